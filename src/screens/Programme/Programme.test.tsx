// The store's programme page against the local service and a real SQLite database.
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { withLocalService } from '@test/localService';
import { app, callService, loadApp, openFreshDatabase, signUpFreshUser } from '@test/appUnderTest';
import { holdRequests } from '@test/heldRequests';
import { createRecordingClient, type RecordingClient } from '@test/recordingAnalyticsClient';
import { clearFaults, setFaults } from '@test/serviceFaults';
import { paramsOfRoute, renderScreen } from '@test/screenUnderTest';

const { service, sent } = withLocalService({ SERVICE_FAULTS: '1' });
// Downloads and programme pages are held until the test lets them go, when a test asks.
const holding = { downloads: false, pages: false };
const held = holdRequests(
  (method, url) =>
    (holding.downloads && method === 'POST' && url.endsWith('/api/programmes/')) ||
    (holding.pages && url.includes('/api/store/programme/')),
);

let m: {
  analytics: typeof import('@/analytics/Analytics');
  nav: typeof import('@/state/navigation/actions');
  owned: typeof import('@/state/ownedProgrammes/actions');
};
beforeAll(() => {
  loadApp();
  m = {
    analytics: jest.requireActual('@/analytics/Analytics'),
    nav: jest.requireActual('@/state/navigation/actions'),
    owned: jest.requireActual('@/state/ownedProgrammes/actions'),
  };
});

type Summary = { programme_id: string; title: string; image_url: string };
let summary: Summary;
let analytics: RecordingClient;
beforeEach(async () => {
  await openFreshDatabase();
  await app.Session.Session.destruct();
  await signUpFreshUser();
  const page = (await callService(
    'store/category/strength/programmes/?count=100&offset=0',
    'GET',
  )) as Summary[];
  summary = page.find((programme) => programme.programme_id === 'strong-start')!;
  analytics = createRecordingClient();
  m.analytics.attachAnalyticsClient(analytics);
  Object.assign(holding, { downloads: true, pages: false });
  sent.length = 0;
});
afterEach(async () => {
  m.analytics.attachAnalyticsClient(null);
  jest.restoreAllMocks();
  await clearFaults(service());
});

/** The page pushed on the store tab, as the category screen pushes it. */
async function openPage() {
  const store = app.store.createAppStore();
  store.dispatch(m.nav.showHome());
  store.dispatch(m.nav.showProgramme(summary));
  await renderScreen(store, 'Programme', { programme: summary });
  return store;
}

const actionButton = () => screen.getByRole('button', { name: /^(Open|Download)$/ });
const pageLoaded = () => screen.findByRole('button', { name: /^(Open|Download)$/ });
const posts = () => sent.filter((r) => r.method === 'POST' && r.url.endsWith('/api/programmes/'));
const events = () => analytics.calls.flatMap((c) => (c.call === 'capture' ? [c] : []));
const ownedModal = (store: Awaited<ReturnType<typeof openPage>>) =>
  paramsOfRoute(store.getState().nav, 'OwnedProgrammeNavigatorModal');
const stored = () => app.persistence.persistence.OwnedProgrammesService.get('strong-start');

describe('Programme', () => {
  it('shows the summary while its page loads, then the description and "Download"', async () => {
    holding.pages = true;
    await openPage();
    expect(screen.getByText('Strong Start')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
    expect(events()).toEqual([
      {
        call: 'capture',
        event: 'store_programme_open',
        properties: { programme_id: 'strong-start', programme_name: 'Strong Start' },
      },
    ]);

    held.release();
    await pageLoaded();
    expect(actionButton().props.accessibilityLabel).toBe('Download');
    expect(screen.getByText(/^Six weeks to learn the big lifts/)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows "Open" for an owned programme and opens it without a request; "Download" once removed', async () => {
    holding.downloads = false;
    await app.store.createAppStore().dispatch(m.owned.addOwnedProgramme('strong-start'));
    const page = await openPage();
    await pageLoaded();
    expect(actionButton().props.accessibilityLabel).toBe('Open');

    sent.length = 0;
    await fireEvent.press(actionButton());
    expect(sent).toEqual([]);
    expect(ownedModal(page)).toEqual({ programmeId: 'strong-start', fromStore: true });

    await act(() => page.dispatch(m.owned.removeOwnedProgramme('strong-start')));
    expect(actionButton().props.accessibilityLabel).toBe('Download');
  });

  it('ignores presses while a download runs, then records the add and opens the programme', async () => {
    const store = await openPage();
    await pageLoaded();
    await fireEvent.press(actionButton());
    expect(screen.getByRole('button', { busy: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { busy: true }));
    expect(held.held).toHaveLength(1);

    held.release();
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
    await fireEvent.press(actionButton());
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(paramsOfRoute(store.getState().nav, 'Programme')).toBeUndefined();
    screen.unmount();

    held.release();
    await waitFor(() =>
      expect(ownedModal(store)).toEqual({ programmeId: 'strong-start', fromStore: true }),
    );
    expect(stored()).not.toBeNull();
    expect(events().map((c) => c.event)).toEqual(['store_programme_open', 'store_programme_add']);

    await openPage();
    await pageLoaded();
    expect(actionButton().props.accessibilityLabel).toBe('Open');
  });

  it('leaves "Download" as it was after a failed download, with no message', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await setFaults(service(), [{ path: '/api/programmes/', mode: 'fail' }]);
    const store = await openPage();
    await pageLoaded();
    await fireEvent.press(actionButton());
    held.release();

    await waitFor(() => expect(store.getState().ownedProgrammes.add.isLoading).toBe(false));
    expect(store.getState().ownedProgrammes.add.error).not.toBeNull();
    expect(actionButton().props.accessibilityLabel).toBe('Download');
    expect(actionButton()).toBeEnabled();
    expect(ownedModal(store)).toBeUndefined();
    expect(stored()).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });
});
