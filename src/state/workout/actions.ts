// The workout session's actions: the engine's plain creators, starting a workout, and completing
// it with its report to the service.
import type { AppThunk } from '@/state/types';
import { sendResult, writeQueueRecord } from '@/state/unsyncedWorkoutData/resultReports';
import { persistence } from '@/storage/persistence';
import { Session } from '@/storage/Session';
import type { WorkoutFeedback } from '@/workout/feedback';
import type { FlatExerciseSet, WorkoutSummary } from '@/workout/types';
import { extractExercisesFromWorkout, workoutToJson } from '@/workout/workoutPreparation';
import { requestThunkFor } from '@/state/requestThunk';
import * as types from './actionTypes';
import type { ResumedPosition } from './resumePlacement';

export * from './actionTypes';

export type WorkoutStartAction = {
  readonly type: typeof types.WORKOUT_START;
  readonly programmeId: string;
  readonly workoutGroupWorkoutId: string;
  readonly workout: WorkoutSummary;
  readonly exercises: readonly FlatExerciseSet[];
};

/** A workout closed mid-way, put back where the wall clock has it (see `placeOnWallClock`). */
export type WorkoutRestoreAction = Omit<WorkoutStartAction, 'type'> & {
  readonly type: typeof types.WORKOUT_RESTORE;
  readonly position: ResumedPosition;
};

export const stopWorkout = () => ({ type: types.WORKOUT_STOP }) as const;
export const pauseWorkout = () => ({ type: types.WORKOUT_PAUSE }) as const;
export const resumeWorkout = () => ({ type: types.WORKOUT_RESUME }) as const;
export const workoutExerciseNext = () => ({ type: types.WORKOUT_EXERCISE_NEXT }) as const;
export const workoutExercisePrev = () => ({ type: types.WORKOUT_EXERCISE_PREV }) as const;
export const workoutTimerTick = () => ({ type: types.WORKOUT_TIMER_TICK }) as const;
export const workoutTimerExerciseTick = () =>
  ({ type: types.WORKOUT_TIMER_EXERCISE_TICK }) as const;
export const workoutStartTimeExercise = () =>
  ({ type: types.WORKOUT_START_TIME_EXERCISE }) as const;

export type WorkoutAction =
  | ReturnType<
      | typeof stopWorkout
      | typeof pauseWorkout
      | typeof resumeWorkout
      | typeof workoutExerciseNext
      | typeof workoutExercisePrev
      | typeof workoutTimerTick
      | typeof workoutTimerExerciseTick
      | typeof workoutStartTimeExercise
    >
  | WorkoutStartAction
  | WorkoutRestoreAction
  | { readonly type: typeof types.WORKOUT_COMPLETE_LOADING | typeof types.WORKOUT_COMPLETE_SUCCESS }
  | { readonly type: typeof types.WORKOUT_COMPLETE_FAILURE; readonly error: unknown };

const workoutRequest = requestThunkFor<WorkoutAction>();

export const WORKOUT_NOT_STORED = 'This workout is no longer stored on this device';
export const NOBODY_SIGNED_IN = 'Nobody is signed in to report the workout for';
export const WORKOUT_HAS_NO_EXERCISES = 'This workout has no exercises to train';

/**
 * Puts the placement's workout into the slice. Rejects, dispatching nothing, when the placement
 * is gone or the workout has no entry to train (the flow screen needs one).
 */
export const startWorkout =
  (programmeId: string, workoutGroupWorkoutId: string): AppThunk =>
  async (dispatch) => {
    const stored = persistence.WorkoutService.getWorkout(workoutGroupWorkoutId);
    if (!stored) throw new Error(WORKOUT_NOT_STORED);
    const workout = workoutToJson(stored);
    const exercises = extractExercisesFromWorkout(stored);
    if (exercises.length === 0) throw new Error(WORKOUT_HAS_NO_EXERCISES);
    // Dispatched a step later, as the caller's continuation expects the started state.
    await Promise.resolve();
    const start: WorkoutStartAction = {
      type: types.WORKOUT_START,
      programmeId,
      workoutGroupWorkoutId,
      workout,
      exercises,
    };
    dispatch(start);
  };

/**
 * Marks the placement completed here at once, then reports the result (and the rating, after the
 * finish answer). The result is queued under `resultId` (a new version-1 UUID made once per
 * finished workout, see `uuidV1`) for the signed-in user before it is sent under their session,
 * and leaves the queue once the service has it: were the app closed or the session ended
 * meanwhile, a later sync for that user sends it, and a finish the service stored but whose
 * answer was lost isn't stored twice. Rejects with the translated error; the caller then
 * queues the result with `saveUnsyncedWorkoutData` under the same `resultId`, which lands on the
 * record already there (or writes it, had the first write failed).
 */
export const completeWorkout = (
  resultId: string,
  programmeId: string,
  workoutGroupWorkoutId: string,
  duration: number,
  feedback: WorkoutFeedback | null | undefined,
): AppThunk =>
  workoutRequest({
    loading: types.WORKOUT_COMPLETE_LOADING,
    async run() {
      const result = { programmeId, workoutGroupWorkoutId, duration, feedback: feedback ?? null };
      persistence.WorkoutService.markWorkoutComplete(workoutGroupWorkoutId);
      const user = await Session.signedInUser();
      if (user === null) throw new Error(NOBODY_SIGNED_IN);
      // A failed write still leaves the report to try, and the caller's fallback to queue it.
      await writeQueueRecord(resultId, result, user.userId).catch(() => undefined);
      await sendResult(resultId, result, user.generation);
    },
    received: () => ({ type: types.WORKOUT_COMPLETE_SUCCESS }),
    failed: types.WORKOUT_COMPLETE_FAILURE,
    failsCaller: true,
  });
