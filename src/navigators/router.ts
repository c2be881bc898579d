// A pure router over a static route tree: how navigate and back actions change a navigator state.
import type { RouteName, RouteOptions, ScreenName } from './routeTree';
import {
  type NavigatorState,
  type Route,
  type Params,
  type RouterAction,
  NAVIGATION_BACK,
  NAVIGATION_NAVIGATE,
  NAVIGATION_RESTORE,
  isNavigatorRoute,
} from './navigationState';
import { sameParams } from './sameParams';

export type NavigatorKind = 'card' | 'modal' | 'tabs';

/** A route of a built navigator: it draws a screen, or holds a navigator of its own. */
export type RouteDef = {
  readonly name: RouteName;
  readonly options?: RouteOptions;
} & (
  | { readonly screen: ScreenName; readonly navigator?: undefined }
  | { readonly navigator: NavigatorDef; readonly screen?: undefined }
);

export type NavigatorDef = {
  readonly kind: NavigatorKind;
  readonly routes: readonly RouteDef[];
};

let nextKey = 0;
const freshKey = (routeName: string) => `${routeName}-${++nextKey}`;

/** A route for `def` as it first appears: a navigator route starts at its own initial route. */
export function initialRoute(def: RouteDef, params?: Params): Route {
  const base = { key: freshKey(def.name), routeName: def.name, ...(params && { params }) };
  return def.navigator ? { ...base, ...initialState(def.navigator, params) } : base;
}

/** Stacks start at their first route (which receives the params); tabs start with every tab. */
export function initialState(def: NavigatorDef, params?: Params): NavigatorState {
  if (def.kind === 'tabs') {
    return { index: 0, routes: def.routes.map((route) => initialRoute(route)) };
  }
  return { index: 0, routes: [initialRoute(def.routes[0], params)] };
}

function childDef(def: NavigatorDef, routeName: string): NavigatorDef | undefined {
  return def.routes.find((route) => route.name === routeName)?.navigator;
}

function replaceRoute(
  state: NavigatorState,
  at: number,
  child: NavigatorState,
  index = state.index,
): NavigatorState {
  const routes = state.routes.slice();
  routes[at] = { ...routes[at], index: child.index, routes: child.routes };
  return { ...state, index, routes };
}

/** Offers a navigate to the deepest active navigator first, then outwards. Null: not handled. */
function navigateIn(
  def: NavigatorDef,
  state: NavigatorState,
  routeName: string,
  params: Params | undefined,
): NavigatorState | null {
  const active = state.routes[state.index];
  const activeDef = active && childDef(def, active.routeName);
  if (activeDef && isNavigatorRoute(active)) {
    const handled = navigateIn(activeDef, active, routeName, params);
    if (handled === active) return state;
    if (handled) return replaceRoute(state, state.index, handled);
  }

  if (def.kind === 'tabs') {
    const tab = state.routes.findIndex((route) => route.routeName === routeName);
    if (tab !== -1) return tab === state.index ? state : { ...state, index: tab };
    for (let i = 0; i < state.routes.length; i++) {
      const route = state.routes[i];
      const tabDef = childDef(def, route.routeName);
      if (i === state.index || !tabDef || !isNavigatorRoute(route)) continue;
      const handled = navigateIn(tabDef, route, routeName, params);
      if (handled) return replaceRoute(state, i, handled, i);
    }
    return null;
  }

  const target = def.routes.find((route) => route.name === routeName);
  if (!target) return null;
  // A second press of what opened the top route (a double tap, a press before the new screen
  // has slid in) is taken once: the stack already shows it.
  if (active?.routeName === routeName && sameParams(active.params, params)) return state;
  const routes = [...state.routes, initialRoute(target, params)];
  return { index: routes.length - 1, routes };
}

function popTo(state: NavigatorState, at: number): NavigatorState {
  return { index: at - 1, routes: state.routes.slice(0, at) };
}

/** Back without a key: the deepest active stack that can pop does; stacks at their root pass. */
function backIn(def: NavigatorDef, state: NavigatorState): NavigatorState | null {
  const active = state.routes[state.index];
  const activeDef = active && childDef(def, active.routeName);
  if (activeDef && isNavigatorRoute(active)) {
    const handled = backIn(activeDef, active);
    if (handled) return replaceRoute(state, state.index, handled);
  }
  if (def.kind !== 'tabs' && state.index > 0) return popTo(state, state.index);
  return null;
}

/** Back from a key: the stack holding that route drops it and everything after it. */
function backFromKey(def: NavigatorDef, state: NavigatorState, key: string): NavigatorState | null {
  const at = state.routes.findIndex((route) => route.key === key);
  if (at !== -1) return def.kind !== 'tabs' && at > 0 ? popTo(state, at) : null;
  for (let i = 0; i < state.routes.length; i++) {
    const route = state.routes[i];
    const nestedDef = childDef(def, route.routeName);
    if (!nestedDef || !isNavigatorRoute(route)) continue;
    const handled = backFromKey(nestedDef, route, key);
    if (handled) return replaceRoute(state, i, handled);
  }
  return null;
}

/** The route tree's own reducer. Returns null when the action changes nothing. */
export function routerReduce(
  def: NavigatorDef,
  state: NavigatorState,
  action: RouterAction | { type: string },
): NavigatorState | null {
  switch (action.type) {
    case NAVIGATION_NAVIGATE: {
      const { routeName, params } = action as Extract<
        RouterAction,
        { type: 'Navigation/NAVIGATE' }
      >;
      return navigateIn(def, state, routeName, params);
    }
    case NAVIGATION_BACK: {
      const { key } = action as Extract<RouterAction, { type: 'Navigation/BACK' }>;
      return key == null ? backIn(def, state) : backFromKey(def, state, key);
    }
    case NAVIGATION_RESTORE:
      return (action as Extract<RouterAction, { type: 'Navigation/RESTORE' }>).state;
    default:
      return null;
  }
}

/**
 * Two levels: a card stack over the routes, and around it a modal stack whose first route is
 * that card stack (under `name`), followed by every route again with `Modal` appended.
 */
export function createModalStack(name: RouteName, routes: readonly RouteDef[]): NavigatorDef {
  return {
    kind: 'modal',
    routes: [
      { name, navigator: { kind: 'card', routes } },
      // The route tree's names include each of these (see RouteName).
      ...routes.map((route) => ({ ...route, name: `${route.name}Modal` as RouteName })),
    ],
  };
}
