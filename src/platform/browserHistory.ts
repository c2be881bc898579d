// The browser's session history (back and forward buttons). Phones have none: there the system
// back button is the only way back.

/** The entries of one browser tab. Every entry keeps the address it was made with. */
export type BrowserHistory = {
  /** What the current entry carries. */
  current(): unknown;
  /** Adds an entry after the current one (dropping those ahead of it) and moves to it. */
  push(state: unknown): void;
  /** Changes what the current entry carries. */
  replace(state: unknown): void;
  /** Moves by `delta` entries, as the back and forward buttons do; `onMove` follows. */
  go(delta: number): void;
  /** Called with the entry's state each time the browser has moved to another entry. */
  onMove(listener: (state: unknown) => void): () => void;
};

export const browserHistory: BrowserHistory | null = null;
