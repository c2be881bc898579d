/*
 * Tests the services together as callers get them, from createServices over a fresh database for
 * each test. Writes go through one service and are checked through its own reads, the database or
 * the driver. Some reads hand back live collections that follow later writes and others plain
 * copies that do not, and the tests hold on to earlier results to tell the two apart. Commit
 * counts and digests show whether a refused or pointless call wrote anything.
 */
import type { Database } from '@/storage/database/Database';
import { RecordError } from '@/storage/database/records';
import { digest, openTestDatabase, programmeRecord, workoutRecord } from '@test/testDatabase';
import type { SqlDriver } from '@/storage/database/driver';

import { createServices, removeProgressImageError, type Services } from './index';

let database: Database;
let driver: SqlDriver;
let services: Services;

beforeEach(() => {
  ({ database, driver } = openTestDatabase());
  services = createServices(database);
});
afterEach(() => database.close());

/**
 * Programmes share workout "w1", and each gets a placement named after it, such as "p1-a". The
 * update time rises with the position: `library(['old', 'new'])` gives 100 and 101, so the last id
 * is the newest.
 */
const library = (ids: string[], updatedAt = 100) => ({
  workouts: [workoutRecord('w1')],
  programmes: ids.map((id, i) =>
    programmeRecord(id, [{ id: `${id}-a`, workout: 'w1' }], updatedAt + i),
  ),
});

describe('OwnedProgrammesService', () => {
  it('getAll on an empty database grows newest first, two notifications per write', async () => {
    const { OwnedProgrammesService: owned } = services;
    // Fetched before anything is stored and not fetched again, so its later contents prove that
    // the collection is live.
    const all = owned.getAll();
    const seen: string[][] = [];
    // Copies the ids at the moment of the notification. Keeping the collection itself would show
    // its latest state in each item.
    all.addListener((r) => seen.push(r.map((p) => p.id)));
    expect(all.length).toBe(0);

    const { programmes, workouts } = library(['old', 'new']);
    await owned.save(programmes, workouts);
    expect(seen).toEqual([
      ['new', 'old'],
      ['new', 'old'],
    ]);

    await owned.remove('old');
    expect(all.map((p) => p.id)).toEqual(['new']);
    // Two notifications from the save and two from the removal.
    expect(seen).toHaveLength(4);
  });

  it('get answers the live programme or null', async () => {
    const { programmes, workouts } = library(['p1']);
    await services.OwnedProgrammesService.save(programmes, workouts);
    expect(services.OwnedProgrammesService.get('p1')?.name).toBe('Programme p1');
    expect(services.OwnedProgrammesService.get('nope')).toBeNull();
  });

  it('update with null deleted ids stores the import and deletes nothing', async () => {
    const first = library(['p1']);
    await services.OwnedProgrammesService.save(first.programmes, first.workouts);
    const next = library(['p2']);
    // Null stands for "no deletions" and must not be refused as a malformed list of ids.
    await services.OwnedProgrammesService.update(null, next.programmes, next.workouts);
    expect(database.objects('Programme').map((p) => p.id)).toEqual(['p1', 'p2']);
  });

  it('update deletes and imports in one transaction: a bad import keeps the deletion undone', async () => {
    const first = library(['p1']);
    await services.OwnedProgrammesService.save(first.programmes, first.workouts);
    const before = digest(driver);
    const commits = database.commitCount;
    const bad = library(['p2']);
    // "p2" is not stored yet, so there is no earlier name to keep and the import has to fail.
    delete (bad.programmes[0] as Partial<(typeof bad.programmes)[0]>).programme_name;

    await expect(
      services.OwnedProgrammesService.update(['p1'], bad.programmes, bad.workouts),
    ).rejects.toThrow(RecordError);
    // "p1" was named for deletion in the failed call, so an unchanged digest means that it is
    // still there.
    expect(digest(driver)).toBe(before);
    expect(database.commitCount).toBe(commits);

    const good = library(['p2']);
    await services.OwnedProgrammesService.update(['p1'], good.programmes, good.workouts);
    expect(database.objects('Programme').map((p) => p.id)).toEqual(['p2']);
    expect(database.commitCount).toBe(commits + 2);
  });

  // Unlike the deleted ids of an update, an unknown id is an error here, and the message names it.
  it('remove fails for an id that is not stored, writing nothing', async () => {
    const commits = database.commitCount;
    await expect(services.OwnedProgrammesService.remove('nope')).rejects.toThrow('nope');
    expect(database.commitCount).toBe(commits);
  });
});

