/*
 * These tests check how browser back and forward moves stay in step with the router, at three
 * levels. The depth table checks the count that entries are compared by. The middle group runs a
 * real store, the follower and an in-memory history together, and looks at the resulting screen
 * and entry index. The last group feeds hand-made events to the pure step and compares the exact
 * effects. The middle group waits for pending moves before it checks a screen, because the
 * browser's arrival comes after the dispatch that caused it.
 */
import { combineReducers } from '@reduxjs/toolkit';
import { createStoreWith } from '@/state/appStore';
import * as nav from '@/state/navigation/actions';
import { initialNavState, navReducer } from '@/state/navigation/reducer';
import { MemoryHistory, settleMoves } from '@test/memoryHistory';
import { storeCategory, storeProgramme, workoutPreviewAction } from '@test/navigationFixtures';
import {
  type HistoryEffect,
  type HistoryEvent,
  type HistorySync,
  backDepth,
  startHistorySync,
  stepHistorySync,
} from './browserHistorySync';
import { followBrowserHistory } from './followBrowserHistory';
import {
  type NavigatorState,
  back,
  deepestActiveRouteName,
  navigate,
  restore,
} from './navigationState';

const run = (...actions: { type: string }[]) => actions.reduce(navReducer, initialNavState);

/**
 * Starts one running app on the given history. Passing a history in lets a test put pages before
 * the app, or start a second app on the entries a first one left, as a reload does. The store
 * holds the navigation slice alone, so the screen read below depends on nothing else.
 */
function follow(history = new MemoryHistory()) {
  const store = createStoreWith(combineReducers({ nav: navReducer }));
  let held = false;
  const stop = followBrowserHistory(history, {
    nav: () => store.getState().nav,
    // Read through a function, so a later `hold` counts for moves that arrive after the follower
    // was started.
    isBackHeld: () => held,
    dispatch: store.dispatch,
    subscribe: store.subscribe,
  });
  const screen = () => deepestActiveRouteName(store.getState().nav);
  const dispatch = async (...actions: { type: string }[]) => {
    // The actions run back to back with no wait between them, so the sync sees all these changes
    // before a browser move that one of them started has settled. They also run before the first
    // await, that is, as soon as the helper is called.
    actions.forEach((action) => store.dispatch(action));
    await settleMoves();
  };
  const back = async (steps = 1) => {
    history.back(steps);
    await settleMoves();
  };
  const forward = async () => {
    history.forward();
    await settleMoves();
  };
  /** A busy overlay shows from now on, or no longer. */
  const hold = (now: boolean) => {
    held = now;
  };
  return { history, store, stop, screen, dispatch, back, forward, hold };
}

/**
 * Two steps above the store tab: the owned programme, then the preview. The back depth is 2 here
 * and becomes 3 once the workout itself opens.
 */
const workout = [nav.showHome(), nav.openOwnedProgramme('p', false), workoutPreviewAction()];

describe('back depth', () => {
  it.each<{ name: string; actions: { type: string }[]; depth: number }>([
    { name: 'the launch route', actions: [], depth: 0 },
    { name: 'the landing screen', actions: [nav.showAuth()], depth: 0 },
    { name: 'the log-in screen', actions: [nav.showAuth(), nav.showLogIn()], depth: 1 },
    { name: 'the store tab at its root', actions: [nav.showHome()], depth: 0 },
    {
      name: 'a programme over a category',
      actions: [nav.showHome(), nav.showCategory(storeCategory), nav.showProgramme(storeProgramme)],
      depth: 2,
    },
    {
      name: 'another tab at its root, over a category in the store tab',
      actions: [nav.showHome(), nav.showCategory(storeCategory), navigate('Settings')],
      depth: 0,
    },
    {
      name: 'the comparison above the home tabs',
      actions: [nav.showHome(), nav.showProgressImageCompare()],
      depth: 1,
    },
    {
      name: 'a running workout over its preview',
      actions: [...workout, nav.openWorkout()],
      depth: 3,
    },
  ])('$name: $depth', ({ actions, depth }) => {
    // The count comes from applying the router's back until it yields no further state. A category
    // left open in the store tab therefore adds nothing while the settings tab is selected: the
    // router's back has nothing to undo there, and the depth is 0.
    expect(backDepth(run(...actions))).toBe(depth);
  });
});

