// Stored programmes shaped for the owned-programme screen: any number of workout groups, each
// with its placements, written through the real import as service records.
export type GroupSpec = {
  readonly title: string;
  readonly placements: readonly string[];
};

export const FIXTURE_WORKOUT_ID = 'fixture-workout';

export const fixtureWorkout = {
  workout_id: FIXTURE_WORKOUT_ID,
  title: 'Fixture Workout',
  rest: false,
  exercise_group: [
    {
      exercise_group_id: 'fixture-group',
      loop_count: 1,
      order: 0,
      exercise: [
        {
          exercise_id: 'fixture-exercise',
          title: 'Squat',
          type: 1,
          image_url: null,
          video_url: null,
          order: 0,
          sets: [10],
        },
      ],
    },
  ],
};

/**
 * A programme whose groups are given in reverse order: the screen must sort them. Placement ids
 * are `<programme>-<group index>-<placement index>`.
 */
export function programmeWithGroups(id: string, name: string, groups: readonly GroupSpec[]) {
  return {
    programme_id: id,
    programme_name: name,
    image_url: `https://example.test/${id}.jpg`,
    guide_info: 'Guide',
    created_at: 1,
    updated_at: 2,
    workout_groups: groups
      .map((group, g) => ({
        workout_group_id: `${id}-${g}`,
        title: group.title,
        order: g,
        workout_group_workouts: group.placements
          .map((title, p) => ({
            workout_group_workout_id: `${id}-${g}-${p}`,
            title,
            order: p,
            workout_id: FIXTURE_WORKOUT_ID,
          }))
          .reverse(),
      }))
      .reverse(),
  };
}
