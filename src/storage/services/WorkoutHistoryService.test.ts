/*
 * Runs the history service against a fresh test database for each test, seeded with one programme
 * whose placement "a" holds workout "w1". Results go in through saveResult or mergeListed and are
 * read back through readAll, while the queue records are read straight from the database. Commit
 * counts show how many transactions ran, and equal digests taken before and after a call show that
 * it left the stored data as it was.
 */
import { v1 } from 'uuid';
import type { Database } from '@/storage/database/Database';
import type { SqlDriver } from '@/storage/database/driver';
import { digest, openTestDatabase, programmeRecord, workoutRecord } from '@test/testDatabase';
import { createServices, type FinishedWorkoutRecord, type Services } from './index';
import { mergedEntry } from './WorkoutHistoryService';

let database: Database;
let driver: SqlDriver;
let services: Services;

// The seeded library is where the titles "Programme p1" and "Day 1" come from when an entry is
// built for a result.
beforeEach(async () => {
  ({ database, driver } = openTestDatabase());
  services = createServices(database);
  await services.OwnedProgrammesService.save(
    [programmeRecord('p1', [{ id: 'a', workout: 'w1' }])],
    [workoutRecord('w1')],
  );
});
afterEach(() => database.close());

const FINISHED_AT = Date.UTC(2024, 2, 5, 18, 20);
/**
 * The default rating applies to undefined alone, so passing null really gives an unrated result.
 */
const result = (id: string, feedback: number | null = 1) => ({
  id,
  programmeId: 'p1',
  workoutGroupWorkoutId: 'a',
  duration: 1800,
  feedback,
});
/**
 * The entry expected for `result(id)` while the seeded titles are stored. `changes` is spread
 * last, so a test can override any member, even with null.
 */
const entry = (
  id: string,
  changes: Partial<FinishedWorkoutRecord> = {},
): FinishedWorkoutRecord => ({
  id,
  finishedAt: FINISHED_AT,
  programmeId: 'p1',
  workoutGroupWorkoutId: 'a',
  programmeTitle: 'Programme p1',
  workoutTitle: 'Day 1',
  duration: 1800,
  feedback: 1,
  ...changes,
});
const queuedIds = () => database.objects('UnsyncedWorkoutData').map((r) => r.id);
const history = () => services.WorkoutHistoryService.readAll();

describe('saveResult', () => {
  it('writes the queue record and the entry in one transaction, the time from the id', async () => {
    const id = v1({ msecs: FINISHED_AT });
    const commits = database.commitCount;
    // The time of saving is a minute later than the one inside the id, so finding FINISHED_AT in
    // the entry proves that the id's time was taken.
    await services.WorkoutHistoryService.saveResult(result(id), 'u1', FINISHED_AT + 60_000);
    expect(database.commitCount).toBe(commits + 1);
    expect(queuedIds()).toEqual([id]);
    expect(history()).toEqual([entry(id)]);
  });

  it('an id without a time takes the time of saving; titles unknown here stay empty', async () => {
    await services.WorkoutHistoryService.saveResult(
      { ...result('r1'), programmeId: 'gone', workoutGroupWorkoutId: 'gone-too' },
      'u1',
      42,
    );
    // "r1" is no version-1 UUID and carries no time, so the entry falls back to the passed 42.
    // Neither id finds a stored object, hence the null titles.
    expect(history()).toEqual([
      entry('r1', {
        finishedAt: 42,
        programmeId: 'gone',
        workoutGroupWorkoutId: 'gone-too',
        programmeTitle: null,
        workoutTitle: null,
      }),
    ]);
  });

  it('saved again (the fallback after a failed report), both keep what they first held', async () => {
    const id = v1({ msecs: FINISHED_AT });
    await services.WorkoutHistoryService.saveResult(result(id), 'u1', 1000);
    // Renames the placement between the two saves, so an entry built afresh would show "Renamed"
    // instead of "Day 1".
    await database.write(() =>
      database.upsert('WorkoutGroupWorkout', {
        id: 'a',
        title: 'Renamed',
        order: 1,
        completed: true,
        workout: 'w1',
        workoutGroup: null,
      }),
    );
    // With a null user this save writes the queue record alone and leaves the history entry
    // untouched. The queue record keeps the user "u1" and the time 1000 of its first save.
    await services.WorkoutHistoryService.saveResult(result(id), null, 2000);
    expect(history()).toEqual([entry(id)]);
    expect(database.objects('UnsyncedWorkoutData').map((r) => [r.userId, r.savedAt])).toEqual([
      ['u1', 1000],
    ]);
  });

  it('for nobody signed in, only the queue record', async () => {
    await services.WorkoutHistoryService.saveResult(result('r1'), null, 5);
    expect(queuedIds()).toEqual(['r1']);
    expect(history()).toEqual([]);
  });

  it('a result that can not be stored leaves neither record', async () => {
    // Taken before the call, so a queue record or entry left behind would change the digest.
    const before = digest(driver);
    await expect(
      services.WorkoutHistoryService.saveResult({ ...result('r1'), duration: 1.5 }, 'u1', 5),
    ).rejects.toThrow('duration');
    expect(digest(driver)).toBe(before);
  });
});

