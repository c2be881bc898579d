// The rating of a finished workout, as sent to the service and kept in the offline queue.
export const WORKOUT_TOO_EASY = 0;
export const WORKOUT_PERFECT = 1;
export const WORKOUT_TOO_HARD = 2;

export type WorkoutFeedback =
  typeof WORKOUT_TOO_EASY | typeof WORKOUT_PERFECT | typeof WORKOUT_TOO_HARD;
