// The browser's back and forward buttons, kept in step with the router. Each entry of the tab's
// history stands for a depth: how many times the router's back could go back from what the
// entry showed. A push or a presented modal adds an entry; the browser's back applies the
// router's back until the entry's depth is reached (a workout closes at once, without the
// confirmation of its close button); forward brings back what the entry showed. While a busy
// overlay shows, a move is undone and the app stays as it is. A reset
// (log-in, log-out) and a reload start a new history on the current entry: the entries before
// it belong to screens that are gone, so going back to them leaves the app.
//
// The rules are one pure step from what the sync knows and what happened to what it knows next
// and what to do; followBrowserHistory.ts does it.
import { AppNavigator } from './appNavigator';
import { type NavigatorState, type RouterAction, back, restore } from './navigationState';
import { routerReduce } from './router';
import type { RouteName } from './routeTree';

/** How many times the router's back changes the state before it can go back no further. */
export function backDepth(state: NavigatorState): number {
  let depth = 0;
  for (let next = routerReduce(AppNavigator, state, back()); next; depth += 1) {
    next = routerReduce(AppNavigator, next, back());
  }
  return depth;
}

// The workout's session ended when its modal closed: forward does not open it again.
const NOT_REOPENED: ReadonlySet<string> = new Set<RouteName>(['WorkoutNavigatorModal']);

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

/** What an entry of the app's carries. */
export type EntryState = { readonly [MARK]: Mark };

function readMark(state: unknown): Mark | null {
  const mark = (state as Record<string, unknown> | null)?.[MARK] as Partial<Mark> | undefined;
  return typeof mark?.history === 'string' &&
    Number.isInteger(mark.index) &&
    Number.isInteger(mark.position)
    ? (mark as Mark)
    : null;
}

type Entry = { readonly depth: number; readonly state: NavigatorState };

/** Router actions the sync dispatches to follow the browser, and what it does after each. */
type Following =
  // Back until `depth`, unless the last back changed nothing (`from` is what it started at).
  | { readonly kind: 'back'; readonly depth: number; readonly from: NavigatorState }
  | { readonly kind: 'restore' };

export type HistorySync = {
  /** This page's own, so that a reload's histories are told from this one's. */
  readonly page: string;
  /** How many histories this page has started; the current one is named by the count. */
  readonly restarts: number;
  readonly entries: readonly Entry[];
  readonly at: number;
  /** The position of this history's first entry among the app's entries in the tab. */
  readonly base: number;
  /**
   * A move of the app's own is on its way, so its arrival is no press of the user's; `reset`
   * when a reset came meanwhile, which starts a new history on arrival.
   */
  readonly moving: { readonly reset: boolean } | null;
  /** The router is following the browser: its changes make no entries. */
  readonly following: Following | null;
  /** The navigation state last seen. */
  readonly shown: NavigatorState;
};

export type HistoryEvent =
  /** The navigation state changed (or may have). */
  | { readonly type: 'changed'; readonly nav: NavigatorState }
  /**
   * The browser moved to another entry, which carries `entry`; `held` while the app takes no
   * way back (a busy overlay shows).
   */
  | {
      readonly type: 'moved';
      readonly entry: unknown;
      readonly nav: NavigatorState;
      readonly held: boolean;
    }
  /** A `dispatch` effect has been dispatched. */
  | { readonly type: 'followed'; readonly nav: NavigatorState };

/** What the browser history and the store are to do, in order. */
export type HistoryEffect =
  | { readonly type: 'push'; readonly state: EntryState }
  | { readonly type: 'replace'; readonly state: EntryState }
  | { readonly type: 'go'; readonly delta: number }
  /** Always an effect list's last; answered by a `followed` event. */
  | { readonly type: 'dispatch'; readonly action: RouterAction };

export type HistoryStep = readonly [HistorySync, readonly HistoryEffect[]];

const historyId = (sync: HistorySync) => `${sync.page}.${sync.restarts}`;

const mark = (sync: HistorySync, index: number): EntryState => ({
  [MARK]: { history: historyId(sync), index, position: sync.base + index },
});

const stay = (sync: HistorySync): HistoryStep => [sync, []];

/** A new history of one entry, showing `nav`, at `position` among the app's entries. */
function restart(sync: HistorySync, nav: NavigatorState, position: number): HistoryStep {
  const next: HistorySync = {
    ...sync,
    restarts: sync.restarts + 1,
    base: position,
    entries: [{ depth: backDepth(nav), state: nav }],
    at: 0,
  };
  return [next, [{ type: 'replace', state: mark(next, 0) }]];
}

function move(sync: HistorySync, delta: number): HistoryStep {
  return [{ ...sync, moving: { reset: false } }, [{ type: 'go', delta }]];
}

