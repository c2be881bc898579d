// The settings screen against the local service; only the system's option sheet and mail
// composer, which need a device, are stood in for.
import { ActionSheetIOS, Alert, Linking } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { renderScreen } from '@test/screenHarness';
import { withLocalService } from '@test/localService';
import { holdRequests } from '@test/nodeFetch';
import { openNodeDriver } from '@test/nodeDriver';
import { createPelmorApp } from '@/App';
import { AuthApi } from '@/api/AuthApi';
import { ERROR_ALERT_DELAY_MS } from '@/components/showErrorAlert';
import { settings } from '@/config';
import { composeMail } from '@/platform/mailComposer';
import { createAppStore } from '@/state/appStore';
import { progressImagesGetLocal } from '@/state/progressImages/actions';
import { TokenStore } from '@/storage/keyValue/TokenStore';
import { openPersistence, persistence } from '@/storage/persistence';
import { changePasswordElsewhere } from '@test/serviceUser';
import { Settings } from './Settings';

// Jest hoists this above the imports, so the Settings screen gets the mocked composer too. It
// returns undefined until a test gives it a result.
jest.mock('@/platform/mailComposer', () => ({ composeMail: jest.fn() }));

const { sent, service } = withLocalService({ SERVICE_FAULTS: '1' });

const mail = jest.mocked(composeMail);
/**
 * Taken once as the module loads, before the first openPersistence; the tests use these same two
 * objects through each reopening.
 */
const { Session, WorkoutSettings } = persistence;

/**
 * Counts the accounts made in this test file. The service outlives a single test, so each sign-up
 * needs an address not used before; the process id keeps parallel runs apart.
 */
let users = 0;
/** A new account at the service, signed in on this device. */
async function signUp(fullname = 'Sam Settings', password = 'settings-pass-1') {
  users += 1;
  const email = `settings${users}.${process.pid}@example.com`;
  const result = await AuthApi.signUp(email, password, fullname);
  // Signs the device in without going through the log-in screens, so an app rendered afterwards
  // starts on the home tabs.
  await Session.initialize(result);
  return { email, password, fullname, token: result.access_token };
}

/** The sheets the screen asked for; `choose` answers the last one. */
let sheets: { title?: string; options: string[]; cancelButtonIndex?: number }[];
/**
 * Set when a sheet is shown, so a test has to press a row before it calls choose.
 */
let answerSheet: (position: number) => void;
/**
 * The position is a zero-based index into the sheet's options, Cancel included: for the gender
 * sheet 0 is Male, 1 Female and 2 Cancel. Inside act, the state changes it causes are drawn before
 * the next assertion.
 */
const choose = (position: number) => act(() => answerSheet(position));

let alert: jest.SpyInstance;
let openURL: jest.SpyInstance;
beforeEach(async () => {
  await openPersistence(openNodeDriver());
  await Session.destruct();
  // The voice setting outlives a log-out; each test starts on a fresh device.
  await jest
    .requireMock<{ clear(): Promise<void> }>('@react-native-async-storage/async-storage')
    .clear();
  // Emptied in place, because the requests are recorded in this very array and the binding is a
  // constant.
  sent.length = 0;
  sheets = [];
  // Keeps the callback instead of answering, so the sheet counts as open until the test picks a
  // position.
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((options, cb) => {
    sheets.push(options as (typeof sheets)[number]);
    answerSheet = cb;
  });
  // Shows nothing and presses nothing; a test that needs an answer runs the button's handler
  // itself through pressAlertButton.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Drops the result set by an earlier test as well as the recorded calls, so each support test
  // states its own.
  mail.mockReset();
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Fault rules live in the service, not in the test. Left in place, the refusal set up by one
  // test would also hit the profile updates of the tests after it.
  await fetch(`${service().origin}/dev/faults`, { method: 'DELETE' });
});

/**
 * Draws the screen alone, without the tabs around it, and returns the store for tests that
 * dispatch to it or read it.
 */
async function renderSettings() {
  const store = createAppStore();
  await renderScreen(Settings, store, 'Settings');
  return store;
}

/**
 * A row's accessible name joins its title and details, as in "Gender, Male", so finding a row by
 * name also checks the value it shows.
 */
const row = (name: string | RegExp) => screen.getByRole('link', { name });
/**
 * Keeps only the profile updates, so sign-up and other traffic doesn't count; the parsed bodies
 * come in the order they were sent.
 */
const storeRequests = () =>
  sent
    .filter((r) => r.method === 'PUT' && r.url.endsWith('/user/self/'))
    .map((r) => JSON.parse(r.body ?? '{}'));
