// The workout preview over a real SQLite database: the rows as the stored workout gives them,
// the video rows, and starting the workout.
import { Alert } from 'react-native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { openFreshDatabase, storeWith } from '@test/appUnderTest';
import { createRecordingClient, type RecordingClient } from '@test/recordingAnalyticsClient';
import { isRouteOpen, paramsOfRoute, renderRoute } from '@test/screenHarness';
import {
  PLACEMENT_ID,
  PROGRAMME_ID,
  WORKOUT_ID,
  storeWorkout,
  type GroupFixture,
} from '@test/workoutFixtures';
import { attachAnalyticsClient } from '@/analytics/Analytics';
import { openOwnedProgramme, showWorkoutPreview } from '@/state/navigation/actions';
import { WORKOUT_START } from '@/state/workout/actionTypes';
import { workoutReducer } from '@/state/workout/reducer';
import { persistence } from '@/storage/persistence';

let analytics: RecordingClient;
let alert: jest.SpyInstance;
beforeEach(async () => {
  await openFreshDatabase();
  analytics = createRecordingClient();
  attachAnalyticsClient(analytics);
  // Replaced by a function that does nothing, so an error is only recorded and can be checked by
  // its arguments.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  attachAnalyticsClient(null);
  jest.restoreAllMocks();
});

const VIDEO = 'https://example.test/squat.mp4';
const IMAGE = 'https://example.test/squat.jpg';

/** Stores the workout and opens its preview as the owned-programme screen does. */
async function openPreview(groups: readonly GroupFixture[]) {
  // The order matters: the workout is stored first, then the owned-programme screen is opened, and
  // the preview on top of it. The closing test relies on both being open.
  storeWorkout(persistence.Database, groups);
  const recorded = storeWith({ workout: workoutReducer });
  const { store } = recorded;
  store.dispatch(openOwnedProgramme(PROGRAMME_ID, false));
  await store.dispatch(showWorkoutPreview(PROGRAMME_ID, PLACEMENT_ID));
  // The screen is rendered with the params the navigation action put in the state, not with ones
  // made up here.
  const params = paramsOfRoute(store.getState().nav, 'WorkoutPreview') as Record<string, unknown>;
  await renderRoute(store as never, 'WorkoutPreview', params);
  // Forgets the actions that opened the preview, so `reduced` holds just what a test's own presses
  // cause. The array is emptied in place because the returned object shares it.
  recorded.reduced.length = 0;
  return recorded;
}

/**
 * Throws when no row or more than one has the title, so titles must be unique within a test's
 * groups.
 */
const row = (title: string) => screen.getByTestId(`exercise-row-${title}`);

