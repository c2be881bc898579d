// The preview list of a stored workout: one section per exercise group, one row per exercise.
import { EXERCISE_TYPE_REPBASED, EXERCISE_TYPE_REST, EXERCISE_TYPE_TIMEBASED } from '@/config';
import type { Exercise, Workout } from '@/storage/database/objects';
import { linkedExercises, orderedGroups } from './exerciseOrder';
import type { PreviewExerciseRow, PreviewSection } from './types';

function unitOf(exerciseType: number): string {
  if (exerciseType === EXERCISE_TYPE_TIMEBASED || exerciseType === EXERCISE_TYPE_REST) {
    return 'seconds';
  }
  if (exerciseType === EXERCISE_TYPE_REPBASED) return 'reps';
  return 'N/A';
}

// All stored values, whatever the loop count: the preview shows what the programme holds.
const setsText = (exercise: Exercise): string =>
  `${exercise.sets.map((set) => String(set.value)).join(', ')} ${unitOf(exercise.exerciseType)}`;

const rowOf = (exercise: Exercise): PreviewExerciseRow => ({
  id: exercise.id,
  title: exercise.title,
  imageUrl: exercise.imageUrl,
  videoUrl: exercise.videoUrl,
  sets: setsText(exercise),
});

export const WorkoutPreviewFormatter = {
  sectionsFromWorkout(workout: Workout): PreviewSection[] {
    return orderedGroups(workout).map((group) => ({ data: linkedExercises(group).map(rowOf) }));
  },
};

export const { sectionsFromWorkout } = WorkoutPreviewFormatter;
