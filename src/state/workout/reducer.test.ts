/*
 * Runs the workout reducer over short lists of actions and compares the records that come out.
 * Small builders make the entries and the start and restore actions, and `fold` applies a list
 * from the idle state, freezing each record before the next action sees it. `fold` also demands a
 * new record per action, so actions that must change nothing are given to the reducer directly and
 * compared by identity.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { EXERCISE_TYPE_REPBASED, EXERCISE_TYPE_REST, EXERCISE_TYPE_TIMEBASED } from '@/config';
import type { FlatExerciseSet } from '@/workout/types';
import * as actions from './actions';
import { idleWorkoutState, workoutReducer, type WorkoutState } from './reducer';
import type { ResumedPosition } from './resumePlacement';

/**
 * The id doubles as the title, so entries built with different ids stay distinguishable when whole
 * lists are compared.
 */
const entry = (exerciseType: number, setValue: number, id = 'e'): FlatExerciseSet => ({
  id,
  title: id,
  imageUrl: null,
  videoUrl: null,
  setValue,
  setIdx: 0,
  setsCount: 1,
  exerciseType,
});
const timed = (s: number) => entry(EXERCISE_TYPE_TIMEBASED, s, `timed${s}`);
const rest = (s: number) => entry(EXERCISE_TYPE_REST, s, `rest${s}`);
const reps = (n: number) => entry(EXERCISE_TYPE_REPBASED, n, `reps${n}`);
/**
 * Neither a timed entry nor a rest, so `entryTimeFields` must fall through to its result without a
 * countdown.
 */
const other = entry(77, 5, 'other');

/**
 * Written out by hand so that a test can pass any list, including the empty one that the reducer
 * has to refuse.
 */
const start = (exercises: FlatExerciseSet[], programmeId = 'p1'): UnknownAction => ({
  type: actions.WORKOUT_START,
  programmeId,
  workoutGroupWorkoutId: 'pl1',
  workout: { id: 'w1', title: 'Legs' },
  exercises,
});

const restored: ResumedPosition = {
  exerciseIdx: 0,
  paused: false,
  elapsedTime: 0,
  timeExerciseTimeLeft: null,
  timeExerciseStarted: null,
  timeExerciseDuration: null,
};
/**
 * `type` must follow the spread to replace `WORKOUT_START`; the other way round this would be a
 * plain start whose `position` is ignored.
 */
const restore = (exercises: FlatExerciseSet[], position: ResumedPosition): UnknownAction => ({
  ...start(exercises),
  type: actions.WORKOUT_RESTORE,
  position,
});

/**
 * Each object is frozen before its values are visited, and frozen ones are skipped, so a record
 * shared by several states is walked once.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

// Folds actions one by one. Every state met is frozen, so a case that writes into the record it
// was given throws, and every case folded here must hand back a new record.
function fold(...list: UnknownAction[]): WorkoutState {
  return list.reduce<WorkoutState>((state, action) => {
    // The first pass freezes the exported `idleWorkoutState` itself, which then stays frozen for
    // the later tests here.
    const next = workoutReducer(deepFreeze(state), action);
    // Moving past either end still passes, because `moveTo` builds a new object even when the
    // index stays the same.
    expect(next).not.toBe(state);
    return next;
  }, idleWorkoutState);
}

/**
 * The order is time left, duration, started, so `[45, 45, false]` reads as a full countdown that
 * waits.
 */
const timeFields = (s: WorkoutState) => [
  s.timeExerciseTimeLeft,
  s.timeExerciseDuration,
  s.timeExerciseStarted,
];

