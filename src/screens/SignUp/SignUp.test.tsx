// The sign-up screen in both modes, against the local service.
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { KitTestRoot } from '@test/kitTestRoot';
import { withLocalService } from '@test/localService';
import { holdRequests } from '@test/nodeFetch';
import { SignUp } from './SignUp';
import { createAppStore } from '@/state/appStore';
import { Session, bindSessionDatabase } from '@/storage/Session';
import { AuthApi } from '@/api/AuthApi';
import { attachAnalyticsClient } from '@/analytics/Analytics';
import { createRecordingClient } from '@test/recordingAnalyticsClient';

const { sent } = withLocalService();

// The stand-in's user whose e-mail Facebook withholds.
const PAUL = {
  name: 'Paul Private',
  userID: '100000000000002',
  accessToken: 'fbtoken-paul-0000000000000002',
};
/**
 * Registered once in beforeAll, so that the refusal test signs up with an address the service
 * already knows.
 */
const TAKEN_EMAIL = 'taken@example.com';

beforeAll(async () => {
  // Bound before the first sign-up and before the destruct in beforeEach; its clear does nothing.
  bindSessionDatabase({ clear: () => undefined });
  await AuthApi.signUp(TAKEN_EMAIL, 'taken-pass-1', 'Taken Already');
});

let alert: jest.SpyInstance;
let analytics: ReturnType<typeof createRecordingClient>;
beforeEach(async () => {
  // Emptied in place, because `sent` is a const binding to the array the helper handed out. The
  // Facebook test takes the first request ending in /signup/, so one left by an earlier sign-up
  // would be found instead of its own.
  sent.length = 0;
  // Set up again for each test, since afterEach restores all mocks. The empty implementation keeps
  // a real alert from being opened.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // A new client per test starts with no calls, so the event lists below can be compared whole.
  analytics = createRecordingClient();
  attachAnalyticsClient(analytics);
  await Session.destruct();
});
afterEach(() => jest.restoreAllMocks());

type Params = { isContinueWithFacebook: boolean; data: typeof PAUL | null };

/**
 * The params go in twice, inside the route and spread as props; SignUp itself reads the props. The
 * store is returned so that a test can look at the navigation state after a sign-up.
 */
async function renderSignUp(params: Params = { isContinueWithFacebook: false, data: null }) {
  const store = createAppStore();
  const route = { key: 'SignUp-1', routeName: 'SignUp', params };
  await render(
    <Provider store={store}>
      <KitTestRoot>
        <SignUp route={route} dispatch={store.dispatch} {...params} />
      </KitTestRoot>
    </Provider>,
  );
  return store;
}

const signUpButton = () => screen.getByRole('button', { name: 'Sign up' });
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Keeps the capture calls alone, in the order they were made, each cut down to its event name and
 * type.
 */
const events = () =>
  analytics.calls.filter((c) => c.call === 'capture').map((c) => [c.event, c.properties?.type]);
/**
 * Looks at the first nested route under the first root route. Where that root route has no nested
 * routes the chain gives undefined, which reads as "not shown".
 */
const homeShown = (store: ReturnType<typeof createAppStore>) =>
  store.getState().nav.routes[0].routes?.[0].routeName === 'Home';

describe('SignUp, e-mail mode', () => {
  // Each row fills all three fields and looks at the button once. Spaces alone count as blank but
  // a tab does not: '  ' as the name disables the button, '\t' leaves it enabled.
  it.each([
    { name: 'Ann', email: 'ann@example.com', password: 'pw', disabled: false },
    { name: '', email: 'ann@example.com', password: 'pw', disabled: true },
    { name: '  ', email: 'ann@example.com', password: 'pw', disabled: true },
    { name: 'Ann', email: ' ', password: 'pw', disabled: true },
    { name: 'Ann', email: 'ann@example.com', password: '   ', disabled: true },
    { name: '\t', email: 'ann@example.com', password: 'pw', disabled: false },
    { name: 'Ann', email: 'ann@example.com', password: '\t', disabled: false },
  ])('name $name, e-mail $email, password $password: disabled $disabled', async (row) => {
    await renderSignUp();
    await type("What's your name?", row.name);
    await type("What's your email?", row.email);
    await type('Create a password', row.password);
    if (row.disabled) expect(signUpButton()).toBeDisabled();
    else expect(signUpButton()).toBeEnabled();
  });

  it('a refusal shows the service message, records the failure and keeps the input', async () => {
    const store = await renderSignUp();
    await type("What's your name?", 'Second Person');
    await type("What's your email?", TAKEN_EMAIL);
    await type('Create a password', 'another-pass-1');
    // The password's return key tries to sign up.
    await fireEvent(screen.getByLabelText('Create a password'), 'submitEditing');

    // The refusal comes back only after a round trip to the service, so the alert has to be waited
    // for.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Email is used', [{ text: 'OK' }], {
        cancelable: false,
      }),
    );
    // The start was recorded on mount. The failure is recorded just before the alert is shown, so
    // once the alert has been seen this list is complete.
    expect(events()).toEqual([
      ['sign_up_began', 'email'],
      ['sign_up_failed', 'email'],
    ]);
    expect(homeShown(store)).toBe(false);
    expect(screen.getByLabelText("What's your email?")).toHaveDisplayValue(TAKEN_EMAIL);
  });
});

describe('SignUp, Facebook mode', () => {
  it('opens with the name Facebook gave, no password field, waits for an e-mail, busy while signing up', async () => {
    const store = await renderSignUp({ isContinueWithFacebook: true, data: PAUL });
    expect(screen.getByLabelText("What's your name?")).toHaveDisplayValue('Paul Private');
    // PAUL carries no e-mail, so the form starts with null there, which the field shows as empty
    // text; that blank is also what keeps the button disabled.
    expect(screen.getByLabelText("What's your email?")).toHaveDisplayValue('');
    expect(screen.queryByLabelText('Create a password')).toBeNull();
    expect(signUpButton()).toBeDisabled();

    await type("What's your email?", 'paul@example.com');
    expect(signUpButton()).toBeEnabled();
    expect(screen.queryByTestId('overlay-spinner')).toBeNull();
    // Holds the sign-up request back, so that the busy state lasts long enough to be checked;
    // without it the answer could arrive before the spinner is looked for.
    const release = holdRequests();
    // In this mode the e-mail's return key signs up.
    await fireEvent(screen.getByLabelText("What's your email?"), 'submitEditing');
    expect(screen.getByTestId('overlay-spinner')).toBeOnTheScreen();

    release();
    await waitFor(() => expect(homeShown(store)).toBe(true));
    expect(screen.queryByTestId('overlay-spinner')).toBeNull();
    // With no such request the body falls back to an empty object, so the test fails on the
    // missing members below and not inside JSON.parse.
    const body = JSON.parse(sent.find((r) => r.url.endsWith('/signup/'))?.body ?? '{}');
    expect(body).toMatchObject({
      email: 'paul@example.com',
      fullname: 'Paul Private',
      social_type: 'facebook',
      social_id: PAUL.userID,
      social_token: PAUL.accessToken,
    });
    // The finish is recorded right after the home route is shown, in the same callback, so it is
    // already in the list when the wait above ends.
    expect(events()).toEqual([
      ['sign_up_began', 'fb'],
      ['sign_up_finished', 'fb'],
    ]);
    expect(alert).not.toHaveBeenCalled();
  });
});
