// Reading and changing the voice setting. Neither creator rejects: a failure only ends in its
// failure action, and the slice keeps the value it had.
import type { AppThunk } from '@/state/types';
import { persistence } from '@/storage/persistence';
import * as types from './actionTypes';

export * from './actionTypes';

export const fetchWorkoutSettings = (): AppThunk => async (dispatch) => {
  dispatch({ type: types.WORKOUT_SETTINGS_FETCH_LOADING });
  try {
    const data = await persistence.WorkoutSettings.get();
    dispatch({ type: types.WORKOUT_SETTINGS_FETCH_SUCCESS, data });
  } catch (error) {
    dispatch({ type: types.WORKOUT_SETTINGS_FETCH_FAILURE, error });
  }
};

/** Stores the flag, then publishes what reads back. */
export const setWorkoutSettingsVoiceEnabled =
  (enabled: boolean): AppThunk =>
  async (dispatch) => {
    dispatch({ type: types.WORKOUT_SETTINGS_UPDATE_LOADING });
    try {
      await persistence.WorkoutSettings.setVoiceEnabled(enabled);
      const data = await persistence.WorkoutSettings.get();
      dispatch({ type: types.WORKOUT_SETTINGS_UPDATE_SUCCESS, data });
    } catch (error) {
      dispatch({ type: types.WORKOUT_SETTINGS_UPDATE_FAILURE, error });
    }
  };
