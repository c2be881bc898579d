// The store's programme page against the local service and a real SQLite database.
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { withLocalService } from '@test/localService';
import { callService, openFreshDatabase, signUpFreshUser } from '@test/appUnderTest';
import { holdRequests } from '@test/nodeFetch';
import { createRecordingClient, type RecordingClient } from '@test/recordingAnalyticsClient';
import { paramsOfRoute, renderRoute } from '@test/screenHarness';
import { setFaults } from '@test/serviceUser';
import { attachAnalyticsClient } from '@/analytics/Analytics';
import { createAppStore } from '@/state/appStore';
import { showHome, showProgramme } from '@/state/navigation/actions';
import { addOwnedProgramme, removeOwnedProgramme } from '@/state/ownedProgrammes/actions';
import { persistence } from '@/storage/persistence';
import { Session } from '@/storage/Session';

/**
 * One array of sent requests serves all the tests, so it is emptied in place and not replaced.
 */
const { service, sent } = withLocalService({ SERVICE_FAULTS: '1' });
/**
 * Holds just the POST that adds a programme; the page's own request has another path and still
 * goes through. The result is the function that lets the held requests go.
 */
const holdDownloads = () =>
  holdRequests((method, url) => method === 'POST' && url.endsWith('/api/programmes/'));
const holdPages = () => holdRequests((_method, url) => url.includes('/api/store/programme/'));

type Summary = { programme_id: string; title: string; image_url: string };
let summary: Summary;
let analytics: RecordingClient;
// The sign-up and the category request are setup, so the list of sent requests is cleared after
// them, and the recording client is attached when they are done.
beforeEach(async () => {
  await openFreshDatabase();
  await Session.destruct();
  await signUpFreshUser();
  const page = (await callService(
    'store/category/strength/programmes/?count=100&offset=0',
    'GET',
  )) as Summary[];
  // The tests need this programme in the service's strength category; without it, summary would be
  // undefined despite its type.
  summary = page.find((programme) => programme.programme_id === 'strong-start')!;
  analytics = createRecordingClient();
  attachAnalyticsClient(analytics);
  sent.length = 0;
});
// Faults live in the service, which outlasts a test, so they are cleared here to keep one test's
// failure mode out of the next.
afterEach(async () => {
  attachAnalyticsClient(null);
  jest.restoreAllMocks();
  await setFaults(service().origin, []);
});

/** The page pushed on the store tab, as the category screen pushes it. */
async function openPage() {
  // A new store at each call, over the same database: a second visit within a test can know of an
  // earlier download just through what was stored.
  const store = createAppStore();
  store.dispatch(showHome());
  store.dispatch(showProgramme(summary));
  await renderRoute(store, 'Programme', { programme: summary });
  return store;
}

/**
 * Matches either label, so a test can find the button first and then check which of the two it
 * shows.
 */
const actionButton = () => screen.getByRole('button', { name: /^(Open|Download)$/ });
/**
 * The button is drawn once the programme's record is in the store, so its appearance marks the end
 * of loading.
 */
const pageLoaded = () => screen.findByRole('button', { name: /^(Open|Download)$/ });
const posts = () => sent.filter((r) => r.method === 'POST' && r.url.endsWith('/api/programmes/'));
/**
 * An array of one or none per call filters the list and narrows its type, so that event can be
 * read from the results.
 */
const events = () => analytics.calls.flatMap((c) => (c.call === 'capture' ? [c] : []));
const ownedModal = (store: Awaited<ReturnType<typeof openPage>>) =>
  paramsOfRoute(store.getState().nav, 'OwnedProgrammeNavigatorModal');
const stored = () => persistence.OwnedProgrammesService.get('strong-start');

