// The log-in screen against the local service.
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { KitTestRoot } from '@test/kitTestRoot';
import { withLocalService } from '@test/localService';
import { holdRequests } from '@test/nodeFetch';
import { LogIn } from './LogIn';
import { createAppStore } from '@/state/appStore';
import { Session, bindSessionDatabase } from '@/storage/Session';
import { AuthApi } from '@/api/AuthApi';

// One failed log-in per account is let through before the service throttles the account.
const { sent } = withLocalService({ LOGIN_LIMIT_PER_ACCOUNT: '1' });

const ACCOUNT = { email: 'lena@example.com', password: 'lena-pass-1' };

beforeAll(async () => {
  bindSessionDatabase({ clear: () => undefined });
  // Created once and shared by the tests below; beforeEach then ends any session, so each test
  // starts signed out.
  await AuthApi.signUp(ACCOUNT.email, ACCOUNT.password, 'Lena Example');
});

let alert: jest.SpyInstance;
beforeEach(async () => {
  // The refusal test reads the first request to /login/ it finds, which without this would be the
  // one from the successful log-in before it.
  sent.length = 0;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await Session.destruct();
});
afterEach(() => jest.restoreAllMocks());

async function renderLogIn() {
  const store = createAppStore();
  const route = { key: 'LogIn-1', routeName: 'LogIn' };
  await render(
    <Provider store={store}>
      <KitTestRoot>
        <LogIn route={route} dispatch={store.dispatch} />
      </KitTestRoot>
    </Provider>,
  );
  return store;
}

const logInButton = () => screen.getByRole('button', { name: 'Log in' });
/**
 * The optional step gives undefined, and so false, when the root route has no child routes.
 */
const homeShown = (store: ReturnType<typeof createAppStore>) =>
  store.getState().nav.routes[0].routes?.[0].routeName === 'Home';

describe('LogIn', () => {
  // A field of spaces alone counts as empty, but a tab counts as input: '  ' disables the button
  // and '\t' doesn't. A plain trim() would strip the tab too and break the two tab rows. Spaces
  // around other text don't matter.
  it.each([
    { email: '', password: '', disabled: true },
    { email: 'a@b.c', password: '', disabled: true },
    { email: '', password: 'secret', disabled: true },
    { email: '   ', password: 'secret', disabled: true },
    { email: 'a@b.c', password: '  ', disabled: true },
    { email: 'a@b.c', password: '\t', disabled: false },
    { email: '\t', password: 'secret', disabled: false },
    { email: ' a@b.c ', password: ' secret ', disabled: false },
  ])('e-mail $email and password $password: disabled $disabled', async (row) => {
    await renderLogIn();
    await fireEvent.changeText(screen.getByLabelText('Email'), row.email);
    await fireEvent.changeText(screen.getByLabelText('Password'), row.password);
    if (row.disabled) expect(logInButton()).toBeDisabled();
    else expect(logInButton()).toBeEnabled();
  });

  it('logs in with the fields as typed, busy meanwhile, and shows the home tabs', async () => {
    const store = await renderLogIn();
    await fireEvent.changeText(screen.getByLabelText('Email'), ACCOUNT.email);
    await fireEvent.changeText(screen.getByLabelText('Password'), ACCOUNT.password);
    expect(screen.queryByTestId('overlay-spinner')).toBeNull();
    // Without a filter this holds back every request, so the log-in can't finish before the
    // spinner has been checked.
    const release = holdRequests();
    // The keyboard's done key logs in like the button.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // Looked up without waiting: the screen has to be busy as soon as the key is pressed, not when
    // the answer comes.
    expect(screen.getByTestId('overlay-spinner')).toBeOnTheScreen();

    release();
    await waitFor(() => expect(homeShown(store)).toBe(true));
    expect(screen.queryByTestId('overlay-spinner')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the service refusal in the error alert and keeps the input', async () => {
    const store = await renderLogIn();
    await fireEvent.changeText(screen.getByLabelText('Email'), ACCOUNT.email);
    await fireEvent.changeText(screen.getByLabelText('Password'), ` ${ACCOUNT.password}`);
    await fireEvent.press(logInButton());

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Invalid credentials', [{ text: 'OK' }], {
        cancelable: false,
      }),
    );
    // Sent untrimmed, so the leading space made it wrong.
    const body = JSON.parse(sent.find((r) => r.url.endsWith('/login/'))?.body ?? '{}');
    // If no log-in request was sent, the '{}' fallback leaves the password undefined and this
    // check fails with a clear difference, where parsing nothing would throw.
    expect(body.password).toBe(` ${ACCOUNT.password}`);
    expect(homeShown(store)).toBe(false);
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(ACCOUNT.email);
  });

  it('shows why, once the service throttles an account after failed attempts', async () => {
    // An account of its own, because failures are counted per account and the refusal test has
    // already used up the one allowed for ACCOUNT.
    const email = 'guessed@example.com';
    await AuthApi.signUp(email, 'right-pass-1', 'Guessed');
    // Uses up the single allowed failure. It goes straight to the API before the screen is
    // rendered, so the alert checked below belongs to the second attempt.
    await expect(AuthApi.logIn(email, 'wrong-pass')).rejects.toBeDefined();
    await renderLogIn();
    await fireEvent.changeText(screen.getByLabelText('Email'), email);
    // The correct password, so the refusal can come only from the throttle and not from wrong
    // credentials.
    await fireEvent.changeText(screen.getByLabelText('Password'), 'right-pass-1');
    await fireEvent.press(logInButton());

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error',
        'Too many attempts. Please wait a few minutes and try again.',
        [{ text: 'OK' }],
        { cancelable: false },
      ),
    );
  });
});
