// A browser tab's session history in memory, for the history sync: entries made by the page, and
// before them the pages the tab showed earlier. Moves arrive later, as the browser's do; a move
// onto an earlier page leaves the app; a move past either end does nothing.
import type { BrowserHistory } from '@/platform/browserHistory';

const OTHER_PAGE = Symbol('another page');

export class MemoryHistory implements BrowserHistory {
  private entries: unknown[];
  private index: number;
  private listeners = new Set<(state: unknown) => void>();
  /** Set once a move reached a page before the app's. */
  leftApp = false;

  /** `pagesBefore` pages came earlier in the tab; `states` are the app's entries so far. */
  constructor({
    pagesBefore = 0,
    states = [null],
  }: { pagesBefore?: number; states?: unknown[] } = {}) {
    this.entries = [...Array<unknown>(pagesBefore).fill(OTHER_PAGE), ...states];
    this.index = this.entries.length - 1;
  }

  current = () => this.entries[this.index];

  push = (state: unknown) => {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  };

  replace = (state: unknown) => {
    this.entries[this.index] = state;
  };

  go = (delta: number) => {
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    setTimeout(() => this.arrive(target), 0);
  };

  onMove = (listener: (state: unknown) => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The user presses back (or picks an entry `steps` back from the button's list). */
  back = (steps = 1) => this.go(-steps);

  forward = (steps = 1) => this.go(steps);

  /** The user types a fragment into the address: a new entry without state. */
  typeFragment = () => {
    this.push(null);
    this.listeners.forEach((listener) => listener(null));
  };

  /** How many entries the app has made in the tab. */
  get appEntries(): number {
    return this.entries.filter((entry) => entry !== OTHER_PAGE).length;
  }

  /** The current entry's position among the app's entries. */
  get appIndex(): number {
    return this.entries.slice(0, this.index).filter((entry) => entry !== OTHER_PAGE).length;
  }

  private arrive(target: number) {
    this.index = target;
    const state = this.entries[target];
    if (state === OTHER_PAGE) {
      this.leftApp = true;
      return;
    }
    this.listeners.forEach((listener) => listener(state));
  }
}

/** Lets the moves under way arrive (each one may start another). */
export async function settleMoves(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
