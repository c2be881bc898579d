// The countdown fields whenever an entry becomes the current one.
import { EXERCISE_TYPE_REST, EXERCISE_TYPE_TIMEBASED } from '@/config';
import type { FlatExerciseSet } from '@/workout/types';

export type EntryTimeFields = {
  readonly timeExerciseTimeLeft: number | null;
  readonly timeExerciseStarted: boolean | null;
  readonly timeExerciseDuration: number | null;
};

/** Timed entries wait for "Start"; rests count down at once; the others have no countdown. */
export function entryTimeFields(entry: FlatExerciseSet): EntryTimeFields {
  if (entry.exerciseType === EXERCISE_TYPE_TIMEBASED || entry.exerciseType === EXERCISE_TYPE_REST) {
    return {
      timeExerciseTimeLeft: entry.setValue,
      timeExerciseStarted: entry.exerciseType === EXERCISE_TYPE_REST,
      timeExerciseDuration: entry.setValue,
    };
  }
  return { timeExerciseTimeLeft: null, timeExerciseStarted: null, timeExerciseDuration: null };
}
