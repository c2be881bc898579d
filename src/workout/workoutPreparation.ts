// What a started workout steps through: its summary and the flat list in circuit order. Plain
// copies, so they outlive changes to the stored objects.
import type { Exercise, Workout } from '@/storage/database/objects';
import { linkedExercises, orderedGroups } from './exerciseOrder';
import type { FlatExerciseSet, WorkoutSummary } from './types';

export function workoutToJson(workout: Workout): WorkoutSummary {
  return { id: workout.id, title: workout.title };
}

/**
 * The value trained in set `setIdx`. A programme may store fewer values than the group's loop
 * count; the later sets then repeat the last stored value, so the workout trains as a steady
 * series instead of stopping short. An exercise with no stored value at all has nothing to
 * train and gives null (it is left out).
 */
function setValueAt(values: readonly number[], setIdx: number): number | null {
  if (values.length === 0) return null;
  return values[Math.min(setIdx, values.length - 1)];
}

/** Group by group; within a group every exercise once per set before the next set starts. */
export function extractExercisesFromWorkout(workout: Workout): FlatExerciseSet[] {
  const entries: FlatExerciseSet[] = [];
  for (const group of orderedGroups(workout)) {
    const exercises = linkedExercises(group).map((exercise) => ({
      exercise,
      values: exercise.sets.map((set) => set.value),
    }));
    for (let setIdx = 0; setIdx < group.loopCount; setIdx++) {
      for (const { exercise, values } of exercises) {
        const setValue = setValueAt(values, setIdx);
        if (setValue !== null) entries.push(entryOf(exercise, setValue, setIdx, group.loopCount));
      }
    }
  }
  return entries;
}

const entryOf = (
  exercise: Exercise,
  setValue: number,
  setIdx: number,
  setsCount: number,
): FlatExerciseSet => ({
  id: exercise.id,
  title: exercise.title,
  imageUrl: exercise.imageUrl,
  videoUrl: exercise.videoUrl,
  setValue,
  setIdx,
  setsCount,
  exerciseType: exercise.exerciseType,
});
