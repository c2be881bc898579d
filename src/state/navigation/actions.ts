// Navigation action creators. All return plain actions, except that `showWorkoutPreview` reads
// the stored workout first; the reducer decides where they land.
import type { RouteParams } from '@/navigators/routeParams';
import type { ScreenName } from '@/navigators/routeTree';
import type { AppThunk } from '@/state/types';
import { persistence } from '@/storage/persistence';
import type { StoreCategory, StoreProgrammeSummary } from '@/api/StoreApi';
import { sectionsFromWorkout } from '@/workout/WorkoutPreviewFormatter';
import * as types from './actionTypes';
import type { ChosenImageCallback, FacebookUserData, StoredProgressImage } from './params';

export * from './actionTypes';

export type {
  ChosenImageCallback,
  FacebookUserData,
  NewProgressImage,
  StoredProgressImage,
} from './params';

/** An action that opens a screen: its type, and the screen's route params as its members. */
type Opens<Type extends string, Screen extends ScreenName> = {
  readonly type: Type;
} & RouteParams[Screen];

export const goBack = () => ({ type: types.GO_BACK }) as const;
export const showAuth = () => ({ type: types.SHOW_AUTH }) as const;
export const showHome = () => ({ type: types.SHOW_HOME }) as const;
export const showLogIn = () => ({ type: types.SHOW_LOGIN }) as const;
export const showSignUp = (
  isContinueWithFacebook: boolean,
  data: FacebookUserData | null,
): Opens<typeof types.SHOW_SIGNUP, 'SignUp'> => ({
  type: types.SHOW_SIGNUP,
  isContinueWithFacebook,
  data,
});
export const showCategory = (
  category: StoreCategory,
): Opens<typeof types.SHOW_CATEGORY, 'Category'> => ({
  type: types.SHOW_CATEGORY,
  category,
});
export const showProgramme = (
  programme: StoreProgrammeSummary,
): Opens<typeof types.SHOW_PROGRAMME, 'Programme'> => ({ type: types.SHOW_PROGRAMME, programme });
export const showStore = () => ({ type: types.SHOW_STORE }) as const;
export const openChangePassword = () => ({ type: types.OPEN_CHANGE_PASSWORD }) as const;
export const openEditProfile = () => ({ type: types.OPEN_EDIT_PROFILE }) as const;
export const openCreateProgressImage = (
  uri: string,
  data: string,
  date: Date,
): Opens<typeof types.OPEN_PROGRESS_IMAGE, 'ProgressImage'> => ({
  type: types.OPEN_PROGRESS_IMAGE,
  progressImage: { uri, data, date },
  mode: 'create',
});
export const openUpdateProgressImage = (
  progressImage: StoredProgressImage,
): Opens<typeof types.OPEN_PROGRESS_IMAGE, 'ProgressImage'> => ({
  type: types.OPEN_PROGRESS_IMAGE,
  progressImage,
  mode: 'update',
});
export const showProgressImageCompare = () =>
  ({ type: types.SHOW_PROGRESS_IMAGE_COMPARE }) as const;
export const openProgressImagePicker = (
  callback: ChosenImageCallback,
): Opens<typeof types.OPEN_PROGRESS_IMAGE_PICKER, 'ProgressImagePicker'> => ({
  type: types.OPEN_PROGRESS_IMAGE_PICKER,
  callback,
});
export const openVideo = (videoUrl: string): Opens<typeof types.OPEN_VIDEO, 'Video'> => ({
  type: types.OPEN_VIDEO,
  videoUrl,
});
export const openOwnedProgramme = (
  programmeId: string,
  fromStore: boolean,
): Opens<typeof types.OPEN_OWNED_PROGRAMME, 'OwnedProgramme'> => ({
  type: types.OPEN_OWNED_PROGRAMME,
  programmeId,
  fromStore,
});
export const closeWorkoutPreview = () => ({ type: types.CLOSE_WORKOUT_PREVIEW }) as const;
export const openWorkout = () => ({ type: types.OPEN_WORKOUT }) as const;
export const showWorkoutComplete = () => ({ type: types.SHOW_WORKOUT_COMPLETE }) as const;
export const closeWorkout = () => ({ type: types.CLOSE_WORKOUT }) as const;

/** The preview's payload: the placement, and the stored workout formatted for the list. */
export type ShowWorkoutPreviewAction = Opens<typeof types.SHOW_WORKOUT_PREVIEW, 'WorkoutPreview'>;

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
      | typeof showLogIn
      | typeof showSignUp
      | typeof showCategory
      | typeof showProgramme
      | typeof showStore
      | typeof openChangePassword
      | typeof openEditProfile
      | typeof openCreateProgressImage
      | typeof openUpdateProgressImage
      | typeof showProgressImageCompare
      | typeof openProgressImagePicker
      | typeof openVideo
      | typeof openOwnedProgramme
      | typeof closeWorkoutPreview
      | typeof openWorkout
      | typeof showWorkoutComplete
      | typeof closeWorkout
    >
  | ShowWorkoutPreviewAction;