describe('mergedEntry', () => {
  // Columns are the case, the stored entry, the listed entry and the expected merge. A stored
  // rating of 0 against a listed 2 stays 0, because just null counts as lacking.
  it.each([
    ['listed only: as listed', null, entry('r1'), entry('r1')],
    [
      'stored wins: its time, titles and rating',
      entry('r1', { finishedAt: 1, feedback: 0 }),
      entry('r1', { finishedAt: 2, programmeTitle: 'New name', feedback: 2 }),
      entry('r1', { finishedAt: 1, feedback: 0 }),
    ],
    [
      'the service fills in a rating and titles the device lacks',
      entry('r1', { feedback: null, programmeTitle: null, workoutTitle: null }),
      entry('r1', { feedback: 2, programmeTitle: 'P', workoutTitle: 'W' }),
      entry('r1', { feedback: 2, programmeTitle: 'P', workoutTitle: 'W' }),
    ],
    [
      'neither knows: stays empty',
      entry('r1', { feedback: null, workoutTitle: null }),
      entry('r1', { feedback: null, workoutTitle: null }),
      entry('r1', { feedback: null, workoutTitle: null }),
    ],
  ])('%s', (_, stored, listed, merged) => {
    expect(mergedEntry(stored, listed)).toEqual(merged);
  });
});

describe('mergeListed', () => {
  it('one entry for a result both queued here and listed, and the queued results the list lacks', async () => {
    const both = v1({ msecs: FINISHED_AT });
    const queuedOnly = v1({ msecs: FINISHED_AT + 1000 });
    await services.WorkoutHistoryService.saveResult(result(both, null), 'u1', 1);
    await services.WorkoutHistoryService.saveResult(result(queuedOnly, 0), 'u1', 2);
    // A log-out cleared the history; the queue kept both results.
    database.clear({ keep: ['UnsyncedWorkoutData', 'Programme', 'WorkoutGroupWorkout'] });
    // The queue is read after the clearing, so both results are still owned by "u1" but have no
    // history entry.
    const queued = services.UnsyncedWorkoutDataService.ownedBy('u1');

    // With no stored entry left for `both`, the listed one is taken whole, including its finish
    // time 7. That puts it last in the expected order: FINISHED_AT + 1000, FINISHED_AT - 1000, 7.
    const listed = [
      entry(both, { feedback: 1, programmeTitle: 'At the service', finishedAt: 7 }),
      entry('from-another-device', { finishedAt: FINISHED_AT - 1000, workoutTitle: null }),
    ];
    services.WorkoutHistoryService.mergeListed(listed, queued);
    expect(history().map((e) => [e.id, e.programmeTitle, e.workoutTitle, e.feedback])).toEqual([
      [queuedOnly, 'Programme p1', 'Day 1', 0],
      ['from-another-device', 'Programme p1', null, 1],
      [both, 'At the service', 'Day 1', 1],
    ]);

    // The same list again changes nothing.
    const before = digest(driver);
    // By now `queuedOnly` has an entry and is skipped, and the listed entries merge into stored
    // ones whose values win.
    services.WorkoutHistoryService.mergeListed(listed, queued);
    expect(digest(driver)).toBe(before);
  });

  it('a bad listed entry stores none of the list', async () => {
    const before = digest(driver);
    // The list is checked in full before the write transaction opens, so the valid "r1" ahead of
    // the bad "r2" is not stored either.
    expect(() =>
      services.WorkoutHistoryService.mergeListed(
        [entry('r1'), entry('r2', { duration: -0.5 })],
        [],
      ),
    ).toThrow('duration');
    expect(digest(driver)).toBe(before);
  });

  it('lists newest first', async () => {
    // Given in neither rising nor falling order, so the result must come from sorting by finish
    // time.
    services.WorkoutHistoryService.mergeListed(
      [
        entry('old', { finishedAt: 1 }),
        entry('new', { finishedAt: 3 }),
        entry('mid', { finishedAt: 2 }),
      ],
      [],
    );
    expect(history().map((e) => e.id)).toEqual(['new', 'mid', 'old']);
  });
});
