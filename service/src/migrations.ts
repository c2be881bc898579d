// The schema's history, one list for both engines, each step applied once and recorded in
// `schema_migrations`. The first step is the schema as it stood before versions were recorded,
// written so that it also brings any database of that time up to date: its tables are made
// when missing and the columns added to them over time are added where they are missing.
import type { SchemaTransaction } from './database.ts';

type Step =
  | { readonly exec: string }
  | {
      readonly table: string;
      readonly column: string;
      readonly definition: string;
      /** Run once the column is added, to fill it in. */
      readonly then?: string;
    };

type Migration = { readonly version: number; readonly name: string; readonly steps: Step[] };

const baseTables = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS banners (
  position INTEGER PRIMARY KEY, title TEXT NOT NULL, image TEXT NOT NULL, url TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS categories (
  id TEXT PRIMARY KEY, title TEXT NOT NULL, image TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sections (position INTEGER PRIMARY KEY, title TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS section_categories (
  section INTEGER NOT NULL, category_id TEXT NOT NULL REFERENCES categories(id),
  position INTEGER NOT NULL, PRIMARY KEY (section, position));
CREATE TABLE IF NOT EXISTS programmes (
  id TEXT PRIMARY KEY, title TEXT NOT NULL, image TEXT NOT NULL, description TEXT NOT NULL,
  guide_info TEXT NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL,
  position INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS programme_categories (
  category_id TEXT NOT NULL REFERENCES categories(id),
  programme_id TEXT NOT NULL REFERENCES programmes(id),
  position INTEGER NOT NULL, PRIMARY KEY (category_id, programme_id));
CREATE TABLE IF NOT EXISTS workouts (id TEXT PRIMARY KEY, title TEXT NOT NULL, rest INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS programme_workouts (
  programme_id TEXT NOT NULL REFERENCES programmes(id), workout_id TEXT NOT NULL REFERENCES workouts(id),
  position INTEGER NOT NULL, PRIMARY KEY (programme_id, workout_id));
CREATE TABLE IF NOT EXISTS workout_groups (
  id TEXT PRIMARY KEY, programme_id TEXT NOT NULL REFERENCES programmes(id),
  title TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS placements (
  id TEXT PRIMARY KEY, group_id TEXT NOT NULL REFERENCES workout_groups(id),
  workout_id TEXT NOT NULL REFERENCES workouts(id), title TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS exercise_groups (
  id TEXT PRIMARY KEY, workout_id TEXT NOT NULL REFERENCES workouts(id),
  loop_count INTEGER NOT NULL, position INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS exercises (
  id TEXT PRIMARY KEY, group_id TEXT NOT NULL REFERENCES exercise_groups(id), title TEXT NOT NULL,
  type INTEGER NOT NULL, image TEXT, video TEXT, position INTEGER NOT NULL, sets TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id {serial}, email TEXT NOT NULL, email_key TEXT NOT NULL UNIQUE,
  fullname TEXT NOT NULL, password_hash TEXT, social_type TEXT, social_id TEXT,
  gender INTEGER NOT NULL, workout_location INTEGER NOT NULL, created_at INTEGER NOT NULL,
  password_generation INTEGER NOT NULL DEFAULT 0,
  UNIQUE (social_type, social_id));
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL, last_used_at INTEGER NOT NULL,
  generation INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS owned (
  user_id INTEGER NOT NULL REFERENCES users(id), programme_id TEXT NOT NULL REFERENCES programmes(id),
  stamp INTEGER NOT NULL, removed INTEGER NOT NULL, PRIMARY KEY (user_id, programme_id));
CREATE TABLE IF NOT EXISTS workout_data (
  id {serial}, user_id INTEGER NOT NULL REFERENCES users(id),
  programme_id TEXT NOT NULL, placement_id TEXT NOT NULL, duration INTEGER NOT NULL,
  feedback INTEGER, stamp INTEGER NOT NULL, created_at INTEGER NOT NULL, idempotency_key TEXT,
  request_hash TEXT);
CREATE INDEX IF NOT EXISTS workout_data_user ON workout_data (user_id, programme_id);
CREATE TABLE IF NOT EXISTS progress_images (
  id {serial}, user_id INTEGER NOT NULL REFERENCES users(id), date TEXT NOT NULL,
  file TEXT NOT NULL, weight TEXT, bytes INTEGER NOT NULL DEFAULT 0, idempotency_key TEXT,
  request_hash TEXT);
CREATE TABLE IF NOT EXISTS throttle_counts (
  key TEXT PRIMARY KEY, count INTEGER NOT NULL, expires_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS login_addresses (
  account TEXT NOT NULL, address TEXT NOT NULL, last_at INTEGER NOT NULL,
  PRIMARY KEY (account, address));
`;

// On columns that databases of that time may have lacked, so made once they are there.
const baseIndexes = `
CREATE UNIQUE INDEX IF NOT EXISTS workout_data_key ON workout_data (user_id, idempotency_key);
CREATE UNIQUE INDEX IF NOT EXISTS progress_images_key ON progress_images (user_id, idempotency_key);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens (user_id);
CREATE INDEX IF NOT EXISTS workout_data_progress
  ON workout_data (user_id, programme_id, placement_id, stamp, id);
CREATE INDEX IF NOT EXISTS throttle_counts_expiry ON throttle_counts (expires_at);
CREATE INDEX IF NOT EXISTS progress_images_user ON progress_images (user_id);
`;

export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'the schema before versions were recorded',
    steps: [
      { exec: baseTables },
      {
        table: 'tokens',
        column: 'last_used_at',
        definition: 'INTEGER NOT NULL DEFAULT 0',
        then: 'UPDATE tokens SET last_used_at = created_at',
      },
      { table: 'workout_data', column: 'idempotency_key', definition: 'TEXT' },
      { table: 'workout_data', column: 'request_hash', definition: 'TEXT' },
      { table: 'users', column: 'password_generation', definition: 'INTEGER NOT NULL DEFAULT 0' },
      { table: 'tokens', column: 'generation', definition: 'INTEGER NOT NULL DEFAULT 0' },
      // Photos stored before their sizes were kept count as nothing towards the quota.
      { table: 'progress_images', column: 'bytes', definition: 'INTEGER NOT NULL DEFAULT 0' },
      { table: 'progress_images', column: 'idempotency_key', definition: 'TEXT' },
      { table: 'progress_images', column: 'request_hash', definition: 'TEXT' },
      { exec: baseIndexes },
    ],
  },
  {
    // Each user's changes are stamped by that user's own clock, so that changes of different
    // users (in different processes) never wait for one another. It starts where the one clock
    // of all stood, so no stamp goes back.
    version: 2,
    name: 'a change clock per user',
    steps: [
      {
        table: 'users',
        column: 'clock',
        definition: 'INTEGER NOT NULL DEFAULT 0',
        then: `UPDATE users SET clock =
                 COALESCE((SELECT CAST(value AS INTEGER) FROM meta WHERE key = 'clock'), 0);
               DELETE FROM meta WHERE key = 'clock';`,
      },
    ],
  },
  {
    // A user's progress is what placements they completed and when last: kept as results come,
    // so that reading it visits a row per placement, not one per result ever stored. The
    // indexes that served reading it from the results go.
    version: 3,
    name: 'completed placements',
    steps: [
      {
        exec: `
CREATE TABLE IF NOT EXISTS completions (
  user_id INTEGER NOT NULL REFERENCES users(id), programme_id TEXT NOT NULL,
  placement_id TEXT NOT NULL, first_stamp INTEGER NOT NULL, stamp INTEGER NOT NULL,
  PRIMARY KEY (user_id, programme_id, placement_id));
INSERT INTO completions (user_id, programme_id, placement_id, first_stamp, stamp)
  SELECT c.user_id, c.programme_id, c.placement_id, c.first_stamp, c.stamp FROM (
    SELECT user_id, programme_id, placement_id, MIN(stamp) AS first_stamp, MAX(stamp) AS stamp
    FROM workout_data GROUP BY user_id, programme_id, placement_id) c
  JOIN placements pl ON pl.id = c.placement_id
  JOIN workout_groups g ON g.id = pl.group_id AND g.programme_id = c.programme_id;
DROP INDEX IF EXISTS workout_data_progress;
DROP INDEX IF EXISTS workout_data_user;`,
      },
    ],
  },
  {
    // The workout list's sync reads a user's results stored or rated after a stamp: a range of
    // the index, not every result the user ever sent.
    version: 4,
    name: 'results listed by stamp',
    steps: [
      { exec: 'CREATE INDEX IF NOT EXISTS workout_data_stamp ON workout_data (user_id, stamp)' },
    ],
  },
];

/** Every table the migrations make, those referring to others first. */
export const tables = [
  'schema_migrations',
  'completions',
  'login_addresses',
  'throttle_counts',
  'progress_images',
  'workout_data',
  'owned',
  'tokens',
  'users',
  'exercises',
  'exercise_groups',
  'placements',
  'workout_groups',
  'programme_workouts',
  'workouts',
  'programme_categories',
  'programmes',
  'section_categories',
  'sections',
  'categories',
  'banners',
  'meta',
];

/** Applies the migrations the database hasn't had, in order; resolves with those applied. */
export async function migrate(tx: SchemaTransaction, now: number): Promise<number[]> {
  await tx.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`);
  const done = new Set(
    (await tx.all<{ version: number }>('SELECT version FROM schema_migrations')).map(
      (row) => row.version,
    ),
  );
  const applied: number[] = [];
  for (const migration of migrations) {
    if (done.has(migration.version)) continue;
    for (const step of migration.steps) {
      if ('exec' in step) {
        await tx.exec(step.exec);
      } else if (!(await tx.hasColumn(step.table, step.column))) {
        await tx.exec(`ALTER TABLE ${step.table} ADD COLUMN ${step.column} ${step.definition}`);
        if (step.then) await tx.exec(step.then);
      }
    }
    await tx.run(
      'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
      migration.version,
      migration.name,
      now,
    );
    applied.push(migration.version);
  }
  return applied;
}

/** Removes every table of the service, for a fresh start. */
export async function dropAll(tx: SchemaTransaction): Promise<void> {
  for (const table of tables) await tx.exec(`DROP TABLE IF EXISTS ${table}`);
}
