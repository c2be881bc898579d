/*
 * Exercises the object database through its own operations on a real SQL driver, from migration
 * and transactions to live objects, live results and the read cache. A database opened before each
 * test and closed after it is shared through module variables, so tests see none of each other's
 * rows. Tests about files or schemas open their own drivers, and those that write a file remove
 * its temporary directory in a finally block. Results are judged in three ways: by reading objects
 * back, by comparing digests taken through the raw driver, and by counting driver calls.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createDatabase, type Database } from './Database';
import type { SqlDriver } from '@/storage/database/driver';
import { openNodeDriver } from '@test/nodeDriver';
import { openPlatformDriver } from './platformDriver';
import { digest, openTestDatabase, programmeRecord, workoutRecord } from '@test/testDatabase';
import { writeVersion1 } from '@test/schemaVersion1';
import { writeVersion2 } from '@test/schemaVersion2';
import { schemaVersion, tableNames } from './schema';
import { saveWorkoutsAndProgrammes } from '@/storage/services/programmeImport';

/**
 * The weight is null rather than left out, because an upsert reads undefined as "keep the stored
 * value" while null overwrites it.
 */
const image = (id: string, date: number, weight: string | null = null) => ({
  id,
  date,
  imageUrl: `https://example.test/${id}.jpg`,
  weight,
});

/**
 * All three are replaced together before each test. The driver is the one underneath the database,
 * so reading through it bypasses the database's cache.
 */
let database: Database;
let driver: SqlDriver;
let counter: { calls: number };

beforeEach(() => {
  ({ database, driver, counter } = openTestDatabase());
});
afterEach(() => database.close());

/**
 * Reduces a table to name, type, not-null flag and key position per column, in column order. Two
 * tables match only if their columns also come in the same order, so a column that a migration
 * appends must stand last in a fresh schema too. Column defaults are not part of the comparison.
 */
const columnsOf = (raw: SqlDriver, table: string) =>
  raw
    .all<{ name: string; type: string; notnull: number; pk: number }>(
      `PRAGMA table_info("${table}")`,
    )
    .map(({ name, type, notnull, pk }) => [name, type, notnull, pk]);

