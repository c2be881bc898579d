/*
 * Checks when the system back button stays inside the app and what a back then does to the
 * navigation state. Each case plays actions through the real reducer from the initial state. The
 * result goes to the back rule, or through the reducer again with a plain back.
 */
import { navigate } from './navigationState';
import { isBackHandledInApp } from './hardwareBack';
import * as nav from '@/state/navigation/actions';
import { storeCategory, workoutPreviewAction } from '@test/navigationFixtures';
import { initialNavState, navReducer } from '@/state/navigation/reducer';

const run = (...actions: { type: string }[]) => actions.reduce(navReducer, initialNavState);
const preview = workoutPreviewAction();

describe('hardware back rule', () => {
  // Store at its root gives index 0, so not handled; a pushed category makes it 1. Landing counts
  // as handled because a plain screen has no index, and undefined is not 0.
  it.each<[string, { type: string }[], boolean]>([
    ['home tabs, selected tab at its root', [nav.showHome()], false],
    ['another tab at its root', [nav.showHome(), navigate('Settings')], false],
    ['a category pushed in the store tab', [nav.showHome(), nav.showCategory(storeCategory)], true],
    ['the landing screen', [nav.showAuth()], true],
    ['the log-in screen', [nav.showAuth(), nav.showLogIn()], true],
    ['the owned-programme modal', [nav.showHome(), nav.openOwnedProgramme('p', true)], true],
    [
      'a running workout',
      [nav.showHome(), nav.openOwnedProgramme('p', true), nav.openWorkout()],
      true,
    ],
    ['the comparison above the home tabs', [nav.showHome(), nav.showProgressImageCompare()], false],
    ['only the launch route', [], false],
  ])('%s: handled %s', (_name, actions, handled) => {
    expect(isBackHandledInApp(run(...actions))).toBe(handled);
  });

  it('returns from the log-in screen to the landing screen, and stays there', () => {
    const landing = run(nav.showAuth());
    const back = navReducer(run(nav.showAuth(), nav.showLogIn()), nav.goBack());
    // Route keys end in a counter shared by all runs, so the numbers are stripped before
    // comparing.
    expect(JSON.stringify(back).replace(/-\d+/g, '')).toBe(
      JSON.stringify(landing).replace(/-\d+/g, ''),
    );
    // At the root a back must return the very same state object.
    expect(navReducer(landing, nav.goBack())).toBe(landing);
  });

  it('leaves the preview first, then dismisses the owned-programme modal', () => {
    let state = run(nav.showHome(), nav.openOwnedProgramme('p', true), preview);
    expect(isBackHandledInApp(state)).toBe(true);
    state = navReducer(state, nav.goBack());
    // The first back pops inside the modal, so both top-level routes remain.
    expect(state.routes).toHaveLength(2);
    expect(isBackHandledInApp(state)).toBe(true);
    state = navReducer(state, nav.goBack());
    expect(state.routes).toHaveLength(1);
    expect(isBackHandledInApp(state)).toBe(false);
  });

  it('dismisses the workout modal at once, without asking', () => {
    const workout = run(nav.showHome(), nav.openOwnedProgramme('p', true), nav.openWorkout());
    // The workout's own stack is at its root, so one back drops the whole modal.
    expect(navReducer(workout, nav.goBack()).routes.map((r) => r.routeName)).toEqual([
      'AppNavigator',
      'OwnedProgrammeNavigatorModal',
    ]);
  });
});
