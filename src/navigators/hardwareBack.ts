// Whether the system back button is handled inside the app (by a plain back) or leaves it.
import { type NavigatorState, isNavigatorRoute } from './navigationState';

export function isBackHandledInApp(nav: NavigatorState): boolean {
  // A full-screen modal is open: the deepest stack pops first, then the modal goes.
  if (nav.routes.length > 1) return true;

  // The home tabs or the authentication stack, then the selected tab or the auth card stack.
  const main = nav.routes[0];
  const first = main?.routes?.[0];
  if (first === undefined || !isNavigatorRoute(first)) {
    // Only the launch route is shown yet: nothing to go back to, so let the system decide.
    return false;
  }
  const child = first.routes[first.index];
  if (child === undefined) return false;
  const index = isNavigatorRoute(child) ? child.routes[child.index]?.index : child.index;
  return index !== 0;
}
