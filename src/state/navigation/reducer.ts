// The `nav` slice: each navigation action becomes a navigate, back or reset on the route tree.
import { AppNavigator, mainRoutes } from '@/navigators/appNavigator';
import { initialRoute, initialState, routerReduce } from '@/navigators/router';
import { type NavigatorState, back, findRouteKey } from '@/navigators/navigationState';
import { navigateTo } from '@/navigators/routeParams';
import * as types from './actionTypes';
import type { NavigationAction } from './actions';

export type NavState = NavigatorState;

export const initialNavState: NavState = initialState(AppNavigator);

/** The initial state with the main card stack reset to hold only the given route. */
function resetTo(routeName: 'Auth' | 'Home'): NavState {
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

export function navReducer(
  state: NavState = initialNavState,
  action: NavigationAction | { type: string },
): NavState {
  const a = action as NavigationAction;
  switch (a.type) {
    case types.GO_BACK:
      return apply(state, back());
    case types.SHOW_AUTH:
      return resetTo('Auth');
    case types.SHOW_HOME:
      return resetTo('Home');
    case types.SHOW_LOGIN:
      return apply(state, navigateTo('LogIn'));
    case types.SHOW_SIGNUP:
      return apply(
        state,
        navigateTo('SignUp', { isContinueWithFacebook: a.isContinueWithFacebook, data: a.data }),
      );
    case types.SHOW_CATEGORY:
      return apply(state, navigateTo('Category', { category: a.category }));
    case types.SHOW_PROGRAMME:
      return apply(state, navigateTo('Programme', { programme: a.programme }));
    case types.SHOW_STORE:
      return apply(state, navigateTo('StoreTab'));
    case types.OPEN_CHANGE_PASSWORD:
      return apply(state, navigateTo('ChangePasswordModal'));
    case types.OPEN_EDIT_PROFILE:
      return apply(state, navigateTo('EditProfileModal'));
    case types.OPEN_PROGRESS_IMAGE: {
      // The image and the mode go together: a new picture to create, or a stored one to update.
      const { type: _type, ...params } = a;
      return apply(state, navigateTo('ProgressImageModal', params));
    }
    case types.SHOW_PROGRESS_IMAGE_COMPARE:
      return apply(state, navigateTo('ProgressImageCompare'));
    case types.OPEN_PROGRESS_IMAGE_PICKER:
      return apply(state, navigateTo('ProgressImagePickerModal', { callback: a.callback }));
    case types.OPEN_VIDEO:
      return apply(state, navigateTo('VideoModal', { videoUrl: a.videoUrl }));
    case types.OPEN_OWNED_PROGRAMME:
      return apply(
        state,
        navigateTo('OwnedProgrammeNavigatorModal', {
          programmeId: a.programmeId,
          fromStore: a.fromStore,
        }),
      );
    case types.SHOW_WORKOUT_PREVIEW:
      return apply(
        state,
        navigateTo('WorkoutPreview', {
          programmeId: a.programmeId,
          workoutGroupWorkoutId: a.workoutGroupWorkoutId,
          workoutId: a.workoutId,
          workoutName: a.workoutName,
          sections: a.sections,
        }),
      );
    case types.CLOSE_WORKOUT_PREVIEW:
    case types.CLOSE_WORKOUT:
      return backFromOwnedProgramme(state);
    case types.OPEN_WORKOUT:
      return apply(state, navigateTo('WorkoutNavigatorModal'));
    case types.SHOW_WORKOUT_COMPLETE:
      return apply(state, navigateTo('WorkoutComplete'));
    default:
      return apply(state, action);
  }
}
