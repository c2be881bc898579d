// The profile tab against the local service: its first load, its three states, the photo choice
// and removal with a long press.
import { Alert } from 'react-native';
import type { Reducer } from '@reduxjs/toolkit';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { openFreshDatabase, signUpFreshUser } from '@test/appUnderTest';
import { KitTestRoot } from '@test/kitTestRoot';
import { isRouteOpen } from '@test/screenHarness';
import { withLocalService } from '@test/localService';
import { addServicePhoto, answerSheets, storedPhotos } from '@test/photoDiary';
import { setFaults } from '@test/serviceUser';
import { createPelmorApp } from '@/App';
import { KitProvider } from '@/components';
import { navigate } from '@/navigators/navigationState';
import * as imagePicker from '@/platform/imagePicker';
import { createStoreWith } from '@/state/appStore';
import { showHome } from '@/state/navigation/actions';
import { progressImagesGet } from '@/state/progressImages/actions';
import { rootReducer } from '@/state/rootReducer';
import type { RootState } from '@/state/types';
import { persistence } from '@/storage/persistence';
import { Session } from '@/storage/Session';
import { Profile } from './Profile';

// Replaces pickPhoto alone. The error constants used further down stay the real ones, so the
// messages are tested against what the module really throws. Jest hoists this call above the
// imports, so the screen gets the replacement too.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual('@/platform/imagePicker'),
  pickPhoto: jest.fn(),
}));
const pickPhoto = jest.mocked(imagePicker.pickPhoto);

const local = withLocalService({ SERVICE_FAULTS: '1' });

