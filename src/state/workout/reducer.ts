// The `workout` slice: the one workout being trained. Pure; the flow screen owns the timers.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { FlatExerciseSet, WorkoutSummary } from '@/workout/types';
import * as types from './actionTypes';
import { entryTimeFields } from './entryRule';
import type { WorkoutAction, WorkoutRestoreAction, WorkoutStartAction } from './actions';

/** No workout: every field empty. */
export type IdleWorkoutState = {
  readonly programmeId: null;
  readonly workoutGroupWorkoutId: null;
  readonly exerciseIdx: null;
  readonly workout: null;
  /**
   * Null here and an array in the active state: `active` tells the two apart by this field.
   */
  readonly exercises: null;
  readonly progress: null;
  readonly paused: null;
  readonly elapsedTime: null;
  readonly timeExerciseTimeLeft: null;
  readonly timeExerciseStarted: null;
  readonly timeExerciseDuration: null;
  /**
   * Not fixed to false, because the completion cases spread whatever state is held and can raise
   * the flag on an idle slice too.
   */
  readonly isCompleting: boolean;
};

/** A workout in training; `exercises` holds at least one entry. */
export type ActiveWorkoutState = {
  readonly programmeId: string;
  readonly workoutGroupWorkoutId: string;
  /**
   * A valid index into `exercises`: `moveTo` clamps it and `restoredState` refuses one that finds
   * no entry.
   */
  readonly exerciseIdx: number;
  readonly workout: WorkoutSummary;
  readonly exercises: readonly FlatExerciseSet[];
  /**
   * `exerciseIdx / exercises.length`, the share of entries before the current one. It stays below
   * 1: the last of four gives 0.75.
   */
  readonly progress: number;
  readonly paused: boolean;
  /**
   * Seconds, one per `WORKOUT_TIMER_TICK`. The reducer doesn't check `paused` when a tick arrives,
   * so whoever sends the ticks has to hold them back during a pause.
   */
  readonly elapsedTime: number;
  readonly timeExerciseTimeLeft: number | null;
  /**
   * Null on reaching an entry without a countdown, false while a timed entry waits, true once it
   * counts.
   */
  readonly timeExerciseStarted: boolean | null;
  /**
   * The full length of the countdown. Ticks lower `timeExerciseTimeLeft` and leave this as it was.
   */
  readonly timeExerciseDuration: number | null;
  readonly isCompleting: boolean;
};

export type WorkoutState = IdleWorkoutState | ActiveWorkoutState;

/**
 * Serves as the initial state and as the result of a stop, so a stopped slice is this same object.
 */
export const idleWorkoutState: IdleWorkoutState = {
  programmeId: null,
  workoutGroupWorkoutId: null,
  exerciseIdx: null,
  workout: null,
  exercises: null,
  progress: null,
  paused: null,
  elapsedTime: null,
  timeExerciseTimeLeft: null,
  timeExerciseStarted: null,
  timeExerciseDuration: null,
  isCompleting: false,
};

/**
 * Reads `exercises[0]` without a check, so the caller must have ruled out an empty list.
 */
function startedState(action: WorkoutStartAction): ActiveWorkoutState {
  return {
    programmeId: action.programmeId,
    workoutGroupWorkoutId: action.workoutGroupWorkoutId,
    exerciseIdx: 0,
    workout: action.workout,
    exercises: action.exercises,
    progress: 0,
    paused: false,
    elapsedTime: 0,
    ...entryTimeFields(action.exercises[0]),
    isCompleting: false,
  };
}

