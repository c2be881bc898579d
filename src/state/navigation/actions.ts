// Navigation action creators. All return plain actions, except that `showWorkoutPreview` reads
// the stored workout first; the reducer decides where they land.
import type { AppThunk } from '@/state/types';
import { persistence } from '@/storage/persistence';
import type { PreviewSection } from '@/workout/types';
import { sectionsFromWorkout } from '@/workout/WorkoutPreviewFormatter';
import * as types from './actionTypes';

export * from './actionTypes';

/** The Facebook user record handed to the sign-up screen. */
export type FacebookUserData = {
  readonly name?: string;
  readonly email?: string;
  readonly userID: string;
  readonly accessToken: string;
};

export type NewProgressImage = { readonly uri: string; readonly data: string; readonly date: Date };

export type StoredProgressImage = {
  readonly id: string | number;
  readonly date: number;
  readonly imageUrl: string;
  readonly weight: string | null;
};

export type ChosenImageCallback = (image: StoredProgressImage) => void;

export const goBack = () => ({ type: types.GO_BACK }) as const;
export const showAuth = () => ({ type: types.SHOW_AUTH }) as const;
export const showHome = () => ({ type: types.SHOW_HOME }) as const;
export const showLogIn = () => ({ type: types.SHOW_LOGIN }) as const;
export const showSignUp = (isContinueWithFacebook: boolean, data: FacebookUserData | null) =>
  ({ type: types.SHOW_SIGNUP, isContinueWithFacebook, data }) as const;
export const showCategory = (category: object) =>
  ({ type: types.SHOW_CATEGORY, category }) as const;
export const showProgramme = (programme: object) =>
  ({ type: types.SHOW_PROGRAMME, programme }) as const;
export const showStore = () => ({ type: types.SHOW_STORE }) as const;
export const openChangePassword = () => ({ type: types.OPEN_CHANGE_PASSWORD }) as const;
export const openEditProfile = () => ({ type: types.OPEN_EDIT_PROFILE }) as const;
export const openCreateProgressImage = (uri: string, data: string, date: Date) =>
  ({
    type: types.OPEN_PROGRESS_IMAGE,
    progressImage: { uri, data, date } as NewProgressImage,
    mode: 'create',
  }) as const;
export const openUpdateProgressImage = (progressImage: StoredProgressImage) =>
  ({ type: types.OPEN_PROGRESS_IMAGE, progressImage, mode: 'update' }) as const;
export const showProgressImageCompare = () =>
  ({ type: types.SHOW_PROGRESS_IMAGE_COMPARE }) as const;
export const openProgressImagePicker = (callback: ChosenImageCallback) =>
  ({ type: types.OPEN_PROGRESS_IMAGE_PICKER, callback }) as const;
export const openVideo = (videoUrl: string) => ({ type: types.OPEN_VIDEO, videoUrl }) as const;
export const openOwnedProgramme = (programmeId: string, fromStore: boolean) =>
  ({ type: types.OPEN_OWNED_PROGRAMME, programmeId, fromStore }) as const;
export const closeWorkoutPreview = () => ({ type: types.CLOSE_WORKOUT_PREVIEW }) as const;
export const openWorkout = () => ({ type: types.OPEN_WORKOUT }) as const;
export const showWorkoutComplete = () => ({ type: types.SHOW_WORKOUT_COMPLETE }) as const;
export const closeWorkout = () => ({ type: types.CLOSE_WORKOUT }) as const;

/** The preview's payload: the placement, and the stored workout formatted for the list. */
export type ShowWorkoutPreviewAction = {
  readonly type: typeof types.SHOW_WORKOUT_PREVIEW;
  readonly programmeId: string;
  readonly workoutGroupWorkoutId: string;
  readonly workoutId: string;
  readonly workoutName: string;
  readonly sections: readonly PreviewSection[];
};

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
