// The library tab against the local service and a real SQLite database: its creation work (the
// two syncs and the queued results), the live list, the delete sheet and the empty state.
import { Alert } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { withLocalService } from '@test/localService';
import { callService, openFreshDatabase, signUpFreshUser } from '@test/appUnderTest';
import { holdRequests } from '@test/nodeFetch';
import { fixtureWorkout, programmeWithGroups } from '@test/programmeFixtures';
import { renderRoute } from '@test/screenHarness';
import { setFaults } from '@test/serviceUser';
import { createPelmorApp } from '@/App';
import { BottomSheet } from '@/components/BottomSheet';
import { createAppStore } from '@/state/appStore';
import { navigate } from '@/navigators/navigationState';
import { showHome } from '@/state/navigation/actions';
import { saveUnsyncedWorkoutData } from '@/state/unsyncedWorkoutData/actions';
import { persistence } from '@/storage/persistence';
import { Session } from '@/storage/Session';

/**
 * `sent` is one array shared by all the tests, so it is emptied through its length; the helpers
 * below keep reading the same array.
 */
const { service, sent } = withLocalService({ SERVICE_FAULTS: '1' });

beforeEach(async () => {
  await openFreshDatabase();
  await Session.destruct();
  await signUpFreshUser();
  // Comes last, so that the sign-up's own requests don't count as the screen's.
  sent.length = 0;
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Runs after a failed test too. A fault left on /api/programmes/ would make the library sync of
  // every later test fail.
  await setFaults(service().origin, []);
});

/**
 * Adds the programme at the service only. The device's database knows nothing of it until a sync,
 * so a tile that appears proves the sync worked.
 */
const ownAtService = (programmeId: string) =>
  callService('programmes/', 'POST', { programme_id: programmeId });
/**
 * Drops the origin, so the expected values hold wherever the local service listens: "GET
 * /api/programmes/".
 */
const paths = () => sent.map((r) => `${r.method} ${new URL(r.url).pathname}`);
/**
 * Collects the labels of all the buttons in the order drawn, not only the tiles; in the empty
 * state the list would hold "Visit Store".
 */
const tiles = () =>
  screen.queryAllByRole('button').map((tile) => tile.props.accessibilityLabel as string);

/** The library tab selected in the home tabs, as a user who opened it sees it. */
async function openLibrary() {
  // The home tabs have to be shown first, since LibraryTab is one of them. The screen's syncs
  // start as soon as it is rendered, so a test prepares the service, the faults and the held
  // requests before calling this.
  const store = createAppStore();
  store.dispatch(showHome());
  store.dispatch(navigate('LibraryTab'));
  await renderRoute(store, 'Library');
  return store;
}

type LibraryAnswer = { programmes: { programme_name: string; updated_at: number }[] };

