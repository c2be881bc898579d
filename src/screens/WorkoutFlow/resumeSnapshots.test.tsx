// The snapshot the flow screen keeps for resuming the workout after the app was closed: written
// at each transition and never on a tick, and at every moment it puts the workout back where
// the screen has it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EXERCISE_TYPE_REPBASED, EXERCISE_TYPE_REST, EXERCISE_TYPE_TIMEBASED } from '@/config';
import { plainStore } from '@/platform/plainStore';
import { closeWorkout } from '@/state/navigation/actions';
import { placeOnWallClock } from '@/state/workout/resumePlacement';
import { kWorkoutResume } from '@/storage/keyValue/keys';
import { WorkoutResume } from '@/storage/keyValue/WorkoutResume';
import { openPersistence, persistence } from '@/storage/persistence';
import { memorySecureStoreModule } from '@test/memoryProtectedStore';
import { openNodeDriver } from '@test/nodeDriver';
import type { ExerciseFixture, GroupFixture } from '@test/workoutFixtures';
import { type OpenedWorkout, openWorkoutFlow, passSeconds } from '@test/workoutFlow';

/**
 * The single set value is the countdown's length, so `timed('Plank', 20)` is one entry of 20
 * seconds.
 */
const timed = (id: string, seconds: number): ExerciseFixture => ({
  id,
  type: EXERCISE_TYPE_TIMEBASED,
  sets: [seconds],
});
const rest = (seconds: number): ExerciseFixture => ({
  id: `rest${seconds}`,
  title: 'Rest',
  type: EXERCISE_TYPE_REST,
  sets: [seconds],
});
const reps = (id: string): ExerciseFixture => ({ id, type: EXERCISE_TYPE_REPBASED });
/**
 * Each exercise gets a group of its own, played once, so an argument's position here is also its
 * `exerciseIdx` in the running workout: the rest given second is entry 1.
 */
const inOrder = (...exercises: ExerciseFixture[]): GroupFixture[] =>
  exercises.map((exercise, order) => ({ order, loopCount: 1, exercises: [exercise] }));

let opened: OpenedWorkout;
/**
 * Each value written under the resume key, oldest first. The tests compare its length before and
 * after a step.
 */
let writes: string[];

beforeEach(async () => {
  // `Date` is faked along with the timers, so the snapshot's wall-clock times and the screen's
  // ticks move on together.
  jest.useFakeTimers({ now: Date.UTC(2025, 3, 1, 10, 0, 0) });
  await openPersistence(openNodeDriver());
  memorySecureStoreModule.secureStore.clear();
  await plainStore.removeItem(kWorkoutResume);
  await persistence.Session.initialize({
    access_token: 'token',
    user: { user_id: 5, store_preference: {} },
  });
  writes = [];
  // Taken before the spy replaces it: calling `plainStore.setItem` inside the mock would call the
  // mock again without end.
  const setItem = plainStore.setItem;
  jest.spyOn(plainStore, 'setItem').mockImplementation((key, value) => {
    if (key === kWorkoutResume) writes.push(value);
    return setItem(key, value);
  });
});
afterEach(async () => {
  // Unmounted while the timers are still fake, so the screen clears its timers on the same clock
  // that set them. `opened` is undefined if the first test failed before its screen opened.
  await opened?.unmount();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** Lets the stores' writes, one after the other, land. */
const stored = async () => {
  let snapshot = null;
  await act(async () => {
    snapshot = await WorkoutResume.load();
  });
  return snapshot;
};

/** Where the stored snapshot puts the workout now, against where the slice has it. */
async function resumedAndShown() {
  const snapshot = await stored();
  const state = opened.store.getState().workout;
  if (snapshot === null || state.exercises === null) throw new Error('No workout is kept');
  // `Date.now()` is the faked time, so a snapshot written some seconds ago must still come out at
  // the present second. Three seconds into the 10-second rest nothing new was written, yet 7
  // seconds left are expected.
  const { position } = placeOnWallClock(snapshot, state.exercises, Date.now());
  const { exerciseIdx, paused, elapsedTime, timeExerciseTimeLeft, timeExerciseStarted } = state;
  return {
    resumed: position,
    shown: {
      exerciseIdx,
      paused,
      elapsedTime,
      timeExerciseTimeLeft,
      timeExerciseStarted,
      timeExerciseDuration: state.timeExerciseDuration,
    },
  };
}

describe('the snapshot for resuming', () => {
  it('is written at each transition, never on a tick, and always resumes to what is shown', async () => {
    opened = await openWorkoutFlow(
      inOrder(reps('Warm-up'), rest(10), timed('Plank', 20), reps('Squats')),
    );
    // Name, action and whether a write is expected. Each step goes on from the one before: the
    // rest counts 10 to 7, the 5 paused seconds leave it at 7, and 7 more after the resume open
    // the plank, which waits for "Start".
    const steps: [string, () => Promise<unknown>, boolean][] = [
      ['the start', async () => undefined, true],
      ['"Next" into a rest', () => press('Next exercise'), true],
      ['the rest counting down', () => passSeconds(3), false],
      ['a pause', () => press('Pause'), true],
      ['time while paused', () => passSeconds(5), false],
      ['the resume', () => press('Resume'), true],
      ['the voice switched off', () => press('Turn voice off'), true],
      ['the rest running out into the plank', () => passSeconds(7), true],
      ['time before "Start"', () => passSeconds(2), false],
      ['"Start"', () => press('Start'), true],
      ['the plank counting down', () => passSeconds(4), false],
      ['"Previous" back to the rest', () => press('Previous exercise'), true],
    ];
    // The start was written as the screen opened.
    let seen = 0;
    // The snapshot is compared after every step, written or not, since an old one has to stay
    // right as time passes.
    for (const [name, step, written] of steps) {
      await step();
      const { resumed, shown } = await resumedAndShown();
      expect({ name, resumed }).toEqual({ name, resumed: shown });
      // At least one write satisfies a transition; a tick step must add none.
      expect({ name, written: writes.length > seen }).toEqual({ name, written });
      seen = writes.length;
    }
    const last = await stored();
    expect(last).toMatchObject({ voiceEnabled: false, exerciseIdx: 1, finished: false });
  });

  it('says when the completion screen was reached, and is gone once the workout closes', async () => {
    opened = await openWorkoutFlow(inOrder(reps('Squats'), rest(10)));
    await press('Next exercise');
    await passSeconds(10);
    expect(opened.workoutRoutes()).toEqual(['WorkoutFlow', 'WorkoutComplete']);
    // Time spent on the completion screen must not count: the elapsed clock was stopped at 10
    // seconds, so it reads 10 below and not 40.
    await passSeconds(30);
    expect(await stored()).toMatchObject({
      exerciseIdx: 1,
      finished: true,
      elapsed: { stoppedAt: expect.any(Number) },
    });
    const { resumed } = await resumedAndShown();
    expect(resumed.elapsedTime).toBe(10);

    await act(async () => opened.store.dispatch(closeWorkout()));
    expect(await stored()).toBeNull();
  });
});
