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

// Every action of this area goes out through here, so its shape is checked against the union.
const action = (value: WorkoutSettingsAction) => value;

export const fetchWorkoutSettings = (): AppThunk => async (dispatch) => {
  dispatch(action({ type: types.WORKOUT_SETTINGS_FETCH_LOADING }));
  try {
    const data = await persistence.WorkoutSettings.get();
    dispatch(action({ type: types.WORKOUT_SETTINGS_FETCH_SUCCESS, data }));
  } catch (error) {
    dispatch(action({ type: types.WORKOUT_SETTINGS_FETCH_FAILURE, error }));
  }
};

/** Stores the flag, then publishes what reads back. */
export const setWorkoutSettingsVoiceEnabled =
  (enabled: boolean): AppThunk =>
  async (dispatch) => {
    dispatch(action({ type: types.WORKOUT_SETTINGS_UPDATE_LOADING }));
    try {
      await persistence.WorkoutSettings.setVoiceEnabled(enabled);
      const data = await persistence.WorkoutSettings.get();
      dispatch(action({ type: types.WORKOUT_SETTINGS_UPDATE_SUCCESS, data }));
    } catch (error) {
      dispatch(action({ type: types.WORKOUT_SETTINGS_UPDATE_FAILURE, error }));
    }
  };
