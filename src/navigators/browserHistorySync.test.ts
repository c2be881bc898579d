import { combineReducers } from '@reduxjs/toolkit';
import { createStoreWith } from '@/state/appStore';
import * as nav from '@/state/navigation/actions';
import { initialNavState, navReducer } from '@/state/navigation/reducer';
import { MemoryHistory, settleMoves } from '@test/memoryHistory';
import { storeCategory, storeProgramme, workoutPreviewAction } from '@test/navigationFixtures';
import { backDepth, followBrowserHistory } from './browserHistorySync';
import { deepestActiveRouteName, navigate } from './navigationState';

const run = (...actions: { type: string }[]) => actions.reduce(navReducer, initialNavState);

function follow(history = new MemoryHistory()) {
  const store = createStoreWith(combineReducers({ nav: navReducer }));
  const stop = followBrowserHistory(history, {
    nav: () => store.getState().nav,
    dispatch: store.dispatch,
    subscribe: store.subscribe,
  });
  const screen = () => deepestActiveRouteName(store.getState().nav);
  const dispatch = async (...actions: { type: string }[]) => {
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
  return { history, store, stop, screen, dispatch, back, forward };
}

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
    expect(backDepth(run(...actions))).toBe(depth);
  });
});

describe('browser history', () => {
  it('adds an entry per push and presented modal, and goes back and forward through them', async () => {
    const app = follow();
    await app.dispatch(nav.showHome(), nav.showCategory(storeCategory), nav.openVideo('http://v'));
    expect(app.history.appEntries).toBe(3);

    await app.back();
    expect(app.screen()).toBe('Category');
    await app.back();
    expect(app.screen()).toBe('Store');
    await app.forward();
    expect(app.screen()).toBe('Category');
    await app.forward();
    expect(app.screen()).toBe('VideoModal');
    expect(app.history.appIndex).toBe(2);
  });

  it('goes back several entries at once, as picked from the back button’s list', async () => {
    const app = follow();
    await app.dispatch(...workout);
    await app.back(2);
    expect(app.screen()).toBe('Store');
    expect(app.store.getState().nav.routes).toHaveLength(1);
  });

  it('moves the browser back with the app’s own back, keeping the entry ahead for forward', async () => {
    const app = follow();
    await app.dispatch(nav.showHome(), nav.showCategory(storeCategory), nav.goBack());
    expect(app.history.appIndex).toBe(0);
    await app.forward();
    expect(app.screen()).toBe('Category');
  });

  it('drops the entries ahead once the app goes elsewhere', async () => {
    const app = follow();
    await app.dispatch(nav.showHome(), nav.showCategory(storeCategory));
    await app.back();
    await app.dispatch(nav.showProgressImageCompare());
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
    expect(app.history.appIndex).toBe(2);
  });

  it('goes back with a finished workout’s close to the screen that opened the programme', async () => {
    const app = follow();
    await app.dispatch(nav.showHome(), nav.showProgramme(storeProgramme));
    await app.dispatch(nav.openOwnedProgramme('p', true), workoutPreviewAction());
    await app.dispatch(nav.openWorkout(), nav.showWorkoutComplete(), nav.closeWorkout());
    expect(app.screen()).toBe('Programme');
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
      expect(app.history.appEntries).toBe(2);

      await app.back();
      expect(app.screen()).toBe('Store');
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
    first.stop();
    // The reloaded page starts again at the launch route, on the same entry.
    const reloaded = follow(first.history);
    await reloaded.dispatch(nav.showHome());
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
    await app.back();
    expect(app.screen()).toBe('Category');
    await app.back();
    expect(app.screen()).toBe('Store');
  });

  it('stops following when stopped', async () => {
    const app = follow();
    app.stop();
    await app.dispatch(nav.showHome(), nav.showCategory(storeCategory));
    expect(app.history.appEntries).toBe(1);
  });
});
