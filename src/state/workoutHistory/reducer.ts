// The `workoutHistory` slice: how the history sync is going. Never reset.
import { type RequestStatus, idleStatus, requestStatusReducer } from '@/state/requestStatus';
import * as types from './actionTypes';

export type WorkoutHistoryState = RequestStatus;

export const workoutHistoryReducer = requestStatusReducer<WorkoutHistoryState, { type: string }>(
  idleStatus,
  {
    loading: types.WORKOUT_HISTORY_GET_LOADING,
    received: types.WORKOUT_HISTORY_GET_RECEIVED,
    failed: types.WORKOUT_HISTORY_GET_ERROR,
  },
);