/** The restored workout; a position the list can't hold (another list's) changes nothing. */
function restoredState(state: WorkoutState, action: WorkoutRestoreAction): WorkoutState {
  const { position, exercises } = action;
  // An index below 0 or past the end finds no entry, and the integer check turns away fractions
  // and NaN. Returning `state` itself keeps the reference unchanged.
  if (!Number.isInteger(position.exerciseIdx) || !exercises[position.exerciseIdx]) return state;
  // Nothing is taken from `state`, so a workout already in the slice is replaced whole.
  return {
    programmeId: action.programmeId,
    workoutGroupWorkoutId: action.workoutGroupWorkoutId,
    exerciseIdx: position.exerciseIdx,
    workout: action.workout,
    exercises,
    progress: position.exerciseIdx / exercises.length,
    paused: position.paused,
    elapsedTime: position.elapsedTime,
    timeExerciseTimeLeft: position.timeExerciseTimeLeft,
    timeExerciseStarted: position.timeExerciseStarted,
    timeExerciseDuration: position.timeExerciseDuration,
    isCompleting: false,
  };
}

// Moves to an index (clamped to the list) and applies the entry rule to the entry found there.
function moveTo(state: ActiveWorkoutState, index: number): ActiveWorkoutState {
  // At least 1, as neither a start nor a restore lets an empty list in.
  const n = state.exercises.length;
  // With four entries, 4 becomes 3 and -1 becomes 0. The entry rule still runs on a clamped move,
  // which restarts the countdown of the entry at that end.
  const exerciseIdx = Math.max(0, Math.min(index, n - 1));
  return {
    ...state,
    exerciseIdx,
    progress: exerciseIdx / n,
    ...entryTimeFields(state.exercises[exerciseIdx]),
  };
}

// Session cases need a workout in training; on an idle slice they change nothing.
function active(
  state: WorkoutState,
  change: (state: ActiveWorkoutState) => ActiveWorkoutState,
): WorkoutState {
  // The idle record goes back untouched, so a late tick after a stop causes no change.
  return state.exercises === null ? state : change(state);
}

export function workoutReducer(
  state: WorkoutState = idleWorkoutState,
  action: UnknownAction,
): WorkoutState {
  // Actions meant for other slices arrive here as well; the cast lets the switch narrow the type,
  // and they end in the default branch.
  const a = action as WorkoutAction;
  switch (a.type) {
    case types.WORKOUT_START:
      // `startWorkout` never sends an empty list; a workout without entries can't be trained.
      return a.exercises.length > 0 ? startedState(a) : state;
    case types.WORKOUT_RESTORE:
      return restoredState(state, a);
    case types.WORKOUT_STOP:
      return idleWorkoutState;
    case types.WORKOUT_PAUSE:
      return active(state, (s) => ({ ...s, paused: true }));
    case types.WORKOUT_RESUME:
      return active(state, (s) => ({ ...s, paused: false }));
    case types.WORKOUT_EXERCISE_NEXT:
      return active(state, (s) => moveTo(s, s.exerciseIdx + 1));
    case types.WORKOUT_EXERCISE_PREV:
      return active(state, (s) => moveTo(s, s.exerciseIdx - 1));
    case types.WORKOUT_TIMER_TICK:
      return active(state, (s) => ({ ...s, elapsedTime: s.elapsedTime + 1 }));
    case types.WORKOUT_TIMER_EXERCISE_TICK:
      // A missing countdown counts as 0 and the result is held at 0, so a tick too many can't go
      // negative. Reaching 0 doesn't move on to the next entry; that takes a separate action.
      return active(state, (s) => ({
        ...s,
        timeExerciseTimeLeft: Math.max((s.timeExerciseTimeLeft ?? 0) - 1, 0),
      }));
    case types.WORKOUT_START_TIME_EXERCISE:
      // Time left and duration stay as the entry rule set them; just the flag changes.
      return active(state, (s) => ({ ...s, timeExerciseStarted: true }));
    case types.WORKOUT_COMPLETE_LOADING:
      // Doesn't go through `active`, so it yields a new record on an idle slice too.
      return { ...state, isCompleting: true };
    case types.WORKOUT_COMPLETE_SUCCESS:
    case types.WORKOUT_COMPLETE_FAILURE:
      return { ...state, isCompleting: false };
    default:
      return state;
  }
}
