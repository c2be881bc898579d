// The `nav` slice: each navigation action becomes a navigate, back or reset on the route tree.
import { AppNavigator, mainRoutes } from '@/navigators/appNavigator';
import { initialRoute, initialState, routerReduce } from '@/navigators/router';
import { type NavigatorState, back, findRouteKey, navigate } from '@/navigators/navigationState';
import * as types from './actionTypes';
import type { NavigationAction, OpenAction } from './actions';
import { type OpenType, isOpenType, opens, resets } from './landings';

export type NavState = NavigatorState;

export const initialNavState: NavState = initialState(AppNavigator);

/** The initial state with the main card stack reset to hold only the given route. */
function resetTo(routeName: (typeof resets)[keyof typeof resets]): NavState {
  const def = mainRoutes.find((route) => route.name === routeName)!;
  const main = initialNavState.routes[0];
  return { index: 0, routes: [{ ...main, index: 0, routes: [initialRoute(def)] }] };
}

function apply(state: NavState, action: { type: string }): NavState {
  return routerReduce(AppNavigator, state, action) ?? state;
}

function backFromOwnedProgramme(state: NavState): NavState {
  return apply(state, back(findRouteKey(state, 'OwnedProgrammeNavigatorModal')));
}

/** A navigate to the action's route, with the action's other members as the route's params. */
function landing({ type, ...params }: OpenAction<OpenType>) {
  return navigate(opens[type], Object.keys(params).length > 0 ? params : undefined);
}

export function navReducer(
  state: NavState = initialNavState,
  action: NavigationAction | { type: string },
): NavState {
  switch (action.type) {
    case types.GO_BACK:
      return apply(state, back());
    case types.SHOW_AUTH:
    case types.SHOW_HOME:
      return resetTo(resets[action.type]);
    case types.CLOSE_WORKOUT_PREVIEW:
    case types.CLOSE_WORKOUT:
      return backFromOwnedProgramme(state);
    default:
      return isOpenType(action.type)
        ? apply(state, landing(action as OpenAction<OpenType>))
        : apply(state, action);
  }
}
