import { AppNavigator } from './appNavigator';
import { navigateTo, type RouteParams } from './routeParams';
import type { NavigatorDef } from './router';
import type { ScreenName } from './routeTree';
import { screens } from './screens';

/** Every screen that some route of the built tree draws, modal forms included. */
function drawnScreens(def: NavigatorDef): string[] {
  return def.routes.flatMap((route) =>
    route.navigator ? drawnScreens(route.navigator) : [route.screen],
  );
}

// Checked by tsc: the params map names exactly the tree's screens.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const paramsNameTheScreens: Same<keyof RouteParams, ScreenName> = true;

describe('the route table', () => {
  it('draws every screen of the screen table from the route tree, and no other', () => {
    expect(paramsNameTheScreens).toBe(true);
    expect([...new Set(drawnScreens(AppNavigator))].sort()).toEqual(Object.keys(screens).sort());
  });

  it('names routes by the tree’s names only, with the params their screen takes', () => {
    // @ts-expect-error a route the tree does not hold
    navigateTo('ChangePaswordModal');
    // @ts-expect-error the video's address is missing
    navigateTo('VideoModal');
    expect(navigateTo('VideoModal', { videoUrl: 'v' })).toEqual({
      type: 'Navigation/NAVIGATE',
      routeName: 'VideoModal',
      params: { videoUrl: 'v' },
    });
    expect(navigateTo('ChangePasswordModal')).toEqual({
      type: 'Navigation/NAVIGATE',
      routeName: 'ChangePasswordModal',
    });
  });
});