describe('schema', () => {
  it('is at the current user_version, survives a reopen and refuses a newer version', () => {
    const dir = mkdtempSync(join(tmpdir(), 'db-'));
    try {
      const path = join(dir, 'app.db');
      const first = createDatabase(openNodeDriver(path));
      first.write(() => first.upsert('ProgressImage', image('i1', 5)));
      first.close();

      // The raw driver stays at hand so that the version can be read before the second
      // createDatabase runs, which shows what the first one left in the file.
      const raw = openNodeDriver(path);
      expect(raw.get('PRAGMA user_version')).toEqual({ user_version: schemaVersion });
      const second = createDatabase(raw);
      expect(second.objectForPrimaryKey('ProgressImage', 'i1')?.date).toBe(5);
      // One above the current version is the smallest that counts as newer. The refusal comes from
      // migrate, which createDatabase runs before anything else, and the already opened second
      // database can still be closed afterwards.
      raw.exec(`PRAGMA user_version = ${schemaVersion + 1}`);
      expect(() => createDatabase(raw)).toThrow(`schema version ${schemaVersion + 1}`);
      second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The first entry of each row only completes the test title; the second is the user handed to
  // the migration.
  it.each([
    ['the user signed in then', 'u7'],
    ['no user, when nobody was signed in', null],
  ])('upgrades a first-release file, keeping its queued results for %s', (_, signedInUserId) => {
    const dir = mkdtempSync(join(tmpdir(), 'db-'));
    try {
      const path = join(dir, 'app.db');
      const old = openNodeDriver(path);
      // These rows have neither userId nor savedAt, so both values expected below can only come
      // from the migration context.
      writeVersion1(old, [
        { id: 'q1', programmeId: 'p1', workoutGroupWorkoutId: 'a', duration: 65, feedback: 1 },
        { id: 'q2', programmeId: 'p1', workoutGroupWorkoutId: 'b', duration: 70, feedback: null },
      ]);
      old.close();

      const raw = openNodeDriver(path);
      // A fixed now makes the stamp predictable: both queued rows must end up with savedAt 1234.
      const upgraded = createDatabase(raw, { signedInUserId, now: 1234 });
      expect(raw.get('PRAGMA user_version')).toEqual({ user_version: schemaVersion });
      expect(upgraded.objects('UnsyncedWorkoutData').map((r) => r.toJSON())).toEqual([
        {
          id: 'q1',
          programmeId: 'p1',
          workoutGroupWorkoutId: 'a',
          duration: 65,
          feedback: 1,
          userId: signedInUserId,
          savedAt: 1234,
        },
        expect.objectContaining({ id: 'q2', feedback: null, userId: signedInUserId }),
      ]);
      // The image is not written by this test, so it must have been in the old file and survived
      // the upgrade.
      expect(upgraded.objectForPrimaryKey('ProgressImage', 'i1')?.weight).toBe('70.0 kg');
      // The same tables as a fresh install's, and the same upserts work on them.
      const fresh = openNodeDriver();
      createDatabase(fresh);
      for (const table of tableNames)
        expect(columnsOf(raw, table)).toEqual(columnsOf(fresh, table));
      // The upsert statement names every column and resolves conflicts on "id", so it fails on an
      // upgraded table that lacks a column or the unique key.
      upgraded.write(() =>
        upgraded.upsert('UnsyncedWorkoutData', {
          id: 'q3',
          programmeId: 'p1',
          workoutGroupWorkoutId: 'c',
          duration: 1,
          feedback: null,
          userId: 'u8',
          savedAt: 1,
        }),
      );
      upgraded.close();
      fresh.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('upgrades a file of the release before the history, keeping everything it held', () => {
    const dir = mkdtempSync(join(tmpdir(), 'db-'));
    try {
      const path = join(dir, 'app.db');
      const old = openNodeDriver(path);
      // Here the queued row already carries its user and time, so the upgrade has nothing to fill
      // in.
      const queued = {
        id: 'q1',
        programmeId: 'p1',
        workoutGroupWorkoutId: 'a',
        duration: 65,
        feedback: 2,
        userId: 'u7',
        savedAt: 99,
      };
      writeVersion2(old, [queued]);
      old.close();

      const raw = openNodeDriver(path);
      // The context differs from the stored row on purpose of the check: stamping the row again
      // would turn u7 into someone-else and 99 into 1234, and the comparison below would fail.
      const upgraded = createDatabase(raw, { signedInUserId: 'someone-else', now: 1234 });
      expect(raw.get('PRAGMA user_version')).toEqual({ user_version: schemaVersion });
      expect(upgraded.objects('UnsyncedWorkoutData').map((r) => r.toJSON())).toEqual([queued]);
      expect(upgraded.objectForPrimaryKey('ProgressImage', 'i1')?.weight).toBe('70.0 kg');
      expect(upgraded.objectForPrimaryKey('Programme', 'p1')?.name).toBe('Strong Start');
      expect(upgraded.objectForPrimaryKey('WorkoutGroupWorkout', 'a')?.completed).toBe(true);
      // A count of 0 shows two things: the table now exists, and the queued result q1 was not
      // copied into it.
      expect(upgraded.objects('FinishedWorkout').length).toBe(0);
      const fresh = openNodeDriver();
      createDatabase(fresh);
      for (const table of tableNames)
        expect(columnsOf(raw, table)).toEqual(columnsOf(fresh, table));
      const entry = {
        id: 'q1',
        finishedAt: 5,
        programmeId: 'p1',
        workoutGroupWorkoutId: 'a',
        programmeTitle: 'Strong Start',
        workoutTitle: null,
        duration: 65,
        feedback: 2,
      };
      upgraded.write(() => upgraded.upsert('FinishedWorkout', entry));
      expect(upgraded.objectForPrimaryKey('FinishedWorkout', 'q1')?.toJSON()).toEqual(entry);
      upgraded.close();
      fresh.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is what the platform driver opens under Jest', async () => {
    const opened = createDatabase(await openPlatformDriver());
    expect(opened.objects('Programme').length).toBe(0);
    opened.close();
  });
});

describe('write transactions', () => {
  it('upserts by primary key, overwriting every property', () => {
    database.write(() => database.upsert('ProgressImage', image('i1', 1, '70.0 kg')));
    // The second image has a null weight, so the '70.0 kg' stored by the first must disappear; a
    // merge of the two would keep it.
    database.write(() => database.upsert('ProgressImage', image('i1', 2)));
    expect(database.objects('ProgressImage').map((i) => i.toJSON())).toEqual([image('i1', 2)]);
  });

  it('rolls back whole, leaving the database exactly as it was', () => {
    database.write(() => database.upsert('ProgressImage', image('i1', 1)));
    // Taken after the first commit, so the state to return to holds i1 and not an empty database.
    const before = digest(driver);
    expect(() =>
      database.write(() => {
        // An insert and a delete both happen before the throw, so the rollback has to undo one of
        // each. Reads cached during the transaction must go as well, or i1 would still look
        // deleted afterwards.
        database.upsert('ProgressImage', image('i2', 2));
        database.delete(database.objectForPrimaryKey('ProgressImage', 'i1')!);
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(digest(driver)).toBe(before);
    expect(database.objectForPrimaryKey('ProgressImage', 'i1')?.isValid()).toBe(true);
    expect(database.objectForPrimaryKey('ProgressImage', 'i2')).toBeNull();
  });

  // Each case fails at a different point: the first before any SQL, the second when the inner
  // write finds one open, the third only after the work has returned a promise, and the last while
  // the values are converted to columns.
  it.each([
    ['made outside a transaction', (db: Database) => db.upsert('ProgressImage', image('i1', 1))],
    ['nested in another', (db: Database) => db.write(() => db.write(() => undefined))],
    ['that is asynchronous', (db: Database) => db.write((async () => undefined) as () => unknown)],
    [
      'with a wrong type',
      (db: Database) =>
        db.write(() => db.upsert('ProgressImage', { ...image('i1', 1), date: 'soon' as never })),
    ],
  ])('refuses a write %s and stores nothing', (_case, act) => {
    const before = digest(driver);
    expect(() => act(database)).toThrow();
    expect(digest(driver)).toBe(before);
    // The flag is reset even when the work throws. Left set, it would make every later write fail
    // as nested.
    expect(database.isInTransaction).toBe(false);
  });

  it('clear deletes every object of every type in one commit', () => {
    database.write(() => {
      saveWorkoutsAndProgrammes(
        database,
        [workoutRecord('w1')],
        [programmeRecord('p1', [{ id: 'a', workout: 'w1' }])],
      );
      database.upsert('ProgressImage', image('i1', 1));
    });
    const programme = database.objectForPrimaryKey('Programme', 'p1')!;
    // Read after the setup write, so the difference counts the clear alone: all its deletes share
    // one transaction and add exactly 1.
    const commits = database.commitCount;
    database.clear();
    expect(database.commitCount).toBe(commits + 1);
    expect(programme.isValid()).toBe(false);
    const empty = openTestDatabase();
    expect(digest(driver)).toBe(digest(empty.driver));
    empty.database.close();
  });

  it('clear keeps the objects of the types it is told to keep', () => {
    const queued = {
      id: 'q1',
      programmeId: 'p1',
      workoutGroupWorkoutId: 'a',
      duration: 60,
      feedback: null,
      userId: 'u1',
      savedAt: 1,
    };
    database.write(() => {
      database.upsert('ProgressImage', image('i1', 1));
      database.upsert('UnsyncedWorkoutData', queued);
    });
    // The kept names are compared with table names, so a type is kept by the name of its own
    // table.
    database.clear({ keep: ['UnsyncedWorkoutData'] });
    expect(database.objects('ProgressImage').length).toBe(0);
    expect(database.objects('UnsyncedWorkoutData').map((r) => r.toJSON())).toEqual([queued]);
  });
});

describe('live objects', () => {
  it('read the stored value now, and report themselves invalid once deleted', () => {
    database.write(() => database.upsert('ProgressImage', image('i1', 1)));
    // Fetched before the second write and never fetched again, so the new date 9 can only come
    // from a read made at access time.
    const live = database.objectForPrimaryKey('ProgressImage', 'i1')!;
    database.write(() => database.upsert('ProgressImage', image('i1', 9, '80.0 kg')));
    expect([live.date, live.weight]).toEqual([9, '80.0 kg']);
    database.write(() => database.delete(live));
    expect(live.isValid()).toBe(false);
    expect(() => live.date).toThrow('has been deleted');
  });

  it('empty the links to a deleted object', () => {
    database.write(() =>
      saveWorkoutsAndProgrammes(
        database,
        [workoutRecord('w1')],
        [programmeRecord('p1', [{ id: 'a', workout: 'w1' }])],
      ),
    );
    const group = database.objectForPrimaryKey('WorkoutGroup', 'p1-week1')!;
    expect(group.programme?.id).toBe('p1');
    // Deleting the programme sets the link column of the group to null but leaves the group's row,
    // so its placements and their workout can still be reached.
    database.write(() => database.delete(group.programme!));
    expect(group.programme).toBeNull();
    expect(group.workoutGroupWorkouts.map((p) => p.workout?.id)).toEqual(['w1']);
    // A new object under the same id is not what the old link pointed at.
    database.write(() =>
      database.upsert('Programme', {
        id: 'p1',
        name: 'Another',
        imageUrl: 'http://i/p1.jpg',
        guideInfo: '',
        createdAt: 1,
        updatedAt: 1,
      }),
    );
    expect(group.programme).toBeNull();
  });
});

describe('live results', () => {
  it('grow and shrink without being asked again, one notification per commit', () => {
    const results = database.objects('ProgressImage').sorted('date', true);
    // The ids are copied at each call because the results are live; storing the results themselves
    // would show the final state in every entry.
    const seen: string[][] = [];
    results.addListener((r) => seen.push(r.map((i) => i.id)));
    expect(results.length).toBe(0);

    database.write(() => {
      database.upsert('ProgressImage', image('old', 1));
      database.upsert('ProgressImage', image('new', 2));
    });
    // A write that changes nothing still commits, and so still notifies.
    database.write(() => undefined);
    database.write(() => database.delete(database.objectForPrimaryKey('ProgressImage', 'old')!));
    // The null values make the upsert throw, so the transaction rolls back and no listener is
    // called.
    expect(() => database.write(() => database.upsert('ProgressImage', null as never))).toThrow();

    // Dates 2 and 1 in descending order give new before old. The entries belong to the first
    // commit, the empty one and the delete; the failed write adds none.
    expect(seen).toEqual([['new', 'old'], ['new', 'old'], ['new']]);
    expect(results.map((i) => i.id)).toEqual(['new']);
  });

  it('stop notifying a listener once it is removed, and go on notifying the others', () => {
    const results = database.objects('ProgressImage');
    const listener = jest.fn();
    const other = jest.fn();
    results.addListener(listener);
    results.addListener(other);
    results.removeListener(listener);
    database.write(() => database.upsert('ProgressImage', image('i1', 1)));
    expect(listener).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('see uncommitted writes inside the transaction that made them', () => {
    const results = database.objects('ProgressImage');
    // This read puts the empty result in the cache. The upsert has to drop it, or the read inside
    // the transaction would still give 0.
    expect(results.length).toBe(0);
    database.write(() => {
      database.upsert('ProgressImage', image('i1', 1));
      expect(results.length).toBe(1);
    });
  });
});

describe('read cache', () => {
  it('runs no SQL between two commits for the same object, property or query', () => {
    database.write(() =>
      saveWorkoutsAndProgrammes(
        database,
        [workoutRecord('w1')],
        [programmeRecord('p1', [{ id: 'a', workout: 'w1' }])],
      ),
    );
    // Walks from programmes down to single set values, so it covers lookups by id, sorted queries,
    // links and integer lists. It builds its collections anew on each call, so a repeat is free of
    // SQL only if cached rows are found by the query and not by the collection object.
    const readAll = () => {
      const programme = database.objectForPrimaryKey('Programme', 'p1')!;
      return database
        .objects('Programme')
        .sorted('updatedAt', true)
        .map((p) => [
          p.name,
          programme.workoutGroups.map((g) =>
            g.workoutGroupWorkouts
              .sorted('order')
              .map((placement) => [
                placement.completed,
                placement.workout?.exerciseGroups.map((eg) =>
                  eg.exercises.map((e) => e.sets.map((s) => s.value)),
                ),
              ]),
          ),
        ]);
    };
    // The first pass fills the cache, and the count is taken after it, so the second pass must add
    // no driver call at all.
    const first = readAll();
    const calls = counter.calls;
    expect(readAll()).toEqual(first);
    expect(counter.calls).toBe(calls);

    database.write(() => database.update('WorkoutGroupWorkout', 'a', { completed: true }));
    // Taken after the commit, so the SQL of the update itself is not mistaken for the reads that
    // follow.
    const afterCommit = counter.calls;
    // The completed flags are the only booleans readAll returns, so this finds the updated
    // placement; a stale cache would still give false.
    expect(JSON.stringify(readAll())).toContain('true');
    expect(counter.calls).toBeGreaterThan(afterCommit);
  });
});
