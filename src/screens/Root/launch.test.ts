/*
 * Runs the launch chains against the app's own store, session and first-launch marker, with only
 * storage and analytics replaced by test versions. Each call of launch builds a new app store but
 * keeps what is persisted, so a second call within one test acts as a restart. Storage is emptied
 * and persistence reopened before each test, which makes the first launch of a test a fresh
 * install.
 */
import { attachAnalyticsClient, Analytics } from '@/analytics/Analytics';
import { createRecordingClient, type RecordingClient } from '@test/recordingAnalyticsClient';
import { deepestActiveRouteName } from '@/navigators/navigationState';
import { FirstLaunch } from '@/storage/keyValue/FirstLaunch';
import { memorySecureStoreModule } from '@test/memoryProtectedStore';
import { openNodeDriver } from '@test/nodeDriver';
import { closePersistence, openPersistence, persistence } from '@/storage/persistence';
import { createAppStore } from '@/state/appStore';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { startLaunch, type LaunchDeps } from './launch';

const profile = {
  user_id: 7,
  fullname: 'Ann',
  email: 'ann@example.com',
  store_preference: { gender: 1, workout_location: 2 },
};

/**
 * Replaced on each launch, so after a restart the assertions see the events of the latest start
 * only.
 */
let analytics: RecordingClient;

/** One start of the app: a fresh store and analytics client over the persisted stores. */
async function launch(overrides: Partial<LaunchDeps> = {}) {
  analytics = createRecordingClient();
  attachAnalyticsClient(analytics);
  const store = createAppStore();
  const hideSplash = jest.fn();
  // The offer to resume a workout comes once the home tabs are there.
  const routeAtHomeShown: (string | undefined)[] = [];
  await startLaunch({
    // Asks the session directly instead of through sessionCheck, so no answer kept in the launch
    // module can leak from one start into the next.
    isSessionValid: () => persistence.Session.isValid(),
    dispatch: store.dispatch,
    hideSplash,
    // Reads the route at the moment of the call: 'Store' here proves that the home route was
    // dispatched before the callback ran.
    onHomeShown: () => routeAtHomeShown.push(deepestActiveRouteName(store.getState().nav)),
    isFirstLaunchMarked: FirstLaunch.isMarked,
    markFirstLaunch: FirstLaunch.mark,
    analytics: Analytics,
    ...overrides,
  });
  // recordLaunch doesn't await markFirstLaunch, so startLaunch can resolve before the marker is
  // written. One more turn of the event loop gives that write time to land before a second launch
  // reads it.
  await new Promise((resolve) => setImmediate(resolve));
  return { route: deepestActiveRouteName(store.getState().nav), hideSplash, routeAtHomeShown };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await memorySecureStoreModule.secureStore.clear?.();
  await openPersistence(openNodeDriver());
});
afterEach(() => closePersistence());

describe('launch routing', () => {
  it('on a fresh install shows the landing screen and records the first launch', async () => {
    const { route, hideSplash, routeAtHomeShown } = await launch();
    expect(route).toBe('Landing');
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(routeAtHomeShown).toEqual([]);
    // The first-launch user properties are set between the two events.
    expect(analytics.calls.map((c) => (c.call === 'capture' ? c.event : c.call))).toEqual([
      'launch_first_time',
      'setUserProperties',
      'launch_session_start',
    ]);
    expect(await AsyncStorage.getItem('kFirstLaunch')).toBe('true');
  });

  it('with a stored token shows the store tab and records only the session start', async () => {
    // Uses up the first launch, so the next start finds the marker set.
    await launch();
    await persistence.Session.initialize({ access_token: 'tok', user: profile });
    const { route, routeAtHomeShown } = await launch();
    expect(route).toBe('Store');
    expect(routeAtHomeShown).toEqual(['Store']);
    expect(analytics.events()).toEqual(['launch_session_start']);
  });

  it('after a log-out and a restart shows the landing screen without a second first launch', async () => {
    await launch();
    await persistence.Session.initialize({ access_token: 'tok', user: profile });
    await persistence.Session.destruct();
    const { route } = await launch();
    expect(route).toBe('Landing');
    expect(analytics.events()).toEqual(['launch_session_start']);
  });

  it('a failing token read shows the landing screen and still hides the splash', async () => {
    const { route, hideSplash } = await launch({
      isSessionValid: () => Promise.reject(new Error('keychain locked')),
    });
    expect(route).toBe('Landing');
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('a failing first-launch read ends nothing and still records the session start', async () => {
    const { route } = await launch({
      // A rejected read counts as marked, so the first-launch event and the user properties are
      // skipped.
      isFirstLaunchMarked: () => Promise.reject(new Error('storage unavailable')),
    });
    expect(route).toBe('Landing');
    expect(analytics.events()).toEqual(['launch_session_start']);
  });
});
