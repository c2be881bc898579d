// Import of a 10-programme library through saveWorkoutsAndProgrammes, against raw prepared
// inserts of the same rows on the same driver in one transaction.
import { performance } from 'node:perf_hooks';

import { createDatabase } from '@/storage/database/Database';
import type { SqlValue } from '@/storage/database/driver';
import { openNodeDriver } from '@test/nodeDriver';
import { tableNames } from '@/storage/database/schema';

import { generateLibrary, median, peakMemory } from './support/library.ts';
import { saveWorkoutsAndProgrammes } from '@/storage/services/programmeImport';

type Row = Record<string, unknown>;
const list = (row: Row, member: string) => row[member] as Row[];

/** The rows the import writes, table by table, as the raw reference inserts them. */
function rowsOf({ workouts, programmes }: ReturnType<typeof generateLibrary>) {
  // The list keeps insertion order, and the raw run replays it as it stands: each parent row
  // precedes its children, and all workouts precede the programmes whose placements carry a
  // workout_id.
  const rows: [string, SqlValue[]][] = [];
  const add = (table: string, values: unknown[]) => rows.push([table, values as SqlValue[]]);
  for (const w of workouts) {
    // Values are positional, since the insert names no columns: each array must follow its table's
    // column order. The boolean becomes 1 or 0 because SQLite has no boolean type.
    add('Workout', [w.workout_id, w.title, w.rest ? 1 : 0]);
    for (const g of list(w, 'exercise_group')) {
      add('ExerciseGroup', [g.exercise_group_id, g.loop_count, g.order, w.workout_id]);
      for (const x of list(g, 'exercise')) {
        const { exercise_id: id, title, type, image_url, video_url, order } = x;
        add('Exercise', [id, title, type, image_url, video_url, order, g.exercise_group_id]);
        // One row per set, keyed by exercise id and position: sets [12, 10] of exercise 7 become
        // [7, 0, 12] and [7, 1, 10].
        (x.sets as number[]).forEach((value, i) => add('IntObject', [id, i, value]));
      }
    }
  }
  for (const p of programmes) {
    const { programme_id: id, programme_name, image_url, guide_info, created_at, updated_at } = p;
    add('Programme', [id, programme_name, image_url, guide_info, created_at, updated_at]);
    for (const g of list(p, 'workout_groups')) {
      add('WorkoutGroup', [g.workout_group_id, g.title, g.order, id]);
      for (const s of list(g, 'workout_group_workouts')) {
        const { workout_group_workout_id: sid, title, order, workout_id } = s;
        add('WorkoutGroupWorkout', [sid, title, order, 0, workout_id, g.workout_group_id]);
      }
    }
  }
  return rows;
}

const driver = openNodeDriver();
const database = createDatabase(driver);
const columns = Object.fromEntries(
  tableNames.map((t) => [t, driver.all<{ name: string }>(`PRAGMA table_info("${t}")`).length]),
);
/**
 * One placeholder per column: a table of three columns gets VALUES (?, ?, ?).
 */
const insertSql = Object.fromEntries(
  tableNames.map((t) => [
    t,
    `INSERT INTO "${t}" VALUES (${Array(columns[t]).fill('?').join(', ')})`,
  ]),
);

const library = generateLibrary();
/**
 * Flattened once, before any timing, so the raw figure holds only the inserts.
 */
const rows = rowsOf(library);
const empty = () =>
  driver.transaction(() => tableNames.forEach((t) => driver.exec(`DELETE FROM "${t}"`)));

/**
 * Emptying comes before the clock starts, so both kinds of run begin with empty tables and neither
 * is charged for the deletes.
 */
const time = (work: () => void) => {
  empty();
  const start = performance.now();
  work();
  return performance.now() - start;
};
const raw = () =>
  driver.transaction(() => {
    for (const [table, values] of rows) driver.run(insertSql[table], values);
  });
const imported = () =>
  database.write(() => saveWorkoutsAndProgrammes(database, library.workouts, library.programmes));

const runs = 9;
const rawTimes: number[] = [];
const importTimes: number[] = [];
// These two times are thrown away: they warm up the code and the driver before measuring.
time(raw);
time(imported);
// Raw and import runs alternate, so a slow spell of the machine tends to touch both medians.
for (let i = 0; i < runs; i++) {
  rawTimes.push(time(raw));
  importTimes.push(time(imported));
}
const rawMs = median(rawTimes);
const importMs = median(importTimes);
console.log(
  `import: ${rows.length} rows, import ${importMs.toFixed(1)} ms, raw inserts ${rawMs.toFixed(1)} ms (median of ${runs})`,
);
// For example, 30 ms against 20 ms prints 1.50.
console.log(`import ratio: ${(importMs / rawMs).toFixed(2)}`);
console.log(peakMemory());
database.close();
