// The completion screen after a real workout of the seeded programme, reporting to the local
// service.
import { Alert } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { syncUnsyncedWorkoutDatas } from '@/state/unsyncedWorkoutData/actions';
import { openPersistence, persistence } from '@/storage/persistence';
import { withLocalService } from '@test/localService';
import { openNodeDriver } from '@test/nodeDriver';
import {
  OWNED_PROGRAMME_ID,
  receivedWorkouts,
  setFaults,
  signUpOwningProgramme,
} from '@test/serviceUser';
import { type OpenedWorkout, openWorkoutFlow, passSeconds } from '@test/workoutFlow';

/**
 * Requests made by the app gather in `sent`, in the order they went out; the tests read paths,
 * bodies and headers from it.
 */
const { service, sent } = withLocalService({ SERVICE_FAULTS: '1' });

let placements: string[];

let alert: jest.SpyInstance;
let opened: OpenedWorkout | null = null;
beforeEach(async () => {
  // The service is reached over real sockets: Node's own I/O scheduling stays real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await openPersistence(openNodeDriver());
  placements = await signUpOwningProgramme();
  await setFaults(service().origin, []);
  // Emptied last, and in place because the binding is constant, so that nothing recorded during
  // the set-up shows up in the path lists below.
  sent.length = 0;
});
// Unmounting comes first, while the mocks and whichever clock the test left are still in place.
// Clearing `opened` keeps a later test that fails before opening from unmounting this workout
// again.
afterEach(async () => {
  await opened?.unmount();
  opened = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const FINISHED = '/api/user/workout_finished/';
const FEEDBACK = '/api/user/workout_feedback/';
const paths = () => sent.map((r) => new URL(r.url).pathname);
const queued = () => persistence.UnsyncedWorkoutDataService.getAll().map((r) => r.toJSON());
const completedHere = (placement: string) =>
  persistence.Database.objectForPrimaryKey('WorkoutGroupWorkout', placement)?.completed;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Trains the placement's workout, the given seconds long, to the completion screen. */
async function finishWorkout(seconds = 0, placement = placements[0]) {
  opened = await openWorkoutFlow(null, {
    programmeId: OWNED_PROGRAMME_ID,
    placementId: placement,
  });
  await passSeconds(seconds);
  // Pressing until the completion route appears makes the helper independent of how many entries
  // the workout has. The presses advance no clock, so the elapsed time stays at the seconds given.
  while (!opened.workoutRoutes().includes('WorkoutComplete')) await press('Next exercise');
  await screen.findByTestId('screen-WorkoutComplete');
  // The flow's timers have stopped; what follows waits on the service in real time.
  jest.useRealTimers();
  return opened;
}

/**
 * True when no route but the app's own is left. With no workout opened it is undefined, which
 * fails a toBe(true) instead of passing unnoticed.
 */
const workoutClosed = () =>
  opened?.store.getState().nav.routes.every((r) => r.routeName === 'AppNavigator');

describe('WorkoutComplete', () => {
  it('greets by the last word of the stored name and shows how long it took', async () => {
    const workout = await finishWorkout(65);
    // The profile tab was never opened: the screen reads the profile stored at log-in itself.
    expect(workout.store.getState().profile.data).not.toBeNull();
    // The name is awaited because the stored profile is read in an effect, after the first
    // drawing.
    expect(await screen.findByText('Great job, Trainee!')).toBeTruthy();
    expect(screen.getByText("Today's workout took:")).toBeTruthy();
    expect(screen.getByText('1 minute and 5 seconds')).toBeTruthy();
  });

  it('reports the result with the last feedback chosen, then closes the workout', async () => {
    await finishWorkout(120);
    expect(screen.getByText('2 minutes')).toBeTruthy();
    // The choice shows in the opacity of the image, which is the button's first child, not in the
    // button itself.
    const image = (name: string) => screen.getByRole('button', { name }).children[0];
    for (const name of ['Too Easy', 'Perfect', 'Too Hard']) {
      expect(image(name)).toHaveStyle({ opacity: 0.3 });
    }
    await press('Perfect');
    // The second press on the same choice must not take it back, so "Perfect" is still at full
    // opacity afterwards.
    await press('Perfect');
    expect(image('Perfect')).not.toHaveStyle({ opacity: 0.3 });
    await press('Too Hard');
    expect(screen.getByRole('button', { name: 'Too Hard' })).toBeSelected();
    expect(image('Perfect')).toHaveStyle({ opacity: 0.3 });
    expect(image('Too Hard')).not.toHaveStyle({ opacity: 0.3 });

    await press('Complete');
    await waitFor(() => expect(workoutClosed()).toBe(true));
    // The order matters here: the finish report goes out first and the feedback after it.
    expect(paths()).toEqual([FINISHED, FEEDBACK]);
    const stored = (await receivedWorkouts(service().origin)).filter(
      (w) => w.workout_group_workout_id === placements[0],
    );
    // Feedback 2 is what "Too Hard" sends, so the earlier "Perfect" left no trace. Comparing the
    // whole list also shows that the placement was stored once.
    expect(stored).toEqual([expect.objectContaining({ duration: 120, feedback: 2 })]);
    expect(queued()).toEqual([]);
    expect(completedHere(placements[0])).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });

  it('without feedback sends only the finish report', async () => {
    await finishWorkout(3);
    await press('Complete');
    await waitFor(() => expect(workoutClosed()).toBe(true));
    expect(paths()).toEqual([FINISHED]);
    // The body is compared whole, so a feedback member would fail the test even if it were null. A
    // request without a body fails too, as an empty string is not JSON.
    expect(JSON.parse(sent[0].body ?? '')).toEqual({
      programme_id: OWNED_PROGRAMME_ID,
      workout_group_workout_id: placements[0],
      duration: 3,
    });
  });

  it('shows the spinner while sending and takes no second press', async () => {
    // The delay holds the answer back long enough for the busy state to be seen and a second press
    // to be tried.
    await setFaults(service().origin, [{ path: FINISHED, mode: 'delay', share: 1, delayMs: 300 }]);
    await finishWorkout(5);
    sent.length = 0;
    await press('Complete');
    // The button is still found by its name although the spinner has replaced the visible text, so
    // the name can't come from that text.
    const button = screen.getByRole('button', { name: 'Complete' });
    expect(button).toBeBusy();
    expect(screen.queryByText('Complete')).toBeNull();
    await fireEvent.press(button);
    await waitFor(() => expect(workoutClosed()).toBe(true), { timeout: 5000 });
    expect(paths()).toEqual([FINISHED]);
  });

  it.each([
    ['refused', 'fail', false],
    ['unreachable', 'drop', false],
    // The queue record written before the report failed too: the screen's own write keeps it.
    ['refused after the first queue write failed', 'fail', true],
  ])(
    'queues the result when the service is %s, closes without a word, and the next sync sends it',
    async (_, mode, firstWriteFails) => {
      await finishWorkout(42);
      // The fault is set on the finish path alone, after the workout is over, so opening and
      // training it run undisturbed.
      await setFaults(service().origin, [{ path: FINISHED, mode, share: 1 }]);
      if (firstWriteFails) {
        // Just the first save is refused. Later calls reach the real method, so the screen's own
        // write in its failure branch can succeed.
        jest
          .spyOn(persistence.UnsyncedWorkoutDataService, 'save')
          .mockRejectedValueOnce(new Error('database or disk is full'));
      }
      await press('Too Easy');
      await press('Complete');
      await waitFor(() => expect(workoutClosed()).toBe(true));
      // Waited for separately: the screen starts the queue write and closes without waiting for
      // it, so the record may land after the routes are gone.
      await waitFor(() => expect(queued()).toHaveLength(1));
      const finish = sent.find((r) => new URL(r.url).pathname === FINISHED);
      const resultId = finish?.headers['idempotency-key'];
      expect(queued()[0]).toMatchObject({
        // Under the key it was sent with: a finish the service did store is not stored again.
        id: resultId,
        programmeId: OWNED_PROGRAMME_ID,
        workoutGroupWorkoutId: placements[0],
        duration: 42,
        feedback: 0,
      });
      // The workout counts as completed on the device even though the service has not taken it
      // yet.
      expect(completedHere(placements[0])).toBe(true);
      expect(alert).not.toHaveBeenCalled();

      await setFaults(service().origin, []);
      await opened?.store.dispatch(syncUnsyncedWorkoutDatas());
      expect(queued()).toEqual([]);
      const stored = await receivedWorkouts(service().origin);
      // Filtering by the key of the first attempt shows that the sync reused it and that one
      // workout is stored under it, with its feedback.
      expect(stored.filter((w) => w.idempotency_key === resultId)).toEqual([
        expect.objectContaining({ duration: 42, feedback: 0 }),
      ]);
    },
  );
});
