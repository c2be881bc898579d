// The browser's back and forward buttons, kept in step with the router. Each entry of the tab's
// history stands for a depth: how many times the router's back could go back from what the
// entry showed. A push or a presented modal adds an entry; the browser's back applies the
// router's back until the entry's depth is reached (a workout closes at once, without the
// confirmation of its close button); forward brings back what the entry showed. A reset
// (log-in, log-out) and a reload start a new history on the current entry: the entries before
// it belong to screens that are gone, so going back to them leaves the app.
import type { BrowserHistory } from '@/platform/browserHistory';
import { type NavigatorState, type RouterAction, back, restore } from './navigationState';
import { routerReduce } from './router';
import { AppNavigator } from './appNavigator';

export type NavigationStore = {
  nav(): NavigatorState;
  dispatch(action: RouterAction): void;
  subscribe(listener: () => void): () => void;
};

/** How many times the router's back changes the state before it can go back no further. */
export function backDepth(state: NavigatorState): number {
  let depth = 0;
  for (let next = routerReduce(AppNavigator, state, back()); next; depth += 1) {
    next = routerReduce(AppNavigator, next, back());
  }
  return depth;
}

// The workout's session ended when its modal closed: forward does not open it again.
const NOT_REOPENED = new Set(['WorkoutNavigatorModal']);

/** Whether forward may bring `earlier` back over `current`. */
export function canReopen(current: NavigatorState, earlier: NavigatorState): boolean {
  const open = new Set(current.routes.map((route) => route.key));
  return earlier.routes.every((route) => !NOT_REOPENED.has(route.routeName) || open.has(route.key));
}

/** The main card stack's first route. Only a reset puts a new one there. */
const baseKey = (state: NavigatorState) => state.routes[0]?.routes?.[0]?.key;

const MARK = 'pelmor';

/** What the app writes on each entry: whose history it is, where in it, and where in the tab. */
type Mark = { readonly history: string; readonly index: number; readonly position: number };

function readMark(state: unknown): Mark | null {
  const mark = (state as Record<string, unknown> | null)?.[MARK] as Partial<Mark> | undefined;
  return typeof mark?.history === 'string' &&
    Number.isInteger(mark.index) &&
    Number.isInteger(mark.position)
    ? (mark as Mark)
    : null;
}

type Entry = { readonly depth: number; readonly state: NavigatorState };

/** Starts following; returns the function that stops it. */
export function followBrowserHistory(history: BrowserHistory, store: NavigationStore): () => void {
  const page = `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  let restarts = 0;
  let id = '';
  let entries: Entry[] = [];
  let at = 0;
  // The position of this history's first entry among the app's entries in the tab.
  let base = 0;
  // A move of the app's own is on its way: its arrival is no press of the user's.
  let moving = false;
  let restartOnArrival = false;
  // The router is following the browser: its changes make no entries.
  let following = false;
  let shown = store.nav();

  const mark = (index: number) => ({ [MARK]: { history: id, index, position: base + index } });

  function restart(state: NavigatorState, position: number) {
    id = `${page}.${++restarts}`;
    base = position;
    entries = [{ depth: backDepth(state), state }];
    at = 0;
    history.replace(mark(0));
  }

  function move(delta: number) {
    moving = true;
    history.go(delta);
  }

  /** Brings the entries in line with what the router shows. */
  function settle(state: NavigatorState) {
    const depth = backDepth(state);
    if (depth > entries[at].depth) {
      entries = [...entries.slice(0, at + 1), { depth, state }];
      at += 1;
      history.push(mark(at));
      return;
    }
    let target = at;
    while (target > 0 && entries[target].depth > depth) target -= 1;
    if (target === at) {
      entries[at] = { depth, state };
      return;
    }
    // The app went back by itself (a close button): the browser goes back with it, and keeps
    // the entries ahead for its forward button.
    move(target - at);
  }

  function onChange() {
    const state = store.nav();
    if (state === shown) return;
    const previous = shown;
    shown = state;
    if (following) return;
    if (baseKey(state) !== baseKey(previous)) {
      if (moving) restartOnArrival = true;
      else restart(state, base + at);
    } else if (!moving) {
      settle(state);
    }
  }

  function follow(action: RouterAction) {
    following = true;
    try {
      store.dispatch(action);
    } finally {
      following = false;
    }
  }

  function goBackTo(index: number) {
    const { depth } = entries[index];
    at = index;
    for (let state = store.nav(); backDepth(state) > depth; state = store.nav()) {
      follow(back());
      if (store.nav() === state) break;
    }
    settle(store.nav());
  }

  function goForwardTo(index: number) {
    const { state } = entries[index];
    if (!canReopen(store.nav(), state)) {
      move(at - index);
      return;
    }
    at = index;
    follow(restore(state));
    settle(store.nav());
  }

  function onMove(entryState: unknown) {
    const found = readMark(entryState);
    const here = base + at;
    if (moving) {
      moving = false;
      if (found?.history === id && !restartOnArrival) {
        at = found.index;
        settle(store.nav());
      } else {
        restartOnArrival = false;
        restart(store.nav(), found?.position ?? here);
      }
      return;
    }
    if (found === null) {
      // An entry the app did not make (a fragment typed into the address): it shows what is shown.
      entries = [...entries.slice(0, at + 1), entries[at]];
      at += 1;
      history.replace(mark(at));
      return;
    }
    if (found.history !== id) {
      if (found.position < here) {
        // Back into screens that are gone: this entry shows what is shown, and the app is left
        // for the page before it, if there is one.
        restart(store.nav(), found.position);
        history.go(-(found.position + 1));
      } else {
        move(here - found.position);
      }
      return;
    }
    if (found.index < at) goBackTo(found.index);
    else if (found.index > at) goForwardTo(found.index);
  }

  restart(shown, readMark(history.current())?.position ?? 0);
  const unsubscribe = store.subscribe(onChange);
  const stopMoves = history.onMove(onMove);
  return () => {
    unsubscribe();
    stopMoves();
  };
}