let alert: jest.SpyInstance;
// The order matters: the old session is ended before a new user signs up, and the request log is
// emptied last so that the sign-up is not counted. Setting the length to 0 clears the array in
// place, so whoever holds it keeps writing to the same one.
beforeEach(async () => {
  await openFreshDatabase();
  await Session.destruct();
  await signUpFreshUser();
  local.sent.length = 0;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// The faults live in the service, which restoring mocks does not touch, so they are cleared by
// sending an empty list; otherwise a refusal set up by one test would reach the next.
afterEach(async () => {
  jest.restoreAllMocks();
  await setFaults(local.service().origin, []);
});

/**
 * Months count from zero, so 2 is March and 3 is April. Noon UTC keeps the same calendar day in
 * time zones up to eleven hours either way, which the date labels below rely on.
 */
const MARCH = new Date(Date.UTC(2024, 2, 1, 12));
const APRIL = new Date(Date.UTC(2024, 3, 2, 12));

/** The app's store over the whole root reducer; `reduced` lists every action type in order. */
function recordingStore() {
  const reduced: string[] = [];
  const recording: Reducer<RootState> = (state, action) => {
    // Noted before the real reducer runs and without touching the state, so the store behaves as
    // it does with the root reducer alone.
    reduced.push(action.type);
    return rootReducer(state, action);
  };
  const store = createStoreWith(recording);
  return { store, reduced };
}
type Store = ReturnType<typeof recordingStore>['store'];

/**
 * The profile screen alone, by default under a route the navigation state doesn't hold, so it
 * never loads.
 */
async function renderProfile(store: Store, route = { key: 'off-screen', routeName: 'Profile' }) {
  await render(
    <Provider store={store}>
      <KitTestRoot>
        <KitProvider>
          <Profile route={route} dispatch={store.dispatch} />
        </KitProvider>
      </KitTestRoot>
    </Provider>,
  );
}

const photoButtons = () => screen.queryAllByRole('button', { name: /^Progress photo of / });
const compareButton = () => screen.queryByRole('button', { name: 'Compare progress photos' });
/**
 * Counts requests for the profile or for the photo list. The end anchor leaves out addresses of a
 * single photo, such as /api/progress_images/12/.
 */
const loads = () =>
  local.sent.filter((r) => /\/api\/(user\/self|progress_images)\/$/.test(r.url)).length;
const record = (id: string, date: number, weight: string | null = null) => ({
  id,
  date,
  imageUrl: `https://example.test/${id}.jpg`,
  weight,
});
type PhotoRecord = ReturnType<typeof record>;

/** What a load that published `records` has stored: the screen reads the phone's database. */
const storeOnPhone = (records: readonly PhotoRecord[]) =>
  persistence.ProgressImagesService.save(
    records.map(({ id, date, imageUrl, weight }) => ({
      id,
      date: new Date(date).toISOString(),
      image_url: imageUrl,
      weight,
    })),
  );

it('loads once, when the tab is first shown, and lists the photos newest first', async () => {
  // The older photo is added first, so the expected order, April before March, differs from the
  // order in which they arrived.
  await addServicePhoto(MARCH, '72.5 kg');
  await addServicePhoto(APRIL, null);
  // Drops whatever was sent while the photos were being added, so loads() counts from the moment
  // the app starts.
  local.sent.length = 0;
  const { store, reduced } = recordingStore();
  const PelmorApp = createPelmorApp(store);
  await render(<PelmorApp />);
  await screen.findByTestId('screen-Store');
  // The tab's screen may be mounted before it is shown: nothing loads until then.
  expect(loads()).toBe(0);

  await act(() => fireEvent.press(screen.getByRole('tab', { name: 'Profile' })));
  await waitFor(() => expect(photoButtons()).toHaveLength(2));
  expect(photoButtons().map((b) => b.props.accessibilityLabel)).toEqual([
    'Progress photo of 2nd Apr 2024',
    'Progress photo of 1st Mar 2024',
  ]);
  expect(screen.getByText('Test User')).toBeOnTheScreen();
  expect(reduced.filter((type) => /^(PROFILE|PROGRESS_IMAGES)_GET_.*LOADING$/.test(type))).toEqual([
    'PROFILE_GET_LOCAL_DATA_LOADING',
    'PROFILE_GET_DATA_LOADING',
    'PROGRESS_IMAGES_GET_LOCAL_DATA_LOADING',
    'PROGRESS_IMAGES_GET_DATA_LOADING',
  ]);
  // isLoading is a counter, not a flag: the local load and the service load both raise it, and 0
  // means that both have ended. Counting requests before that could miss one.
  await waitFor(() => expect(store.getState().progressImages.isLoading).toBe(0));
  const sentOnce = loads();

  // Leaving the tab and coming back must send nothing more, so the count is compared with the one
  // taken after the first load.
  await act(() => fireEvent.press(screen.getByRole('tab', { name: 'Store' })));
  await act(() => fireEvent.press(screen.getByRole('tab', { name: 'Profile' })));
  expect(loads()).toBe(sentOnce);
});

it('mounted with the home tabs, waits until its tab is selected', async () => {
  const { store, reduced } = recordingStore();
  store.dispatch(showHome());
  // Walks down the nested navigation state to the innermost route of the profile tab. Unlike the
  // default 'off-screen' route, its key exists in the state, so the screen can tell when its tab
  // is selected.
  const home = store.getState().nav.routes[0].routes![0];
  const profileTab = home.routes!.find((tab) => tab.routeName === 'Profile')!;
  const route = profileTab.routes![0].routes![0];
  await renderProfile(store, route);
  expect(loads()).toBe(0);

  await act(() => store.dispatch(navigate('Profile')));
  await waitFor(() => expect(store.getState().progressImages.isLoading).toBe(0));
  // Going to another tab and back selects the profile a second time; the single loading action
  // checked below shows that only the first selection loads.
  await act(() => store.dispatch(navigate('Settings')));
  await act(() => store.dispatch(navigate('Profile')));
  expect(reduced.filter((type) => type === 'PROGRESS_IMAGES_GET_DATA_LOADING')).toHaveLength(1);
  expect(await screen.findByText('No Progress Pictures')).toBeOnTheScreen();
});

describe('what the tab shows', () => {
  const LOADING = 'PROGRESS_IMAGES_GET_DATA_LOADING';
  const LOCAL_LOADING = 'PROGRESS_IMAGES_GET_LOCAL_DATA_LOADING';
  // Hides the outer `local` inside this block: here it builds the action of a finished local load
  // and is not the service handle.
  const local = (data: PhotoRecord[]) => ({
    type: 'PROGRESS_IMAGES_GET_LOCAL_DATA_RECEIVED',
    data,
  });
  const service = (data: PhotoRecord[]) => ({ type: 'PROGRESS_IMAGES_GET_DATA_RECEIVED', data });
  const one = [record('1', MARCH.getTime())];

  // Each row gives a case name, the one view expected and the actions that lead to it, replayed in
  // order. With two loads begun and only the local list received, one is still under way, so an
  // empty list shows as loading; once the service list arrives too, it shows as empty.
  it.each<[string, 'empty' | 'loading' | 'grid', object[]]>([
    ['nothing loaded and no load under way', 'empty', []],
    ['a load under way', 'loading', [{ type: LOCAL_LOADING }, { type: LOADING }]],
    [
      'an empty local list while the service list is under way',
      'loading',
      [{ type: LOCAL_LOADING }, { type: LOADING }, local([])],
    ],
    [
      'both lists empty',
      'empty',
      [{ type: LOCAL_LOADING }, { type: LOADING }, local([]), service([])],
    ],
    [
      'one photo while a load is still under way',
      'grid',
      [{ type: LOCAL_LOADING }, { type: LOADING }, local(one)],
    ],
  ])('%s: the %s view', async (_name, view, actions) => {
    const { store } = recordingStore();
    for (const action of actions) {
      // The grid reads the database, not the action's data, so a list has to be stored before the
      // action that announces it. Without this the 'grid' case would have no photo to show.
      if ('data' in action) await storeOnPhone(action.data as PhotoRecord[]);
      store.dispatch(action as { type: string });
    }
    await renderProfile(store);

    // Every check compares presence with the expected view, so each case also proves that the
    // other two views are absent.
    expect(screen.queryByText('No Progress Pictures') !== null).toBe(view === 'empty');
    expect(screen.queryByRole('button', { name: 'Create one' }) !== null).toBe(view === 'empty');
    expect(screen.queryByLabelText('Loading') !== null).toBe(view === 'loading');
    expect(photoButtons()).toHaveLength(view === 'grid' ? 1 : 0);
    // Comparing needs a photo.
    expect(compareButton() !== null).toBe(view === 'grid');
    expect(screen.getByRole('button', { name: 'Add a progress photo' })).toBeOnTheScreen();
  });

  it('shows the photos the database holds, not a list the slice kept from before a log-out', async () => {
    // Log-out empties the database but leaves the slice as it was until the next load.
    const { store } = recordingStore();
    // Only the slice receives the photo and nothing is stored, which separates the two sources: a
    // grid drawn from the slice would show one button here.
    store.dispatch(local(one));
    await renderProfile(store);
    expect(photoButtons()).toHaveLength(0);
    expect(screen.getByText('No Progress Pictures')).toBeOnTheScreen();
  });

  it('covers the screen while a removal is under way', async () => {
    const { store } = recordingStore();
    store.dispatch(local(one));
    await renderProfile(store);
    expect(screen.queryByTestId('dimmed-busy-overlay')).toBeNull();
    await act(() => store.dispatch({ type: 'PROGRESS_IMAGES_REMOVE_DATA_LOADING' }));
    expect(screen.getByTestId('dimmed-busy-overlay')).toBeOnTheScreen();
    // A failed removal must lift the cover as well, or the screen would stay blocked after an
    // error.
    await act(() =>
      store.dispatch({ type: 'PROGRESS_IMAGES_REMOVE_DATA_ERROR', error: new Error() }),
    );
    expect(screen.queryByTestId('dimmed-busy-overlay')).toBeNull();
  });

  it('draws only the rows near what is on screen of a long diary', async () => {
    const { store } = recordingStore();
    // One photo a day going back from 1 January 2024, 86,400,000 milliseconds apart. The last,
    // index 299, falls on 8 March 2023, and index 150, halfway, on 4 August 2023; both dates are
    // checked below.
    const diary = Array.from({ length: 300 }, (_, i) =>
      record(String(i), Date.UTC(2024, 0, 1, 12) - i * 86_400_000),
    );
    await storeOnPhone(diary);
    store.dispatch(local(diary));
    const labels = () => photoButtons().map((b) => b.props.accessibilityLabel as string);
    // The list draws in batches on a timer; the clock is run by hand, so nothing waits.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await renderProfile(store);
      const grid = screen.getByTestId('progress-image-grid');
      const viewport = { width: 375, height: 740 };
      // The test renderer does no real layout, so the list learns the height of its viewport from
      // this event and can work out how many rows to draw.
      await fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
      await act(() => jest.runAllTimers());
      expect(labels()[0]).toBe('Progress photo of 1st Jan 2024');
      expect(labels().length).toBeLessThan(60);
      // As many pictures as labelled buttons: no picture is drawn outside the rows that are
      // present.
      expect(screen.getAllByTestId('cached-image-picture')).toHaveLength(labels().length);

      // Scrolled to the end: the last photos are drawn, those passed on the way are not.
      await fireEvent(grid, 'contentSizeChange', viewport.width, 1_000_000 + viewport.height);
      // An offset of 1,000,000 plus the 740-point viewport equals the content height, which puts
      // the list exactly at its end.
      await fireEvent.scroll(grid, {
        timeStamp: 1000,
        nativeEvent: {
          contentOffset: { x: 0, y: 1_000_000 },
          contentSize: { width: viewport.width, height: 1_000_000 + viewport.height },
          layoutMeasurement: viewport,
        },
      });
      await act(() => jest.runAllTimers());
      expect(labels()).toContain('Progress photo of 8th Mar 2023');
      // Index 150 lies midway through the diary, so its absence shows that the rows scrolled past
      // are not kept.
      expect(labels()).not.toContain('Progress photo of 4th Aug 2023');
      expect(labels().length).toBeLessThan(60);
    } finally {
      // Restoring mocks after each test does not bring back the real clock, so it is done here, in
      // finally, to hold even when an expectation fails. Later tests wait on a real service and
      // need running timers.
      jest.useRealTimers();
    }
  });
});

describe('the history line', () => {
  const finished = (id: string, finishedAt: number, duration: number) => ({
    id,
    finishedAt,
    programmeId: 'strong-start',
    workoutGroupWorkoutId: `p-${id}`,
    programmeTitle: 'Strong Start',
    workoutTitle: 'Day 1',
    duration,
    feedback: null,
  });
  // Matches singular and plural, as in '1 workout · ' and '2 workouts · ', and gives null when the
  // line is not there.
  const historyButton = () => screen.queryByRole('button', { name: /^\d+ workouts? · / });

  it('is not there before the first workout', async () => {
    await renderProfile(recordingStore().store);
    expect(screen.getByText('No Progress Pictures')).toBeOnTheScreen();
    expect(historyButton()).toBeNull();
  });

  it('sums the history under the name, follows it, and opens the history screen', async () => {
    const { store } = recordingStore();
    // A minute ago, so that the workout lies in the past and still counts towards the current run
    // of weeks.
    const justNow = Date.now() - 60_000;
    persistence.WorkoutHistoryService.mergeListed([finished('1', justNow, 2400)], []);
    await renderProfile(store);
    // The duration is in seconds: 2400 / 60 = 40 minutes.
    expect(historyButton()?.props.accessibilityLabel).toBe('1 workout · 40 min · 1 week in a row');

    // A workout finished meanwhile shows at once.
    await act(() =>
      persistence.WorkoutHistoryService.mergeListed([finished('2', justNow, 18_000)], []),
    );
    // The durations add up to 2400 + 18,000 = 20,400 seconds, which is 5 hours and 40 minutes.
    // Both workouts finished at the same moment, so the run stays at one week.
    expect(historyButton()?.props.accessibilityLabel).toBe(
      '2 workouts · 5 h 40 min · 1 week in a row',
    );
    await act(() => fireEvent.press(historyButton()!));
    expect(isRouteOpen(store.getState().nav, 'History')).toBe(true);
  });
});

describe('choosing a photo', () => {
  const PICKED = { uri: 'file:///cache/picked.jpg', data: 'AAEC' };

  it('offers the camera and the library, and opens the editor with the picked photo', async () => {
    // Answers the sheet with index 1, 'Choose from Library', which is why pickPhoto is expected to
    // be called with 'library'.
    const sheets = answerSheets(1);
    pickPhoto.mockResolvedValue(PICKED);
    const { store } = recordingStore();
    await renderProfile(store);
    // Taken before the press as a lower bound: the picked photo carries no date, so the editor's
    // date has to come from the moment of choosing.
    const before = Date.now();

    await fireEvent.press(screen.getByRole('button', { name: 'Create one' }));

    // The state starts with one route, so a second one means that the editor has opened; picking
    // is asynchronous and has to be waited for.
    await waitFor(() => expect(store.getState().nav.routes).toHaveLength(2));
    expect(sheets).toEqual([
      expect.objectContaining({
        title: undefined,
        options: ['Take Photo', 'Choose from Library', 'Cancel'],
        cancelButtonIndex: 2,
      }),
    ]);
    expect(pickPhoto).toHaveBeenCalledWith('library', 500);
    const editor = store.getState().nav.routes[1];
    expect(editor.routeName).toBe('ProgressImageModal');
    const { mode, progressImage } = editor.params as {
      mode: string;
      progressImage: { uri: string; data: string; date: Date };
    };
    expect({ mode, uri: progressImage.uri, data: progressImage.data }).toEqual({
      mode: 'create',
      ...PICKED,
    });
    expect(progressImage.date.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The number is the sheet button pressed: 0 for the camera, 1 for the library, 2 for Cancel. The
  // function prepares the result of the chooser, and the last column is the alert expected, null
  // meaning none.
  it.each<[string, number, () => void, string | null]>([
    ['the sheet is cancelled', 2, () => undefined, null],
    ['the chooser is backed out of', 0, () => pickPhoto.mockResolvedValue(null), null],
    [
      'the file is not a picture',
      1,
      () => jest.mocked(pickPhoto).mockRejectedValue(new Error(imagePicker.NOT_A_PICTURE)),
      'The chosen file is not a picture. Please choose a photo.',
    ],
    [
      'the picture cannot be read',
      1,
      () => jest.mocked(pickPhoto).mockRejectedValue(new Error(imagePicker.UNREADABLE_PICTURE)),
      'The chosen picture could not be read. Please choose another one.',
    ],
  ])('when %s nothing opens and nothing is sent', async (_name, answer, arrange, message) => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      answerSheets(answer);
      arrange();
      const { store } = recordingStore();
      await renderProfile(store);
      // Kept by reference: the toBe check below passes only if no action replaced the navigation
      // state, which is stricter than comparing its contents.
      const nav = store.getState().nav;

      await fireEvent.press(screen.getByRole('button', { name: 'Add a progress photo' }));
      // Pending promise callbacks get a turn first and the timers are run afterwards, so an alert
      // that is shown from a timer appears before the checks. Without it, 'no alert' could pass
      // merely by looking too early.
      await act(async () => {
        await Promise.resolve();
        jest.runAllTimers();
      });

      expect(store.getState().nav).toBe(nav);
      // The service's log, not a list of actions: neither cancelling nor a failed choice may send
      // a request.
      expect(local.sent).toEqual([]);
      if (message === null) expect(alert).not.toHaveBeenCalled();
      else
        expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }], {
          cancelable: false,
        });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('removal', () => {
  // The screen is rendered under a route that is not in the navigation state and will not load by
  // itself, so the photo is fetched by dispatching the load first. The log is cleared last,
  // leaving only what the removal sends.
  async function renderWithPhoto() {
    await addServicePhoto(MARCH, '72.5 kg');
    const { store } = recordingStore();
    await store.dispatch(progressImagesGet());
    await renderProfile(store);
    local.sent.length = 0;
    return store;
  }
  const longPress = () => fireEvent(photoButtons()[0], 'longPress');
  const deletes = () => local.sent.filter((r) => r.method === 'DELETE');

  it('asks first, then removes the photo at the service and from the grid', async () => {
    const sheets = answerSheets(0);
    await renderWithPhoto();
    await longPress();

    // Waits for the empty view, which appears once the removal has gone through, before the
    // requests and the service's photos are checked.
    await screen.findByText('No Progress Pictures');
    expect(sheets).toEqual([
      expect.objectContaining({
        title: 'Do you want to delete this progress image?',
        options: ['Delete', 'Cancel'],
        destructiveButtonIndex: 0,
        cancelButtonIndex: 1,
      }),
    ]);
    expect(deletes()).toHaveLength(1);
    expect(await storedPhotos()).toEqual([]);
  });

  it('keeps the photo when the user cancels', async () => {
    // Index 1 is 'Cancel' on this sheet; index 0, used by the other two tests, is 'Delete'.
    answerSheets(1);
    await renderWithPhoto();
    await longPress();
    expect(deletes()).toEqual([]);
    expect(photoButtons()).toHaveLength(1);
  });

  it('keeps the photo, silently, when the service refuses', async () => {
    answerSheets(0);
    const store = await renderWithPhoto();
    // The service gives the photo its id, so it is read back to aim the fault at that one address;
    // other requests still succeed. The same record is compared at the end to show that it was
    // left unchanged.
    const [photo] = await storedPhotos();
    await setFaults(local.service().origin, [
      { path: `/api/progress_images/${photo.id}/`, mode: 'fail' },
    ]);
    await longPress();

    await waitFor(() => expect(store.getState().progressImages.isRemoving).toBe(false));
    // Proves that the request did go out, so the photo is still there because of the refusal and
    // not because nothing was tried.
    expect(deletes()).toHaveLength(1);
    expect(photoButtons()).toHaveLength(1);
    expect(await storedPhotos()).toEqual([photo]);
    expect(alert).not.toHaveBeenCalled();
  });
});
