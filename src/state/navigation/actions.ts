// Navigation action creators. All return plain actions, except that `showWorkoutPreview` reads
// the stored workout first; the reducer decides where they land.
import type { ParamsArgs, ParamsOf } from '@/navigators/routeParams';
import type { AppThunk } from '@/state/types';
import { persistence } from '@/storage/persistence';
import type { StoreCategory, StoreProgrammeSummary } from '@/api/StoreApi';
import { sectionsFromWorkout } from '@/workout/WorkoutPreviewFormatter';
import * as types from './actionTypes';
import type { OpenType, opens } from './landings';
import type { ChosenImageCallback, FacebookUserData, StoredProgressImage } from './params';

export * from './actionTypes';

export type {
  ChosenImageCallback,
  FacebookUserData,
  NewProgressImage,
  StoredProgressImage,
} from './params';

/** An action that opens a route (see `opens`): its type, and the route's params as its members. */
export type OpenAction<Type extends OpenType> = { readonly type: Type } & MembersOf<
  ParamsOf<(typeof opens)[Type]>
>;
type MembersOf<Params> = Params extends undefined ? unknown : Params;

const open = <Type extends OpenType>(
  type: Type,
  ...params: ParamsArgs<(typeof opens)[Type]>
): OpenAction<Type> => ({ type, ...params[0] }) as OpenAction<Type>;

export const goBack = () => ({ type: types.GO_BACK }) as const;
export const showAuth = () => ({ type: types.SHOW_AUTH }) as const;
export const showHome = () => ({ type: types.SHOW_HOME }) as const;
export const showLogIn = () => open(types.SHOW_LOGIN);
export const showSignUp = (isContinueWithFacebook: boolean, data: FacebookUserData | null) =>
  open(types.SHOW_SIGNUP, { isContinueWithFacebook, data });
export const showCategory = (category: StoreCategory) => open(types.SHOW_CATEGORY, { category });
export const showProgramme = (programme: StoreProgrammeSummary) =>
  open(types.SHOW_PROGRAMME, { programme });
export const showStore = () => open(types.SHOW_STORE);
export const openChangePassword = () => open(types.OPEN_CHANGE_PASSWORD);
export const openEditProfile = () => open(types.OPEN_EDIT_PROFILE);
export const openCreateProgressImage = (uri: string, data: string, date: Date) =>
  open(types.OPEN_PROGRESS_IMAGE, { progressImage: { uri, data, date }, mode: 'create' });
export const openUpdateProgressImage = (progressImage: StoredProgressImage) =>
  open(types.OPEN_PROGRESS_IMAGE, { progressImage, mode: 'update' });
export const showProgressImageCompare = () => open(types.SHOW_PROGRESS_IMAGE_COMPARE);
export const openProgressImagePicker = (callback: ChosenImageCallback) =>
  open(types.OPEN_PROGRESS_IMAGE_PICKER, { callback });
export const showHistory = () => open(types.SHOW_HISTORY);
export const openVideo = (videoUrl: string) => open(types.OPEN_VIDEO, { videoUrl });
export const openOwnedProgramme = (programmeId: string, fromStore: boolean) =>
  open(types.OPEN_OWNED_PROGRAMME, { programmeId, fromStore });
export const closeWorkoutPreview = () => ({ type: types.CLOSE_WORKOUT_PREVIEW }) as const;
export const openWorkout = () => open(types.OPEN_WORKOUT);
export const showWorkoutComplete = () => open(types.SHOW_WORKOUT_COMPLETE);
export const closeWorkout = () => ({ type: types.CLOSE_WORKOUT }) as const;

/** The preview's payload: the placement, and the stored workout formatted for the list. */
export type ShowWorkoutPreviewAction = OpenAction<typeof types.SHOW_WORKOUT_PREVIEW>;

export const WORKOUT_PREVIEW_NOT_STORED = 'This workout is no longer stored on this device';

/**
 * Opens the preview of a placement's workout. The database is read and the action dispatched
 * within the call; the promise gives the action. A placement that is no longer stored
 * dispatches nothing and rejects, so the caller can tell the user.
 */
export const showWorkoutPreview =
  (
    programmeId: string,
    workoutGroupWorkoutId: string,
  ): AppThunk<Promise<ShowWorkoutPreviewAction>> =>
  (dispatch) => {
    let action: ShowWorkoutPreviewAction;
    try {
      const workout = persistence.WorkoutService.getWorkout(workoutGroupWorkoutId);
      if (!workout) throw new Error(WORKOUT_PREVIEW_NOT_STORED);
      action = {
        type: types.SHOW_WORKOUT_PREVIEW,
        programmeId,
        workoutGroupWorkoutId,
        workoutId: workout.id,
        workoutName: workout.title,
        sections: sectionsFromWorkout(workout),
      };
    } catch (error) {
      return Promise.reject(error);
    }
    dispatch(action);
    return Promise.resolve(action);
  };

export type NavigationAction =
  | ReturnType<
      | typeof goBack
      | typeof showAuth
      | typeof showHome
      | typeof closeWorkoutPreview
      | typeof closeWorkout
    >
  | { [Type in OpenType]: OpenAction<Type> }[OpenType];
