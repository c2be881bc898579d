// The `profile` slice: the last published profile and the busy fields of its operations.
import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGGING_OUT_SUCCESS } from '@/state/auth/actionTypes';
import type { AuthAction } from '@/state/auth/actions';
import { oneLess } from '@/state/requestStatus';
import type { Profile } from '@/storage/keyValue/Profile';
import * as types from './actionTypes';
import type { ProfileAction } from './actions';

export type ProfileState = {
  /** Loads under way, service and local together; above 0 means loading. */
  readonly isLoading: number;
  readonly isChangingPassword: boolean;
  readonly isUpdating: boolean;
  readonly isUpdatingStorePreference: boolean;
  readonly data: Profile | null;
};

const initialState: ProfileState = {
  isLoading: 0,
  isChangingPassword: false,
  isUpdating: false,
  isUpdatingStorePreference: false,
  data: null,
};

export function profileReducer(state = initialState, action: UnknownAction): ProfileState {
  // A load still running when the user was logged out may end after the reset below.
  const a = action as ProfileAction | AuthAction;
  switch (a.type) {
    case types.PROFILE_GET_DATA_LOADING:
    case types.PROFILE_GET_LOCAL_DATA_LOADING:
      return { ...state, isLoading: state.isLoading + 1 };
    case types.PROFILE_GET_DATA_RECEIVED:
    case types.PROFILE_GET_LOCAL_DATA_RECEIVED:
      return { ...state, isLoading: oneLess(state.isLoading), data: a.data };
    case types.PROFILE_GET_DATA_ERROR:
    case types.PROFILE_GET_LOCAL_DATA_ERROR:
      return { ...state, isLoading: oneLess(state.isLoading) };
    case types.PROFILE_CHANGE_PASSWORD_LOADING:
      return { ...state, isChangingPassword: true };
    case types.PROFILE_CHANGE_PASSWORD_SUCCESS:
    case types.PROFILE_CHANGE_PASSWORD_FAILURE:
      return { ...state, isChangingPassword: false };
    case types.PROFILE_UPDATE_LOADING:
      return { ...state, isUpdating: true };
    case types.PROFILE_UPDATE_SUCCESS:
      return { ...state, isUpdating: false, data: a.data };
    case types.PROFILE_UPDATE_FAILURE:
      return { ...state, isUpdating: false };
    case types.PROFILE_UPDATE_STORE_PREFERENCE_LOADING:
      return { ...state, isUpdatingStorePreference: true };
    case types.PROFILE_UPDATE_STORE_PREFERENCE_SUCCESS:
      return { ...state, isUpdatingStorePreference: false, data: a.data };
    case types.PROFILE_UPDATE_STORE_PREFERENCE_FAILURE:
      return { ...state, isUpdatingStorePreference: false };
    case LOGGING_OUT_SUCCESS:
      // Nothing of the user who left stays on screen for the next one; and a forced log-out
      // swallows the failure action that would have cleared a busy field.
      return initialState;
    default:
      return state;
  }
}
