// The flow screen on a stored workout, with the clock under the test's control.
import { Alert, AppState } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EXERCISE_TYPE_REPBASED, EXERCISE_TYPE_REST, EXERCISE_TYPE_TIMEBASED } from '@/config';
import { speechEngine } from '@/platform/speechEngine';
import { openPersistence, persistence } from '@/storage/persistence';
import { openNodeDriver } from '@test/nodeDriver';
import type { ExerciseFixture, GroupFixture } from '@test/workoutFixtures';
import { type OpenedWorkout, openWorkoutFlow, passSeconds } from '@test/workoutFlow';

/**
 * No title is given, and the tests expect the id in its place, on the screen and in speech.
 */
const timed = (id: string, seconds: number): ExerciseFixture => ({
  id,
  type: EXERCISE_TYPE_TIMEBASED,
  sets: [seconds],
});
/**
 * The default id comes from the length, so two rests of equal length in one workout need ids of
 * their own.
 */
const rest = (seconds: number, id = `rest${seconds}`): ExerciseFixture => ({
  id,
  title: 'Rest',
  type: EXERCISE_TYPE_REST,
  sets: [seconds],
});
const reps = (id: string, count = 10): ExerciseFixture => ({
  id,
  type: EXERCISE_TYPE_REPBASED,
  sets: [count],
});
/** One group per exercise, each trained once. */
const inOrder = (...exercises: ExerciseFixture[]): GroupFixture[] =>
  exercises.map((exercise, order) => ({ order, loopCount: 1, exercises: [exercise] }));

let opened: OpenedWorkout | null = null;
/**
 * Keeps the workout in `opened`, so that afterEach can unmount it even when the test fails half
 * way.
 */
async function open(groups: GroupFixture[], options?: Parameters<typeof openWorkoutFlow>[1]) {
  opened = await openWorkoutFlow(groups, options);
  return opened;
}