describe('browser history', () => {
  it('adds an entry per push and presented modal, and goes back and forward through them', async () => {
    const app = follow();
    await app.dispatch(nav.showHome(), nav.showCategory(storeCategory), nav.openVideo('http://v'));
    // Showing home stays at depth 0 and reuses the launch entry. The category (depth 1) and the
    // video (depth 2) push one entry apiece, which makes three.
    expect(app.history.appEntries).toBe(3);

    await app.back();
    expect(app.screen()).toBe('Category');
    await app.back();
    expect(app.screen()).toBe('Store');
    await app.forward();
    expect(app.screen()).toBe('Category');
    await app.forward();
    expect(app.screen()).toBe('VideoModal');
    // Going forward restores the state kept with an entry and adds none, so the index ends on the
    // third entry again.
    expect(app.history.appIndex).toBe(2);
  });

  it('goes back several entries at once, as picked from the back button’s list', async () => {
    const app = follow();
    await app.dispatch(...workout);
    // The browser lands straight on index 0, whose depth is 0, while the router is still at depth
    // 2. The sync then dispatches the router's back twice, checking the depth after each.
    await app.back(2);
    expect(app.screen()).toBe('Store');
    // The one route left at the top is the main card stack; nothing presented over it remains.
    expect(app.store.getState().nav.routes).toHaveLength(1);
  });

  it('moves the browser back with the app’s own back, keeping the entry ahead for forward', async () => {
    const app = follow();
    await app.dispatch(nav.showHome(), nav.showCategory(storeCategory), nav.goBack());
    // The app's own back drops the depth from 1 to 0, so the sync asks the browser to go back by
    // one instead of pushing. The category's entry stays ahead, which is what lets forward restore
    // it.
    expect(app.history.appIndex).toBe(0);
    await app.forward();
    expect(app.screen()).toBe('Category');
  });

  it('drops the entries ahead once the app goes elsewhere', async () => {
    const app = follow();
    await app.dispatch(nav.showHome(), nav.showCategory(storeCategory));
    await app.back();
    await app.dispatch(nav.showProgressImageCompare());
    // After the back, the index is 0 with the category still ahead. The comparison is deeper than
    // the current entry, so it is pushed at index 1 in the category's place: two entries, not
    // three.
    expect(app.history.appEntries).toBe(2);
    await app.forward();
    expect(app.screen()).toBe('ProgressImageCompare');
  });

  it('closes a running workout on back, and forward does not open it again', async () => {
    const app = follow();
    await app.dispatch(...workout, nav.openWorkout());
    await app.back();
    expect(app.screen()).toBe('WorkoutPreview');
    await app.forward();
    expect(app.screen()).toBe('WorkoutPreview');
    // The workout's entry is index 3. Forward reaches it, but a closed workout may not be
    // reopened, so the sync sends the browser back by one and the index returns to 2.
    expect(app.history.appIndex).toBe(2);
  });

  it('goes back with a finished workout’s close to the screen that opened the programme', async () => {
    const app = follow();
    await app.dispatch(nav.showHome(), nav.showProgramme(storeProgramme));
    await app.dispatch(nav.openOwnedProgramme('p', true), workoutPreviewAction());
    await app.dispatch(nav.openWorkout(), nav.showWorkoutComplete(), nav.closeWorkout());
    expect(app.screen()).toBe('Programme');
    // The close leaves the router at depth 1. The sync walks down its entries to the nearest one
    // no deeper than that, the programme page's at index 1, and takes the browser there in one
    // move.
    expect(app.history.appIndex).toBe(1);
    await app.back();
    expect(app.screen()).toBe('Store');
  });

  it.each([
    { pagesBefore: 0, leftApp: false },
    { pagesBefore: 1, leftApp: true },
  ])(
    'replaces the history at a reset: back after log-in never shows the signed-out screens ($pagesBefore pages before)',
    async ({ pagesBefore, leftApp }) => {
      const app = follow(new MemoryHistory({ pagesBefore }));
      await app.dispatch(nav.showAuth(), nav.showLogIn());
      expect(app.history.appEntries).toBe(2);
      await app.dispatch(nav.showHome());
      // The reset starts a new history on the entry the log-in screen held, replacing its mark, so
      // the count stays at two. The entry before it still carries the old history's mark.
      expect(app.history.appEntries).toBe(2);

      await app.back();
      expect(app.screen()).toBe('Store');
      // Back reaches the old history's entry at position 0. The sync marks it as showing the store
      // and then goes back one more, which leaves the app if there is a page before it and does
      // nothing if there is none.
      expect(app.history.leftApp).toBe(leftApp);
      // The entry ahead belonged to the signed-in history before; it shows nothing new now.
      await app.forward();
      expect(app.screen()).toBe('Store');
    },
  );

  it('restarts over a forced log-out that comes while the browser is moving back', async () => {
    const app = follow();
    await app.dispatch(
      nav.showHome(),
      nav.showCategory(storeCategory),
      nav.showProgramme(storeProgramme),
    );
    // Sent straight to the store without waiting, so the browser's move back is still under way
    // when the log-out follows. The sync can then just note the reset, and starts the new history
    // when the move arrives.
    app.store.dispatch(nav.goBack());
    await app.dispatch(nav.showAuth());
    expect(app.screen()).toBe('Landing');
    await app.back();
    expect(app.screen()).toBe('Landing');
    await app.forward();
    expect(app.screen()).toBe('Landing');
  });

  it('after a reload, treats the entries of the page before as gone', async () => {
    const first = follow();
    await first.dispatch(nav.showHome(), nav.showCategory(storeCategory));
    // Without this, two followers would answer the moves of the same history.
    first.stop();
    // The reloaded page starts again at the launch route, on the same entry.
    const reloaded = follow(first.history);
    await reloaded.dispatch(nav.showHome());
    // The reloaded app started at position 1, on the entry the category had. Position 0 still
    // carries the first page's mark, so reaching it must not be taken for a step within the new
    // history.
    await reloaded.back();
    expect(reloaded.screen()).toBe('Store');
    await reloaded.dispatch(nav.showCategory(storeCategory));
    await reloaded.back();
    expect(reloaded.screen()).toBe('Store');
  });

  it('takes an entry it did not make (a typed fragment) as showing the current screen', async () => {
    const app = follow();
    await app.dispatch(nav.showHome(), nav.showCategory(storeCategory));
    app.history.typeFragment();
    // The typed entry was marked as a third one showing the category, at the same depth as the
    // entry before it. This first back thus finds the router already at the right depth and
    // changes no screen; the second goes to the store.
    await app.back();
    expect(app.screen()).toBe('Category');
    await app.back();
    expect(app.screen()).toBe('Store');
  });

  it('undoes a move while a busy overlay shows, and follows the next one after it', async () => {
    const app = follow();
    await app.dispatch(nav.showAuth(), nav.showLogIn());
    app.hold(true);
    await app.back();
    expect(app.screen()).toBe('LogIn');
    // Back arrived at index 0 and the sync answered with a move forward by one, so the browser is
    // on the log-in entry again although nothing was dispatched.
    expect(app.history.appIndex).toBe(1);
    // The work under way ends in a reset, which starts the new history on the entry restored.
    await app.dispatch(nav.showHome());
    app.hold(false);
    // The reset replaced the mark on the restored entry at index 1. Had the move not been undone,
    // the new history would have started on index 0.
    expect(app.history.appEntries).toBe(2);
    await app.back();
    expect(app.screen()).toBe('Store');

    await app.dispatch(nav.showCategory(storeCategory));
    await app.back();
    app.hold(true);
    await app.forward();
    // The forward move is undone in the same way. The category's entry is kept, so the same press
    // works once the overlay is gone.
    expect(app.screen()).toBe('Store');
    app.hold(false);
    await app.forward();
    expect(app.screen()).toBe('Category');
  });

  it('stops following when stopped', async () => {
    const app = follow();
    app.stop();
    await app.dispatch(nav.showHome(), nav.showCategory(storeCategory));
    // The single entry is the one marked at the start; the category shown after the stop is not
    // pushed.
    expect(app.history.appEntries).toBe(1);
  });
});

