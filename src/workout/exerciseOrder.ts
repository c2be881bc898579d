import type { Exercise, ExerciseGroup, Workout } from '@/storage/database/objects';

/** The workout's groups by ascending `order`; equal orders keep their stored order. */
export function orderedGroups(workout: Workout): readonly ExerciseGroup[] {
  return workout.exerciseGroups.sorted('order').toArray();
}

/** A group's exercises in the order they were linked to it (their own `order` is not used). */
export function linkedExercises(group: ExerciseGroup): readonly Exercise[] {
  return group.exercises.toArray();
}
