// Reading and changing the voice setting. Neither creator rejects: a failure only ends in its
// failure action, and the slice keeps the value it had.
import type { AppThunk } from '@/state/types';
import type { WorkoutSettingsRecord } from '@/storage/keyValue/WorkoutSettings';
import { persistence } from '@/storage/persistence';
import * as types from './actionTypes';

export * from './actionTypes';

export type WorkoutSettingsAction =
  | {
      readonly type:
        typeof types.WORKOUT_SETTINGS_FETCH_LOADING | typeof types.WORKOUT_SETTINGS_UPDATE_LOADING;
    }
  | {
      readonly type:
        typeof types.WORKOUT_SETTINGS_FETCH_SUCCESS | typeof types.WORKOUT_SETTINGS_UPDATE_SUCCESS;
      readonly data: WorkoutSettingsRecord;
    }
  | {
      readonly type:
        typeof types.WORKOUT_SETTINGS_FETCH_FAILURE | typeof types.WORKOUT_SETTINGS_UPDATE_FAILURE;
      readonly error: unknown;
    };

export const fetchWorkoutSettings = (): AppThunk => async (dispatch) => {
  dispatch({ type: types.WORKOUT_SETTINGS_FETCH_LOADING } satisfies WorkoutSettingsAction);
  try {
    const data = await persistence.WorkoutSettings.get();
    dispatch({ type: types.WORKOUT_SETTINGS_FETCH_SUCCESS, data } satisfies WorkoutSettingsAction);
  } catch (error) {
    dispatch({ type: types.WORKOUT_SETTINGS_FETCH_FAILURE, error } satisfies WorkoutSettingsAction);
  }
};

/** Stores the flag, then publishes what reads back. */
export const setWorkoutSettingsVoiceEnabled =
  (enabled: boolean): AppThunk =>
  async (dispatch) => {
    dispatch({ type: types.WORKOUT_SETTINGS_UPDATE_LOADING } satisfies WorkoutSettingsAction);
    try {
      await persistence.WorkoutSettings.setVoiceEnabled(enabled);
      const data = await persistence.WorkoutSettings.get();
      dispatch({
        type: types.WORKOUT_SETTINGS_UPDATE_SUCCESS,
        data,
      } satisfies WorkoutSettingsAction);
    } catch (error) {
      dispatch({
        type: types.WORKOUT_SETTINGS_UPDATE_FAILURE,
        error,
      } satisfies WorkoutSettingsAction);
    }
  };
