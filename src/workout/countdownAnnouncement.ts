// What a countdown alert says: what comes once the current countdown has run out.
import { EXERCISE_TYPE_REPBASED, EXERCISE_TYPE_REST, EXERCISE_TYPE_TIMEBASED } from '@/config';
import type { FlatExerciseSet, WorkoutSummary } from './types';

export type Announcement = { readonly title: string; readonly body: string };

/** An entry as the alert names it: a rest or timed one with its seconds, reps with their count. */
function entryText(entry: FlatExerciseSet): string {
  switch (entry.exerciseType) {
    case EXERCISE_TYPE_REST:
    case EXERCISE_TYPE_TIMEBASED:
      return `${entry.title}, ${entry.setValue} s`;
    case EXERCISE_TYPE_REPBASED:
      return `${entry.title}, ${entry.setValue} reps`;
    default:
      return entry.title;
  }
}

/**
 * The end of the countdown at `exerciseIdx`: the workout's end on the last entry; after a rest,
 * the exercise it was a rest for; otherwise the next entry. The workout's title goes below.
 */
export function countdownAnnouncement(
  workout: WorkoutSummary,
  exercises: readonly FlatExerciseSet[],
  exerciseIdx: number,
): Announcement {
  const next = exercises[exerciseIdx + 1];
  const current = exercises[exerciseIdx];
  let title: string;
  if (next === undefined) title = 'Workout complete';
  else if (current?.exerciseType === EXERCISE_TYPE_REST && next.exerciseType !== EXERCISE_TYPE_REST)
    title = `Rest is over: ${next.title}`;
  else title = `Next: ${entryText(next)}`;
  return { title, body: workout.title };
}