const overlayShown = () => screen.queryByTestId('dimmed-busy-overlay') !== null;

describe('Settings table', () => {
  it('draws every section and row in order, with the stored store preference', async () => {
    await signUp();
    await renderSettings();

    // The service signs new users up as male, training at home and in the gym.
    await waitFor(() => expect(row('Gender, Male')).toBeOnTheScreen());
    // The first heading is the title of the navigation bar; the other four belong to the table's
    // sections.
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
      'Settings',
      'Account',
      'Workout',
      'Store Settings',
      'Support',
    ]);
    // Links come first and the switch after them, so the voice row doesn't shift the positions 0
    // to 7 expected below. A row that is missing gives -1 and fails the comparison.
    const rows = [...screen.getAllByRole('link'), ...screen.getAllByRole('switch')];
    const order = (name: string) => rows.map((r) => r.props.accessibilityLabel).indexOf(name);
    expect(
      [
        'Edit Profile',
        'Change Password',
        'Gender, Male',
        'Workout Location, Home and Gym',
        'Contact Support',
        'Privacy Policy',
        'Terms and Conditions',
        'Log Out',
      ].map(order),
    ).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // Nothing was stored on this device, and the screen shows a setting that was never stored as
    // off.
    expect(screen.getByRole('switch', { name: 'Voice Enabled' })).toHaveProp('value', false);
    expect(within(row('Log Out')).getByText('Log Out')).toHaveStyle({ color: '#C3C3C3' });
  });

  it('with no profile stored, both store rows read N/A', async () => {
    // Saves a token and no profile, so the store preference stays undefined and both formatters
    // fall back to N/A.
    await TokenStore.saveToken('a-token-without-a-profile');
    await renderSettings();
    await waitFor(() => expect(row('Gender, N/A')).toBeOnTheScreen());
    expect(row('Workout Location, N/A')).toBeOnTheScreen();
  });
});