describe('WorkoutPreview', () => {
  it('shows thumbnails only for rows with a picture, the play mark only over a video, and plays only web videos', async () => {
    const { store } = await openPreview([
      {
        order: 0,
        loopCount: 1,
        exercises: [
          { id: 'both', title: 'Both', imageUrl: IMAGE, videoUrl: VIDEO },
          { id: 'picture', title: 'Picture', imageUrl: IMAGE },
          { id: 'video', title: 'Video', videoUrl: VIDEO },
          { id: 'neither', title: 'Neither' },
          { id: 'script', title: 'Script', imageUrl: IMAGE, videoUrl: 'javascript:alert(1)' },
        ],
      },
    ]);
    // Counts rather than flags, so a picture or mark drawn twice would fail as well.
    const shown = (title: string) => ({
      thumbnail: within(row(title)).queryAllByTestId('cached-image-picture', {
        includeHiddenElements: true,
      }).length,
      play: within(row(title)).queryAllByTestId('exercise-play', { includeHiddenElements: true })
        .length,
      pressable: row(title).props.accessibilityRole === 'button',
    });
    // "Video" can be pressed without showing a mark, since the mark lies over a thumbnail and this
    // row has none. "Script" keeps its picture, but its address is not a web one, so the row
    // counts as having no video.
    expect(['Both', 'Picture', 'Video', 'Neither', 'Script'].map(shown)).toEqual([
      { thumbnail: 1, play: 1, pressable: true },
      { thumbnail: 1, play: 0, pressable: false },
      { thumbnail: 0, play: 0, pressable: true },
      { thumbnail: 0, play: 0, pressable: false },
      { thumbnail: 1, play: 0, pressable: false },
    ]);

    await fireEvent.press(row('Neither'));
    expect(isRouteOpen(store.getState().nav, 'VideoModal')).toBe(false);
    await fireEvent.press(row('Video'));
    expect(paramsOfRoute(store.getState().nav, 'VideoModal')).toEqual({ videoUrl: VIDEO });
  });

  it('lists the groups in order as blocks under the "Workout Preview" header, with set values', async () => {
    // The group with order 1 is given first, so the rows come out right only if the groups are
    // sorted by `order`.
    await openPreview([
      { order: 1, loopCount: 2, exercises: [{ id: 'c', title: 'Lunge', sets: [12, 10, 8] }] },
      {
        order: 0,
        loopCount: 1,
        exercises: [
          { id: 'a', title: 'Squat', sets: [15] },
          { id: 'b', title: 'Rest', type: 3, sets: [60] },
        ],
      },
    ]);
    // One pattern picks up spaces and rows together, in the order they are drawn. Each block has a
    // space before and after it, hence two in a row between the blocks.
    const sequence = screen
      .getAllByTestId(/^(section-space|exercise-row-.*)$/)
      .map((element) => element.props.testID);
    expect(sequence).toEqual([
      'section-space',
      'exercise-row-Squat',
      'exercise-row-Rest',
      'section-space',
      'section-space',
      'exercise-row-Lunge',
      'section-space',
    ]);
    expect(screen.getByText('Workout Preview')).toBeTruthy();
    // The lunge is played twice, yet it has one row listing its three set values.
    expect(within(row('Lunge')).getByText('12, 10, 8 reps')).toBeTruthy();
    expect(within(row('Rest')).getByText('60 seconds')).toBeTruthy();
    // The whole list is compared, so a second event on opening would fail too.
    expect(analytics.calls).toEqual([
      {
        call: 'capture',
        event: 'workout_preview_open',
        properties: { workout_id: WORKOUT_ID, workout_name: `Workout ${WORKOUT_ID}` },
      },
    ]);
  });

  it('starts the workout once however often "Start Workout" is pressed, then opens it', async () => {
    const { store, reduced } = await openPreview([
      { order: 0, loopCount: 2, exercises: [{ id: 'a', title: 'Squat', sets: [10, 8] }] },
    ]);
    const start = screen.getByRole('button', { name: 'Start Workout' });
    // Two presses with no wait for the workout to open between them; the exact list below would
    // show a second start.
    await fireEvent.press(start);
    await fireEvent.press(start);

    await waitFor(() =>
      expect(isRouteOpen(store.getState().nav, 'WorkoutNavigatorModal')).toBe(true),
    );
    // The start is reduced before the route opens, so the flow screen finds its exercises in the
    // state.
    expect(reduced).toEqual([WORKOUT_START, 'OPEN_WORKOUT']);
    // Two loops with two set values make two entries, not four.
    expect(store.getState().workout.exercises).toHaveLength(2);
    expect(alert).not.toHaveBeenCalled();
  });

  // With a loop count of 0 the exercise is stored but yields no entry. In the second case the
  // preview is already open when its placement is deleted, so the failure comes from the start and
  // not from the opening.
  it.each([
    {
      case: 'a workout without an entry to train',
      groups: [{ order: 0, loopCount: 0, exercises: [{ id: 'a', title: 'Squat' }] }],
      gone: false,
      message: 'This workout has no exercises to train',
    },
    {
      case: 'a placement no longer stored',
      groups: [{ order: 0, loopCount: 1, exercises: [{ id: 'a', title: 'Squat' }] }],
      gone: true,
      message: 'This workout is no longer stored on this device',
    },
  ])('shows the error for $case and opens nothing', async ({ groups, gone, message }) => {
    const { store, reduced } = await openPreview(groups);
    if (gone) {
      const { Database } = persistence;
      Database.write(() =>
        Database.delete(Database.objectForPrimaryKey('WorkoutGroupWorkout', PLACEMENT_ID)!),
      );
    }

    await fireEvent.press(screen.getByRole('button', { name: 'Start Workout' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }], { cancelable: false }),
    );
    // Neither the start nor the opening may reach the reducers when the start fails.
    expect(reduced).toEqual([]);
    expect(isRouteOpen(store.getState().nav, 'WorkoutNavigatorModal')).toBe(false);

    // The press is taken again once the failure is shown.
    await fireEvent.press(screen.getByRole('button', { name: 'Start Workout' }));
    // Had the first press still been held as under way, the count would stay at 1.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
  });

  it('closes the preview together with the owned-programme screen', async () => {
    const { store } = await openPreview([
      { order: 0, loopCount: 1, exercises: [{ id: 'a', title: 'Squat' }] },
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The navigator that `openOwnedProgramme` opened must be gone, not just the preview on top of
    // it.
    expect(isRouteOpen(store.getState().nav, 'OwnedProgrammeNavigatorModal')).toBe(false);
  });
});
