/*
 * Runs the whole app on a real store and checks that the views follow the nav slice. The tests
 * dispatch navigation actions, press tabs or press a mocked system back button, then look for the
 * test ids of the screens and, in places, at the slice itself. Each test gets its own persistence
 * and store, opened in that order because the home screens read the database once drawn.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createPelmorApp } from '@/App';
import * as nav from '@/state/navigation/actions';
import { LOGGING_IN, LOGGING_IN_FAILURE } from '@/state/auth/actionTypes';
import { createAppStore } from '@/state/appStore';
import { storeCategory } from '@test/navigationFixtures';
import { closePersistence, openPersistence } from '@/storage/persistence';
import { openNodeDriver } from '@test/nodeDriver';

// The system back button, pressed by the tests: its handlers as the app registers them.
const mockBackHandlers = new Set<() => boolean>();
// Jest lifts this call above the imports, and its factory may use an outer variable only if the
// name begins with mock. The set is touched only when a handler registers, by which time it
// exists.
jest.mock('@/platform/backButton', () => ({
  onBackButton: (handler: () => boolean) => {
    mockBackHandlers.add(handler);
    return () => mockBackHandlers.delete(handler);
  },
}));
/**
 * Stops at the first handler that returns true; false means that none took the press, which is
 * when the system would act on it.
 */
const pressBack = () => [...mockBackHandlers].some((handler) => handler());

// The home tabs' screens read the database as soon as they are drawn.
beforeEach(() => openPersistence(openNodeDriver()));
afterEach(() => closePersistence());

async function renderApp() {
  // A new store for each render, returned so that a test can dispatch to it and read its state.
  const store = createAppStore();
  const PelmorApp = createPelmorApp(store);
  await render(<PelmorApp />);
  return store;
}

describe('navigation views', () => {
  it('draws the launch route until it chooses, then whatever the nav slice says', async () => {
    const store = await renderApp();
    // A fresh install: the launch route hands over to the authentication stack.
    expect(await screen.findByTestId('screen-Landing')).toBeTruthy();
    expect(screen.queryByTestId('screen-Root')).toBeNull();
    await act(() => store.dispatch(nav.showHome()));
    expect(screen.getByTestId('screen-Store')).toBeTruthy();
  });

  it('switches tabs from the tab bar and keeps the store stack mounted underneath', async () => {
    const store = await renderApp();
    await act(() => store.dispatch(nav.showHome()));
    await act(() => store.dispatch(nav.showCategory(storeCategory)));
    // Kept to compare by identity later: a screen mounted anew would have the same test id but be
    // another instance.
    const category = screen.getByTestId('screen-Category');

    await act(() => fireEvent.press(screen.getByRole('tab', { name: 'Library' })));
    // The tabs' own state lies two levels down in the slice, and its index moves to 1 for Library.
    expect(store.getState().nav.routes[0].routes![0].index).toBe(1);
    expect(screen.getByTestId('screen-Library')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Library', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Store', selected: false })).toBeTruthy();

    await act(() => fireEvent.press(screen.getByRole('tab', { name: 'Store' })));
    // The same instance: the category screen was never unmounted.
    expect(screen.getByTestId('screen-Category')).toBe(category);
    // The store's root stays mounted beneath the category, out of sight once the card has
    // slid in.
    await waitFor(() => expect(screen.queryByTestId('screen-Store')).toBeNull());
    // A covered card is hidden with display none and aria-hidden but not unmounted, so only a
    // query that includes hidden elements finds it.
    expect(screen.getByTestId('screen-Store', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each(['Profile', 'Settings'])(
    'leaves the %s tab as it is when its own tab is pressed again',
    async (tab) => {
      const store = await renderApp();
      await act(() => store.dispatch(nav.showHome()));
      await act(() => fireEvent.press(screen.getByRole('tab', { name: tab })));
      const selected = store.getState().nav;
      await act(() => fireEvent.press(screen.getByRole('tab', { name: tab })));
      // toBe compares identity: the second press must leave the very same state object, not an
      // equal new one.
      expect(store.getState().nav).toBe(selected);
      expect(screen.getAllByTestId(`screen-${tab}`)).toHaveLength(1);
    },
  );

  it('takes the system back button as a back, and swallows it while a busy overlay shows', async () => {
    const store = await renderApp();
    await act(() => store.dispatch(nav.showAuth()));
    await act(() => store.dispatch(nav.showLogIn()));
    await screen.findByTestId('screen-LogIn');
    // Logging in puts up the busy overlay, which holds back for as long as it shows.
    await act(() => store.dispatch({ type: LOGGING_IN }));
    expect(screen.getByTestId('overlay-spinner')).toBeOnTheScreen();
    const busy = store.getState().nav;
    // True although nothing moves: the press counts as handled, so the system does not act on it,
    // and the next check finds the slice untouched.
    expect(await act(() => pressBack())).toBe(true);
    expect(store.getState().nav).toBe(busy);

    // The failure ends the hold, so the same press now reaches the navigation and takes LogIn off,
    // with Landing beneath it.
    await act(() => store.dispatch({ type: LOGGING_IN_FAILURE, error: new Error('no') }));
    expect(await act(() => pressBack())).toBe(true);
    expect(screen.getByTestId('screen-Landing')).toBeTruthy();
  });

  it('presents a modal over everything and removes it on back', async () => {
    const store = await renderApp();
    await act(() => store.dispatch(nav.showHome()));
    await act(() => store.dispatch(nav.openVideo('http://v')));
    expect(screen.getByTestId('screen-Video')).toBeTruthy();
    // Goes back through the store this time rather than the button, so no back handler is
    // involved.
    await act(() => store.dispatch(nav.goBack()));
    expect(screen.queryByTestId('screen-Video')).toBeNull();
    expect(screen.getByTestId('screen-Store')).toBeTruthy();
  });
});
