// Where each navigation action lands. An action that opens a route carries that route's params
// as its members (see `OpenAction`), and the reducer navigates to the route with them.
import type { CardRouteOf, RouteName, RouteOpenedByAction } from '@/navigators/routeTree';
import * as types from './actionTypes';

/** Action type → the route it navigates to. */
export const opens = {
  [types.SHOW_LOGIN]: 'LogIn',
  [types.SHOW_SIGNUP]: 'SignUp',
  [types.SHOW_CATEGORY]: 'Category',
  [types.SHOW_PROGRAMME]: 'Programme',
  [types.SHOW_STORE]: 'StoreTab',
  [types.OPEN_CHANGE_PASSWORD]: 'ChangePasswordModal',
  [types.OPEN_EDIT_PROFILE]: 'EditProfileModal',
  [types.OPEN_PROGRESS_IMAGE]: 'ProgressImageModal',
  [types.SHOW_PROGRESS_IMAGE_COMPARE]: 'ProgressImageCompare',
  [types.OPEN_PROGRESS_IMAGE_PICKER]: 'ProgressImagePickerModal',
  [types.SHOW_HISTORY]: 'History',
  [types.OPEN_VIDEO]: 'VideoModal',
  [types.OPEN_OWNED_PROGRAMME]: 'OwnedProgrammeNavigatorModal',
  [types.SHOW_WORKOUT_PREVIEW]: 'WorkoutPreview',
  [types.OPEN_WORKOUT]: 'WorkoutNavigatorModal',
  [types.SHOW_WORKOUT_COMPLETE]: 'WorkoutComplete',
} as const satisfies Record<string, RouteName>;

export type OpenType = keyof typeof opens;

/** Action type → the route that the main card stack is reset to hold alone. */
export const resets = {
  [types.SHOW_AUTH]: 'Auth',
  [types.SHOW_HOME]: 'Home',
} as const satisfies Record<string, RouteName>;

export function isOpenType(type: string): type is OpenType {
  return Object.hasOwn(opens, type);
}

type Landing = (typeof opens)[OpenType] | (typeof resets)[keyof typeof resets];

/** Fails to compile, naming them, while routes are left that no action opens. */
type NoneLeft<Unopened extends never> = Unopened;
type _EveryRouteOpens = NoneLeft<Exclude<RouteOpenedByAction, Landing | CardRouteOf<Landing>>>;
