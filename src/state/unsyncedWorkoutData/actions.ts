// The offline queue of finished workouts: kept for their user when their report failed, across
// log-outs, and sent again by the library screen while that user is signed in. These actions
// change no slice.
import type { AppThunk } from '@/state/types';
import { persistence } from '@/storage/persistence';
import type { QueuedResult } from '@/storage/services';
import { Session } from '@/storage/Session';
import type { WorkoutFeedback } from '@/workout/feedback';
import { requestThunkFor } from '@/state/requestThunk';
import * as types from './actionTypes';
import { isBeingSent, keptSince, sendResult, writeQueueRecord } from './resultReports';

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
 * so that sending it again can't store it twice, for the user it was queued for then, or else
 * the user signed in now. Resolves once it is stored.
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
    const user = await Session.signedInUser().catch(() => null);
    await writeQueueRecord(resultId, result, user?.userId ?? null);
    dispatch({ type: types.SAVE_UNSYNCED_WORKOUT_DATA } satisfies UnsyncedWorkoutDataAction);
  };

const syncRequest = requestThunkFor<UnsyncedWorkoutDataAction>();

/**
 * Sends the signed-in user's queued results again, all at once, under that user's session only;
 * each record is removed only after its own requests succeeded, and stays for the next sync
 * otherwise. Results saved longer ago than they are kept are dropped first, whoever's they are.
 * A result already on its way (its completion, or an earlier sync) is left to that send. Callers
 * need not wait: the promise resolves when every chain has ended and never rejects.
 */
export const syncUnsyncedWorkoutDatas = (): AppThunk => async (dispatch) => {
  let queued: QueuedResult[];
  let session: number;
  try {
    const user = await Session.signedInUser();
    if (user === null) return;
    const { UnsyncedWorkoutDataService } = persistence;
    UnsyncedWorkoutDataService.removeSavedBefore(keptSince(Date.now()));
    queued = UnsyncedWorkoutDataService.ownedBy(user.userId);
    session = user.generation;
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
          run: () => sendResult(record.id, record, session),
          received: () => ({ type: types.SYNC_UNSYNCED_WORKOUT_DATA_SUCCESS }),
          failed: types.SYNC_UNSYNCED_WORKOUT_DATA_FAILURE,
          failsCaller: false,
          errors: 'unchanged',
        }),
      ),
    );
  await Promise.all(chains);
};

/** How many of the signed-in user's finished workouts are not sent yet (0 when nobody is). */
export async function unsentResultCount(): Promise<number> {
  const user = await Session.signedInUser();
  return user === null ? 0 : persistence.UnsyncedWorkoutDataService.ownedBy(user.userId).length;
}
