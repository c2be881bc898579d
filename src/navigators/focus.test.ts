/*
 * These tests check that a screen counts as focused when it is the one in view, not merely present
 * in the tree. Keys are looked up once in the home state, then tested against states reached from
 * it by further actions, so they rely on the tab routes keeping their keys.
 */
import * as nav from '@/state/navigation/actions';
import { initialNavState, navReducer } from '@/state/navigation/reducer';
import { type NavigatorState, type Route, navigate } from './navigationState';
import { isRouteFocused } from './focus';

const run = (state: NavigatorState, ...actions: { type: string }[]) =>
  actions.reduce(navReducer, state);

/** The key of the first screen route (not a navigator) with the name, depth first. */
function keyOf(state: NavigatorState | Route, routeName: string): string | null {
  for (const route of state.routes ?? []) {
    // A screen route gives its key or false, a navigator gives what its own search finds or null,
    // so any falsy result moves the search on to the next sibling.
    const found = route.routes
      ? keyOf(route, routeName)
      : route.routeName === routeName && route.key;
    if (found) return found;
  }
  return null;
}

describe('isRouteFocused', () => {
  const home = run(initialNavState, nav.showHome());
  const profile = keyOf(home, 'Profile')!;
  const store = keyOf(home, 'Store')!;

  // The two booleans are the expected focus of the profile tab, then of the store tab. Both are
  // false when something covers the tabs.
  it.each<[string, { type: string }[], boolean, boolean]>([
    ['the home tabs open on the store', [], false, true],
    ['the profile tab selected', [navigate('Profile')], true, false],
    [
      'the editor presented over it',
      [
        navigate('Profile'),
        nav.openUpdateProgressImage({ id: '1', date: 0, imageUrl: '', weight: null }),
      ],
      false,
      false,
    ],
    [
      'the editor closed again',
      [
        navigate('Profile'),
        nav.openUpdateProgressImage({ id: '1', date: 0, imageUrl: '', weight: null }),
        nav.goBack(),
      ],
      true,
      false,
    ],
    [
      'the comparison pushed above the tabs',
      [navigate('Profile'), nav.showProgressImageCompare()],
      false,
      false,
    ],
    ['another tab selected', [navigate('Profile'), navigate('Settings')], false, false],
  ])('%s', (_name, actions, profileFocused, storeFocused) => {
    const state = run(home, ...actions);
    expect(isRouteFocused(state, profile)).toBe(profileFocused);
    expect(isRouteFocused(state, store)).toBe(storeFocused);
  });

  it('is false for a key that is not in the tree', () => {
    expect(isRouteFocused(home, 'nowhere')).toBe(false);
  });
});
