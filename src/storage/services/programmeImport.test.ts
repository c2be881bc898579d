/*
 * Imports small hand-built records into a fresh test database and checks the stored objects, their
 * links and what a repeated import changes. A table of spoiled records then shows that one bad
 * member fails the import as a whole, with an error that names the record and the member. The last
 * group deletes programmes by id and checks what stays behind. Both operations need an open write
 * transaction, which the `save` helper provides for the imports.
 */
import type { Database } from '@/storage/database/Database';
import type { SqlDriver } from '@/storage/database/driver';
import { RecordError } from '@/storage/database/records';
import {
  digest,
  exerciseRecord,
  openTestDatabase,
  programmeRecord,
  workoutRecord,
} from '@test/testDatabase';
import { deletedProgrammes, saveWorkoutsAndProgrammes } from './programmeImport';

let database: Database;
let driver: SqlDriver;

beforeEach(() => {
  ({ database, driver } = openTestDatabase());
});
afterEach(() => database.close());

/**
 * Takes unknown values so that malformed records can be passed too. The surrounding write is what
 * undoes a failed import.
 */
const save = (workouts: unknown, programmes: unknown) =>
  database.write(() => saveWorkoutsAndProgrammes(database, workouts, programmes));

/**
 * Walks the links from the programme through its groups, so a placement that was stored but not
 * linked would not show up.
 */
const placements = (programmeId: string) =>
  database
    .objectForPrimaryKey('Programme', programmeId)!
    .workoutGroups.toArray()
    .flatMap((g) => g.workoutGroupWorkouts.toArray());

