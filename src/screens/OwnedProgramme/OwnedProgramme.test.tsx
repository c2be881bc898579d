// The owned-programme screen over a real SQLite database, and the local service for the
// progress sync that marks workouts completed while the screen is open.
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setWindowWidth } from '@test/kitTestRoot';
import { withLocalService } from '@test/localService';
import { callService, openFreshDatabase, signUpFreshUser } from '@test/appUnderTest';
import { fixtureWorkout, programmeWithGroups, type GroupSpec } from '@test/programmeFixtures';
import { createRecordingClient, type RecordingClient } from '@test/recordingAnalyticsClient';
import { isRouteOpen, paramsOfRoute, renderRoute } from '@test/screenHarness';
import { attachAnalyticsClient } from '@/analytics/Analytics';
import { createAppStore } from '@/state/appStore';
import { openOwnedProgramme } from '@/state/navigation/actions';
import { addOwnedProgramme, getOwnedProgrammesProgress } from '@/state/ownedProgrammes/actions';
import { persistence } from '@/storage/persistence';
import { PROGRAMME_GONE } from './OwnedProgramme';

withLocalService();

let analytics: RecordingClient;
beforeEach(async () => {
  await openFreshDatabase();
  analytics = createRecordingClient();
  attachAnalyticsClient(analytics);
});
afterEach(() => attachAnalyticsClient(null));
// The tab bar takes its width from the screen.
let restoreWidth: () => void;
beforeEach(() => {
  // 375 is the number behind the expected tab widths below: three tabs sharing it get 375 / 3 =
  // 125 each.
  restoreWidth = setWindowWidth(375);
});
afterEach(() => restoreWidth());

/**
 * Placement ids are built from the programme id, the group's index and the placement's index, both
 * from zero: in programme 'p' the first workout of the second group is 'p-1-0'.
 */
const storeFixture = (id: string, groups: readonly GroupSpec[]) =>
  persistence.OwnedProgrammesService.save(
    [programmeWithGroups(id, `Programme ${id}`, groups)],
    [fixtureWorkout],
  );

/** Opens the modal in the navigation state too, so that closing it can be seen there. */
async function openScreen(programmeId: string, fromStore = false) {
  const store = createAppStore();
  store.dispatch(openOwnedProgramme(programmeId, fromStore));
  await renderRoute(store, 'OwnedProgramme', { programmeId, fromStore });
  // The pages beside the selected tab come later, so a test that pressed a tab or counted rows
  // straight away could run before they are drawn.
  await pagesDrawn();
  return store;
}

const tabs = () => screen.getAllByRole('tab');
const tabTitles = () => tabs().map((tab) => tab.props.accessibilityLabel);
// A tab's width sits on the tab itself, or on its content when the bar gives every tab one.
const tabWidth = (tab: ReturnType<typeof tabs>[number]) =>
  StyleSheet.flatten([tab.props.style, (tab.children[0] as typeof tab).props.style]).width;
// The pages beside the selected one are drawn a moment after it, hidden until selected.
const pagesDrawn = () =>
  waitFor(() =>
    expect(
      screen.queryAllByTestId('workout-group-page', { includeHiddenElements: true }),
    ).toHaveLength(tabs().length),
  );
/**
 * The negative lookahead leaves out the Close button, whose label is the one that starts that way.
 * Rows on unselected pages are hidden and a role query skips hidden elements, so these are the
 * selected page's titles, or an empty list when it has none.
 */
const rowTitles = () =>
  screen
    .queryAllByRole('button', { name: /^(?!Close)/ })
    .map((row) => row.props.accessibilityLabel);

