// Reading and changing the voice setting. Neither creator rejects: a failure only ends in its
// failure action, and the slice keeps the value it had.
import type { AppThunk } from '@/state/types';
import type { WorkoutSettingsRecord } from '@/storage/keyValue/WorkoutSettings';
import { persistence } from '@/storage/persistence';
import { requestThunkFor } from '@/state/requestThunk';
import * as types from './actionTypes';

export * from './actionTypes';

/**
 * Each member ties its types to their payload, so after a check of `type` the reducer can read
 * `data` only on success and `error` only on failure.
 */
export type WorkoutSettingsAction =
  | {
      readonly type:
        typeof types.WORKOUT_SETTINGS_FETCH_LOADING | typeof types.WORKOUT_SETTINGS_UPDATE_LOADING;
    }
  | {
      readonly type:
        typeof types.WORKOUT_SETTINGS_FETCH_SUCCESS | typeof types.WORKOUT_SETTINGS_UPDATE_SUCCESS;
      /**
       * The slice takes voiceEnabled from this record; a missing value becomes null there.
       */
      readonly data: WorkoutSettingsRecord;
    }
  | {
      readonly type:
        typeof types.WORKOUT_SETTINGS_FETCH_FAILURE | typeof types.WORKOUT_SETTINGS_UPDATE_FAILURE;
      readonly error: unknown;
    };

const settingsRequest = requestThunkFor<WorkoutSettingsAction>();

/**
 * A device that never stored the setting ends in success with null in the slice, not in a failure.
 */
export const fetchWorkoutSettings = (): AppThunk =>
  settingsRequest({
    loading: types.WORKOUT_SETTINGS_FETCH_LOADING,
    run: () => persistence.WorkoutSettings.get(),
    received: (data) => ({ type: types.WORKOUT_SETTINGS_FETCH_SUCCESS, data }),
    failed: types.WORKOUT_SETTINGS_FETCH_FAILURE,
    failsCaller: false,
    errors: 'unchanged',
  });

/** Stores the flag, then publishes what reads back. */
export const setWorkoutSettingsVoiceEnabled = (enabled: boolean): AppThunk =>
  settingsRequest({
    loading: types.WORKOUT_SETTINGS_UPDATE_LOADING,
    async run() {
      // The write must finish before the read, or the read could return the old flag and the slice
      // would show it. If the write rejects, the read is skipped and the request ends in the
      // failure action.
      await persistence.WorkoutSettings.setVoiceEnabled(enabled);
      return persistence.WorkoutSettings.get();
    },
    received: (data) => ({ type: types.WORKOUT_SETTINGS_UPDATE_SUCCESS, data }),
    failed: types.WORKOUT_SETTINGS_UPDATE_FAILURE,
    failsCaller: false,
    errors: 'unchanged',
  });