beforeEach(async () => {
  // The clock is faked before the screen opens, so the timers it starts belong to the test.
  jest.useFakeTimers();
  await openPersistence(openNodeDriver());
});
afterEach(async () => {
  // Unmounted while the clock is still faked: the screen's timers must be cleared by the same
  // clock that made them.
  await opened?.unmount();
  opened = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const value = () => screen.getByLabelText('Set value');
const elapsed = () => screen.getByLabelText('Elapsed time');
/**
 * getByRole throws on more than one match, so reading the title also checks that a single entry is
 * drawn.
 */
const title = () => screen.getByRole('heading');
/**
 * Keeps the captured events as pairs of name and properties, in order, and leaves out other
 * analytics calls.
 */
const events = (workout: OpenedWorkout) =>
  workout.analytics.calls.flatMap((c) => (c.call === 'capture' ? [[c.event, c.properties]] : []));

describe('countdowns', () => {
  // The half is rounded up: 7 s gives 4 and 45 s gives 23. For 5 s it would be 3, where the final
  // count already speaks, so no half-way prompt is expected.
  it.each([
    [5, null],
    [7, 4],
    [30, 15],
    [45, 23],
  ])('a timed %p s exercise prompts half way at %p and then 3, 2, 1', async (seconds, half) => {
    const { spoken } = await open(inOrder(timed('Hold', seconds), reps('Squats')));
    expect(value()).toHaveTextContent(`00:${String(seconds).padStart(2, '0')}`);
    await press('Start');
    expect(screen.queryByRole('button', { name: 'Start' })).toBeNull();

    const prompts: [string, string][] = [];
    // One second passes per round, so after round s the countdown stands at seconds - s - 1. For
    // the 7 s exercise the half-way prompt comes in round 2, at 7 - 2 - 1 = 4.
    for (let s = 0; s < seconds; s++) {
      const before = spoken.length;
      await passSeconds(1);
      if (spoken.length > before) prompts.push([spoken.at(-1) ?? '', String(seconds - s - 1)]);
    }
    const halfWay: [string, string][] = half === null ? [] : [['Half way there', String(half)]];
    expect(prompts).toEqual([
      ...halfWay,
      ['3', '3'],
      ['2', '2'],
      ['1', '1'],
      // At 00:00 the screen moved on by itself.
      ['Squats, 10 reps', '0'],
    ]);
    expect(title()).toHaveTextContent('Squats');
    expect(spoken[0]).toBe(`Set 1, Hold, ${seconds} seconds`);
  });

  it('counts a rest down from the start, and moves on at 00:00', async () => {
    const { spoken } = await open(inOrder(rest(4), reps('Lunges')));
    expect(spoken).toEqual(['Set 1, Rest, 4 seconds']);
    expect(screen.queryByRole('button', { name: 'Start' })).toBeNull();
    await passSeconds(1);
    expect(value()).toHaveTextContent('00:03');
    await passSeconds(3);
    expect(title()).toHaveTextContent('Lunges');
    // Half of 4 is 2, which belongs to the final count, so there is no half-way prompt here
    // either.
    expect(spoken).toEqual(['Set 1, Rest, 4 seconds', '3', '2', '1', 'Lunges, 10 reps']);
  });

  it('leaves a zero-length rest at once; its presentation is cut off by the next one', async () => {
    // Stops and texts go into one list, because what matters is their order relative to each
    // other.
    const engine: string[] = [];
    jest.spyOn(speechEngine, 'stop').mockImplementation(async () => void engine.push('stop'));
    jest.spyOn(speechEngine, 'speak').mockImplementation((text) => void engine.push(text));
    await open(inOrder(reps('Push-ups'), rest(0), timed('Plank', 0), reps('Burpees')));
    // Drops what the first entry's presentation left in the list.
    engine.length = 0;

    await press('Next exercise');
    // No time passed: the rest, then the timed entry of no length (without "Start"), are gone.
    expect(title()).toHaveTextContent('Burpees');
    // A stop comes before each text, so a presentation still being spoken is cut off. Entries of
    // no length are announced without seconds.
    expect(engine).toEqual(['stop', 'Rest', 'stop', 'Plank', 'stop', 'Burpees, 10 reps']);
  });

  it('leaves a zero-length first entry as soon as the screen opens', async () => {
    const { spoken } = await open(inOrder(timed('Plank', 0), reps('Squats')));
    expect(title()).toHaveTextContent('Squats');
    // The entry that was left at once has already announced the set, so the next one does not
    // repeat "Set 1".
    expect(spoken).toEqual(['Set 1, Plank', 'Squats, 10 reps']);
  });

  it('pausing at 00:01 holds it there; after resuming it reaches 00:00 a second later', async () => {
    const workout = await open(inOrder(timed('Hold', 3), reps('Squats')));
    await press('Start');
    await passSeconds(2);
    expect(value()).toHaveTextContent('00:01');
    expect(elapsed()).toHaveTextContent('00:02');

    // The five paused seconds count in neither clock: the exercise stays at 00:01, and the workout
    // ends up at 2 + 1 = 3 seconds.
    await press('Pause');
    await passSeconds(5);
    expect(value()).toHaveTextContent('00:01');
    expect(elapsed()).toHaveTextContent('00:02');

    await press('Resume');
    await passSeconds(1);
    expect(title()).toHaveTextContent('Squats');
    expect(elapsed()).toHaveTextContent('00:03');
    expect(events(workout).map(([event]) => event)).toEqual([
      'workout_started',
      'workout_paused',
      'workout_resumed',
    ]);
  });

  // In every second, prompted or not, the user pauses and resumes, or switches the voice off and
  // on: the inputs change, the countdown does not, and nothing is said again.
  it.each([
    ['pausing and resuming', ['Pause', 'Resume']],
    ['switching the voice off and on', ['Turn voice off', 'Turn voice on']],
  ])('%s in every second of a countdown repeats no prompt', async (_, controls) => {
    const { spoken } = await open(inOrder(rest(8), reps('Squats')));
    // The eighth second already lands on Squats, so the last round of presses also checks that a
    // new entry's presentation is not repeated.
    for (let s = 0; s < 8; s++) {
      await passSeconds(1);
      for (const control of controls) {
        await press(control);
        // The voice setting is stored before the slice takes it.
        await act(async () => {
          await Promise.resolve();
        });
      }
    }
    expect(spoken).toEqual([
      'Set 1, Rest, 8 seconds',
      'Half way there',
      '3',
      '2',
      '1',
      'Squats, 10 reps',
    ]);
  });

  // Starting and pausing are separate states: "Start" marks the exercise as started, while the
  // pause still holds its time at 00:10.
  it('"Start" while paused hides the button; the countdown waits for the resume', async () => {
    await open(inOrder(timed('Hold', 10), reps('Squats')));
    await press('Pause');
    await press('Start');
    expect(screen.queryByRole('button', { name: 'Start' })).toBeNull();
    await passSeconds(3);
    expect(value()).toHaveTextContent('00:10');
    await press('Resume');
    await passSeconds(1);
    expect(value()).toHaveTextContent('00:09');
  });

  it('moves on at any time with "Next", counted or not', async () => {
    // "Next" is tried on a timed exercise that was not started, and then on a rest in the middle
    // of its countdown.
    await open(inOrder(timed('Hold', 30), rest(20), reps('Squats')));
    await press('Next exercise');
    expect(title()).toHaveTextContent('Rest');
    await passSeconds(2);
    await press('Next exercise');
    expect(title()).toHaveTextContent('Squats');
    // Repetitions show as a bare number, not as a time.
    expect(value()).toHaveTextContent('10');
  });
});

describe('presentation', () => {
  it('speaks the set only when it changes, across sets and groups', async () => {
    const { spoken } = await open([
      { order: 0, loopCount: 2, exercises: [reps('X'), reps('Y')] },
      { order: 1, loopCount: 1, exercises: [reps('Z')] },
      { order: 2, loopCount: 1, exercises: [reps('W')] },
    ]);
    // Two rounds of X and Y, then Z and W, make six entries, so five presses reach the last.
    for (let i = 0; i < 5; i++) await press('Next exercise');
    expect(spoken).toEqual([
      'Set 1, X, 10 reps',
      'Y, 10 reps',
      'Set 2, X, 10 reps',
      'Y, 10 reps',
      'Set 1, Z, 10 reps',
      // A new group, but the same set index as before.
      'W, 10 reps',
    ]);
    // The digits and the word are two text elements, and their contents are joined without a
    // space.
    expect(screen.getByLabelText('Set 1 of 1')).toHaveTextContent('1/1sets');
  });

  it('shows the sets counter of the entry', async () => {
    await open([{ order: 0, loopCount: 3, exercises: [reps('X')] }]);
    await press('Next exercise');
    expect(screen.getByLabelText('Set 2 of 3')).toHaveTextContent('2/3sets');
  });

  it('with voice off speaks nothing; turned on mid-countdown, the next prompts are heard', async () => {
    const { spoken, store } = await open(inOrder(rest(6), reps('Squats')), { voice: false });
    expect(screen.getByRole('button', { name: 'Turn voice on' })).toBeTruthy();
    // After two of six seconds the countdown is at 00:04, so the whole final count is still ahead
    // when the voice comes on.
    await passSeconds(2);
    expect(spoken).toEqual([]);

    await press('Turn voice on');
    // Storing the setting is asynchronous. This turn lets its promises settle before the slice is
    // read, and needs no clock time.
    await act(async () => {
      await Promise.resolve();
    });
    expect(store.getState().workoutSettings.voiceEnabled).toBe(true);
    expect(await persistence.WorkoutSettings.get()).toEqual({ voiceEnabled: true });
    expect(screen.getByRole('button', { name: 'Turn voice off' })).toBeTruthy();
    await passSeconds(4);
    // Nothing missed is made up for: the rest's own announcement stays unspoken.
    expect(spoken).toEqual(['3', '2', '1', 'Squats, 10 reps']);
  });

  // A null voice means nothing is stored. The two cases differ in whether the settings were read
  // before the workout opened, and both must come out as off.
  it.each([
    ['before the Settings tab was ever shown', false],
    ['after the Settings tab read it', true],
  ])('a voice setting never stored counts as off %s', async (_when, settingsRead) => {
    const { spoken } = await open(inOrder(rest(4), reps('Squats')), { voice: null, settingsRead });
    expect(screen.getByRole('button', { name: 'Turn voice on' })).toBeTruthy();
    await passSeconds(4);
    expect(title()).toHaveTextContent('Squats');
    expect(spoken).toEqual([]);
  });

  it('has no previous control on the first entry; later ones go back', async () => {
    await open(inOrder(reps('Squats'), reps('Lunges')));
    expect(screen.queryByRole('button', { name: 'Previous exercise' })).toBeNull();
    await press('Next exercise');
    expect(title()).toHaveTextContent('Lunges');
    await press('Previous exercise');
    expect(title()).toHaveTextContent('Squats');
    // Going back to the first entry takes the control away again, so it depends on the position
    // and not on the entries visited.
    expect(screen.queryByRole('button', { name: 'Previous exercise' })).toBeNull();
  });

  it('fills the progress bar by the entry', async () => {
    await open(inOrder(reps('A'), reps('B'), reps('C'), reps('D')));
    await press('Next exercise');
    // Progress counts the entries left behind: on the second of four that is 1/4, or 25, not the
    // 50 that counting the current one would give.
    expect(screen.getByRole('progressbar')).toHaveProp('aria-valuenow', 25);
  });
});

describe('elapsed time', () => {
  it('shows one hour and 65 seconds as 01:05', async () => {
    await open(inOrder(reps('Squats')));
    // The whole 3665 seconds pass inside one act. The display has minutes and seconds alone, so
    // the full hour drops out and 1 minute 5 seconds remains.
    await act(async () => {
      jest.advanceTimersByTime((3600 + 65) * 1000);
    });
    expect(elapsed()).toHaveTextContent('01:05');
  });

  it('a one-entry workout: "Next" opens the completion screen and the time stops', async () => {
    const workout = await open(inOrder(reps('Squats')));
    await passSeconds(3);
    await press('Next exercise');
    expect(workout.workoutRoutes()).toEqual(['WorkoutFlow', 'WorkoutComplete']);
    await passSeconds(5);
    // The five seconds spent on the completion screen are not added to the three of training.
    expect(workout.store.getState().workout.elapsedTime).toBe(3);
    expect(events(workout)).toEqual([
      ['workout_started', { workout_id: 'workout-1', workout_name: 'Workout workout-1' }],
      ['workout_finished', { workout_id: 'workout-1', workout_name: 'Workout workout-1' }],
    ]);
  });

  // The flow screen stays drawn under the completion screen while it slides in.
  const pressNextUnderneath = () =>
    fireEvent.press(
      screen.getByRole('button', { name: 'Next exercise', includeHiddenElements: true }),
    );
  it.each([
    ['a second "Next" on the last entry', () => pressNextUnderneath()],
    [
      // The last tick opens the completion screen; the press comes in the same moment.
      '"Next" just as the last countdown ends',
      () =>
        act(async () => {
          // The tick and the press run with no wait between them, so the press reaches the screen
          // before it is redrawn for the finished countdown.
          jest.advanceTimersByTime(1000);
          pressNextUnderneath();
        }),
    ],
  ])('%s opens no second completion screen', async (_, pressAgain) => {
    const workout = await open(inOrder(reps('Squats'), rest(2)));
    await press('Next exercise');
    // This leaves the two-second rest at 00:01, so one more tick or one press ends the workout.
    await passSeconds(1);
    await pressAgain();
    // The repeat goes to a flow screen that is already covered by the completion screen.
    await pressAgain();
    expect(workout.workoutRoutes()).toEqual(['WorkoutFlow', 'WorkoutComplete']);
    // The finish must be reported once as well: a second event would go unseen in the routes
    // alone.
    expect(events(workout).filter(([event]) => event === 'workout_finished')).toHaveLength(1);
  });
});

describe('closing', () => {
  it('asks first, runs on behind the question, and "Yes" records the progress', async () => {
    // The mock shows nothing and keeps the arguments, so the test can run a button's handler
    // itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const workout = await open(inOrder(reps('A'), reps('B'), reps('C'), reps('D')));
    expect(workout.awake).toEqual(['on']);
    await press('Next exercise');
    await press('Next exercise');
    await press('Close workout');

    expect(alert).toHaveBeenCalledWith(
      '',
      'Do you want to close the workout?',
      [
        { text: 'Yes', style: 'destructive', onPress: expect.any(Function) },
        { text: 'Cancel', style: 'cancel' },
      ],
      { cancelable: false },
    );
    // The question does not pause the workout: the time goes on until it is answered.
    await passSeconds(2);
    expect(elapsed()).toHaveTextContent('00:02');

    const [, , buttons] = alert.mock.calls[0];
    // The handler is called outside any press event, so act is needed for the closing to be drawn
    // before the checks.
    await act(async () => buttons?.[0].onPress?.());
    // On the third of four entries two are behind, which makes the progress 2/4 = 0.5.
    expect(events(workout).at(-1)).toEqual([
      'workout_stopped',
      { workout_id: 'workout-1', workout_name: 'Workout workout-1', progress: 0.5 },
    ]);
    // The workout modal and the owned programme under it are gone; the screen went with them.
    expect(workout.store.getState().nav.routes.map((r) => r.routeName)).toEqual(['AppNavigator']);
    expect(screen.queryByTestId('screen-WorkoutFlow')).toBeNull();
    expect(workout.store.getState().workout.exercises).toBeNull();
    expect(workout.awake).toEqual(['on', 'off']);
    // With the timer stopped, the cleared time stays null; a tick still running would write a
    // number into it.
    await passSeconds(2);
    expect(workout.store.getState().workout.elapsedTime).toBeNull();
  });

  it('"Cancel" leaves the workout as it was', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const workout = await open(inOrder(reps('A')));
    await press('Close workout');
    const [, , buttons] = alert.mock.calls[0];
    // "Cancel" carries no handler, so answering with it cannot change the workout.
    expect(buttons?.[1].onPress).toBeUndefined();
    expect(workout.workoutRoutes()).toEqual(['WorkoutFlow']);
  });

  it('shows an entry of an unknown type as an empty area, and can still be closed', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // With a type the screen does not know, there is no title and no "Next", and nothing is
    // spoken. The header and footer still work, so the time counts and the workout can be closed.
    const workout = await open(inOrder({ id: 'odd', type: 77, sets: [5] }, reps('B')));
    expect(workout.spoken).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Next exercise' })).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    await press('Pause');
    await press('Resume');
    await passSeconds(2);
    expect(elapsed()).toHaveTextContent('00:02');

    await press('Close workout');
    await act(async () => alert.mock.calls[0][2]?.[0].onPress?.());
    expect(screen.queryByTestId('screen-WorkoutFlow')).toBeNull();
  });
});

