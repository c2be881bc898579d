// Databases made before versions were recorded are brought up to date at start, their data
// kept; one that is up to date is left as it is; processes starting together do it once.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';
import { hashPassword, tokenHash } from './accounts.ts';
import { openDatabase } from './db.ts';
import { migrations } from './migrations.ts';
import { seedCatalogue } from './seed.ts';
import { openSqlite } from './sqlite.ts';
import { startService } from './server.ts';
import { clientFor, clientId, clientSecret, freshDatabase, testEngine } from './testClient.ts';

// The catalogue's tables, as they have always been.
const catalogue = `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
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
  type INTEGER NOT NULL, image TEXT, video TEXT, position INTEGER NOT NULL, sets TEXT NOT NULL);`;

// The service's SQLite schema just before versions were recorded, its columns added over time
// included.
const lastUnversioned = `${catalogue}
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL, email_key TEXT NOT NULL UNIQUE,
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
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  programme_id TEXT NOT NULL, placement_id TEXT NOT NULL, duration INTEGER NOT NULL,
  feedback INTEGER, stamp INTEGER NOT NULL, created_at INTEGER NOT NULL, idempotency_key TEXT,
  request_hash TEXT);
CREATE INDEX IF NOT EXISTS workout_data_user ON workout_data (user_id, programme_id);
CREATE TABLE IF NOT EXISTS progress_images (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), date TEXT NOT NULL,
  file TEXT NOT NULL, weight TEXT, bytes INTEGER NOT NULL DEFAULT 0, idempotency_key TEXT,
  request_hash TEXT);
CREATE TABLE IF NOT EXISTS throttle_counts (
  key TEXT PRIMARY KEY, count INTEGER NOT NULL, expires_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS login_addresses (
  account TEXT NOT NULL, address TEXT NOT NULL, last_at INTEGER NOT NULL,
  PRIMARY KEY (account, address));
CREATE UNIQUE INDEX IF NOT EXISTS workout_data_key ON workout_data (user_id, idempotency_key);
CREATE UNIQUE INDEX IF NOT EXISTS progress_images_key ON progress_images (user_id, idempotency_key);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens (user_id);
CREATE INDEX IF NOT EXISTS workout_data_progress
  ON workout_data (user_id, programme_id, placement_id, stamp, id);
CREATE INDEX IF NOT EXISTS throttle_counts_expiry ON throttle_counts (expires_at);
CREATE INDEX IF NOT EXISTS progress_images_user ON progress_images (user_id);`;

// The same before any column was added: no token expiry or generations, no keyed results or
// photos, no photo sizes, no throttle tables.
const firstUnversioned = `${catalogue}
CREATE TABLE users (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL, email_key TEXT NOT NULL UNIQUE,
  fullname TEXT NOT NULL, password_hash TEXT, social_type TEXT, social_id TEXT,
  gender INTEGER NOT NULL, workout_location INTEGER NOT NULL, created_at INTEGER NOT NULL,
  UNIQUE (social_type, social_id));
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL);
CREATE TABLE owned (
  user_id INTEGER NOT NULL REFERENCES users(id), programme_id TEXT NOT NULL REFERENCES programmes(id),
  stamp INTEGER NOT NULL, removed INTEGER NOT NULL, PRIMARY KEY (user_id, programme_id));
CREATE TABLE workout_data (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  programme_id TEXT NOT NULL, placement_id TEXT NOT NULL, duration INTEGER NOT NULL,
  feedback INTEGER, stamp INTEGER NOT NULL, created_at INTEGER NOT NULL);
CREATE INDEX workout_data_user ON workout_data (user_id, programme_id);
CREATE TABLE progress_images (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), date TEXT NOT NULL,
  file TEXT NOT NULL, weight TEXT);`;

/**
 * The token as a client sends it; the database is given only its hash.
 */
const token = 'a'.repeat(64);
/**
 * A day ahead of the real time, in milliseconds. A stamp taken from the current time would fall
 * below it, so the checks can tell whether stamps really go on from the stored clock.
 */
const clock = Date.now() + 24 * 60 * 60 * 1000;
/**
 * Programme, placement and duration, in the order the insert below takes them. `as const` keeps it
 * a tuple, so that it can be spread into the statement's parameters and read by position with
 * exact types.
 */
