// The workout history: kept on the device (the completion writes it), and merged with the
// service's list, so that another device and a new log-in show the same. Screens follow the
// database; the slice only reports how the sync is going.
import { WorkoutHistoryApi } from '@/api/WorkoutHistoryApi';
import { requestThunkFor } from '@/state/requestThunk';
import type { AppThunk } from '@/state/types';
import { persistence } from '@/storage/persistence';
import { Session } from '@/storage/Session';
import * as types from './actionTypes';
import { readWorkoutListAnswer } from './answers';

export * from './actionTypes';

export type WorkoutHistoryAction =
  | {
      readonly type:
        typeof types.WORKOUT_HISTORY_GET_LOADING | typeof types.WORKOUT_HISTORY_GET_RECEIVED;
    }
  | { readonly type: typeof types.WORKOUT_HISTORY_GET_ERROR; readonly error: unknown };

const historyRequest = requestThunkFor<WorkoutHistoryAction>();

export const NOBODY_SIGNED_IN_FOR_HISTORY = 'Nobody is signed in to sync the history for';

/**
 * The history sync. First, at once and offline too, the signed-in user's queued results get
 * their entries back (a log-out cleared them); then the service's list since the stored stamp is
 * merged in, and the new stamp kept once that is committed. Everything under the session it
 * started in. Never fails its caller.
 */
export const getWorkoutHistory = (): AppThunk =>
  historyRequest({
    loading: types.WORKOUT_HISTORY_GET_LOADING,
    async run() {
      const user = await Session.signedInUser();
      if (user === null) throw new Error(NOBODY_SIGNED_IN_FOR_HISTORY);
      const queued = () => persistence.UnsyncedWorkoutDataService.ownedBy(user.userId);
      persistence.WorkoutHistoryService.mergeListed([], queued());
      const since = await persistence.TimestampCache.workoutHistory;
      const listed = readWorkoutListAnswer(await WorkoutHistoryApi.getAll(since, user.generation));
      if (Session.generation() !== user.generation) return;
      persistence.WorkoutHistoryService.mergeListed(listed.entries, queued());
      persistence.TimestampCache.workoutHistory = listed.updatedAt;
    },
    received: () => ({ type: types.WORKOUT_HISTORY_GET_RECEIVED }),
    failed: types.WORKOUT_HISTORY_GET_ERROR,
    failsCaller: false,
  });
