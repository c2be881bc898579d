// Small stored workouts for the tests of the workout logic: written through the real import, so
// group order and linked exercise order are the database's own.
import { EXERCISE_TYPE_REPBASED } from '@/config';
import type { Database } from '@/storage/database/Database';
import { saveWorkoutsAndProgrammes } from '@/storage/services/programmeImport';

/**
 * Only `id` is required; `workoutRecordOf` fills in the rest, such as a single set of 10 and the
 * id as title.
 */
export type ExerciseFixture = {
  readonly id: string;
  readonly type?: number;
  readonly sets?: readonly number[];
  readonly title?: string;
  readonly imageUrl?: string | null;
  readonly videoUrl?: string | null;
};

/**
 * `order` is stored as given and needn't follow the array, so a test can list groups out of order.
 */
export type GroupFixture = {
  readonly order: number;
  readonly loopCount: number;
  readonly exercises: readonly ExerciseFixture[];
};

export const PROGRAMME_ID = 'prog-1';
export const PLACEMENT_ID = 'placement-1';
export const WORKOUT_ID = 'workout-1';

/**
 * Group ids come from the array position, not from `order`: groups given with orders 2 and 1
 * become `workout-1-group-0` and `workout-1-group-1`. Exercise ids are used unchanged, so
 * repeating one in two groups names the same exercise twice. An empty `sets` array is kept, as
 * only a missing one gets the default.
 */
export function workoutRecordOf(groups: readonly GroupFixture[], id = WORKOUT_ID) {
  return {
    workout_id: id,
    title: `Workout ${id}`,
    rest: false,
    exercise_group: groups.map((group, g) => ({
      exercise_group_id: `${id}-group-${g}`,
      loop_count: group.loopCount,
      order: group.order,
      exercise: group.exercises.map((exercise, e) => ({
        exercise_id: exercise.id,
        title: exercise.title ?? exercise.id,
        type: exercise.type ?? EXERCISE_TYPE_REPBASED,
        image_url: exercise.imageUrl ?? null,
        video_url: exercise.videoUrl ?? null,
        // Deliberately against the linked order: it must not be consulted.
        order: 100 - e,
        sets: exercise.sets ?? [10],
      })),
    })),
  };
}

/**
 * All placements go into one week of the one fixed programme. Their order counts from 0 but their
 * titles from 1, so the first is `Day 1` with order 0.
 */
export function programmeRecordOf(placements: { id: string; workoutId: string }[]) {
  return {
    programme_id: PROGRAMME_ID,
    programme_name: 'Programme',
    image_url: 'https://example.test/p.jpg',
    guide_info: 'Guide',
    created_at: 1,
    updated_at: 2,
    workout_groups: [
      {
        workout_group_id: 'week-1',
        title: 'Week 1',
        order: 1,
        workout_group_workouts: placements.map((placement, i) => ({
          workout_group_workout_id: placement.id,
          title: `Day ${i + 1}`,
          order: i,
          workout_id: placement.workoutId,
        })),
      },
    ],
  };
}

/** Stores one workout placed once (as `PLACEMENT_ID`) and returns the live workout. */
export function storeWorkout(database: Database, groups: readonly GroupFixture[]) {
  // The placement's `workoutId` must match the id `workoutRecordOf` uses by default; both are
  // `WORKOUT_ID`.
  database.write(() =>
    saveWorkoutsAndProgrammes(
      database,
      [workoutRecordOf(groups)],
      [programmeRecordOf([{ id: PLACEMENT_ID, workoutId: WORKOUT_ID }])],
    ),
  );
  const workout = database.objectForPrimaryKey('Workout', WORKOUT_ID);
  // Fails here if the import stored nothing under that id, and lets callers use the result without
  // a null check.
  if (!workout) throw new Error('The fixture workout was not stored');
  return workout;
}