describe('the workout slice', () => {
  it('starts idle', () => {
    // The action matches no case, so the default parameter supplies the state and the default
    // branch hands it back.
    expect(workoutReducer(undefined, { type: '@@INIT' })).toEqual({
      programmeId: null,
      workoutGroupWorkoutId: null,
      exerciseIdx: null,
      workout: null,
      exercises: null,
      progress: null,
      paused: null,
      elapsedTime: null,
      timeExerciseTimeLeft: null,
      timeExerciseStarted: null,
      timeExerciseDuration: null,
      isCompleting: false,
    });
  });

  it.each([
    ['a timed first entry waits for Start', timed(45), [45, 45, false]],
    ['a rest first entry counts at once', rest(30), [30, 30, true]],
    ['a rep-based first entry has no countdown', reps(12), [null, null, null]],
    ['an other type has no countdown', other, [null, null, null]],
  ])('%s', (_name, first, fields) => {
    const state = fold(start([first, reps(1)]));
    expect(state).toMatchObject({ exerciseIdx: 0, progress: 0, paused: false, elapsedTime: 0 });
    expect(timeFields(state)).toEqual(fields);
  });

  it('moves through the entries with progress i/n and the entry rule', () => {
    const list = [reps(10), timed(20), rest(15), reps(5)];
    // Each intermediate state is kept, which `fold` can't do. Four moves over four entries give
    // three real steps and one that is clamped, hence the repeated last row. Progress is 0/4 to
    // 3/4 and doesn't reach 1.
    const seen = [fold(start(list))];
    for (let i = 0; i < 4; i++) {
      seen.push(workoutReducer(deepFreeze(seen.at(-1)!), actions.workoutExerciseNext()));
    }
    expect(seen.map((s) => [s.exerciseIdx, s.progress, ...timeFields(s)])).toEqual([
      [0, 0, null, null, null],
      [1, 0.25, 20, 20, false],
      [2, 0.5, 15, 15, true],
      [3, 0.75, null, null, null],
      [3, 0.75, null, null, null],
    ]);
  });

  // `moveToTimed` brings the workout onto its 40 s entry; `index` is where that entry sits and
  // also picks the direction that runs off the list.
  it.each([
    [
      'next on the last entry keeps the index and restarts its countdown',
      [reps(1), timed(40)],
      [actions.workoutExerciseNext()],
      1,
    ],
    [
      'prev on the first entry keeps the index and restarts its countdown',
      [timed(40), reps(1)],
      [],
      0,
    ],
  ])('%s', (_name, list, moveToTimed, index) => {
    const running = fold(
      start(list),
      ...moveToTimed,
      actions.workoutStartTimeExercise(),
      actions.workoutTimerExerciseTick(),
    );
    // Shows that the countdown was under way, 1 s off and started, so that the reset below can be
    // told from a countdown that never moved.
    expect(timeFields(running)).toEqual([39, 40, true]);
    const again = fold(
      start(list),
      ...moveToTimed,
      actions.workoutStartTimeExercise(),
      actions.workoutTimerExerciseTick(),
      index === 0 ? actions.workoutExercisePrev() : actions.workoutExerciseNext(),
    );
    expect(again.exerciseIdx).toBe(index);
    // The clamped move applies the entry rule again: 39 goes back to 40 and the entry waits for
    // its start once more.
    expect(timeFields(again)).toEqual([40, 40, false]);
  });

  // Both moves clamp to index 0, and 0/1 is 0.
  it('keeps progress 0 throughout with a single entry', () => {
    const progress = [
      fold(start([rest(5)])),
      fold(start([rest(5)]), actions.workoutExerciseNext()),
      fold(start([rest(5)]), actions.workoutExercisePrev()),
    ].map((s) => s.progress);
    expect(progress).toEqual([0, 0, 0]);
  });

  // An entry without a countdown holds null, which the tick reads as 0; 0 - 1 is then raised to 0,
  // the same path as a countdown already at its end.
  it.each([
    ['1 into 0', [rest(1), reps(1)], 0],
    ['0 stays 0', [rest(0), reps(1)], 0],
    ['none into 0', [reps(3), reps(1)], 0],
    ['10 into 9', [rest(10), reps(1)], 9],
  ])('the exercise tick turns %s', (_name, list, left) => {
    expect(fold(start(list), actions.workoutTimerExerciseTick()).timeExerciseTimeLeft).toBe(left);
  });

  // The reducer doesn't look at the entry's type here, so even repetitions get the started flag.
  it('counts elapsed seconds and starts a countdown of any type', () => {
    const state = fold(
      start([reps(3)]),
      actions.workoutTimerTick(),
      actions.workoutTimerTick(),
      actions.workoutStartTimeExercise(),
    );
    expect([state.elapsedTime, state.timeExerciseStarted]).toEqual([2, true]);
  });

  // The first actions move the clock, the pause flag and the index off their initial values, so a
  // field carried over from the old workout would show.
  it('replaces a workout in progress entirely on a new start', () => {
    const state = fold(
      start([reps(1), reps(2)], 'old'),
      actions.workoutTimerTick(),
      actions.pauseWorkout(),
      actions.workoutExerciseNext(),
      start([timed(45)], 'new'),
    );
    expect(state).toMatchObject({
      programmeId: 'new',
      exerciseIdx: 0,
      elapsedTime: 0,
      paused: false,
      exercises: [timed(45)],
    });
  });

  // Pause and resume set a fixed value and don't toggle, so repeating one has no further effect.
  it.each([
    ['pause twice stays paused', [actions.pauseWorkout(), actions.pauseWorkout()], true],
    ['resume while running stays running', [actions.resumeWorkout()], false],
    ['pause then resume', [actions.pauseWorkout(), actions.resumeWorkout()], false],
  ])('%s', (_name, list, paused) => {
    expect(fold(start([reps(1)]), ...list).paused).toBe(paused);
  });

  // Success and failure both lower the flag and leave the workout in place; clearing it takes a
  // separate stop.
  it('raises isCompleting while a report is in flight; stop gives the idle state', () => {
    const loading = fold(start([reps(1)]), { type: actions.WORKOUT_COMPLETE_LOADING });
    expect(loading.isCompleting).toBe(true);
    expect(workoutReducer(loading, { type: actions.WORKOUT_COMPLETE_SUCCESS }).isCompleting).toBe(
      false,
    );
    expect(workoutReducer(loading, { type: actions.WORKOUT_COMPLETE_FAILURE }).isCompleting).toBe(
      false,
    );
    expect(workoutReducer(loading, actions.stopWorkout())).toEqual(idleWorkoutState);
  });

  it('restores a workout where it was, whatever the slice held', () => {
    const position = {
      exerciseIdx: 1,
      paused: true,
      elapsedTime: 95,
      timeExerciseTimeLeft: 12,
      timeExerciseStarted: true,
      timeExerciseDuration: 30,
    };
    const state = fold(start([reps(8)]), restore([reps(10), rest(30), timed(45)], position));
    // The whole record is compared, so nothing of the earlier workout may remain. `progress` isn't
    // part of the position and is worked out again: index 1 of 3 entries.
    expect(state).toEqual({
      programmeId: 'p1',
      workoutGroupWorkoutId: 'pl1',
      workout: { id: 'w1', title: 'Legs' },
      exercises: [reps(10), rest(30), timed(45)],
      progress: 1 / 3,
      isCompleting: false,
      ...position,
    });
  });

  // The states in this table are built while Jest collects the tests, so an error in `fold` here
  // fails the file and not a single row.
  it.each([
    ['an unknown action on a running workout', fold(start([reps(1)])), { type: 'ELSEWHERE' }],
    [
      'a restore to a position the list does not hold',
      idleWorkoutState,
      restore([reps(1)], { ...restored, exerciseIdx: 1 }),
    ],
    ['a tick on an idle slice', idleWorkoutState, actions.workoutTimerTick()],
    ['next on an idle slice', idleWorkoutState, actions.workoutExerciseNext()],
    ['a start without entries', idleWorkoutState, start([])],
  ])('returns the same record for %s', (_name, state, action) => {
    // Identity and not equality: an equal copy would fail, since a changed reference tells
    // subscribers that the slice has changed.
    expect(workoutReducer(state, action)).toBe(state);
  });
});
