/*
 * Gives tests a database whose statements are counted, a digest of its contents, and builders for
 * import records. The database runs over a counting wrapper while the test also gets the raw
 * driver, so its own reads stay out of the count. Programme records name workouts by id only, so
 * the workouts come as separate records.
 */
import type { SqlDriver } from '@/storage/database/driver';
import { createDatabase, type Database } from '@/storage/database/Database';
import { openNodeDriver } from './nodeDriver';
import { tableNames } from '@/storage/database/schema';

/** A driver that counts the statements it is asked to run. */
export function countingDriver(driver: SqlDriver) {
  const counter = { calls: 0 };
  const counted: SqlDriver = {
    // The count goes up before the driver runs, so a statement that throws is counted too.
    exec: (sql) => (counter.calls++, driver.exec(sql)),
    run: (sql, params) => (counter.calls++, driver.run(sql, params)),
    all: (sql, params) => (counter.calls++, driver.all(sql, params)),
    get: (sql, params) => (counter.calls++, driver.get(sql, params)),
    // Adds nothing to the count itself; statements inside `work` count only when they go through
    // the counted driver.
    transaction: (work) => driver.transaction(work),
    close: () => driver.close(),
  };
  return { driver: counted, counter };
}

export function openTestDatabase(): {
  database: Database;
  driver: SqlDriver;
  counter: { calls: number };
} {
  const raw = openNodeDriver();
  const { driver, counter } = countingDriver(raw);
  return { database: createDatabase(driver), driver: raw, counter };
}

/** Every row of every table, in a stable order: equal digests mean equal databases. */
export function digest(driver: SqlDriver): string {
  // Sorting is by column position, so each table needs at least two columns.
  return JSON.stringify(
    tableNames.map((table) => [table, driver.all(`SELECT * FROM "${table}" ORDER BY 1, 2`)]),
  );
}

type Exercise = { exercise_id: string; sets?: unknown } & Record<string, unknown>;

export const exerciseRecord = (id: string, sets: unknown = [12, 10, 8, 6]): Exercise => ({
  exercise_id: id,
  title: `Exercise ${id}`,
  type: 1,
  image_url: `https://example.test/${id}.jpg`,
  video_url: null,
  order: 1,
  sets,
});

/**
 * The default exercise id comes from the workout's, `w1` giving `w1-e1`, so workouts with
 * different ids don't share one.
 */
export const workoutRecord = (id: string, exercises = [exerciseRecord(`${id}-e1`)]) => ({
  workout_id: id,
  title: `Workout ${id}`,
  rest: false,
  exercise_group: [{ exercise_group_id: `${id}-g1`, loop_count: 3, order: 1, exercise: exercises }],
});

export const programmeRecord = (
  id: string,
  placements: { id: string; workout: string }[],
  updatedAt = 100,
) => ({
  programme_id: id,
  programme_name: `Programme ${id}`,
  image_url: `https://example.test/${id}.jpg`,
  guide_info: 'Guide',
  created_at: 1,
  updated_at: updatedAt,
  workout_groups: [
    {
      workout_group_id: `${id}-week1`,
      title: 'Week 1',
      order: 1,
      workout_group_workouts: placements.map((p, i) => ({
        workout_group_workout_id: p.id,
        title: `Day ${i + 1}`,
        order: i + 1,
        workout_id: p.workout,
      })),
    },
  ],
});
