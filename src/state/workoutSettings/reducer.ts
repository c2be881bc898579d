// The `workoutSettings` slice: the voice setting as last read from the store.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { WorkoutSettingsRecord } from '@/storage/keyValue/WorkoutSettings';
import * as types from './actionTypes';

export type WorkoutSettingsState = {
  readonly isLoading: boolean;
  /** null when nothing was ever stored, which counts as off. */
  readonly voiceEnabled: boolean | null;
};

const initialState: WorkoutSettingsState = { isLoading: false, voiceEnabled: false };

export function workoutSettingsReducer(
  state: WorkoutSettingsState = initialState,
  action: UnknownAction,
): WorkoutSettingsState {
  switch (action.type) {
    case types.WORKOUT_SETTINGS_FETCH_LOADING:
    case types.WORKOUT_SETTINGS_UPDATE_LOADING:
      return { ...state, isLoading: true };
    case types.WORKOUT_SETTINGS_FETCH_SUCCESS:
    case types.WORKOUT_SETTINGS_UPDATE_SUCCESS: {
      const { data } = action as UnknownAction & { data?: WorkoutSettingsRecord };
      return { isLoading: false, voiceEnabled: data?.voiceEnabled ?? null };
    }
    case types.WORKOUT_SETTINGS_FETCH_FAILURE:
    case types.WORKOUT_SETTINGS_UPDATE_FAILURE:
      return { ...state, isLoading: false };
    default:
      return state;
  }
}
