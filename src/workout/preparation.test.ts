/*
 * Checks how a stored workout becomes what the screens show and say. Fixture groups are written to
 * a test database, then read back two ways: as preview sections, which list the stored set values,
 * and as the flat list of sets to train, which follows the loop count. Running both on the same
 * workout shows where they differ. The second half feeds plain numbers and hand-made entries to
 * the text functions, with no database involved.
 */
import { EXERCISE_TYPE_REPBASED, EXERCISE_TYPE_REST, EXERCISE_TYPE_TIMEBASED } from '@/config';
import type { Database } from '@/storage/database/Database';
import { openTestDatabase } from '@test/testDatabase';
import {
  adaptTimeSetValue,
  durationToString,
  exercisePresentationSpeech,
  toInteger,
} from './formatting';
import { storeWorkout, type GroupFixture } from '@test/workoutFixtures';
import type { FlatExerciseSet } from './types';
import { sectionsFromWorkout } from './WorkoutPreviewFormatter';
import { extractExercisesFromWorkout, workoutToJson } from './workoutPreparation';

const REP = EXERCISE_TYPE_REPBASED;
const TIMED = EXERCISE_TYPE_TIMEBASED;
const REST = EXERCISE_TYPE_REST;
const OTHER = 99;

/**
 * Opened anew for each test, so workouts stored by one row of the table can't show up in the next.
 */
let database: Database;
beforeEach(() => {
  ({ database } = openTestDatabase());
});
afterEach(() => database.close());

/**
 * Shortens both results to strings. A preview row reads 'id: values unit', and a flat entry reads
 * 'id/setIdx=value' with the index counted from 0, so 'x/1=2' is the second set of x with value 2.
 */
const prepare = (groups: readonly GroupFixture[]) => {
  const workout = storeWorkout(database, groups);
  return {
    preview: sectionsFromWorkout(workout).map((s) => s.data.map((row) => `${row.id}: ${row.sets}`)),
    flat: extractExercisesFromWorkout(workout).map((e) => `${e.id}/${e.setIdx}=${e.setValue}`),
  };
};

describe('preparing a stored workout', () => {
  // Columns: name, stored groups, expected preview, expected flat list. In the first row the group
  // with order 0 comes first although it is stored second. Its two loops go round the exercises, x
  // then y with their first values (1, 3), then x and y with their second (2, 4), rather than
  // finishing x before y.
  it.each<[string, GroupFixture[], string[][], string[]]>([
    [
      'groups by ascending order, exercises in linked order, circuit order within a group',
      [
        { order: 2, loopCount: 1, exercises: [{ id: 'z', sets: [5] }] },
        {
          order: 0,
          loopCount: 2,
          exercises: [
            { id: 'x', sets: [1, 2] },
            { id: 'y', sets: [3, 4] },
          ],
        },
        { order: 1, loopCount: 1, exercises: [{ id: 'w', type: REST, sets: [60] }] },
      ],
      [['x: 1, 2 reps', 'y: 3, 4 reps'], ['w: 60 seconds'], ['z: 5 reps']],
      ['x/0=1', 'y/0=3', 'x/1=2', 'y/1=4', 'w/0=60', 'z/0=5'],
    ],
    [
      'three set values with loop count 2: all shown, two trained',
      [{ order: 0, loopCount: 2, exercises: [{ id: 'a', type: TIMED, sets: [30, 40, 50] }] }],
      [['a: 30, 40, 50 seconds']],
      ['a/0=30', 'a/1=40'],
    ],
    [
      'loop count 0: a section in the preview, nothing to train',
      [
        { order: 0, loopCount: 0, exercises: [{ id: 'a', sets: [12, 10, 8] }] },
        { order: 1, loopCount: 1, exercises: [{ id: 'b', sets: [6] }] },
      ],
      [['a: 12, 10, 8 reps'], ['b: 6 reps']],
      ['b/0=6'],
    ],
    [
      'no set values: a blank and the unit; nothing to train for that exercise',
      [
        {
          order: 0,
          loopCount: 2,
          exercises: [
            { id: 'a', sets: [] },
            { id: 'b', sets: [7] },
          ],
        },
      ],
      [['a:  reps', 'b: 7 reps']],
      ['b/0=7', 'b/1=7'],
    ],
    [
      'fewer set values than the loop count: later sets repeat the last value',
      [{ order: 0, loopCount: 3, exercises: [{ id: 'a', sets: [12, 10] }] }],
      [['a: 12, 10 reps']],
      ['a/0=12', 'a/1=10', 'a/2=10'],
    ],
    [
      'an other type reads N/A and is still listed',
      [{ order: 0, loopCount: 1, exercises: [{ id: 'a', type: OTHER, sets: [1, 2] }] }],
      [['a: 1, 2 N/A']],
      ['a/0=1'],
    ],
    [
      'a group without exercises: an empty section',
      [{ order: 0, loopCount: 2, exercises: [] }],
      [[]],
      [],
    ],
  ])('%s', (_name, groups, preview, flat) => {
    expect(prepare(groups)).toEqual({ preview, flat });
  });

  it('copies every field out, so entries outlive the stored objects', () => {
    const workout = storeWorkout(database, [
      {
        order: 0,
        loopCount: 2,
        exercises: [
          { id: 'e', title: 'Plank', type: TIMED, sets: [45], imageUrl: 'https://x.test/e.jpg' },
        ],
      },
    ]);
    const summary = workoutToJson(workout);
    const flat = extractExercisesFromWorkout(workout);
    const [row] = sectionsFromWorkout(workout)[0].data;
    // Emptied before any expectation runs, so the results must hold plain copies: a value still
    // read from a stored object would no longer be there.
    database.clear();

    expect(summary).toEqual({ id: 'workout-1', title: 'Workout workout-1' });
    expect(row).toEqual({
      id: 'e',
      title: 'Plank',
      imageUrl: 'https://x.test/e.jpg',
      videoUrl: null,
      sets: '45 seconds',
    });
    // The second of two sets: the single stored value 45 is repeated for index 1, and `setsCount`
    // is the loop count, not the number of stored values.
    expect(flat[1]).toEqual({
      id: 'e',
      title: 'Plank',
      imageUrl: 'https://x.test/e.jpg',
      videoUrl: null,
      setValue: 45,
      setIdx: 1,
      setsCount: 2,
      exerciseType: TIMED,
    });
    // `toEqual` passes over keys whose value is undefined, so the exact keys are checked on their
    // own, in order.
    expect(Object.keys(flat[0])).toEqual([
      'id',
      'title',
      'imageUrl',
      'videoUrl',
      'setValue',
      'setIdx',
      'setsCount',
      'exerciseType',
    ]);
  });
});

