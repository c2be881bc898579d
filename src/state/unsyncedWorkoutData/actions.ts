// The offline queue of finished workouts: kept when their report failed, sent again by the
// library screen. These actions change no slice.
import type { AppThunk } from '@/state/types';
import { persistence } from '@/storage/persistence';
import type { WorkoutFeedback } from '@/workout/feedback';
import { requestThunkFor } from '@/state/requestThunk';
import * as types from './actionTypes';
import { isBeingSent, sendResult, type WorkoutResult, writeQueueRecord } from './resultReports';

export * from './actionTypes';

export type UnsyncedWorkoutDataAction =
  | {
      readonly type:
        | typeof types.SAVE_UNSYNCED_WORKOUT_DATA
        | typeof types.SYNC_UNSYNCED_WORKOUT_DATA_LOADING
        | typeof types.SYNC_UNSYNCED_WORKOUT_DATA_SUCCESS;
    }
  | { readonly type: typeof types.SYNC_UNSYNCED_WORKOUT_DATA_FAILURE; readonly error: unknown };

/**
 * Writes the result under the `resultId` its first report was sent with (see `completeWorkout`),
 * so that sending it again can't store it twice. Resolves once it is stored.
 */
export const saveUnsyncedWorkoutData =
  (
    resultId: string,
    programmeId: string,
    workoutGroupWorkoutId: string,
    duration: number,
    feedback: WorkoutFeedback | null | undefined,
  ): AppThunk =>
  async (dispatch) => {
    const result = { programmeId, workoutGroupWorkoutId, duration, feedback: feedback ?? null };
    await writeQueueRecord(resultId, result);
    dispatch({ type: types.SAVE_UNSYNCED_WORKOUT_DATA } satisfies UnsyncedWorkoutDataAction);
  };

const syncRequest = requestThunkFor<UnsyncedWorkoutDataAction>();

type QueuedResult = WorkoutResult & { readonly id: string };

// Plain copies: a live record can't be read any more once it has been removed.
const readQueue = (): QueuedResult[] =>
  persistence.UnsyncedWorkoutDataService.getAll().map((record) => ({
    id: record.id,
    programmeId: record.programmeId,
    workoutGroupWorkoutId: record.workoutGroupWorkoutId,
    duration: record.duration,
    feedback: record.feedback,
  }));

/**
 * Sends every queued result again, all at once; each record is removed only after its own
 * requests succeeded, and stays for the next sync otherwise. A result already on its way (its
 * completion, or an earlier sync) is left to that send. Callers need not wait: the promise
 * resolves when every chain has ended and never rejects.
 */
export const syncUnsyncedWorkoutDatas = (): AppThunk => async (dispatch) => {
  let queued: QueuedResult[];
  try {
    queued = readQueue();
  } catch (error) {
    dispatch({
      type: types.SYNC_UNSYNCED_WORKOUT_DATA_FAILURE,
      error,
    } satisfies UnsyncedWorkoutDataAction);
    return;
  }
  const chains = queued
    .filter((record) => !isBeingSent(record.id))
    .map((record) =>
      dispatch(
        syncRequest({
          loading: types.SYNC_UNSYNCED_WORKOUT_DATA_LOADING,
          run: () => sendResult(record.id, record),
          received: () => ({ type: types.SYNC_UNSYNCED_WORKOUT_DATA_SUCCESS }),
          failed: types.SYNC_UNSYNCED_WORKOUT_DATA_FAILURE,
          failsCaller: false,
          errors: 'unchanged',
        }),
      ),
    );
  await Promise.all(chains);
};
