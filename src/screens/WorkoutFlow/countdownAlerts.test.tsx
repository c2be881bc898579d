// The alert at a countdown's end while the app is away, through the notifications stand-in: what
// each transition schedules or cancels, one at a time, and a refused permission.
import { AppState } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EXERCISE_TYPE_REPBASED, EXERCISE_TYPE_REST, EXERCISE_TYPE_TIMEBASED } from '@/config';
import { openPersistence } from '@/storage/persistence';
import { openNodeDriver } from '@test/nodeDriver';
import { notificationCentre } from '@test/standIns/expoNotifications';
import type { ExerciseFixture, GroupFixture } from '@test/workoutFixtures';
import { type OpenedWorkout, openWorkoutFlow, passSeconds } from '@test/workoutFlow';

/**
 * The id doubles as the title, so the tests can look for it in the heading and in the alert's
 * text.
 */
const timed = (id: string, seconds: number): ExerciseFixture => ({
  id,
  title: id,
  type: EXERCISE_TYPE_TIMEBASED,
  sets: [seconds],
});
/**
 * The id comes from the length, so two rests of equal length in one workout share it.
 */
const rest = (seconds: number): ExerciseFixture => ({
  id: `rest${seconds}`,
  title: 'Rest',
  type: EXERCISE_TYPE_REST,
  sets: [seconds],
});
const reps = (id: string): ExerciseFixture => ({ id, title: id, type: EXERCISE_TYPE_REPBASED });
/**
 * Puts each exercise in a group of its own that runs once, so the entries come in the order of the
 * arguments.
 */
const inOrder = (...exercises: ExerciseFixture[]): GroupFixture[] =>
  exercises.map((exercise, order) => ({ order, loopCount: 1, exercises: [exercise] }));

/**
 * Held outside the tests so that afterEach can unmount the screen even when an expectation has
 * failed.
 */
let opened: OpenedWorkout | null = null;
beforeEach(async () => {
  // A fixed clock that moves only when told makes the seconds until an alert exact numbers.
  jest.useFakeTimers({ now: Date.UTC(2025, 3, 1, 10, 0, 0) });
  await openPersistence(openNodeDriver());
  // The first argument is the permission before asking, the second the answer the user will give.
  notificationCentre.reset('undetermined', 'granted');
});
afterEach(async () => {
  // Unmounting closes the controller, which stops its timers; that has to happen while the fake
  // timers they were made with are still installed.
  await opened?.unmount();
  opened = null;
  jest.useRealTimers();
});

async function open(...exercises: ExerciseFixture[]) {
  opened = await openWorkoutFlow(inOrder(...exercises));
  await settle();
  return opened;
}

