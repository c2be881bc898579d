// The navigation state: a tree of navigator states. Plain data, so it can live in the store.
import type { RouteName } from './routeTree';

export type Params = Readonly<Record<string, unknown>>;

export type Route = {
  readonly key: string;
  readonly routeName: string;
  readonly params?: Params;
  // Present when the route is itself a navigator.
  readonly index?: number;
  readonly routes?: readonly Route[];
};

export type NavigatorState = {
  readonly index: number;
  readonly routes: readonly Route[];
};

export type NavigatorRoute = Route & NavigatorState;

export function isNavigatorRoute(route: Route): route is NavigatorRoute {
  return route.routes !== undefined && route.index !== undefined;
}

// The framework's own actions: plain back (optionally from a route key), navigate by name, and
// restore, which brings back a state the router made before (the browser's forward button).
export const NAVIGATION_BACK = 'Navigation/BACK';
export const NAVIGATION_NAVIGATE = 'Navigation/NAVIGATE';
export const NAVIGATION_RESTORE = 'Navigation/RESTORE';

export type BackAction = { type: typeof NAVIGATION_BACK; key?: string | null };
export type NavigateAction = {
  type: typeof NAVIGATION_NAVIGATE;
  routeName: string;
  params?: Params;
};
export type RestoreAction = { type: typeof NAVIGATION_RESTORE; state: NavigatorState };
export type RouterAction = BackAction | NavigateAction | RestoreAction;

export const back = (key?: string | null): BackAction =>
  key == null ? { type: NAVIGATION_BACK } : { type: NAVIGATION_BACK, key };

export const navigate = (routeName: string, params?: Params): NavigateAction =>
  params === undefined
    ? { type: NAVIGATION_NAVIGATE, routeName }
    : { type: NAVIGATION_NAVIGATE, routeName, params };

export const restore = (state: NavigatorState): RestoreAction => ({
  type: NAVIGATION_RESTORE,
  state,
});

/** The name of the deepest active route, following each navigator's active index. */
export function deepestActiveRouteName(state: NavigatorState | undefined): string | undefined {
  if (state === undefined || state.routes.length === 0) return undefined;
  let route = state.routes[state.index];
  while (route !== undefined && isNavigatorRoute(route) && route.routes.length > 0) {
    route = route.routes[route.index];
  }
  return route?.routeName;
}

/** Depth-first search of the top-level routes for the first route with the given name. */
export function findRouteKey(state: NavigatorState, routeName: RouteName): string | null {
  for (const route of state.routes) {
    if (route.routeName === routeName) return route.key;
    if (route.routes !== undefined) {
      const nested = findRouteKey({ index: route.index ?? 0, routes: route.routes }, routeName);
      if (nested !== null) return nested;
    }
  }
  return null;
}
