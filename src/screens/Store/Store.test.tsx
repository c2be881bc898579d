// The store front against the local service.
import { Linking } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { withLocalService } from '@test/localService';
import { callService, openFreshDatabase, signUpFreshUser } from '@test/appUnderTest';
import { holdRequests } from '@test/nodeFetch';
import { paramsOfRoute, renderRoute } from '@test/screenHarness';
import { setFaults } from '@test/serviceUser';
import { createAppStore } from '@/state/appStore';
import { showHome } from '@/state/navigation/actions';
import { Session } from '@/storage/Session';

const { service } = withLocalService({ SERVICE_FAULTS: '1' });

type Category = { category_id: string; title: string };
/**
 * Only the members these tests read; the service's answer is cast to this type, not checked
 * against it.
 */
type FrontPage = {
  banners: { title: string; url: string }[];
  sections: { title: string; content: Category[] }[];
};
let front: FrontPage;
// The order matters: the database is opened and the old session dropped before a new user signs
// up, and the front page is asked for last. That answer is what the tests expect on screen, so no
// titles are written down here.
beforeEach(async () => {
  await openFreshDatabase();
  await Session.destruct();
  await signUpFreshUser();
  front = (await callService('store/all/', 'GET')) as FrontPage;
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Faults are set in the service, out of reach of restoreAllMocks; one left behind would fail the
  // next test's front page.
  await setFaults(service().origin, []);
});

async function openStore() {
  const store = createAppStore();
  store.dispatch(showHome());
  await renderRoute(store, 'Store');
  return store;
}

/**
 * Resolves once the list is drawn, which Store does only when it has at least one section.
 */
const sectionsShown = () => screen.findByTestId('store-sections');
const headings = () => screen.getAllByRole('heading').map((h) => h.props.children);
// The list draws the rows of its first screens; the rest as it is scrolled (the browser journey
// scrolls through them all).
const drawnPrefix = <T,>(drawn: T[], all: T[]) => {
  // An empty list would equal an empty slice and pass, so at least two drawn items are required.
  expect(drawn.length).toBeGreaterThan(1);
  // With 5 drawn of 8, the first 5 must match in order: a gap or a swap fails, a tail not drawn
  // yet doesn't.
  expect(drawn).toEqual(all.slice(0, drawn.length));
};

describe('Store', () => {
  it('shows the banners first, then every section under its header with its category tiles', async () => {
    await openStore();
    await sectionsShown();

    const carousel = screen.getByTestId('banner-carousel');
    expect(
      within(carousel)
        .getAllByRole('link')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(front.banners.map((b) => b.title));
    // The leading "Store" is the navigation bar's title; the banners' section draws no header.
    drawnPrefix(headings(), ['Store', ...front.sections.map((s) => s.title)]);
    // Banners have the link role, so the buttons found here are the category tiles.
    const tiles = screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel);
    drawnPrefix(
      tiles,
      front.sections.flatMap((s) => s.content.map((c) => c.title)),
    );
  });

  it('opens a banner’s link with the system and a category tile’s screen in the app', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const store = await openStore();
    await sectionsShown();

    await fireEvent.press(screen.getByRole('link', { name: front.banners[1].title }));
    expect(openURL).toHaveBeenCalledWith(front.banners[1].url);

    const category = front.sections[0].content[1];
    await fireEvent.press(screen.getByRole('button', { name: category.title }));
    // The route carries the whole category as the service sent it, not just its id.
    expect(paramsOfRoute(store.getState().nav, 'Category')).toEqual({ category });
  });

  it('offers "Reload" when the front page fails, and shows it once the service answers', async () => {
    // Set before the screen opens, because Store asks for the front page as soon as it mounts.
    await setFaults(service().origin, [{ path: '/api/store/all/', mode: 'fail' }]);
    await openStore();
    await screen.findByText('Network Error');
    expect(screen.getByText('The network request has failed. Please try again.')).toBeTruthy();

    await setFaults(service().origin, []);
    // Holds just the front page's request. Store shows the loading placeholder only while that
    // request runs and there are no sections, so it is kept waiting until the placeholder has been
    // seen.
    const release = holdRequests((_method, url) => url.endsWith('/api/store/all/'));
    await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    release();
    await sectionsShown();
    expect(screen.queryByText('Network Error')).toBeNull();
    drawnPrefix(headings(), ['Store', ...front.sections.map((s) => s.title)]);
  });
});