describe('time that stays true', () => {
  // The phone slept: the wall clock moved on while the timers stood still.
  const sleep = (seconds: number) => jest.setSystemTime(Date.now() + seconds * 1000);
  // Calls the app state listener that was registered last, as the platform would on return, since
  // earlier ones may belong to screens already gone. If none was registered, the call throws and
  // the test fails.
  const foreground = () => {
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    const [, listener] = calls.filter(([type]) => type === 'change').at(-1) ?? [];
    return act(async () => listener('active'));
  };

  // Five seconds pass awake and 40 asleep, which makes 45. The late timer needs one more second to
  // fire, so that case ends at 46.
  it.each([
    ['a late timer', () => passSeconds(1), 46],
    ['the return to the foreground', foreground, 45],
  ])(
    'after a sleep, %s counts the missed seconds; a run-out rest moves on once',
    async (_, wake, total) => {
      await open(inOrder(reps('Squats'), rest(30), timed('Plank', 20), reps('Lunges')));
      await press('Next exercise');
      await passSeconds(5);
      expect(value()).toHaveTextContent('00:25');

      // The rest had 25 seconds left, so the sleep overruns it by 15. Those count in the elapsed
      // time but are not taken from Plank, which still shows its full 20.
      sleep(40);
      await wake();
      expect(elapsed()).toHaveTextContent(`00:${total}`);
      // The next entry starts as if just reached: whole, and waiting for "Start".
      expect(title()).toHaveTextContent('Plank');
      expect(value()).toHaveTextContent('00:20');
      expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
      await press('Start');
      await passSeconds(1);
      expect(value()).toHaveTextContent('00:19');
    },
  );

  it('a countdown still running after the sleep goes on from where true time has it', async () => {
    await open(inOrder(rest(60), reps('Squats')));
    await passSeconds(2);
    sleep(30);
    await foreground();
    // 60 - 2 - 30 leaves 28, and the elapsed time grows by the same 32 seconds.
    expect(value()).toHaveTextContent('00:28');
    expect(elapsed()).toHaveTextContent('00:32');
    await passSeconds(1);
    // The next tick takes off one second, so the sleep is not counted a second time.
    expect(value()).toHaveTextContent('00:27');
  });

  it('a last countdown that ran out during the sleep ends the workout when it ran out', async () => {
    const workout = await open(inOrder(reps('Squats'), rest(10)));
    await press('Next exercise');
    await passSeconds(2);
    sleep(60);
    await passSeconds(1);
    expect(workout.workoutRoutes()).toEqual(['WorkoutFlow', 'WorkoutComplete']);
    // By the clock 2 + 60 + 1 = 63 seconds have gone by, but the workout ended when its last
    // countdown reached zero, so its time is 10. A countdown in the middle differs: there the
    // overrun stays in the elapsed time.
    expect(workout.store.getState().workout.elapsedTime).toBe(10);
  });

  it('counts nothing while paused, however long the sleep', async () => {
    await open(inOrder(rest(30), reps('Squats')));
    await passSeconds(3);
    await press('Pause');
    sleep(100);
    // Both ways of catching up are tried, the return to the foreground and then a further second,
    // and neither may add time to a paused workout.
    await foreground();
    await passSeconds(1);
    expect(value()).toHaveTextContent('00:27');
    expect(elapsed()).toHaveTextContent('00:03');
  });
});