describe('WorkoutService', () => {
  // Returns the promise so that the tests wait until the library is stored.
  beforeEach(() => {
    const { programmes, workouts } = library(['p1']);
    return services.OwnedProgrammesService.save(programmes, workouts);
  });

  it('reads the placed workout, or null for an unknown placement', () => {
    expect(services.WorkoutService.getWorkout('p1-a')?.title).toBe('Workout w1');
    expect(services.WorkoutService.getWorkout('nope')).toBeNull();
  });

  it('marks a placement completed in one write; an unknown id neither fails nor writes', () => {
    const commits = database.commitCount;
    services.WorkoutService.markWorkoutComplete('nope');
    // The unchanged count shows that no transaction was opened, not just that no value changed.
    expect(database.commitCount).toBe(commits);
    services.WorkoutService.markWorkoutComplete('p1-a');
    expect(database.commitCount).toBe(commits + 1);
    const placement = database.objectForPrimaryKey('WorkoutGroupWorkout', 'p1-a')!;
    // The update passes `completed` alone, so the title and the link to the workout must survive
    // it.
    expect([placement.completed, placement.title, placement.workout?.id]).toEqual([
      true,
      'Day 1',
      'w1',
    ]);
  });
});

describe('ProgressImagesService', () => {
  // Leaves `weight` out when it is undefined but passes an explicit null on, so a test can send a
  // record without that member.
  const record = (id: string, date: string, weight?: string | null) => ({
    id,
    date,
    image_url: `https://example.test/${id}.jpg`,
    ...(weight === undefined ? {} : { weight }),
  });

  it('stores the same object from one record or a list of one', async () => {
    await services.ProgressImagesService.save(record('i1', '2024-03-01T10:00:00.000Z', '72.5 kg'));
    const single = digest(driver);
    // Cleared so that the second save starts from nothing. Otherwise it would only overwrite the
    // same image and the digests would prove little.
    database.clear();
    await services.ProgressImagesService.save([
      record('i1', '2024-03-01T10:00:00.000Z', '72.5 kg'),
    ]);
    expect(digest(driver)).toBe(single);
  });

  it('getAll and readAll hand back plain copies newest first, unchanged by later saves', async () => {
    await services.ProgressImagesService.save([
      record('old', '2024-01-01T00:00:00.000Z'),
      record('new', '2024-02-01T00:00:00.000Z', '70.0 kg'),
    ]);
    // The argument has no effect: the result equals that of `readAll()`, which is called without
    // one.
    const list = await services.ProgressImagesService.getAll('ignored');
    const readAtOnce = services.ProgressImagesService.readAll();
    // Saved before the lists are compared, so a live collection would already hold three images
    // instead of two.
    await services.ProgressImagesService.save(record('newest', '2024-03-01T00:00:00.000Z'));
    expect(readAtOnce).toEqual(list);
    // Dates given as texts come back as milliseconds, and a weight that was left out comes back as
    // null. Months count from zero in `Date.UTC`, so `(2024, 1, 1)` is 1 February.
    expect(list).toEqual([
      {
        id: 'new',
        date: Date.UTC(2024, 1, 1),
        imageUrl: 'https://example.test/new.jpg',
        weight: '70.0 kg',
      },
      {
        id: 'old',
        date: Date.UTC(2024, 0, 1),
        imageUrl: 'https://example.test/old.jpg',
        weight: null,
      },
    ]);
    expect((await services.ProgressImagesService.getAll()).map((i) => i.id)).toEqual([
      'newest',
      'new',
      'old',
    ]);
    expect(services.ProgressImagesService.readAll()).toEqual(
      await services.ProgressImagesService.getAll(),
    );
  });

  it('a bad record in a list stores none of the list', async () => {
    const before = digest(driver);
    // The first record is valid and stands before the bad one, so it would be found if records
    // were stored one by one.
    await expect(
      services.ProgressImagesService.save([
        record('i1', '2024-01-01T00:00:00Z'),
        record('i2', 'someday'),
      ]),
    ).rejects.toThrow('"date"');
    expect(digest(driver)).toBe(before);
  });

  it('remove deletes the image, or fails with its message when none has the id', async () => {
    await services.ProgressImagesService.save(record('i1', '2024-01-01T00:00:00Z'));
    // Comparing with an Error object checks the whole message, where a plain text would accept a
    // part of it.
    await expect(services.ProgressImagesService.remove('nope')).rejects.toThrow(
      new Error(removeProgressImageError),
    );
    expect(removeProgressImageError).toBe('Error occured while deleting the progress image');
    await services.ProgressImagesService.remove('i1');
    expect(await services.ProgressImagesService.getAll()).toEqual([]);
  });
});