describe('store preference sheets', () => {
  it('asks in their own words and shows the answer once the service has it', async () => {
    await signUp();
    await renderSettings();
    await waitFor(() => expect(row('Gender, Male')).toBeOnTheScreen());

    await fireEvent.press(row('Gender, Male'));
    expect(sheets).toEqual([
      {
        title: "What's your gender?",
        options: ['Male', 'Female', 'Cancel'],
        cancelButtonIndex: 2,
      },
    ]);
    // The overlay covers the screen while the change is on its way.
    const release = holdRequests((method) => method === 'PUT');
    await choose(1);
    expect(overlayShown()).toBe(true);
    // The answer is let through only after the overlay has been checked; without the hold it could
    // arrive first and lift the overlay too early.
    release();
    await waitFor(() => expect(row('Gender, Female')).toBeOnTheScreen());
    expect(overlayShown()).toBe(false);

    await fireEvent.press(row('Workout Location, Home and Gym'));
    // The list keeps every sheet of the test, so the gender sheet is still at index 0 and this one
    // is at index 1.
    expect(sheets[1]).toEqual({
      title: 'Where do you workout?',
      options: ['In the gym', 'At home', 'Home and gym', 'Cancel'],
      cancelButtonIndex: 3,
    });
    // Position 1 is "At home", sent as workout_location 1. The screen reads the current preference
    // from the store when the sheet is answered, so the gender chosen before is carried along: {
    // gender: 1, workout_location: 2 } becomes { gender: 1, workout_location: 1 }.
    await choose(1);
    await waitFor(() => expect(row('Workout Location, Home')).toBeOnTheScreen());

    // Each change sends the whole preference with one member replaced.
    expect(storeRequests()).toEqual([
      { store_preference: { gender: 1, workout_location: 2 } },
      { store_preference: { gender: 1, workout_location: 1 } },
    ]);
  });

  // Each sheet is answered once with the value already held and once with Cancel. Choosing the
  // same value still sends the whole preference; Cancel, at position 2 or 3 depending on the
  // sheet, sends nothing. The row reads the same afterwards in all four cases.
  it.each([
    { sheet: 'Gender, Male', position: 0, sends: [{ gender: 0, workout_location: 2 }] },
    { sheet: 'Gender, Male', position: 2, sends: [] },
    {
      sheet: 'Workout Location, Home and Gym',
      position: 2,
      sends: [{ gender: 0, workout_location: 2 }],
    },
    { sheet: 'Workout Location, Home and Gym', position: 3, sends: [] },
  ])('$sheet, position $position: sends $sends', async ({ sheet, position, sends }) => {
    await signUp();
    await renderSettings();
    await waitFor(() => expect(row(sheet)).toBeOnTheScreen());

    await fireEvent.press(row(sheet));
    await choose(position);
    // After a sent change this waits for the service's answer; after Cancel no request was made
    // and it passes at once.
    await waitFor(() => expect(overlayShown()).toBe(false));

    expect(storeRequests()).toEqual(sends.map((preference) => ({ store_preference: preference })));
    expect(row(sheet)).toBeOnTheScreen();
  });

  it('a refused change lifts the overlay and keeps the details, without an alert', async () => {
    await signUp();
    // Set after the sign-up, so that the account exists and only requests to the profile address
    // fail.
    await fetch(`${service().origin}/dev/faults`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: [{ path: '/api/user/self/', mode: 'fail' }] }),
    });
    await renderSettings();
    await waitFor(() => expect(row('Gender, Male')).toBeOnTheScreen());

    await fireEvent.press(row('Gender, Male'));
    await choose(1);
    // Waits for the request first, so that the missing overlay checked next means the change has
    // ended, not that it hasn't begun.
    await waitFor(() => expect(storeRequests()).toHaveLength(1));
    await waitFor(() => expect(overlayShown()).toBe(false));

    expect(row('Gender, Male')).toBeOnTheScreen();
    // Past the moment an error alert would have shown.
    await act(() => new Promise((resolve) => setTimeout(resolve, ERROR_ALERT_DELAY_MS * 2)));
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('Voice Enabled', () => {
  const voiceSwitch = () => screen.getByRole('switch', { name: 'Voice Enabled' });

  it('shows the stored setting and stores each flip', async () => {
    // Stored before the screen is drawn, because the screen reads the setting when it mounts.
    await WorkoutSettings.setVoiceEnabled(true);
    await renderSettings();
    await waitFor(() => expect(voiceSwitch()).toHaveProp('value', true));

    await fireEvent(voiceSwitch(), 'valueChange', false);
    // Checked without waiting: the switch shows the new value at once, while the write to storage
    // is awaited separately below.
    expect(voiceSwitch()).toHaveProp('value', false);
    await waitFor(async () => expect(await WorkoutSettings.getVoiceEnabled()).toBe(false));

    // The screen ignores the value in the event and asks for the opposite of what the slice holds.
    // The first flip therefore has to be stored before this one, or it would ask for off again.
    await fireEvent(voiceSwitch(), 'valueChange', true);
    await waitFor(async () => expect(await WorkoutSettings.getVoiceEnabled()).toBe(true));
    expect(voiceSwitch()).toHaveProp('value', true);
  });

  it('shows off on a device that never stored it, and showing it stores nothing', async () => {
    const store = await renderSettings();
    await waitFor(() => expect(store.getState().workoutSettings.isLoading).toBe(false));
    expect(voiceSwitch()).toHaveProp('value', false);
    // Null means never stored, which is different from a stored false: the switch looks the same
    // for both, but only null shows that opening the screen wrote nothing.
    expect(await WorkoutSettings.getVoiceEnabled()).toBeNull();
  });

  it('follows the slice when the voice is switched elsewhere', async () => {
    const store = await renderSettings();
    await waitFor(() => expect(store.getState().workoutSettings.isLoading).toBe(false));

    // Dispatched straight to the store, past the switch, as a change made on another screen would
    // arrive.
    await act(() =>
      store.dispatch({ type: 'WORKOUT_SETTINGS_UPDATE_SUCCESS', data: { voiceEnabled: true } }),
    );
    expect(voiceSwitch()).toHaveProp('value', true);
  });

  it('springs back when the setting cannot be stored', async () => {
    const storage = jest.requireMock<{ setItem: () => Promise<void> }>(
      '@react-native-async-storage/async-storage',
    );
    await renderSettings();
    await waitFor(() => expect(voiceSwitch()).toHaveProp('value', false));
    // Fails one write only, the next one, so it is set up after the screen has settled and just
    // before the flip.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('Disk full'));

    await fireEvent(voiceSwitch(), 'valueChange', true);
    await waitFor(() => expect(voiceSwitch()).toHaveProp('value', false));
    // Still null, so the failed write left no value behind for the next start to read.
    expect(await WorkoutSettings.getVoiceEnabled()).toBeNull();
  });
});

describe('support rows', () => {
  it('"Contact Support" writes to the support address with the subject', async () => {
    mail.mockResolvedValue('shown');
    await renderSettings();
    await fireEvent.press(row('Contact Support'));

    expect(mail).toHaveBeenCalledWith({
      recipients: [settings().supportEmail],
      subject: 'Brisova Tomeq App Support',
    });
    // Lets the promises already waiting run, so that a website opened in answer to the composer's
    // result would have been recorded before the check that none was.
    await act(async () => undefined);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('without mail on the device, "Contact Support" opens the website', async () => {
    // This result, unlike 'shown', makes the screen fall back to the website.
    mail.mockResolvedValue('not_available');
    await renderSettings();
    await fireEvent.press(row('Contact Support'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(settings().urlWebsite));
    // By default the local service's home page.
    expect((await fetch(settings().urlWebsite)).status).toBe(200);
  });

  // The constant assertion keeps the setting names as literal types, so they can index the
  // settings object below.
  it.each([
    ['Privacy Policy', 'urlPrivacyPolicy', '/privacy/'],
    ['Terms and Conditions', 'urlTermsConditions', '/terms/'],
  ] as const)('"%s" opens %s, a page the local service serves', async (title, setting, path) => {
    await renderSettings();
    await fireEvent.press(row(title));
    const address = settings()[setting];
    expect(openURL).toHaveBeenCalledWith(address);
    // Compares with the origin of the running service, and the fetch after it proves that the page
    // exists there, not just that the address is well formed.
    expect(address).toBe(`${service().origin}${path}`);
    const page = await fetch(address);
    expect(page.status).toBe(200);
  });
});

describe('Log Out', () => {
  // Draws the whole app instead of the one screen, because a log-out moves to another stack and
  // the tests follow it there and back.
  async function renderApp() {
    const store = createAppStore();
    const PelmorApp = createPelmorApp(store);
    await render(<PelmorApp />);
    return store;
  }

  async function openSettingsTab() {
    // Waits for the tab, since the launch route picks the home tabs only after it has asked
    // whether a token is stored.
    await fireEvent.press(await screen.findByRole('tab', { name: 'Settings' }));
    return screen.findByTestId('screen-Settings');
  }

  async function logInThroughScreens(email: string, password: string) {
    await fireEvent.press(await screen.findByRole('button', { name: 'or Log in' }));
    await fireEvent.changeText(await screen.findByLabelText('Email'), email);
    await fireEvent.changeText(screen.getByLabelText('Password'), password);
    // A string name has to match in full, so this finds the form's button and not "or Log in" on
    // the landing screen.
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
  }

  it('leaves nothing of the user, and the next user sees only their own data', async () => {
    const first = await signUp('First Person');
    await persistence.ProgressImagesService.save({
      id: '9001',
      date: '2024-05-01T10:00:00Z',
      image_url: 'http://127.0.0.1/uploads/first.jpg',
      weight: '70 kg',
    });
    const store = await renderApp();
    // Loads the saved photo into the slice, so that both the database and the store hold something
    // to lose; without it the null expected after the log-out would prove nothing.
    await store.dispatch(progressImagesGetLocal());
    expect(store.getState().progressImages.data).toHaveLength(1);
    await openSettingsTab();
    await fireEvent.press(await screen.findByRole('link', { name: 'Gender, Male' }));
    // Moves the first user away from the default, so a "Gender, Male" row seen later can't be a
    // leftover of this profile.
    await choose(1);
    await screen.findByRole('link', { name: 'Gender, Female' });

    await fireEvent.press(row('Log Out'));
    await screen.findByTestId('screen-Landing');
    // Nothing unsent to ask about, and a log-out the user chose needs no word on why.
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('session-ended')).toBeNull();

    // The persisted copies are checked first, then the slices in memory: either one alone could
    // bring the old user's data back onto a screen.
    expect(await Session.token()).toBeNull();
    expect(await Session.getProfile()).toBeNull();
    expect(await persistence.ProgressImagesService.getAll()).toEqual([]);
    expect(store.getState().profile.data).toBeNull();
    expect(store.getState().progressImages.data).toBeNull();

    // Creates the account at the service only. The device stays signed out until the log-in form
    // is used, so the real log-in path fills the stores.
    const second = await AuthApi.signUp(
      `second${users}.${process.pid}@example.com`,
      'second-pass-1',
      'Second Person',
    );
    await logInThroughScreens(second.user.email as string, 'second-pass-1');
    await openSettingsTab();
    await screen.findByRole('link', { name: 'Gender, Male' });
    expect(screen.queryByText(first.fullname)).toBeNull();
    await fireEvent.press(row('Edit Profile'));
    expect(await screen.findByLabelText("What's your name?")).toHaveDisplayValue('Second Person');
    expect(store.getState().progressImages.data).toBeNull();
  });

  it('shows the error when the log-out fails and stays on the settings', async () => {
    await signUp();
    const store = await renderApp();
    await openSettingsTab();
    // Set once the user is signed in, so the single rejection is left for the log-out itself.
    jest.spyOn(TokenStore, 'clearToken').mockRejectedValueOnce(new Error('Locked'));

    await fireEvent.press(row('Log Out'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Locked', [{ text: 'OK' }], {
        cancelable: false,
      }),
    );
    expect(screen.getByTestId('screen-Settings')).toBeOnTheScreen();
    // The first route inside the outer one is still the home stack: a failed log-out never
    // dispatches the move to the authentication screens.
    expect(store.getState().nav.routes[0].routes?.[0].routeName).toBe('Home');
    expect(await Session.isValid()).toBe(true);
  });

  /** Queues results as a failed report would, for the given user. */
  const queueResults = async (count: number, userId: string) => {
    for (let i = 0; i < count; i++) {
      // User and index together keep the entries apart: two results for user 42 are saved as
      // result-42-0 and result-42-1.
      await persistence.UnsyncedWorkoutDataService.save(
        `result-${userId}-${i}`,
        'no-such-programme',
        'no-such-placement',
        60,
        null,
        userId,
      );
    }
  };
  const pressAlertButton = async (text: string) => {
    // Takes the latest alert, as a test can raise several. A button without a handler, such as
    // Cancel, is simply found and does nothing.
    const buttons = alert.mock.calls.at(-1)[2] as { text: string; onPress?: () => void }[];
    await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
  };

  // One and two results cover both the singular and the plural wording of the question.
  it.each([
    [
      'one finished workout',
      1,
      'You have 1 finished workout that is not sent yet. It will be sent the next time you log in.',
    ],
    [
      'two finished workouts',
      2,
      'You have 2 finished workouts that are not sent yet. They will be sent the next time you log in.',
    ],
  ])(
    'asks first with %s unsent; Cancel stays, Log Out keeps them',
    async (_waiting, count, question) => {
      const { token } = await signUp();
      // The results have to be queued under the id the session itself reports, since the question
      // counts only those of the signed-in user.
      const userId = (await Session.signedInUser())!.userId;
      await queueResults(count, userId);
      // Another user's results on the device are not this user's to be asked about.
      await queueResults(1, 'someone-else');
      await renderApp();
      await openSettingsTab();

      await fireEvent.press(row('Log Out'));
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
      expect(alert.mock.calls[0].slice(0, 2)).toEqual(['', question]);
      expect(alert.mock.calls[0][2].map((b: { text: string }) => b.text)).toEqual([
        'Cancel',
        'Log Out',
      ]);
      // Dismissing the question must leave the token untouched, so that the second press of the
      // row starts over and asks again.
      await pressAlertButton('Cancel');
      expect(await Session.token()).toBe(token);
      expect(screen.getByTestId('screen-Settings')).toBeOnTheScreen();

      await fireEvent.press(row('Log Out'));
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
      await pressAlertButton('Log Out');
      await screen.findByTestId('screen-Landing');
      expect(await Session.token()).toBeNull();
      // The log-out deletes no queued result: with two of this user's and one of the other user's,
      // three remain.
      expect(persistence.UnsyncedWorkoutDataService.getAll().length).toBe(count + 1);
    },
  );

  it('a session ended at the service says why on the landing screen, until the next log-in', async () => {
    const { email, password } = await signUp();
    const store = await renderApp();
    await openSettingsTab();
    // Inside act: the tabs' lists go on drawing meanwhile.
    await act(() => changePasswordElsewhere(email, 'changed-pass-1', password));

    // The next request is answered 401.
    await fireEvent.press(await screen.findByRole('link', { name: 'Gender, Male' }));
    // The choice sends a profile update with the token that is no longer accepted; its refusal is
    // what ends the session and brings up the landing screen.
    await choose(1);
    await screen.findByTestId('screen-Landing');
    expect(await screen.findByTestId('session-ended')).toHaveTextContent(
      'Your session has ended. Please log in again.',
    );
    expect(await Session.isValid()).toBe(false);

    await logInThroughScreens(email, 'changed-pass-1');
    await openSettingsTab();
    // The change the ended session refused was never made.
    await screen.findByRole('link', { name: 'Gender, Male' });
    // A successful log-in clears the flag. The log-out that follows is one the user chose, so the
    // message must not come back.
    expect(store.getState().auth.sessionEnded).toBe(false);
    await fireEvent.press(row('Log Out'));
    await screen.findByTestId('screen-Landing');
    expect(screen.queryByTestId('session-ended')).toBeNull();
  });
});
