// Restyles the status bar whenever an action changes the deepest active route.
import type { Middleware } from '@reduxjs/toolkit';
import { deepestActiveRouteName, type NavigatorState } from '@/navigators/navigationState';
import { statusBar as defaultStatusBar, type StatusBarControl } from '@/platform/statusBar';

const LIGHT_CONTENT_ROUTES = new Set(['WorkoutPreview', 'Landing', 'WorkoutFlow']);
const HIDDEN_ROUTES = new Set(['VideoModal']);

export function createStatusBarUpdator(statusBar: StatusBarControl): Middleware {
  return (api) => (next) => (action) => {
    // A function and not a value, because the reducers run inside `next` and the state must be
    // read on both sides of it.
    const routeName = () =>
      deepestActiveRouteName((api.getState() as { nav?: NavigatorState }).nav);
    const before = routeName();
    const result = next(action);
    const after = routeName();
    // Names are compared, not routes: a second route of the same name on top leaves the bar alone.
    // Both setters run on a change, so leaving `VideoModal` for `Store` also shows the bar again.
    if (after !== before) {
      statusBar.setStyle(
        after !== undefined && LIGHT_CONTENT_ROUTES.has(after) ? 'light-content' : 'default',
      );
      statusBar.setHidden(after !== undefined && HIDDEN_ROUTES.has(after));
    }
    return result;
  };
}

export const statusBarUpdator = createStatusBarUpdator(defaultStatusBar);