const result = ['home-hiit', 'home-hiit-w1-d1', 600] as const;
/**
 * Hashes the text `["home-hiit","home-hiit-w1-d1",600]`, so both the order of the values and the
 * duration being a number matter. It is stored beside the key `first-try`, to go with the same
 * result when it is sent again.
 */
const requestHash = createHash('sha256').update(JSON.stringify(result)).digest('base64');

/** A user with a token, a programme and a finished workout, in a database of that schema. */
async function makeOldDatabase(file: string, schema: string, keyed: boolean): Promise<void> {
  // Foreign keys are on by default in `node:sqlite`. They are turned off because the `owned` row
  // below names a programme that isn't there until the catalogue is seeded.
  const old = new DatabaseSync(file, { enableForeignKeyConstraints: false });
  old.exec(schema);
  const now = Date.now();
  old
    .prepare(
      `INSERT INTO users (id, email, email_key, fullname, password_hash, gender, workout_location,
         created_at) VALUES (1, 'old@example.com', 'old@example.com', 'Old', ?, 0, 2, ?)`,
    )
    .run(await hashPassword('secret123'), now);
  // In the later schema `last_used_at` is NOT NULL without a default, so it must be given. The
  // first schema has no such column; there the migration adds it and fills it from `created_at`.
  old
    .prepare(
      keyed
        ? 'INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, 1, ?, ?)'
        : 'INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, 1, ?)',
    )
    .run(tokenHash(token), now, ...(keyed ? [now] : []));
  // The programme is owned with stamp 5 and not removed. The `clock` row is the one clock shared
  // by all users, which the second migration copies to each user and then deletes from `meta`.
  old.exec(`INSERT INTO owned VALUES (1, 'home-hiit', 5, 0);
            INSERT INTO meta (key, value) VALUES ('clock', '${clock}');`);
  // Stamp 5 lies far below the clock, so a timestamp equal to the clock can't have come from this
  // row.
  old
    .prepare(
      `INSERT INTO workout_data (id, user_id, programme_id, placement_id, duration, stamp,
         created_at) VALUES (1, 1, ?, ?, ?, 5, ?)`,
    )
    .run(...result, now);
  // The first schema has neither of these columns, so only the later one can hold a result stored
  // under a key.
  if (keyed) {
    old
      .prepare(
        "UPDATE workout_data SET idempotency_key = 'first-try', request_hash = ? WHERE id = 1",
      )
      .run(requestHash);
  }
  old.close();
  // Seeded, as every service's database was at its first start.
  const seeding = openSqlite(file, false);
  // The catalogue must be in place before the service migrates the file. The third migration
  // builds `completions` by joining results to `placements` and `workout_groups`; with those
  // empty, the old workout would be dropped from the user's progress.
  await seedCatalogue(seeding);
  await seeding.run(`INSERT INTO meta (key, value) VALUES ('seeded', ?)`, String(now));
  await seeding.close();
}

/**
 * Reads the recorded migrations straight from the file, read-only so that looking can't change it.
 * `applied_at` is included so that a migration recorded anew at another time would show as a
 * difference.
 */
const versions = (file: string) => {
  const db = new DatabaseSync(file, { readOnly: true });
  const rows = db
    .prepare('SELECT version, applied_at FROM schema_migrations ORDER BY version')
    .all();
  db.close();
  return rows;
};