describe('Library', () => {
  it('shows the loading placeholder while a first sync runs, then the programmes, newest first', async () => {
    await ownAtService('strong-start');
    await ownAtService('home-hiit');
    // The expected order comes from the service's own update times and not from the order in which
    // the programmes were added.
    const answer = (await callService('programmes/', 'GET')) as LibraryAnswer;
    const newestFirst = [...answer.programmes]
      .sort((a, b) => b.updated_at - a.updated_at)
      .map((p) => p.programme_name);
    // Set before the screen opens, because the sync starts on mount. Matching the end of the
    // address leaves /api/programmes/progress/ alone, so only the library request waits.
    const release = holdRequests(
      (method, url) => method === 'GET' && url.endsWith('/api/programmes/'),
    );
    sent.length = 0;

    await openLibrary();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // An empty database during a sync must not pass for an empty library.
    expect(screen.queryByText(/No Programmes/)).toBeNull();

    release();
    await waitFor(() => expect(tiles()).toEqual(newestFirst));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows the empty state once the sync has ended for a user who owns nothing; "Visit Store" selects the store', async () => {
    const store = await openLibrary();
    await screen.findByText('No Programmes\nIn Here Yet');
    // The index of the selected home tab: 1 is the library, and 0, after the press, the store.
    expect(store.getState().nav.routes[0].routes![0].index).toBe(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Visit Store' }));
    expect(store.getState().nav.routes[0].routes![0].index).toBe(0);
  });

  it('at creation syncs the library, then its progress, and sends the queued results meanwhile', async () => {
    const store = createAppStore();
    await ownAtService('strong-start');
    // One result is already at the service (day 1) and another waits on the device (day 2), so the
    // test can tell what was fetched from what was sent.
    await callService('user/workout_finished/', 'POST', {
      programme_id: 'strong-start',
      workout_group_workout_id: 'strong-start-w1-d1',
      duration: 600,
    });
    await store.dispatch(
      saveUnsyncedWorkoutData('queued-1', 'strong-start', 'strong-start-w1-d2', 900, 1),
    );
    // The preparation posted to workout_finished/ as well; left in the list, that request could
    // pass for the queued one.
    sent.length = 0;

    await openLibrary();
    await waitFor(() => expect(paths()).toContain('GET /api/programmes/progress/'));
    await waitFor(() => expect(persistence.UnsyncedWorkoutDataService.getAll().length).toBe(0));

    // Only these two requests have a fixed order. The queue's sends may fall before, between or
    // after them.
    expect(paths().indexOf('GET /api/programmes/')).toBeLessThan(
      paths().indexOf('GET /api/programmes/progress/'),
    );
    expect(paths()).toContain('POST /api/user/workout_finished/');
    expect(paths()).toContain('POST /api/user/workout_feedback/');
    expect(await screen.findByRole('button', { name: 'Strong Start' })).toBeTruthy();
    // Nothing on this device finished day 1, so `completed` can only have come from the progress
    // sync.
    const placement = persistence.Database.objectForPrimaryKey(
      'WorkoutGroupWorkout',
      'strong-start-w1-d1',
    );
    expect(placement?.completed).toBe(true);
  });

  it('shows a programme stored meanwhile at once, at the top when it is the newest', async () => {
    await ownAtService('strong-start');
    await openLibrary();
    await screen.findByRole('button', { name: 'Strong Start' });

    // Saved directly to the database with no sync involved, so the tile shows that the grid
    // follows every write. The largest safe integer as update time puts it above whatever time the
    // service gave Strong Start.
    const newer = programmeWithGroups('local', 'Added Just Now', []);
    await act(() =>
      persistence.OwnedProgrammesService.save(
        [{ ...newer, updated_at: Number.MAX_SAFE_INTEGER }],
        [fixtureWorkout],
      ),
    );
    expect(tiles()).toEqual(['Added Just Now', 'Strong Start']);
  });

  it('opens a programme from its tile, with the store flag off', async () => {
    await ownAtService('strong-start');
    const store = await openLibrary();
    await fireEvent.press(await screen.findByRole('button', { name: 'Strong Start' }));
    // The modal is added on top of the root's routes, hence the last one; the home tabs stay at
    // index 0 beneath it.
    const modal = store.getState().nav.routes.at(-1)!;
    expect(modal.routeName).toBe('OwnedProgrammeNavigatorModal');
    expect(modal.routes![0].params).toEqual({ programmeId: 'strong-start', fromStore: false });
  });

  it('asks before deleting: "Cancel" changes nothing, a refused removal keeps the tile, "Delete" removes it', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Each long press adds one sheet, so sheets[0], [1] and [2] are the cancelled, the refused and
    // the successful attempt. `choose` plays the user's pick: 0 is Delete, 1 is Cancel.
    const sheets: { options: unknown; choose: (position: number) => void }[] = [];
    jest.spyOn(BottomSheet, 'showOptions').mockImplementation((options, onChoice) => {
      sheets.push({ options, choose: onChoice });
    });
    await ownAtService('strong-start');
    const store = await openLibrary();
    const tile = await screen.findByRole('button', { name: 'Strong Start' });
    // Lets the library sync end before `sent` is emptied; its request would otherwise spoil the
    // check that "Cancel" sends nothing.
    await waitFor(() => expect(store.getState().ownedProgrammes.get.isLoading).toBe(false));
    sent.length = 0;

    await fireEvent(tile, 'longPress');
    expect(sheets[0].options).toEqual({
      title: 'Do you want to delete Strong Start?',
      options: ['Delete', 'Cancel'],
      destructiveButtonIndex: 0,
      cancelButtonIndex: 1,
    });
    await act(async () => sheets[0].choose(1));
    expect(sent).toEqual([]);
    expect(tiles()).toEqual(['Strong Start']);

    await setFaults(service().origin, [{ path: '/api/programmes/', mode: 'fail' }]);
    await fireEvent(tile, 'longPress');
    await act(async () => sheets[1].choose(0));
    // Waits for the refusal itself. Checked any earlier, the tile would still be there just
    // because no answer had come.
    await waitFor(() => expect(store.getState().ownedProgrammes.remove.error).not.toBeNull());
    expect(tiles()).toEqual(['Strong Start']);

    await setFaults(service().origin, []);
    await fireEvent(tile, 'longPress');
    await act(async () => sheets[2].choose(0));
    await screen.findByText('No Programmes\nIn Here Yet');
    // The refused attempt and the successful one; "Cancel" added none.
    expect(paths().filter((p) => p.startsWith('DELETE'))).toHaveLength(2);
    expect(persistence.OwnedProgrammesService.get('strong-start')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('starts its work with the home tabs, before the library tab is ever opened', async () => {
    await ownAtService('strong-start');
    const store = createAppStore();
    await store.dispatch(
      saveUnsyncedWorkoutData('queued-2', 'strong-start', 'strong-start-w1-d1', 900, null),
    );
    // The whole app and not the screen alone, because this is about the home tabs creating the
    // library while the store is in front.
    const PelmorApp = createPelmorApp(store);
    await render(<PelmorApp />);
    await screen.findByTestId('screen-Store');

    // The queue's send and the library's sync run side by side; either may end first.
    await waitFor(() => {
      expect(persistence.UnsyncedWorkoutDataService.getAll().length).toBe(0);
      expect(persistence.OwnedProgrammesService.get('strong-start')).not.toBeNull();
    });
    expect(paths()).toEqual(
      expect.arrayContaining(['GET /api/programmes/', 'POST /api/user/workout_finished/']),
    );
    // The store tab stays selected; the profile and settings tabs wait until first shown.
    expect(screen.getByRole('tab', { name: 'Store', selected: true })).toBeTruthy();
    // Queries skip hidden elements by default. The library is mounted behind the store tab and
    // would not be found without this; for the other tabs, a null result would not tell "hidden"
    // from "not created".
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('screen-Library', hidden)).toBeTruthy();
    for (const tab of ['Profile', 'Settings']) {
      expect(screen.queryByTestId(`screen-${tab}`, hidden)).toBeNull();
      await fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(await screen.findByTestId(`screen-${tab}`)).toBeTruthy();
    }
  });
});