describe('Programme', () => {
  it('shows the summary while its page loads, then the description and "Download"', async () => {
    // The hold has to be in place before the page is drawn, since the page sends its request as it
    // mounts.
    const release = holdPages();
    await openPage();
    expect(screen.getByText('Strong Start')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
    // Checked while the request is still held, which shows that the visit is recorded without
    // waiting for the page to load.
    expect(events()).toEqual([
      {
        call: 'capture',
        event: 'store_programme_open',
        properties: { programme_id: 'strong-start', programme_name: 'Strong Start' },
      },
    ]);

    release();
    await pageLoaded();
    expect(actionButton().props.accessibilityLabel).toBe('Download');
    expect(screen.getByText(/^Six weeks to learn the big lifts/)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows "Open" for an owned programme and opens it without a request; "Download" once removed', async () => {
    // Added through a different store, so the page opened next has to learn of the ownership from
    // the database.
    await createAppStore().dispatch(addOwnedProgramme('strong-start'));
    const page = await openPage();
    await pageLoaded();
    expect(actionButton().props.accessibilityLabel).toBe('Open');

    sent.length = 0;
    await fireEvent.press(actionButton());
    expect(sent).toEqual([]);
    expect(ownedModal(page)).toEqual({ programmeId: 'strong-start', fromStore: true });

    // The page stays mounted while the programme is removed, so this covers the label changing in
    // place.
    await act(() => page.dispatch(removeOwnedProgramme('strong-start')));
    expect(actionButton().props.accessibilityLabel).toBe('Download');
  });

  it('ignores presses while a download runs, then records the add and opens the programme', async () => {
    const store = await openPage();
    await pageLoaded();
    const release = holdDownloads();
    await fireEvent.press(actionButton());
    expect(screen.getByRole('button', { busy: true })).toBeTruthy();
    // The second press falls while the first download is held; the single POST counted below shows
    // that it started nothing.
    await fireEvent.press(screen.getByRole('button', { busy: true }));

    release();
    // The page records the add before it opens the programme, so once the modal is there the
    // events can be checked without more waiting.
    await waitFor(() =>
      expect(ownedModal(store)).toEqual({ programmeId: 'strong-start', fromStore: true }),
    );
    expect(posts()).toHaveLength(1);
    expect(stored()).not.toBeNull();
    expect(actionButton().props.accessibilityLabel).toBe('Open');
    expect(events().map((c) => c.event)).toEqual(['store_programme_open', 'store_programme_add']);
  });

  it('finishes a download after the page was left: stored, recorded and opened; the next visit says "Open"', async () => {
    const store = await openPage();
    await pageLoaded();
    const release = holdDownloads();
    await fireEvent.press(actionButton());
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(paramsOfRoute(store.getState().nav, 'Programme')).toBeUndefined();
    // With the screen unmounted, the rest of the work depends on the promise started by the press,
    // not on a mounted component.
    screen.unmount();

    release();
    await waitFor(() =>
      expect(ownedModal(store)).toEqual({ programmeId: 'strong-start', fromStore: true }),
    );
    expect(stored()).not.toBeNull();
    expect(events().map((c) => c.event)).toEqual(['store_programme_open', 'store_programme_add']);

    // This visit has a fresh store, so "Open" can come just from the stored programme.
    await openPage();
    await pageLoaded();
    expect(actionButton().props.accessibilityLabel).toBe('Open');
  });

  it('leaves "Download" as it was after a failed download, with no message', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The fault covers the path of the download and not that of the store page, which therefore
    // still loads and offers its button.
    await setFaults(service().origin, [{ path: '/api/programmes/', mode: 'fail' }]);
    const store = await openPage();
    await pageLoaded();
    await fireEvent.press(actionButton());

    await waitFor(() => expect(store.getState().ownedProgrammes.add.isLoading).toBe(false));
    // isLoading is also false before a download starts; the error is what shows that one ran and
    // failed.
    expect(store.getState().ownedProgrammes.add.error).not.toBeNull();
    expect(actionButton().props.accessibilityLabel).toBe('Download');
    expect(actionButton()).toBeEnabled();
    expect(ownedModal(store)).toBeUndefined();
    expect(stored()).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });
});