describe('saveWorkoutsAndProgrammes', () => {
  it('links the imported objects and keeps sets in order', () => {
    save(
      [workoutRecord('w1', [exerciseRecord('x', [5, 4, 3]), exerciseRecord('y', [60])])],
      [programmeRecord('p1', [{ id: 'a', workout: 'w1' }])],
    );
    const workout = placements('p1')[0].workout!;
    const group = workout.exerciseGroups.at(0)!;
    // The plain form of a workout holds its own values and leaves out the links to groups and
    // placements.
    expect(workout.toJSON()).toEqual({ id: 'w1', title: 'Workout w1', rest: false });
    // Follows the link back from the group to its workout, the opposite direction to the line that
    // found the group.
    expect(group.workout?.id).toBe('w1');
    expect(group.exercises.map((e) => [e.id, e.sets.map((s) => s.value)])).toEqual([
      ['x', [5, 4, 3]],
      ['y', [60]],
    ]);
    expect(group.exercises.at(0)?.videoUrl).toBeNull();
  });

  it('importing the same programme twice keeps one, with the second values and nothing completed', () => {
    save([workoutRecord('w1')], [programmeRecord('p1', [{ id: 'a', workout: 'w1' }], 1)]);
    // Sets the flag between the imports. An import writes `completed: false` for the placements it
    // carries, so "a" must be back to false afterwards.
    database.write(() => database.update('WorkoutGroupWorkout', 'a', { completed: true }));
    save(
      [workoutRecord('w1')],
      [
        programmeRecord(
          'p1',
          [
            { id: 'a', workout: 'w1' },
            { id: 'b', workout: 'w1' },
          ],
          2,
        ),
      ],
    );
    expect(database.objects('Programme').map((p) => [p.id, p.updatedAt])).toEqual([['p1', 2]]);
    expect(placements('p1').map((p) => [p.id, p.completed])).toEqual([
      ['a', false],
      ['b', false],
    ]);
  });

  it('replaces the sets of an exercise that shrinks from four values to three', () => {
    save([workoutRecord('w1', [exerciseRecord('x', [1, 2, 3, 4])])], []);
    save([workoutRecord('w1', [exerciseRecord('x', [7, 8, 9])])], []);
    const sets = database.objectForPrimaryKey('Exercise', 'x')!.sets;
    expect(sets.map((s) => s.value)).toEqual([7, 8, 9]);
    // Counts the rows in the table itself, since the exercise's own list would not show leftovers.
    // Adding three sets without removing the old four would leave 7 rows.
    expect(driver.all('SELECT * FROM "IntObject"')).toHaveLength(3);
  });

  it('stores a workout placed in two groups once, linked from both placements', () => {
    const programme = programmeRecord('p1', [{ id: 'a', workout: 'w1' }]);
    // The second group is a copy of the first with its own id and its own placement "b". Both
    // placements still name "w1", which must not be stored twice.
    programme.workout_groups.push({
      ...programme.workout_groups[0],
      workout_group_id: 'p1-week2',
      workout_group_workouts: [
        { ...programme.workout_groups[0].workout_group_workouts[0], workout_group_workout_id: 'b' },
      ],
    });
    save([workoutRecord('w1')], [programme]);
    expect(database.objects('Workout').length).toBe(1);
    // Reads the link from the workout's side, where both placements have to appear.
    expect(
      database.objectForPrimaryKey('Workout', 'w1')!.workoutsGroupWorkouts.map((p) => p.id),
    ).toEqual(['a', 'b']);
  });

  it('links a placement to a workout stored by an earlier import', () => {
    save([workoutRecord('w1')], []);
    // No workouts come with this import, so the reference to "w1" can be resolved only from what
    // is already stored.
    save([], [programmeRecord('p1', [{ id: 'a', workout: 'w1' }])]);
    expect(placements('p1')[0].workout?.id).toBe('w1');
  });

  it('keeps the stored values of members a record for a stored object leaves out', () => {
    save(
      [workoutRecord('w1', [exerciseRecord('x', [5, 4])])],
      [programmeRecord('p1', [{ id: 'a', workout: 'w1' }], 1)],
    );
    // The members are removed and not set to null, because an absent member means "keep what is
    // stored" while null counts as a value. The new title shows that the rest of the record is
    // still applied.
    const exercise: Record<string, unknown> = { ...exerciseRecord('x'), title: 'Renamed' };
    delete exercise.sets;
    delete exercise.image_url;
    const programme: Record<string, unknown> = programmeRecord(
      'p1',
      [{ id: 'a', workout: 'w1' }],
      2,
    );
    delete programme.guide_info;
    // The cast is needed because the helper's type demands the members just deleted.
    save([workoutRecord('w1', [exercise as ReturnType<typeof exerciseRecord>])], [programme]);

    const stored = database.objectForPrimaryKey('Exercise', 'x')!;
    expect([stored.title, stored.imageUrl, stored.sets.map((s) => s.value)]).toEqual([
      'Renamed',
      'https://example.test/x.jpg',
      [5, 4],
    ]);
    const { guideInfo, updatedAt } = database.objectForPrimaryKey('Programme', 'p1')!;
    expect([guideInfo, updatedAt]).toEqual(['Guide', 2]);
    // Null is a value, and not a text: it fails even for a stored object.
    expect(() =>
      save([workoutRecord('w1', [{ ...exerciseRecord('x'), title: null }])], []),
    ).toThrow(RecordError);
  });

  it('must run inside a write transaction', () => {
    // Even empty lists fail, because the transaction is checked before the records are read.
    expect(() => saveWorkoutsAndProgrammes(database, [], [])).toThrow('write transaction');
  });

  // A function and not a constant, since the spoilers below change the records in place and would
  // otherwise affect later cases.
  const good = () => ({
    workouts: [workoutRecord('w1', [exerciseRecord('x'), exerciseRecord('y')])],
    programmes: [programmeRecord('p1', [{ id: 'a', workout: 'w1' }])],
  });
  type Import = ReturnType<typeof good>;
  // Picks the second exercise, "y", so an error must point past the valid "x" before it.
  const exercise = (i: Import) =>
    i.workouts[0].exercise_group[0].exercise[1] as Record<string, unknown>;
  const placement = (i: Import) =>
    i.programmes[0].workout_groups[0].workout_group_workouts[0] as Record<string, unknown>;

  // Columns are the case, the change that spoils the records, a text the error's `record` must
  // contain, and its exact `member`. A record without a usable id is named by its position, such
  // as `workouts[0]`, and others by their id.
  it.each<[string, (i: Import) => void, string, string]>([
    [
      'a workout without id',
      (i) => delete (i.workouts[0] as Partial<Import['workouts'][0]>).workout_id,
      'workouts[0]',
      'workout_id',
    ],
    [
      'a new programme without guide_info',
      (i) => delete (i.programmes[0] as Record<string, unknown>).guide_info,
      'programme_id "p1"',
      'guide_info',
    ],
    ['a new exercise without sets', (i) => delete exercise(i).sets, 'exercise_id "y"', 'sets'],
    [
      'a programme without id',
      (i) => delete (i.programmes[0] as Record<string, unknown>).programme_id,
      'programmes[0]',
      'programme_id',
    ],
    ['a title that is a number', (i) => (exercise(i).title = 12), 'exercise_id "y"', 'title'],
    [
      'a rest flag that is text',
      (i) => ((i.workouts[0] as Record<string, unknown>).rest = 'no'),
      'workout_id "w1"',
      'rest',
    ],
    [
      'an order that is a fraction',
      (i) => (placement(i).order = 1.5),
      'workout_group_workout_id "a"',
      'order',
    ],
    [
      'an unknown workout_id',
      (i) => (placement(i).workout_id = 'nowhere'),
      'workout_group_workout_id "a"',
      'workout_id',
    ],
    ['sets that are not a list', (i) => (exercise(i).sets = '1,2,3'), 'exercise_id "y"', 'sets'],
    [
      'a set value that is text',
      (i) => (exercise(i).sets = [1, '2']),
      'exercise_id "y"',
      'sets[1]',
    ],
    [
      'exercises that are not a list',
      (i) => ((i.workouts[0].exercise_group[0] as Record<string, unknown>).exercise = {}),
      'exercise_group_id "w1-g1"',
      'exercise',
    ],
    [
      'a record that is not an object',
      (i) => ((i.programmes as unknown[])[0] = 'p1'),
      'programmes[0]',
      '(record)',
    ],
  ])(
    '%s fails the whole import, naming the record and the member',
    (_case, spoil, record, member) => {
      // Gives the database something to lose. The ids differ from those in `good()`, so "p1" and
      // "y" count as new objects; were they stored already, a missing `guide_info` or `sets` would
      // be accepted.
      save([workoutRecord('w0')], [programmeRecord('p0', [{ id: 'z', workout: 'w0' }])]);
      const before = digest(driver);
      const records = good();
      spoil(records);
      // Stays undefined if nothing is thrown, which fails the first expectation below. The error
      // is caught by hand because its `record` and `member` are checked as well as its message.
      let error: unknown;
      try {
        save(records.workouts, records.programmes);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(RecordError);
      expect((error as RecordError).record).toContain(record);
      expect((error as RecordError).member).toBe(member);
      expect((error as Error).message).toContain(`"${member}"`);
      // Covers the stored "w0" and "p0" as well as the new records: neither may change.
      expect(digest(driver)).toBe(before);
    },
  );
});

describe('deletedProgrammes', () => {
  beforeEach(() =>
    save(
      [workoutRecord('w1')],
      [programmeRecord('p1', [{ id: 'a', workout: 'w1' }]), programmeRecord('p2', [])],
    ),
  );

  // The extra brackets make each list of ids arrive as one argument instead of being spread over
  // several.
  it.each([[[]], [['unknown', 'other']]])('with %j changes nothing', (ids) => {
    const before = digest(driver);
    database.write(() => deletedProgrammes(database, ids));
    expect(digest(driver)).toBe(before);
  });

  it('deletes only the programmes, emptying their groups’ link', () => {
    // Programme is left out, as its count is meant to fall. The other tables must keep their rows,
    // because deleting a programme does not cascade.
    const counts = () =>
      [
        'WorkoutGroup',
        'WorkoutGroupWorkout',
        'Workout',
        'ExerciseGroup',
        'Exercise',
        'IntObject',
      ].map((t) => driver.all(`SELECT * FROM "${t}"`).length);
    const before = counts();
    // The unknown id stands next to a stored one to show that it is skipped without stopping the
    // deletion.
    database.write(() => deletedProgrammes(database, ['p1', 'unknown']));
    expect(database.objects('Programme').map((p) => p.id)).toEqual(['p2']);
    expect(counts()).toEqual(before);
    // The group outlives its programme, and its link reads as null instead of pointing at a
    // deleted object.
    expect(database.objectForPrimaryKey('WorkoutGroup', 'p1-week1')?.programme).toBeNull();
  });

  it('refuses ids that are not texts', () => {
    // The ids come in as unknown values, so a number is refused at run time and not looked up as a
    // key.
    expect(() => database.write(() => deletedProgrammes(database, [1]))).toThrow(RecordError);
  });
});
