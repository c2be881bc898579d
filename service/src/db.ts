// The service's SQLite database: schema, first-start seeding and the change clock.
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync, type StatementSync } from 'node:sqlite';
import { seedCatalogue } from './seed.ts';

const schema = `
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
`;

// Indexes on columns that databases made before the columns existed get once they are added.
const indexes = `
CREATE UNIQUE INDEX IF NOT EXISTS workout_data_key ON workout_data (user_id, idempotency_key);
CREATE UNIQUE INDEX IF NOT EXISTS progress_images_key ON progress_images (user_id, idempotency_key);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens (user_id);
CREATE INDEX IF NOT EXISTS workout_data_progress
  ON workout_data (user_id, programme_id, placement_id, stamp, id);
CREATE INDEX IF NOT EXISTS throttle_counts_expiry ON throttle_counts (expires_at);
CREATE INDEX IF NOT EXISTS progress_images_user ON progress_images (user_id);
`;

/**
 * The database, whose `prepare` hands out one statement per SQL text: preparing costs several
 * times what running a small query does, and every request runs the same few texts.
 */
export class Db extends DatabaseSync {
  #statements = new Map<string, StatementSync>();

  prepare(sql: string): StatementSync {
    let statement = this.#statements.get(sql);
    if (statement === undefined) {
      statement = super.prepare(sql);
      this.#statements.set(sql, statement);
    }
    return statement;
  }
}

/** Columns added since the first release, for databases made before them. */
function addMissingColumns(db: Db): void {
  const has = (table: string, column: string) =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some(
      (c) => c.name === column,
    );
  if (!has('tokens', 'last_used_at')) {
    db.exec(`ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
             UPDATE tokens SET last_used_at = created_at;`);
  }
  if (!has('workout_data', 'idempotency_key')) {
    db.exec('ALTER TABLE workout_data ADD COLUMN idempotency_key TEXT');
  }
  if (!has('workout_data', 'request_hash')) {
    db.exec('ALTER TABLE workout_data ADD COLUMN request_hash TEXT');
  }
  if (!has('users', 'password_generation')) {
    db.exec('ALTER TABLE users ADD COLUMN password_generation INTEGER NOT NULL DEFAULT 0');
  }
  if (!has('tokens', 'generation')) {
    db.exec('ALTER TABLE tokens ADD COLUMN generation INTEGER NOT NULL DEFAULT 0');
  }
  // Photos stored before their sizes were kept count as nothing towards the quota.
  if (!has('progress_images', 'bytes')) {
    db.exec('ALTER TABLE progress_images ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0');
  }
  if (!has('progress_images', 'idempotency_key')) {
    db.exec('ALTER TABLE progress_images ADD COLUMN idempotency_key TEXT');
    db.exec('ALTER TABLE progress_images ADD COLUMN request_hash TEXT');
  }
}

export function openDatabase(path: string, reset: boolean): Db {
  if (path !== ':memory:') {
    // A stale write-ahead log must not be replayed into the fresh database.
    if (reset) for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
    mkdirSync(dirname(path), { recursive: true });
  }
  const db = new Db(path);
  db.exec('PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON;');
  db.exec(schema);
  addMissingColumns(db);
  db.exec(indexes);
  if (!db.prepare(`SELECT value FROM meta WHERE key = 'seeded'`).get()) {
    transaction(db, () => {
      seedCatalogue(db);
      db.prepare(`INSERT INTO meta (key, value) VALUES ('seeded', ?)`).run(String(Date.now()));
    });
  }
  return db;
}

/** Runs `work` in one write transaction; any failure rolls the whole of it back. */
export function transaction<T>(db: Db, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

/**
 * The next change stamp: milliseconds since the epoch, but strictly increasing, so two
 * changes in the same millisecond are still told apart by the sync.
 */
export function nextStamp(db: Db): number {
  const row = db.prepare(`SELECT value FROM meta WHERE key = 'clock'`).get() as
    { value: string } | undefined;
  const stamp = Math.max(Date.now(), row ? Number(row.value) + 1 : 0);
  db.prepare(
    `INSERT INTO meta (key, value) VALUES ('clock', ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
  ).run(String(stamp));
  return stamp;
}

/** The last stamp handed out (or now, when nothing has changed yet). */
export function currentStamp(db: Db): number {
  const row = db.prepare(`SELECT value FROM meta WHERE key = 'clock'`).get() as
    { value: string } | undefined;
  return row ? Number(row.value) : nextStamp(db);
}
