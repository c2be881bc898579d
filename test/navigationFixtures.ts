// Actions for tests of the navigation state.
import { SHOW_WORKOUT_PREVIEW } from '@/state/navigation/actionTypes';

/** A preview push as `showWorkoutPreview` makes it, with throw-away values. */
export const workoutPreviewAction = (programmeId = 'p', sections: readonly unknown[] = []) => ({
  type: SHOW_WORKOUT_PREVIEW,
  programmeId,
  workoutGroupWorkoutId: 'g',
  workoutId: 'w',
  workoutName: 'W',
  sections,
});