describe('UnsyncedWorkoutDataService', () => {
  it('saves, lists in stored order and removes; an absent id is ignored', async () => {
    const { UnsyncedWorkoutDataService: queue } = services;
    const all = queue.getAll();
    // "u2" is saved before "u1", so the expected order is that of storing and not of the ids. The
    // undefined feedback is stored as null.
    const saved = await queue.save('u2', 'p1', 'a', 65, undefined, 'ann', 1000);
    await queue.save('u1', 'p1', 'b', 30, 2, 'ann', 2000);
    expect(saved.toJSON()).toEqual({
      id: 'u2',
      programmeId: 'p1',
      workoutGroupWorkoutId: 'a',
      duration: 65,
      feedback: null,
      userId: 'ann',
      savedAt: 1000,
    });
    expect(all.map((u) => [u.id, u.feedback])).toEqual([
      ['u2', null],
      ['u1', 2],
    ]);
    const commits = database.commitCount;
    queue.remove('nope');
    // An absent id is skipped without a commit, in contrast to removing a programme or an image,
    // which fails.
    expect(database.commitCount).toBe(commits);
    queue.remove('u2');
    // `save` hands back the live object, so it turns invalid once its record is removed and must
    // not be read after that.
    expect(saved.isValid()).toBe(false);
    expect(all.map((u) => u.id)).toEqual(['u1']);
  });

  it('keeps each result for its user from its first save, and drops those saved too long ago', async () => {
    const { UnsyncedWorkoutDataService: queue } = services;
    await queue.save('r1', 'p1', 'a', 60, null, 'ann', 1000);
    await queue.save('r2', 'p1', 'b', 61, 1, 'bob', 2000);
    await queue.save('r3', 'p1', 'c', 62, null, null, 3000);
    // Saved again (the completion screen's fallback, after a log-out): the user and the time stay;
    // a user not known before is taken.
    await queue.save('r1', 'p1', 'a', 60, 2, null, 5000);
    // "r3" had no user and takes "ann", but its time stays 3000. "r2" on the next line already
    // belongs to "bob" and stays his although "ann" saves it.
    await queue.save('r3', 'p1', 'c', 62, null, 'ann', 6000);
    await queue.save('r2', 'p1', 'b', 61, 1, 'ann', 7000);

    const owners = () => queue.getAll().map((r) => [r.id, r.userId, r.savedAt, r.feedback]);
    // The feedback does follow the later save: "r1" goes from null to 2 while its user and time
    // stay.
    expect(owners()).toEqual([
      ['r1', 'ann', 1000, 2],
      ['r2', 'bob', 2000, 1],
      ['r3', 'ann', 3000, null],
    ]);
    expect(queue.ownedBy('ann').map((r) => r.id)).toEqual(['r1', 'r3']);
    expect(queue.ownedBy('bob')).toEqual([expect.objectContaining({ id: 'r2', duration: 61 })]);
    expect(queue.ownedBy('carl')).toEqual([]);

    // The limit itself is excluded, so "r1", saved at exactly 1000, stays. With 2001 both "r1" and
    // "r2" (2000) are older and go, which makes the count 2.
    expect(queue.removeSavedBefore(1000)).toBe(0);
    expect(queue.removeSavedBefore(2001)).toBe(2);
    expect(owners()).toEqual([['r3', 'ann', 3000, null]]);
  });

  it('refuses a duration that is not an integer', async () => {
    await expect(
      services.UnsyncedWorkoutDataService.save('u1', 'p1', 'a', 6.5, null, 'ann'),
    ).rejects.toThrow('"duration"');
    expect(database.objects('UnsyncedWorkoutData').length).toBe(0);
  });
});

describe('detachedQuery', () => {
  it('passes the argument and database, copies and lists the members in key order', async () => {
    // Integer-like keys are listed in ascending order whatever the order of writing, so key 0 (the
    // database check) comes before key 1 (the argument), giving `[true, 7]`.
    const query = services.detachedQuery((n: number, db) => ({ 1: n, 0: db === database }), {
      copy: (r) => ({ ...(r as object) }),
    });
    expect(await query(7)).toEqual([true, 7]);
  });

  it('hands back an empty list for a query that yields nothing', async () => {
    // The null is replaced by a placeholder text, which is not an object and therefore yields no
    // members.
    expect(await services.detachedQuery(() => null)(undefined)).toEqual([]);
  });

  it('fails with the failure passed through errorHandler', async () => {
    // The query throws synchronously, but inside the async function, so the caller sees a rejected
    // promise carrying what `errorHandler` returned.
    const query = services.detachedQuery(
      () => {
        throw new Error('inner');
      },
      { errorHandler: (e) => new Error(`wrapped ${(e as Error).message}`) },
    );
    await expect(query(undefined)).rejects.toThrow('wrapped inner');
  });
});