const HOUR = 3600;

describe('texts', () => {
  // For 3725 seconds, the remainder after the hour is 125, which gives 2 minutes, and 3725 % 60
  // gives 5 seconds: '02:05'. A full hour leaves nothing of either and reads like 0.
  it.each([
    [0, '00:00'],
    [undefined, '00:00'],
    [null, '00:00'],
    [HOUR, '00:00'],
    [59, '00:59'],
    [600, '10:00'],
    [HOUR + 125, '02:05'],
  ])('adaptTimeSetValue(%p) is %s', (seconds, text) => {
    expect(adaptTimeSetValue(seconds)).toBe(text);
  });

  it.each([
    [0, '0 minutes'],
    [60, '1 minute'],
    [61, '1 minute and 1 seconds'],
    [65, '1 minute and 5 seconds'],
    [120, '2 minutes'],
    [181, '3 minutes and 1 seconds'],
    [HOUR + 60, '1 minute'],
  ])('durationToString(%p) is %s', (seconds, text) => {
    expect(durationToString(seconds)).toBe(text);
  });

  // 2.5 is the telling case: rounding halves to the nearest even number would give 2, while 3.5
  // gives 4 either way.
  it.each([
    [2.5, 3],
    [3.5, 4],
    [0.5, 1],
    [2.49, 2],
    [7, 7],
  ])('toInteger(%p) is %p', (x, n) => {
    expect(toInteger(x)).toBe(n);
  });

  const entry = (exerciseType: number, title: string, setValue: number, setIdx: number) =>
    ({
      id: 'e',
      title,
      imageUrl: null,
      videoUrl: null,
      setValue,
      setIdx,
      setsCount: 3,
      exerciseType,
    }) as FlatExerciseSet;

  // The spoken set number is `setIdx` plus one. A part that comes to 0 is left out, so a timed
  // entry of 0 or of exactly one hour is just its title. An unknown type gives null even when the
  // set is asked for.
  it.each<[string | null, boolean, FlatExerciseSet]>([
    ['Set 1, Plank, 1 minutes, 30 seconds', true, entry(TIMED, 'Plank', 90, 0)],
    ['Plank, 1 minutes, 30 seconds', false, entry(TIMED, 'Plank', 90, 0)],
    ['Set 2, Squats, 12 reps', true, entry(REP, 'Squats', 12, 1)],
    ['Squats, 12 reps', false, entry(REP, 'Squats', 12, 1)],
    ['Hold', false, entry(TIMED, 'Hold', HOUR, 0)],
    ['Hold', false, entry(TIMED, 'Hold', 0, 0)],
    ['Set 3, Rest', true, entry(REST, 'Rest', 0, 2)],
    ['Rest, 1 minutes', false, entry(REST, 'Rest', 60, 0)],
    ['Rest, 1 seconds', false, entry(REST, 'Rest', 1, 0)],
    [null, true, entry(OTHER, 'Odd', 10, 0)],
  ])('the presentation reads %p (set included: %p)', (text, includeSet, e) => {
    expect(exercisePresentationSpeech(includeSet, e)).toBe(text);
  });
});
