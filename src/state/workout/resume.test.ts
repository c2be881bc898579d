// The offer at launch to resume a workout the app was closed in, on a real database.
import { Alert } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { EXERCISE_TYPE_REPBASED, EXERCISE_TYPE_REST } from '@/config';
import { deepestActiveRouteName } from '@/navigators/navigationState';
import { plainStore } from '@/platform/plainStore';
import { createAppStore } from '@/state/appStore';
import { showHome } from '@/state/navigation/actions';
import { kWorkoutResume } from '@/storage/keyValue/keys';
import { type WorkoutResumeSnapshot, WorkoutResume } from '@/storage/keyValue/WorkoutResume';
import { openPersistence, persistence } from '@/storage/persistence';
import { memorySecureStoreModule } from '@test/memoryProtectedStore';
import { openNodeDriver } from '@test/nodeDriver';
import { snapshotOf, T0 } from '@test/resumeSnapshots';
import { storeWorkout } from '@test/workoutFixtures';
import { drawWorkoutModal, passSeconds } from '@test/workoutFlow';
import { offerWorkoutResume } from './resume';

// A warm-up, then a 30 s rest and a 20 s rest to the end. The stored snapshot is in the first
// rest, 5 s counted at T0, with 20 s trained.
const at = (seconds: number) => T0 + seconds * 1000;