/** Brings the entries in line with what the router shows. */
function settle(sync: HistorySync, nav: NavigatorState): HistoryStep {
  const { entries, at } = sync;
  const depth = backDepth(nav);
  if (depth > entries[at].depth) {
    const next = {
      ...sync,
      entries: [...entries.slice(0, at + 1), { depth, state: nav }],
      at: at + 1,
    };
    return [next, [{ type: 'push', state: mark(next, at + 1) }]];
  }
  let target = at;
  while (target > 0 && entries[target].depth > depth) target -= 1;
  if (target === at) {
    return stay({
      ...sync,
      entries: [...entries.slice(0, at), { depth, state: nav }, ...entries.slice(at + 1)],
    });
  }
  // The app went back by itself (a close button): the browser goes back with it, and keeps the
  // entries ahead for its forward button.
  return move(sync, target - at);
}

/** Dispatches the router's back while it goes back further than `depth`. */
function backTo(sync: HistorySync, depth: number, nav: NavigatorState): HistoryStep {
  if (backDepth(nav) <= depth) return settle(sync, nav);
  return [
    { ...sync, following: { kind: 'back', depth, from: nav } },
    [{ type: 'dispatch', action: back() }],
  ];
}

function forwardTo(sync: HistorySync, index: number, nav: NavigatorState): HistoryStep {
  const { state } = sync.entries[index];
  if (!canReopen(nav, state)) return move(sync, sync.at - index);
  return [
    { ...sync, at: index, following: { kind: 'restore' } },
    [{ type: 'dispatch', action: restore(state) }],
  ];
}

function changed(sync: HistorySync, nav: NavigatorState): HistoryStep {
  if (nav === sync.shown) return stay(sync);
  const next = { ...sync, shown: nav };
  if (sync.following) return stay(next);
  if (baseKey(nav) !== baseKey(sync.shown)) {
    return sync.moving
      ? stay({ ...next, moving: { reset: true } })
      : restart(next, nav, sync.base + sync.at);
  }
  return sync.moving ? stay(next) : settle(next, nav);
}

function moved(sync: HistorySync, entry: unknown, nav: NavigatorState, held: boolean): HistoryStep {
  const found = readMark(entry);
  const here = sync.base + sync.at;
  if (sync.moving) {
    const arrived = { ...sync, moving: null };
    if (found?.history === historyId(sync) && !sync.moving.reset) {
      return settle({ ...arrived, at: found.index }, nav);
    }
    return restart(arrived, nav, found?.position ?? here);
  }
  if (found === null) {
    // An entry the app did not make (a fragment typed into the address): it shows what is shown.
    const at = sync.at + 1;
    const next = { ...sync, entries: [...sync.entries.slice(0, at), sync.entries[sync.at]], at };
    return [next, [{ type: 'replace', state: mark(next, at) }]];
  }
  // Nothing moves meanwhile: the browser goes back to the entry it left, and the app stays.
  if (held) return found.position === here ? stay(sync) : move(sync, here - found.position);
  if (found.history !== historyId(sync)) {
    if (found.position >= here) return move(sync, here - found.position);
    // Back into screens that are gone: this entry shows what is shown, and the app is left for
    // the page before it, if there is one.
    const [next, effects] = restart(sync, nav, found.position);
    return [next, [...effects, { type: 'go', delta: -(found.position + 1) }]];
  }
  if (found.index < sync.at)
    return backTo({ ...sync, at: found.index }, sync.entries[found.index].depth, nav);
  if (found.index > sync.at) return forwardTo(sync, found.index, nav);
  return stay(sync);
}

function followed(sync: HistorySync, nav: NavigatorState): HistoryStep {
  const { following } = sync;
  if (!following) return stay(sync);
  const next = { ...sync, following: null };
  return following.kind === 'back' && nav !== following.from
    ? backTo(next, following.depth, nav)
    : settle(next, nav);
}

/** The sync as it starts on `page`, showing `nav`, on a browser entry that carries `entry`. */
export function startHistorySync(page: string, nav: NavigatorState, entry: unknown): HistoryStep {
  const blank: HistorySync = {
    page,
    restarts: 0,
    entries: [],
    at: 0,
    base: 0,
    moving: null,
    following: null,
    shown: nav,
  };
  return restart(blank, nav, readMark(entry)?.position ?? 0);
}

/** What the sync knows after `event`, and what is to be done about it. */
export function stepHistorySync(sync: HistorySync, event: HistoryEvent): HistoryStep {
  switch (event.type) {
    case 'changed':
      return changed(sync, event.nav);
    case 'moved':
      return moved(sync, event.entry, event.nav, event.held);
    case 'followed':
      return followed(sync, event.nav);
  }
}
