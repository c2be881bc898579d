// A store category against the local service.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setWindowWidth } from '@test/kitTestRoot';
import { withLocalService } from '@test/localService';
import { callService, openFreshDatabase, signUpFreshUser } from '@test/appUnderTest';
import { holdRequests } from '@test/nodeFetch';
import { createRecordingClient, type RecordingClient } from '@test/recordingAnalyticsClient';
import { paramsOfRoute, renderRoute } from '@test/screenHarness';
import { setFaults } from '@test/serviceUser';
import { attachAnalyticsClient } from '@/analytics/Analytics';
import { type AppStore, createAppStore } from '@/state/appStore';
import { showCategory, showHome } from '@/state/navigation/actions';
import { loadStoreCategory } from '@/state/store/actions';
import { Session } from '@/storage/Session';

/**
 * Renders the screen on a real store and compares it with what the local service itself answers,
 * so no programme list is written down here. Each test begins with a fresh database, a new user
 * and a new analytics recorder, and the category objects come from the service's store page.
 * Loading and failure are staged by holding requests or setting faults on the service, which are
 * cleared after each test.
 */
const { service } = withLocalService({ SERVICE_FAULTS: '1' });

type Category = { category_id: string; title: string; image_url: string };
type Summary = { programme_id: string; title: string };
let categories: Category[];
let analytics: RecordingClient;
beforeEach(async () => {
  await openFreshDatabase();
  await Session.destruct();
  await signUpFreshUser();
  // The store page groups categories in sections; they are flattened into one list so that
  // `category` can find one by id.
  const main = (await callService('store/all/', 'GET')) as { sections: { content: Category[] }[] };
  categories = main.sections.flatMap((section) => section.content);
  analytics = createRecordingClient();
  attachAnalyticsClient(analytics);
});
// The attached client and the service's faults outlive a single test, so both are reset here; a
// fault left on would fail the next test's loads.
afterEach(async () => {
  attachAnalyticsClient(null);
  jest.restoreAllMocks();
  await setFaults(service().origin, []);
});
let restoreWidth: () => void;
beforeEach(() => {
  // The tile width expected below depends on this: 375 less 9 at each edge leaves 357, and half of
  // that is 178.5.
  restoreWidth = setWindowWidth(375);
});
afterEach(() => restoreWidth());

const category = (id: string) => categories.find((c) => c.category_id === id)!;
/**
 * Asks the service directly, past the screen and its store, for up to 100 programmes.
 */
const programmesAtService = async (id: string) =>
  (await callService(`store/category/${id}/programmes/?count=100&offset=0`, 'GET')) as Summary[];

/**
 * The navigation state gets the category before the screen is rendered, as it would in the app.
 * Passing a store in carries over what an earlier load left there, be it an error or a list.
 */
async function openCategory(id: string, store: AppStore = createAppStore()) {
  store.dispatch(showHome());
  store.dispatch(showCategory(category(id)));
  await renderRoute(store, 'Category', { category: category(id) });
  return store;
}

/**
 * The lookahead leaves out the bar's back button, so a programme whose title began with "Back"
 * would be left out too. With no tile on screen `getAllByRole` throws.
 */
const tileTitles = () =>
  screen.getAllByRole('button', { name: /^(?!Back)/ }).map((tile) => tile.props.accessibilityLabel);

describe('Category', () => {
  it('lists the category’s programmes two by two in the service’s order; a tile opens its page', async () => {
    const expected = await programmesAtService('strength');
    const store = await openCategory('strength');
    await screen.findByTestId('category-grid');

    expect(screen.getByText('Strength')).toBeTruthy();
    expect(tileTitles()).toEqual(expected.map((p) => p.title));
    // Two to a row on the 375-point screen, 9 points at the grid's edges.
    expect(screen.getAllByRole('button', { name: /^(?!Back)/ })[0]).toHaveStyle({ width: 178.5 });
    // The whole list of captures is compared, so a second event from a re-render would fail the
    // test as well.
    expect(analytics.calls.filter((c) => c.call === 'capture')).toEqual([
      {
        call: 'capture',
        event: 'store_category_open',
        properties: { category_id: 'strength', category_name: 'Strength' },
      },
    ]);

    // The second tile is pressed, so a handler that opened the first programme whatever the id
    // would be caught.
    await fireEvent.press(screen.getByRole('button', { name: expected[1].title }));
    expect(paramsOfRoute(store.getState().nav, 'Programme')).toEqual({ programme: expected[1] });
  });

  it('shows the loading placeholder while its list loads, also after another category failed', async () => {
    const store = createAppStore();
    // Leaves an error in the store's category state, which the next category opened shares; the
    // line after makes sure it is really there.
    await store.dispatch(loadStoreCategory('no-such-category'));
    expect(store.getState().store.category.error).not.toBeNull();

    // With the answer held back, the loading state lasts until `release`, and the two checks can't
    // race the service.
    const release = holdRequests((_method, url) => url.includes('/store/category/'));
    await openCategory('core', store);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Network Error')).toBeNull();

    release();
    await screen.findByTestId('category-grid');
    expect(tileTitles()).toEqual((await programmesAtService('core')).map((p) => p.title));
  });

  it('offers "Reload" after a failed load; once loaded, a failed reload keeps the list', async () => {
    const path = '/api/store/category/core/programmes/';
    await setFaults(service().origin, [{ path, mode: 'fail' }]);
    const store = await openCategory('core');
    await screen.findByText('Network Error');

    await setFaults(service().origin, []);
    await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    await screen.findByTestId('category-grid');
    const listed = tileTitles();
    // Only the screen goes away; the store, with the list it loaded, is used again below.
    screen.unmount();

    // Opened again with the service failing: the earlier list shows, without an error.
    await setFaults(service().origin, [{ path, mode: 'fail' }]);
    await openCategory('core', store);
    // Checked twice: at once, while the reload is still under way, and again after its error has
    // reached the store. Without the wait between them the second check could pass before the
    // failure arrived.
    expect(tileTitles()).toEqual(listed);
    await waitFor(() => expect(store.getState().store.category.error).not.toBeNull());
    expect(tileTitles()).toEqual(listed);
    expect(screen.queryByText('Network Error')).toBeNull();
  });
});