describe('the history step', () => {
  // The states have back depths of 0 for home, 1 for the category and 2 for the programme. They
  // are built once and shared by the cases, because the step compares navigation states by
  // identity to tell whether something changed.
  const home = run(nav.showHome());
  const category = navReducer(home, nav.showCategory(storeCategory));
  const programme = navReducer(category, nav.showProgramme(storeProgramme));
  const backHome = navReducer(category, nav.goBack());
  const landing = run(nav.showAuth());
  const preview = [nav.openOwnedProgramme('p', false), workoutPreviewAction()].reduce(
    navReducer,
    home,
  );
  const running = navReducer(preview, nav.openWorkout());
  const closedWorkout = navReducer(running, back());
  // The router's back from the programme page, once and twice.
  const oneBack = navReducer(programme, back());
  const twoBack = navReducer(oneBack, back());

  // Written out by hand rather than taken from the sync, so the cases also fix the shape of what
  // is stored in the browser. `index` counts within one history and `position` among the app's
  // entries in the tab: a history that starts at position 2 has its index 1 at position 3.
  const entry = (history: string, index: number, position: number) => ({
    pelmor: { history, index, position },
  });
  const changed = (state: NavigatorState): HistoryEvent => ({ type: 'changed', nav: state });
  // `state` is what the app shows when the browser arrives, which can differ from what the entry
  // reached had shown.
  const moved = (to: unknown, state: NavigatorState, held = false): HistoryEvent => ({
    type: 'moved',
    entry: to,
    nav: state,
    held,
  });
  const followed = (state: NavigatorState): HistoryEvent => ({ type: 'followed', nav: state });

  /** Started on page `p` showing the first state, then each of the others shown in turn. */
  function given(startEntry: unknown, [first, ...later]: NavigatorState[]): HistorySync {
    // Starting counts as the first restart, so the marks read `p.1` in the cases below, and a
    // reset or a step into an earlier history gives `p.2`. The effects of the start are dropped
    // here, as are those of the changes that follow.
    let [sync] = startHistorySync('p', first, startEntry);
    // Each state in these cases is deeper than the one before, so each is pushed and its place in
    // the list is its entry's index.
    for (const state of later) [sync] = stepHistorySync(sync, changed(state));
    return sync;
  }

  // Each case pairs an event with the full list of effects expected from it, in order; an empty
  // list means that nothing may be done. Positions explain the deltas: from an old entry at
  // position 2 back to one at position 1, the sync replaces that entry and goes back by 1 + 1 = 2,
  // past the app's first entry at position 0. An old entry ahead at position 3, reached from
  // position 1, gives 1 - 3 = -2.
  it.each<{
    name: string;
    startEntry?: unknown;
    shown: NavigatorState[];
    events: [HistoryEvent, HistoryEffect[]][];
  }>([
    {
      name: 'a push is marked with its place in the tab, after the pages of an earlier history',
      startEntry: entry('old.1', 1, 2),
      shown: [home],
      events: [[changed(category), [{ type: 'push', state: entry('p.1', 1, 3) }]]],
    },
    {
      name: 'the app’s own back takes the browser back, and its arrival is no press of the user’s',
      shown: [home, category],
      events: [
        [changed(backHome), [{ type: 'go', delta: -1 }]],
        [changed(programme), []],
        [moved(entry('p.1', 0, 0), programme), [{ type: 'push', state: entry('p.1', 1, 1) }]],
      ],
    },
    {
      name: 'a reset while the browser moves starts a new history once it arrives',
      shown: [home, category],
      events: [
        [changed(backHome), [{ type: 'go', delta: -1 }]],
        [changed(landing), []],
        [moved(entry('p.1', 0, 0), landing), [{ type: 'replace', state: entry('p.2', 0, 0) }]],
      ],
    },
    {
      name: 'the user’s back follows one router back at a time, making no entries meanwhile',
      shown: [home, category, programme],
      events: [
        [moved(entry('p.1', 0, 0), programme), [{ type: 'dispatch', action: back() }]],
        [changed(oneBack), []],
        [followed(oneBack), [{ type: 'dispatch', action: back() }]],
        [changed(twoBack), []],
        [followed(twoBack), []],
        [
          changed(navReducer(twoBack, nav.showCategory(storeCategory))),
          [{ type: 'push', state: entry('p.1', 1, 1) }],
        ],
      ],
    },
    {
      name: 'a back that changes nothing ends the following instead of repeating',
      shown: [home, category],
      events: [
        [moved(entry('p.1', 0, 0), category), [{ type: 'dispatch', action: back() }]],
        [followed(category), [{ type: 'push', state: entry('p.1', 1, 1) }]],
      ],
    },
    {
      name: 'forward restores what the entry showed',
      shown: [home, category],
      events: [
        [changed(backHome), [{ type: 'go', delta: -1 }]],
        [moved(entry('p.1', 0, 0), backHome), []],
        [moved(entry('p.1', 1, 1), backHome), [{ type: 'dispatch', action: restore(category) }]],
        [followed(category), []],
      ],
    },
    {
      name: 'forward onto a closed workout sends the browser back where it was',
      shown: [home, preview, running],
      events: [
        [moved(entry('p.1', 1, 1), running), [{ type: 'dispatch', action: back() }]],
        [changed(closedWorkout), []],
        [followed(closedWorkout), []],
        [moved(entry('p.1', 2, 2), closedWorkout), [{ type: 'go', delta: -1 }]],
      ],
    },
    {
      name: 'a move while a busy overlay shows is undone, and its return is no press',
      shown: [home, category, programme],
      events: [
        [moved(entry('p.1', 0, 0), programme, true), [{ type: 'go', delta: 2 }]],
        [moved(entry('p.1', 2, 2), programme), []],
        [moved(entry('p.1', 1, 1), programme, true), [{ type: 'go', delta: 1 }]],
        [moved(entry('p.1', 2, 2), programme, true), []],
      ],
    },
    {
      name: 'a move into an earlier history while a busy overlay shows is undone too',
      startEntry: entry('old.1', 2, 2),
      shown: [home],
      events: [[moved(entry('old.1', 1, 1), home, true), [{ type: 'go', delta: 1 }]]],
    },
    {
      name: 'an entry the app did not make shows what is shown, and is marked so',
      shown: [home, category],
      events: [[moved(null, category), [{ type: 'replace', state: entry('p.1', 2, 2) }]]],
    },
    {
      name: 'an earlier history’s entry ahead sends the browser back where it was',
      startEntry: entry('old.1', 0, 1),
      shown: [home],
      events: [[moved(entry('old.1', 2, 3), home), [{ type: 'go', delta: -2 }]]],
    },
    {
      name: 'an earlier history’s entry behind leaves the app for the page before it',
      startEntry: entry('old.1', 2, 2),
      shown: [home],
      events: [
        [
          moved(entry('old.1', 1, 1), home),
          [
            { type: 'replace', state: entry('p.2', 0, 1) },
            { type: 'go', delta: -2 },
          ],
        ],
      ],
    },
  ])('$name', ({ startEntry = null, shown, events }) => {
    let sync = given(startEntry, shown);
    for (const [event, effects] of events) {
      // The sync returned by one event is the input of the next, so the order of a case's events
      // matters: an arrival is read as the app's own move just because an earlier step asked for
      // it.
      const [next, done] = stepHistorySync(sync, event);
      expect(done).toEqual(effects);
      sync = next;
    }
  });
});
