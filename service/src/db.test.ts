// The database interface on the engine the tests run on (see testClient.ts).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { nextStamp } from './clock.ts';
import { type Database, type Queryable, UniqueViolation } from './database.ts';
import { openDatabase } from './db.ts';
import { freshDatabase } from './testClient.ts';

/**
 * Opens a new database for the calling test and registers its clean-up, so no test sees another's
 * rows. The connection is closed before the database is removed.
 */
async function open(t: { after(fn: () => Promise<void>): void }): Promise<Database> {
  const database = await freshDatabase();
  const db = await openDatabase(database.location);
  t.after(async () => {
    await db.close();
    await database.remove();
  });
  return db;
}

/**
 * Takes a Queryable, so the same insert runs on the database itself or inside a transaction. The
 * email also fills `email_key`, the column whose repeat the last test looks for.
 */
const addUser = async (db: Queryable, email: string) =>
  (
    (await db.get<{ id: number }>(
      `INSERT INTO users (email, email_key, fullname, gender, workout_location, created_at)
       VALUES (?, ?, 'T', 0, 2, 0) RETURNING id`,
      email,
      email,
    )) as { id: number }
  ).id;

test('two changes of a user in the same millisecond get increasing stamps', async (t) => {
  const db = await open(t);
  const user = await addUser(db, 'stamps@example.com');
  // With the clock held still, a stamp copied straight from it would come out equal twice and fail
  // the strict comparison below.
  t.mock.method(Date, 'now', () => 1_750_000_000_000);
  const first = await nextStamp(db, user);
  const second = await nextStamp(db, user);
  assert.ok(second > first, `${second} follows ${first}`);
});

test('a failed transaction leaves nothing, and what ran beside it stays', async (t) => {
  const db = await open(t);
  let inside!: () => void;
  let besideSent!: () => void;
  // Two hand-made signals fix the order: the transaction inserts, the other insert is sent, and
  // only then does the transaction fail.
  const started = new Promise<void>((resolve) => (inside = resolve));
  const sent = new Promise<void>((resolve) => (besideSent = resolve));
  const failing = db.transaction(async (tx) => {
    await addUser(tx, 'inside@example.com');
    inside();
    // Another request's statement is sent while this transaction is open.
    await sent;
    throw new Error('given up');
  });
  await started;
  // Not awaited yet: an engine may hold this insert back until the transaction ends, while the
  // transaction itself waits for `besideSent`, so awaiting here could hang for good.
  const beside = addUser(db, 'beside@example.com');
  besideSent();
  await assert.rejects(failing, /given up/);
  await beside;
  const emails = await db.all<{ email: string }>('SELECT email FROM users ORDER BY email');
  assert.deepEqual(
    emails.map((row) => row.email),
    ['beside@example.com'],
  );
});

test('a repeated unique value is told apart from other failures', async (t) => {
  const db = await open(t);
  await addUser(db, 'twice@example.com');
  await assert.rejects(
    addUser(db, 'twice@example.com'),
    (error) => error instanceof UniqueViolation && /email_key/.test(error.detail),
  );
  // A missing table is a failure too, but must not pass for a repeated value.
  await assert.rejects(
    db.run('INSERT INTO no_such_table VALUES (1)'),
    (error) => !(error instanceof UniqueViolation),
  );
});