describe('OwnedProgramme', () => {
  it.each([
    { fromStore: true, event: 'store_programme_preview_open' },
    { fromStore: false, event: 'library_programme_preview_open' },
  ])('opened with fromStore $fromStore sends $event', async ({ fromStore, event }) => {
    await storeFixture('p', [{ title: 'Week 1', placements: ['Day 1'] }]);
    await openScreen('p', fromStore);
    // Comparing the whole list also proves that opening sends one event and no second one from a
    // later render.
    expect(analytics.calls).toEqual([
      {
        call: 'capture',
        event,
        properties: { programme_id: 'p', programme_name: 'Programme p' },
      },
    ]);
  });

  it('lists the groups as tabs in order and a group’s workouts in order; a row opens its preview', async () => {
    await storeFixture('p', [
      { title: 'Week 1', placements: ['Legs', 'Arms'] },
      { title: 'Week 2', placements: ['Core'] },
    ]);
    const store = await openScreen('p');

    expect(screen.getByText('Programme p')).toBeTruthy();
    expect(tabTitles()).toEqual(['Week 1', 'Week 2']);
    expect(rowTitles()).toEqual(['Legs', 'Arms']);
    await fireEvent.press(screen.getByRole('tab', { name: 'Week 2' }));
    expect(screen.getByRole('tab', { name: 'Week 2', selected: true })).toBeTruthy();
    expect(rowTitles()).toEqual(['Core']);

    await fireEvent.press(screen.getByRole('button', { name: 'Core' }));
    // The row is labelled with the placement's title, 'Core', while the preview carries the name
    // of the workout placed there, so the two differ on purpose. 'p-1-0' shows that the pressed
    // row's own id was passed on.
    expect(paramsOfRoute(store.getState().nav, 'WorkoutPreview')).toEqual(
      expect.objectContaining({
        programmeId: 'p',
        workoutGroupWorkoutId: 'p-1-0',
        workoutName: 'Fixture Workout',
        sections: [{ data: [expect.objectContaining({ title: 'Squat', sets: '10 reps' })] }],
      }),
    );
  });

  it.each([
    { groups: 4, scrolls: true, width: 110 },
    { groups: 3, scrolls: false, width: 125 },
  ])('$groups groups: the tab bar scrolls $scrolls, tabs $width points wide', async (row) => {
    // Four groups exceed the three that may share the bar, so each tab has the fixed 110 points
    // and the bar scrolls; three groups split 375 points into 125 each.
    const groups = Array.from({ length: row.groups }, (_, g) => ({
      title: `Week ${g + 1}`,
      placements: [`Day ${g + 1}`],
    }));
    await storeFixture('p', groups);
    await openScreen('p');

    expect(tabs()).toHaveLength(row.groups);
    // The test screen is 375 points wide; three tabs share it.
    expect(tabs().map(tabWidth)).toEqual(Array(row.groups).fill(row.width));
    expect(screen.getByTestId('owned-programme-tab-bar').props.scrollEnabled).toBe(row.scrolls);
  });

  it('shows an empty page for a group without workouts', async () => {
    await storeFixture('p', [
      { title: 'Week 1', placements: [] },
      { title: 'Week 2', placements: ['Core'] },
    ]);
    await openScreen('p');
    expect(tabTitles()).toEqual(['Week 1', 'Week 2']);
    // This query throws on more than one match. It passes with two groups because the second page
    // is hidden, so what it finds is the empty first page.
    expect(screen.getByTestId('workout-group-page')).toBeTruthy();
    expect(rowTitles()).toEqual([]);
    await fireEvent.press(screen.getByRole('tab', { name: 'Week 2' }));
    expect(rowTitles()).toEqual(['Core']);
  });

  it('marks a workout that the progress sync completes while the screen is open', async () => {
    // The completion is recorded at the service for a user, so one has to be signed up before the
    // programme is added and the workout finished.
    await signUpFreshUser();
    const store = createAppStore();
    await store.dispatch(addOwnedProgramme('strong-start'));
    await renderRoute(store, 'OwnedProgramme', { programmeId: 'strong-start', fromStore: false });
    await pagesDrawn();
    // Index 0 is the Close button, which comes before the tabs; the first workout row is therefore
    // index 1.
    const first = screen.getAllByRole('button')[1];
    const title = first.props.accessibilityLabel as string;
    expect(within(first).queryByTestId('workout-completed')).toBeNull();

    // Sent straight to the service, past the app's store and database, so the screen can learn of
    // it only through the sync dispatched next.
    await callService('user/workout_finished/', 'POST', {
      programme_id: 'strong-start',
      workout_group_workout_id: 'strong-start-w1-d1',
      duration: 600,
    });
    await act(() => store.dispatch(getOwnedProgrammesProgress()));

    // The label itself changes with completion, so the row is looked up again under its new name
    // instead of reusing the element found earlier.
    const marked = screen.getByRole('button', { name: `${title}, completed` });
    expect(within(marked).getByTestId('workout-completed')).toBeTruthy();
    expect(within(marked).getByText(title)).toHaveStyle({ fontWeight: '700' });
  });

  it('follows the database itself: a completion written with no action dispatched shows at once', async () => {
    await storeFixture('p', [{ title: 'Week 1', placements: ['Legs', 'Arms'] }]);
    await openScreen('p');
    // 'p-0-1' is the second placement of the first group, 'Arms', so 'Legs' must stay unmarked.
    await act(() => persistence.WorkoutService.markWorkoutComplete('p-0-1'));
    expect(rowTitles()).toEqual(['Legs', 'Arms, completed']);
  });

  it('says the programme is gone when it leaves the database while open, and still closes', async () => {
    await storeFixture('p', [{ title: 'Week 1', placements: ['Legs'] }]);
    const store = await openScreen('p');

    // The programme is removed directly from the database, and the action a removal would bring is
    // dispatched by hand in the same act, so the checks run after the screen has taken in both.
    await act(async () => {
      await persistence.OwnedProgrammesService.remove('p');
      store.dispatch({ type: 'OWNED_PROGRAMMES_REMOVE_DATA_RECEIVED' });
    });
    expect(screen.getByText(PROGRAMME_GONE)).toBeTruthy();
    // The title outlives the programme because the screen keeps the last name it read in its own
    // state.
    expect(screen.getByText('Programme p')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Legs' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The screen is rendered under its own route name, but closing has to remove the modal that
    // wraps it, so the modal's name is the one checked.
    expect(isRouteOpen(store.getState().nav, 'OwnedProgrammeNavigatorModal')).toBe(false);
  });
});
