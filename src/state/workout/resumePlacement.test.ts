// A workout closed mid-way, moved on by the wall clock to the moment it is resumed.
import { EXERCISE_TYPE_REPBASED, EXERCISE_TYPE_REST, EXERCISE_TYPE_TIMEBASED } from '@/config';
import type { WorkoutResumeSnapshot } from '@/storage/keyValue/WorkoutResume';
import type { FlatExerciseSet } from '@/workout/types';
import { snapshotOf, T0 } from '@test/resumeSnapshots';
import { placeOnWallClock } from './resumePlacement';

/**
 * `placeOnWallClock` finds entries by index and reads their type and set value, so two rests may
 * share an id.
 */
const entry = (exerciseType: number, setValue: number, title: string): FlatExerciseSet => ({
  id: title,
  title,
  imageUrl: null,
  videoUrl: null,
  setValue,
  setIdx: 0,
  setsCount: 1,
  exerciseType,
});
const reps = (title: string) => entry(EXERCISE_TYPE_REPBASED, 10, title);
const timed = (title: string, s: number) => entry(EXERCISE_TYPE_TIMEBASED, s, title);
const rest = (s: number) => entry(EXERCISE_TYPE_REST, s, 'Rest');

// Squats, a 30 s rest, a 20 s plank, then two rests to the end.
const workout = [reps('Squats'), rest(30), timed('Plank', 20), rest(10), rest(15)];
/**
 * Negative seconds lie before T0 and serve for clocks that were already running when the snapshot
 * was taken.
 */
const s = (seconds: number) => T0 + seconds * 1000;
// 20 s trained by T0.
const trained = { startedAt: s(-20), stoppedAt: null };

/**
 * In order: the test's name, the snapshot fields to override, the time of resuming, the expected
 * part of the position, and whether the workout has ended.
 */
type Case = [string, Partial<WorkoutResumeSnapshot>, number, object, boolean];
/**
 * A countdown's end is its start plus the set value. In the second case the rest began at -5 and
 * ended at 25, yet the time trained runs on to 60, giving 80, because the plank waits and the
 * workout isn't over. In the fourth the plank ends at 15 and the rests at 25 and 40, so the time
 * stops at 20 + 40 = 60. Fractions are dropped: at 10.4 the first rest has counted 15 s.
 */
const cases: Case[] = [
  [
    'a rest still running goes on from where the clock has it',
    { exerciseIdx: 1, countdown: { startedAt: s(-5), stoppedAt: null } },
    s(10.4),
    { exerciseIdx: 1, timeExerciseTimeLeft: 15, timeExerciseStarted: true, elapsedTime: 30 },
    false,
  ],
  [
    'a rest that ran out moved on to the timed entry, which waits for "Start"',
    { exerciseIdx: 1, countdown: { startedAt: s(-5), stoppedAt: null } },
    s(60),
    { exerciseIdx: 2, timeExerciseTimeLeft: 20, timeExerciseStarted: false, elapsedTime: 80 },
    false,
  ],
  [
    'a started plank, then each rest in turn from the end of the one before',
    { exerciseIdx: 2, countdown: { startedAt: s(-5), stoppedAt: null } },
    s(30),
    // The plank ended at 15, the first rest at 25; the last began then.
    { exerciseIdx: 4, timeExerciseTimeLeft: 10, timeExerciseStarted: true, elapsedTime: 50 },
    false,
  ],
  [
    'every countdown ran out: ended when the last did, the time stopped there',
    { exerciseIdx: 2, countdown: { startedAt: s(-5), stoppedAt: null } },
    s(3600),
    { exerciseIdx: 4, timeExerciseTimeLeft: 0, paused: false, elapsedTime: 60 },
    true,
  ],
  [
    'a paused workout stays as it was, however long',
    {
      exerciseIdx: 1,
      paused: true,
      elapsed: { startedAt: s(-20), stoppedAt: T0 },
      countdown: { startedAt: s(-5), stoppedAt: T0 },
    },
    s(5 * 3600),
    { exerciseIdx: 1, paused: true, timeExerciseTimeLeft: 25, elapsedTime: 20 },
    false,
  ],
  [
    'a timed entry started while paused waits with what it had counted',
    {
      exerciseIdx: 2,
      paused: true,
      elapsed: { startedAt: s(-20), stoppedAt: T0 },
      countdown: { startedAt: T0, stoppedAt: T0 },
    },
    s(100),
    { exerciseIdx: 2, timeExerciseTimeLeft: 20, timeExerciseStarted: true, elapsedTime: 20 },
    false,
  ],
  [
    'repetitions wait for the user while the time trained runs on',
    { exerciseIdx: 0, countdown: null },
    s(100),
    { exerciseIdx: 0, timeExerciseTimeLeft: null, timeExerciseStarted: null, elapsedTime: 120 },
    false,
  ],
  [
    'the completion screen was reached: the end, with the time it had',
    {
      exerciseIdx: 0,
      finished: true,
      elapsed: { startedAt: s(-20), stoppedAt: T0 },
      countdown: null,
    },
    s(600),
    { exerciseIdx: 0, timeExerciseTimeLeft: null, elapsedTime: 20 },
    true,
  ],
];

describe('placeOnWallClock', () => {
  it.each(cases)('%s', (_, snapshot, now, position, finished) => {
    // The row's fields come after `elapsed`, so a paused or finished case can replace the running
    // clock with one stopped at T0.
    const placed = placeOnWallClock(snapshotOf({ elapsed: trained, ...snapshot }), workout, now);
    // Compares just the fields a row names; the duration, for one, is left to the test below.
    expect(placed.position).toMatchObject(position);
    expect(placed.finished).toBe(finished);
  });

  it('passes a timed entry of no length on the way, as the flow screen does', () => {
    // The rest ends at 5 s. The entry of length 0 then starts and ends at that same moment, where
    // a longer timed entry would wait for its start, and the repetitions stop the walk.
    const list = [rest(5), timed('Hop', 0), reps('Lunges')];
    const placed = placeOnWallClock(
      snapshotOf({ exerciseIdx: 0, countdown: { startedAt: T0, stoppedAt: null } }),
      list,
      s(50),
    );
    // The full result is compared. The time trained isn't cut at 5 s, when the last countdown
    // ended: the workout goes on, so it reaches 20 + 50 = 70.
    expect(placed).toEqual({
      position: {
        exerciseIdx: 2,
        paused: false,
        elapsedTime: 70,
        timeExerciseTimeLeft: null,
        timeExerciseStarted: null,
        timeExerciseDuration: null,
      },
      finished: false,
    });
  });
});
