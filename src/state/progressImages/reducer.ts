// The `progressImages` slice: the last published list and the busy fields of its operations.
import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGGING_OUT_SUCCESS } from '@/state/auth/actionTypes';
import type { ProgressImageRecord } from '@/storage/services';
import type { AuthAction } from '@/state/auth/actions';
import { oneLess } from '@/state/requestStatus';
import * as types from './actionTypes';
import type { ProgressImagesAction } from './actions';

export type ProgressImagesState = {
  /** List loads under way, service and local together; above 0 means loading. */
  readonly isLoading: number;
  readonly isRemoving: boolean;
  readonly isCreating: boolean;
  readonly isUpdating: boolean;
  /** Newest first; null until the first list arrives. */
  readonly data: readonly ProgressImageRecord[] | null;
};

const initialState: ProgressImagesState = {
  isLoading: 0,
  isRemoving: false,
  isCreating: false,
  isUpdating: false,
  data: null,
};

export function progressImagesReducer(
  state = initialState,
  action: UnknownAction,
): ProgressImagesState {
  // A load still running when the user was logged out may end after the reset below.
  const a = action as ProgressImagesAction | AuthAction;
  switch (a.type) {
    case types.PROGRESS_IMAGES_GET_DATA_LOADING:
    case types.PROGRESS_IMAGES_GET_LOCAL_DATA_LOADING:
      return { ...state, isLoading: state.isLoading + 1 };
    case types.PROGRESS_IMAGES_GET_DATA_RECEIVED:
    case types.PROGRESS_IMAGES_GET_LOCAL_DATA_RECEIVED:
      return { ...state, isLoading: oneLess(state.isLoading), data: a.data };
    case types.PROGRESS_IMAGES_GET_DATA_ERROR:
    case types.PROGRESS_IMAGES_GET_LOCAL_DATA_ERROR:
      return { ...state, isLoading: oneLess(state.isLoading) };
    case types.PROGRESS_IMAGES_REMOVE_DATA_LOADING:
      return { ...state, isRemoving: true };
    case types.PROGRESS_IMAGES_REMOVE_DATA_RECEIVED:
      return { ...state, isRemoving: false, data: a.data };
    case types.PROGRESS_IMAGES_REMOVE_DATA_ERROR:
      return { ...state, isRemoving: false };
    case types.PROGRESS_IMAGES_CREATE_DATA_LOADING:
      return { ...state, isCreating: true };
    case types.PROGRESS_IMAGES_CREATE_DATA_RECEIVED:
      return { ...state, isCreating: false, data: a.data };
    case types.PROGRESS_IMAGES_CREATE_DATA_ERROR:
      return { ...state, isCreating: false };
    case types.PROGRESS_IMAGES_UPDATE_DATA_LOADING:
      return { ...state, isUpdating: true };
    case types.PROGRESS_IMAGES_UPDATE_DATA_RECEIVED:
      return { ...state, isUpdating: false, data: a.data };
    case types.PROGRESS_IMAGES_UPDATE_DATA_ERROR:
      return { ...state, isUpdating: false };
    case LOGGING_OUT_SUCCESS:
      // Nothing of the user who left stays on screen for the next one; and a forced log-out
      // swallows the failure action that would have cleared a busy field.
      return initialState;
    default:
      return state;
  }
}
