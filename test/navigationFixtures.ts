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

/** Store records as the category and programme pages receive them. */
export const storeCategory = { category_id: 'core', title: 'Core', image_url: 'http://i/core.jpg' };
export const storeProgramme = {
  programme_id: 'strong-start',
  title: 'Strong Start',
  image_url: 'http://i/strong-start.jpg',
};