describe('a SQLite database made before versions were recorded', () => {
  // The two ends of the unversioned time: a database that needs no column from the first
  // migration, and one that needs all of them. `keyed` says whether results could carry a key, and
  // so which ids the checks below expect.
  const cases = [
    { made: 'with every column added over time', schema: lastUnversioned, keyed: true },
    { made: 'before any column was added', schema: firstUnversioned, keyed: false },
  ];
  for (const { made, schema, keyed } of cases) {
    test(`${made} is brought up to date, its data kept`, async (t) => {
      const dir = mkdtempSync(join(tmpdir(), 'pelmor-migrate-'));
      // Registered before anything is opened, so the folder goes even when the test fails.
      t.after(() => rmSync(dir, { recursive: true, force: true }));
      const file = join(dir, 'service.db');
      await makeOldDatabase(file, schema, keyed);
      // Port 0 lets the system pick a free port. The file is migrated during this start, so every
      // request below meets the upgraded schema.
      const service = await startService({ port: 0, dbPath: file, clientId, clientSecret });
      const c = clientFor(service);
      try {
        // The old token and password still work.
        assert.equal((await c.request('GET', 'user/self/', { token })).status, 200);
        const login = await c.request('POST', 'login/', {
          body: { email: 'old@example.com', password: 'secret123', client_secret: clientSecret },
        });
        assert.equal(login.status, 200);
        // The finished workout is there, and stamps go on from where the old clock stood.
        const progress = await c.request('GET', 'programmes/progress/', {
          token,
          headers: { 'If-Modified-Since': 'null' },
        });
        // The whole progress is expected, under the old clock's value: the second migration moved
        // it from `meta` to the user, and nothing has been stamped since. The one workout comes
        // from the row that the third migration put in `completions`.
        assert.deepEqual(progress.body, {
          timestamp: String(clock),
          programmes: [
            { programme_id: 'home-hiit', workout_group_workout_ids: ['home-hiit-w1-d1'] },
          ],
        });
        // Sends the same result each time, so the key is all that tells one call from another.
        const finish = (key: string) =>
          c.request('POST', 'user/workout_finished/', {
            token,
            headers: { 'Idempotency-Key': key },
            body: {
              programme_id: result[0],
              workout_group_workout_id: result[1],
              duration: result[2],
            },
          });
        // A result sent again under the key it was stored with is not stored twice.
        const again = await finish(keyed ? 'first-try' : 'second-try');
        assert.equal(again.status, 201);
        // With `first-try` already stored, the answer names the old row, 1. In the first schema
        // that row has no key, so `second-try` is a new result and gets id 2.
        assert.equal((again.body as { workout_data_id: number }).workout_data_id, keyed ? 1 : 2);
        // A new one is stored after it, with a stamp after the old clock's.
        const fresh = await finish('fresh-try');
        // One more row than before: id 2 where the retry stored nothing, id 3 where it was stored
        // as a second result.
        assert.equal((fresh.body as { workout_data_id: number }).workout_data_id, keyed ? 2 : 3);
        // Asks only for what changed after the old clock. The migrated completion has stamp 5 and
        // would not be listed, so the placement shows up here only because the fresh result was
        // stamped later than the clock.
        const later = await c.request('GET', 'programmes/progress/', {
          token,
          headers: { 'If-Modified-Since': String(clock) },
        });
        assert.deepEqual((later.body as { programmes: unknown }).programmes, [
          { programme_id: 'home-hiit', workout_group_workout_ids: ['home-hiit-w1-d1'] },
        ]);
      } finally {
        // Closed before the file is read directly below and before its folder is removed.
        await service.close();
      }
      const applied = versions(file);
      // Each migration is recorded once and in order, here 1, 2, 3 and 4.
      assert.deepEqual(
        applied.map((row) => row.version),
        migrations.map((m) => m.version),
      );
      // Up to date: opened again, nothing is applied again.
      await (await openDatabase(file)).close();
      // Whole rows are compared, so the times of applying must be unchanged too, not just the
      // version numbers.
      assert.deepEqual(versions(file), applied);
    });
  }
});

describe('a new database', () => {
  test(
    'is made and seeded once by processes starting together',
    {
      skip: testEngine === 'sqlite' && "one SQLite database is one process's",
    },
    async (t) => {
      // A database of this test's own, so no earlier migration or seeding can be there when the
      // openings race.
      const database = await freshDatabase();
      t.after(() => database.remove());
      // All three openings begin before any is awaited, so they compete to migrate and seed the
      // same empty database. If one of them fails, for instance on a row another has already
      // inserted, the test fails here.
      const opened = await Promise.all([1, 2, 3].map(() => openDatabase(database.location)));
      try {
        const [db] = opened;
        // Any of the connections will do, as all three look at the same database.
        const counts = await db.get<{ programmes: number; versions: number }>(
          `SELECT (SELECT COUNT(*) FROM programmes) AS programmes,
           (SELECT COUNT(*) FROM schema_migrations) AS versions`,
        );
        // Seeding twice or recording a migration twice would raise these counts. The strict
        // comparison also requires them to arrive as numbers: the text `12` would not pass.
        assert.deepEqual(counts, { programmes: 12, versions: migrations.length });
      } finally {
        // Every connection is closed, even after a failed check, before the database is removed.
        await Promise.all(opened.map((db) => db.close()));
      }
    },
  );
});