let alert: jest.SpyInstance;
beforeEach(async () => {
  // The launch happens 10 s after T0, when the rest has counted 5 + 10 = 15 of its 30 s.
  jest.useFakeTimers({ now: at(10) });
  await openPersistence(openNodeDriver());
  // These flatten to three entries with the 30 s rest at index 1. A snapshot is accepted if its
  // entry count and set index still agree with this list.
  storeWorkout(persistence.Database, [
    { order: 0, loopCount: 1, exercises: [{ id: 'warm-up', type: EXERCISE_TYPE_REPBASED }] },
    { order: 1, loopCount: 1, exercises: [{ id: 'r30', type: EXERCISE_TYPE_REST, sets: [30] }] },
    { order: 2, loopCount: 1, exercises: [{ id: 'r20', type: EXERCISE_TYPE_REST, sets: [20] }] },
  ]);
  // These stores outlive a single test, so what an earlier one left is removed before the session
  // is set up.
  memorySecureStoreModule.secureStore.clear();
  await plainStore.removeItem(kWorkoutResume);
  await persistence.Session.initialize({
    access_token: 'token',
    user: { user_id: 5, store_preference: {} },
  });
  // Keeps a real dialog from opening and records its arguments, from which `choose` takes the
  // buttons.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Each call builds a new store, as a fresh launch would. Null saves nothing and leaves storage as
 * it is, which lets a test launch on what an earlier launch or a direct write left there.
 */
async function launchWith(snapshot: WorkoutResumeSnapshot | null) {
  if (snapshot) await WorkoutResume.save(snapshot);
  const store = createAppStore();
  store.dispatch(showHome());
  await store.dispatch(offerWorkoutResume());
  return store;
}
/**
 * The third argument of the first recorded alert is the button list, so the alert under test must
 * be the first since the mock was last cleared.
 */
const choose = async (text: string) => {
  const buttons: { text: string; onPress?: () => void }[] = alert.mock.calls[0][2];
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
  // The voice setting is stored before the workout opens.
  await act(async () => {
    // The button's handler returns nothing to wait for, so a few turns of the promise queue let
    // the resume thunk get through its await. Fake timers don't hold promises back.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
};

describe('the offer to resume a workout', () => {
  it('names the workout and how far it got; "Resume" opens it where the clock is then', async () => {
    // The offer counts the entries before the current one: index 1 gives "1 of 3 done".
    const store = await launchWith(snapshotOf());
    expect(alert).toHaveBeenCalledWith(
      'Resume your workout?',
      'Workout workout-1, 1 of 3 done',
      [
        { text: 'Discard', style: 'destructive', onPress: expect.any(Function) },
        { text: 'Resume', onPress: expect.any(Function) },
      ],
      { cancelable: false },
    );
    // The question waited 5 s for an answer.
    jest.setSystemTime(at(15));
    await choose('Resume');

    expect(deepestActiveRouteName(store.getState().nav)).toBe('WorkoutFlow');
    expect(store.getState().nav.routes.map((route) => route.routeName)).toEqual([
      'AppNavigator',
      'OwnedProgrammeNavigatorModal',
      'WorkoutNavigatorModal',
    ]);
    // The position is worked out at the press, not taken from the offer. By 15 s the rest has
    // counted 5 + 15 = 20 of 30 s, leaving 10, and the time trained is 20 + 15 = 35 s.
    expect(store.getState().workout).toMatchObject({
      exerciseIdx: 1,
      timeExerciseTimeLeft: 10,
      elapsedTime: 35,
      paused: false,
    });
    // Set from the snapshot before the workout is restored.
    expect(store.getState().workoutSettings.voiceEnabled).toBe(true);
  });

  it('a workout whose every countdown ran out resumes to its completion screen', async () => {
    // An hour is within the six-hour limit but long after both rests have ended.
    jest.setSystemTime(at(3600));
    const store = await launchWith(snapshotOf());
    // A finished workout reports the full count, although its index stays on the last entry, 2.
    expect(alert.mock.calls[0][1]).toBe('Workout workout-1, 3 of 3 done');
    await choose('Resume');
    expect(deepestActiveRouteName(store.getState().nav)).toBe('WorkoutComplete');
    // The rests ended at 25 and 45 s: 20 s trained before, 45 after.
    expect(store.getState().workout.elapsedTime).toBe(65);

    // Under the completion screen the flow stays still.
    const workout = await drawWorkoutModal(store);
    // If the flow's timer still ran beneath the completion screen, these seconds would be added to
    // the 65.
    await passSeconds(5);
    expect(store.getState().workout.elapsedTime).toBe(65);
    expect(workout.spoken).toEqual([]);
    await workout.unmount();
  });

  it('a paused workout opens paused, its time still', async () => {
    // Both clocks stop at T0, so the time of the launch no longer matters: 5 s of the rest are
    // counted and 20 s trained.
    const paused = snapshotOf({
      paused: true,
      elapsed: { startedAt: at(-20), stoppedAt: T0 },
      countdown: { startedAt: at(-5), stoppedAt: T0 },
    });
    const store = await launchWith(paused);
    await choose('Resume');
    const workout = await drawWorkoutModal(store);
    await passSeconds(3);
    // 30 - 5 = 25 s left, unchanged by the seconds that just passed on the screen.
    expect(screen.getByLabelText('Set value')).toHaveTextContent('00:25');
    expect(screen.getByLabelText('Elapsed time')).toHaveTextContent('00:20');
    // The workout screen's own button, which shows that the pause itself was restored and not just
    // the times.
    expect(screen.getByRole('button', { name: 'Resume' })).toBeTruthy();
    await workout.unmount();
  });

  it('"Discard" drops it: the next launch offers nothing', async () => {
    const store = await launchWith(snapshotOf());
    await choose('Discard');
    expect(deepestActiveRouteName(store.getState().nav)).toBe('Store');
    expect(await plainStore.getItem(kWorkoutResume)).toBeNull();
    // Forgets the first launch's alert but keeps the mock, so the check below sees the second
    // launch alone.
    alert.mockClear();
    await launchWith(null);
    expect(alert).not.toHaveBeenCalled();
  });

  // The first two rows move the clock and the others alter one field of the snapshot. An age of
  // exactly six hours would still pass, as the check is for more than that, so the first row goes
  // one second over.
  it.each<[string, Partial<WorkoutResumeSnapshot>, number]>([
    ['older than six hours', {}, at(6 * 3600 + 1)],
    ['taken later than now (the clock was put back)', {}, at(-60)],
    ['of a placement no longer stored', { workoutGroupWorkoutId: 'gone' }, at(10)],
    ['of a workout that is no longer the placement’s', { workoutId: 'other' }, at(10)],
    ['of a workout whose list has changed', { entryCount: 4 }, at(10)],
    ['at an entry of another set', { setIdx: 1 }, at(10)],
  ])('a snapshot %s is dropped without a word', async (_, overrides, now) => {
    jest.setSystemTime(now);
    const store = await launchWith(snapshotOf(overrides));
    expect(alert).not.toHaveBeenCalled();
    // The snapshot is removed from storage as well, so the next launch doesn't examine it again.
    expect(await plainStore.getItem(kWorkoutResume)).toBeNull();
    expect(store.getState().workout.exercises).toBeNull();
  });

  it('a stored value that is not a snapshot offers nothing and breaks nothing', async () => {
    // Valid JSON, but without the fields of a snapshot. Loading may fail or find nothing: the
    // offer swallows errors, so the launch resolves either way.
    await plainStore.setItem(kWorkoutResume, '{"version":1,"userId":"5","snapshot":{"a":1}}');
    await expect(launchWith(null)).resolves.toBeDefined();
    expect(alert).not.toHaveBeenCalled();
  });
});
