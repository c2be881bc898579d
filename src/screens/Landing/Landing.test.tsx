// The landing screen's Facebook sign-in against the local service; only the Facebook dialog is
// faked (it "returns" a stand-in user's token, or the user's cancel).
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { KitTestRoot } from '@test/kitTestRoot';
import type { DialogResult } from '@/platform/facebook';
import { withLocalService } from '@test/localService';
import { Landing } from './Landing';
import { createAppStore } from '@/state/appStore';
import { Session, bindSessionDatabase } from '@/storage/Session';
import { FacebookAuthApi } from '@/api/FacebookAuthApi';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outside variables
 * only when their names start with `mock`, so the prefix has to stay.
 */
const mockDialog = jest.fn<Promise<DialogResult>, [readonly string[]]>();
jest.mock('@/platform/facebook', () => {
  // The rest of the module stays real, and the real createFacebook wraps the fake dialog, so its
  // handling of a token or a cancel is tested too.
  const actual = jest.requireActual('@/platform/facebook');
  return {
    ...actual,
    // Reached through a closure: the mock is made before this file's own lines run.
    Facebook: actual.createFacebook((permissions: readonly string[]) => mockDialog(permissions)),
  };
});

withLocalService();

const PAUL = { id: '100000000000002', token: 'fbtoken-paul-0000000000000002' };
const SAM = { id: '100000000000003', token: 'fbtoken-sam-0000000000000003' };

beforeAll(() => {
  // Bound before the first Session.destruct() in beforeEach. These tests open no database, so
  // there is nothing for clear to do.
  bindSessionDatabase({ clear: () => undefined });
});

let alert: jest.SpyInstance;
beforeEach(async () => {
  // Also drops answers queued with mockResolvedValueOnce that a failed test left unused, and sets
  // the call count back to zero for the cancel test.
  mockDialog.mockReset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await Session.destruct();
});
afterEach(() => jest.restoreAllMocks());

async function pressContinueWithFacebook() {
  const store = createAppStore();
  // Brings the main stack to the authentication stack, whose top route is then Landing; the cancel
  // test checks that it is still there.
  store.dispatch({ type: 'SHOW_AUTH' });
  const route = { key: 'Landing-1', routeName: 'Landing' };
  await render(
    <Provider store={store}>
      <KitTestRoot>
        <Landing route={route} dispatch={store.dispatch} />
      </KitTestRoot>
    </Provider>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Continue with Facebook' }));
  return store;
}

type Store = ReturnType<typeof createAppStore>;
/** The main stack's route and the top route of the authentication stack, if shown. */
const shown = (store: Store) => {
  // Goes by position and not by route name, so `auth` means something only while `main` is 'Auth'.
  // A missing level gives undefined instead of throwing, which lets waitFor try again.
  const main = store.getState().nav.routes[0].routes?.[0];
  const authStack = main?.routes?.[0];
  return { main: main?.routeName, auth: authStack?.routes?.at(-1) };
};

describe('Landing, Continue with Facebook', () => {
  it('shows the home tabs for a user the service knows', async () => {
    // The account has to exist before the press: it is what makes this sign-in end on the home
    // tabs and not on the sign-up screen.
    await FacebookAuthApi.signUp('sam@example.com', 'Sam', SAM.id, SAM.token);
    mockDialog.mockResolvedValueOnce({ type: 'token', accessToken: SAM.token });
    const store = await pressContinueWithFacebook();
    await waitFor(() => expect(shown(store).main).toBe('Home'));
    expect(alert).not.toHaveBeenCalled();
  });

  it('opens the sign-up screen in Facebook mode when Facebook withholds the e-mail', async () => {
    mockDialog.mockResolvedValueOnce({ type: 'token', accessToken: PAUL.token });
    const store = await pressContinueWithFacebook();
    await waitFor(() => expect(shown(store).auth?.routeName).toBe('SignUp'));
    // toEqual treats an undefined property like an absent one, so this holds whether the `email`
    // key is left out or present without a value.
    expect(shown(store).auth?.params).toEqual({
      isContinueWithFacebook: true,
      data: { name: 'Paul Private', email: undefined, userID: PAUL.id, accessToken: PAUL.token },
    });
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows nothing when the user cancels the dialog', async () => {
    // Proving that nothing happens needs an end to wait for: running all the fake timers lets any
    // late alert or navigation come out before the checks. The finally block brings real timers
    // back even when a check fails.
    jest.useFakeTimers();
    try {
      mockDialog.mockResolvedValueOnce({ type: 'cancelled' });
      const store = await pressContinueWithFacebook();
      await act(async () => {
        await jest.runAllTimersAsync();
      });
      // Shows that the press did reach the dialog; otherwise the missing alert would prove
      // nothing.
      expect(mockDialog).toHaveBeenCalledTimes(1);
      expect(alert).not.toHaveBeenCalled();
      expect(shown(store)).toMatchObject({ main: 'Auth', auth: { routeName: 'Landing' } });
      expect(screen.queryByTestId('dimmed-busy-overlay')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows any other failure in the error alert', async () => {
    mockDialog.mockResolvedValueOnce({ type: 'token', accessToken: 'fbtoken-nobody' });
    await pressContinueWithFacebook();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledWith('Error', 'Invalid OAuth access token.', [{ text: 'OK' }], {
      cancelable: false,
    });
  });
});