/** Lets the adapter's calls, one after the other, run through. */
const settle = () =>
  act(async () => {
    // The keeper chains each cancel and schedule on a promise, and fake timers don't run those.
    // One turn isn't enough for a cancel followed by a schedule, so several are awaited.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/** The app leaves the foreground (false) or comes back (true), as the system tells it. */
async function inForeground(active: boolean) {
  // The mock may still hold listeners of screens opened earlier; the last one registered belongs
  // to the screen now shown.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  const [, listener] = calls.filter(([type]) => type === 'change').at(-1) ?? [];
  await act(async () => listener(active ? 'active' : 'background'));
  await settle();
}

const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
const secondsFromNow = (seconds: number) => Date.now() + seconds * 1000;
/** What is waiting to be shown: its time, from now, and its text. */
const waiting = () =>
  notificationCentre.waiting().map(({ trigger, content }) => ({
    in: (trigger.date - Date.now()) / 1000,
    title: content.title,
    body: content.body,
    sound: content.sound,
  }));

describe('countdown alerts', () => {
  it('asks for permission as the first workout starts, and not again', async () => {
    await open(reps('Squats'));
    expect(notificationCentre.asked).toBe(1);
    await opened?.unmount();
    // Cleared so that a failure before the next open doesn't make afterEach unmount the same
    // screen twice.
    opened = null;
    await open(reps('Squats'));
    expect(notificationCentre.asked).toBe(1);
  });

  it('schedules nothing while the app is in the foreground', async () => {
    await open(rest(30), reps('Squats'));
    // Forty seconds run past the end of the 30-second rest, so both the countdown and the move to
    // the next entry are covered.
    await passSeconds(40);
    expect(notificationCentre.scheduled.size).toBe(0);
  });

  it('leaving the foreground in a rest: one alert at its end, gone on return', async () => {
    await open(reps('Warm-up'), rest(30), reps('Squats'));
    await press('Next exercise');
    // Four of the 30 seconds are used up, which leaves the 26 expected below.
    await passSeconds(4);
    await inForeground(false);
    expect(waiting()).toEqual([
      { in: 26, title: 'Rest is over: Squats', body: 'Workout workout-1', sound: 'default' },
    ]);
    // The alert is still 16 seconds off on return, so it has to be cancelled; it can't have gone
    // by being shown.
    await passSeconds(10);
    await inForeground(true);
    expect(waiting()).toEqual([]);
  });

  it('each transition while away cancels the alert or schedules it anew, one at a time', async () => {
    await open(timed('Plank', 20), rest(15), timed('Hold', 10), reps('Squats'));
    // A timed entry counts only after this press; five of its 20 seconds then pass, leaving 15.
    await press('Start');
    await passSeconds(5);
    await inForeground(false);
    const announced = (title: string, seconds: number) => [
      expect.objectContaining({ in: seconds, title }),
    ];
    expect(waiting()).toEqual(announced('Next: Rest, 15 s', 15));

    // A paused countdown has no known end, so no alert is wanted. No time passes before the
    // resume, hence 15 seconds again.
    await press('Pause');
    expect(waiting()).toEqual([]);
    await press('Resume');
    expect(waiting()).toEqual(announced('Next: Rest, 15 s', 15));

    // The rest also lasts 15 seconds, so only the title shows that the old alert was replaced.
    await press('Next exercise');
    expect(waiting()).toEqual(announced('Rest is over: Hold', 15));

    // A timed entry waits for "Start": nothing runs out by itself.
    await press('Next exercise');
    expect(waiting()).toEqual([]);

    // Going back starts the rest afresh at its full length.
    await press('Previous exercise');
    expect(waiting()).toEqual(announced('Rest is over: Hold', 15));

    // The rest runs out while away (on Android the app's timers go on): its own alert is due
    // then and stays; nothing waits for "Start".
    await passSeconds(15);
    expect(screen.getByRole('heading')).toHaveTextContent('Hold');
    expect(waiting()).toEqual([]);
    // The keeper cancels only alerts whose time is still ahead. This one is due at the very moment
    // the workout moves on, so it remains among the scheduled though no longer waiting.
    expect([...notificationCentre.scheduled.values()].at(-1)?.content.title).toBe(
      'Rest is over: Hold',
    );
    // The peak over the whole test: a new alert scheduled before the old one was cancelled would
    // make it 2.
    expect(notificationCentre.mostWaiting).toBe(1);
  });

  it('the last countdown: "Workout complete", cancelled when the workout ends first', async () => {
    await open(reps('Squats'), rest(20));
    await press('Next exercise');
    await inForeground(false);
    expect(waiting()).toEqual([expect.objectContaining({ in: 20, title: 'Workout complete' })]);
    // On the last entry this opens the completion screen, and the controller drops the alert 20
    // seconds early.
    await press('Next exercise');
    expect(opened?.workoutRoutes()).toEqual(['WorkoutFlow', 'WorkoutComplete']);
    expect(waiting()).toEqual([]);
  });

  it('closing the workout cancels the alert', async () => {
    await open(rest(60), reps('Squats'));
    await inForeground(false);
    expect(waiting()).toHaveLength(1);
    // Dispatched directly, without the question the header asks; the alert goes when the screen's
    // controller is closed.
    await act(async () => opened?.store.dispatch({ type: 'CLOSE_WORKOUT' }));
    await settle();
    expect(waiting()).toEqual([]);
  });

  it('a refused permission schedules nothing and changes nothing else', async () => {
    // Must come before the workout opens, because opening is what asks for permission.
    notificationCentre.reset('undetermined', 'denied');
    await open(rest(10), reps('Squats'));
    expect(notificationCentre.asked).toBe(1);
    await inForeground(false);
    // The rest still runs out while away and the workout moves on to the squats, only without an
    // alert.
    await passSeconds(10);
    expect(notificationCentre.scheduled.size).toBe(0);
    expect(screen.getByRole('heading')).toHaveTextContent('Squats');
  });

  it('a return that catches up on a sleep leaves no alert behind', async () => {
    await open(rest(30), rest(30), reps('Squats'));
    await passSeconds(2);
    await inForeground(false);
    expect(waiting()).toEqual([expect.objectContaining({ in: 28 })]);
    // The clock jumps without firing a timer, as in a sleep. The alert was due after 28 seconds,
    // so it is 12 seconds past when the app returns, and no new one may be scheduled in the
    // foreground.
    jest.setSystemTime(secondsFromNow(40));
    await inForeground(true);
    expect(waiting()).toEqual([]);
  });
});
