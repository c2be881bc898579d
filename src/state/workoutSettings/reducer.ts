// The `workoutSettings` slice: the voice setting as last read from the store.
import type { UnknownAction } from '@reduxjs/toolkit';
import * as types from './actionTypes';
import type { WorkoutSettingsAction } from './actions';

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
  const a = action as WorkoutSettingsAction;
  switch (a.type) {
    case types.WORKOUT_SETTINGS_FETCH_LOADING:
    case types.WORKOUT_SETTINGS_UPDATE_LOADING:
      return { ...state, isLoading: true };
    case types.WORKOUT_SETTINGS_FETCH_SUCCESS:
    case types.WORKOUT_SETTINGS_UPDATE_SUCCESS:
      return { ...state, isLoading: false, voiceEnabled: a.data?.voiceEnabled ?? null };
    case types.WORKOUT_SETTINGS_FETCH_FAILURE:
    case types.WORKOUT_SETTINGS_UPDATE_FAILURE:
      return { ...state, isLoading: false };
    default:
      return state;
  }
}
