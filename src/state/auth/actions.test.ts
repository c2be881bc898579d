// The account flows against the local service over HTTP. Only the Facebook dialog is faked: it
// "returns" a stand-in user's token; the id lookup and Graph "/me" go to the stand-in for real.
import type { DialogResult } from '@/platform/facebook';
import type { AppDispatch } from '@/state/appStore';
import { withLocalService } from '@test/localService';
import { TEST_CLIENT_SECRET } from '@test/testClient';
import * as crash from '@/platform/crashReporter';
import { continueWithFacebook, fbSignUp, logIn, logOut, signUp } from './actions';
import { authReducer } from './reducer';
import { Session, bindSessionDatabase } from '@/storage/Session';
import { attachAnalyticsClient } from '@/analytics/Analytics';
import { createRecordingClient } from '@test/recordingAnalyticsClient';
import { FacebookAuthApi } from '@/api/FacebookAuthApi';
import { configureStore } from '@reduxjs/toolkit';

/**
 * The "mock" prefix matters: Jest moves the jest.mock call below to the top of the file and lets
 * its factory refer to outside variables so named.
 */
const mockDialog = jest.fn<Promise<DialogResult>, [readonly string[]]>();
jest.mock('@/platform/facebook', () => {
  const actual = jest.requireActual('@/platform/facebook');
  // The other exports stay real, and Facebook is built by the real createFacebook around the fake
  // dialog, so the code after the dialog is the code under test.
  return {
    ...actual,
    // Reached through a closure: the mock is made before this file's own lines run.
    Facebook: actual.createFacebook((permissions: readonly string[]) => mockDialog(permissions)),
  };
});

const { sent } = withLocalService();

/**
 * Three cases: Fiona shares name and e-mail, Paul withholds his e-mail, and Sam is registered by
 * his test before he logs in.
 */
const FIONA = { id: '100000000000001', token: 'fbtoken-fiona-0000000000000001' };
const PAUL = { id: '100000000000002', token: 'fbtoken-paul-0000000000000002' };
const SAM = { id: '100000000000003', token: 'fbtoken-sam-0000000000000003' };

beforeAll(() => {
  // Runs ahead of the first beforeEach, so a database is bound by the time Session.destruct is
  // called there.
  bindSessionDatabase({ clear: () => undefined });
});

let client: ReturnType<typeof createRecordingClient>;
/**
 * Types of the actions that reached the reducer, in order. createStore puts a new array here, so
 * read the variable after creating the store.
 */
let reduced: string[];

/**
 * The auth reducer is the root here, so tests read getState().login, not getState().auth.login.
 * The app's own middleware is not part of this store.
 */
function createStore() {
  reduced = [];
  const store = configureStore({
    reducer: (state: ReturnType<typeof authReducer> | undefined, action) => {
      // Redux sends its own "@@" actions when a store is made; they would otherwise head each
      // list. Thunks do not show up either, as the thunk middleware takes them before the reducer.
      if (!action.type.startsWith('@@')) reduced.push(action.type);
      return authReducer(state, action);
    },
    // Failure actions carry the error object itself, which the serializability check would
    // complain about.
    middleware: (getDefault) => getDefault({ serializableCheck: false }),
  });
  return store as typeof store & { dispatch: AppDispatch };
}

beforeEach(async () => {
  // Emptied in place, since the service goes on recording into this same array.
  sent.length = 0;
  // Also drops queued one-time answers, so a dialog result left unused by one test cannot reach
  // the next.
  mockDialog.mockReset();
  client = createRecordingClient();
  attachAnalyticsClient(client);
  await Session.destruct();
});

/**
 * Finds the first matching request, so a test that sends to the same path twice must empty sent in
 * between. Gives undefined when there was no such request or it had no body.
 */
const bodyOf = (path: string) => {
  const request = sent.find((r) => r.url.endsWith(`/api/${path}`));
  return request?.body === undefined ? undefined : JSON.parse(request.body);
};
/**
 * Leaves out host and port and keeps the query as sent, which is why the comma in "email,name"
 * appears as %2C below.
 */
const paths = () => sent.map((r) => new URL(r.url).pathname + new URL(r.url).search);
const dialogGives = (accessToken: string) =>
  mockDialog.mockResolvedValueOnce({ type: 'token', accessToken });

describe('e-mail sign-up and log-in', () => {
  // The three steps build on each other: sign-up stores "secret123", log-in with the spaces is
  // then refused, and log-in without them succeeds.
  it('stores the trimmed sign-up password; log-in sends the password as typed', async () => {
    const store = createStore();
    await store.dispatch(signUp('ann@example.com', '  secret123 ', ' Ann Example '));

    expect(reduced).toEqual(['SIGNING_UP', 'SIGNING_UP_SUCCESS']);
    const signUpBody = bodyOf('signup/');
    // toEqual ignores the order of keys, so the order in the sent JSON is checked separately.
    expect(Object.keys(signUpBody)).toEqual(['email', 'password', 'fullname', 'client_secret']);
    expect(signUpBody).toEqual({
      email: 'ann@example.com',
      password: 'secret123',
      fullname: 'Ann Example',
      client_secret: TEST_CLIENT_SECRET,
    });
    expect(await Session.getProfile()).toMatchObject({ email: 'ann@example.com' });
    // With the captured events left out, what remains comes from startSession, which points
    // analytics at the new user.
    expect(client.calls.filter((c) => c.call !== 'capture').map((c) => c.call)).toEqual([
      'identify',
      'setUserProperties',
    ]);

    reduced.length = 0;
    sent.length = 0;
    const failing = store.dispatch(logIn('ann@example.com', '  secret123 '));
    // The step rejects as well as dispatching its failure action, because accountOperation sets
    // failsCaller.
    await expect(failing).rejects.toThrow('Invalid credentials');
    expect(reduced).toEqual(['LOGGING_IN', 'LOGGING_IN_FAILURE']);
    expect(Object.keys(bodyOf('login/'))).toEqual(['email', 'password', 'client_secret']);
    expect(bodyOf('login/').password).toBe('  secret123 ');
    expect(store.getState().login.isLoading).toBe(false);

    reduced.length = 0;
    await store.dispatch(logIn('ann@example.com', 'secret123'));
    expect(reduced).toEqual(['LOGGING_IN', 'LOGGING_IN_SUCCESS']);
    expect(await Session.isValid()).toBe(true);
  });
});

describe('continueWithFacebook', () => {
  it('signs a new user with name and e-mail up', async () => {
    const store = createStore();
    dialogGives(FIONA.token);
    await store.dispatch(continueWithFacebook());

    expect(mockDialog).toHaveBeenCalledWith(['email', 'public_profile']);
    expect(reduced).toEqual(['CONTINUE_WITH_FACEBOOK_BEGAN', 'CONTINUE_WITH_FACEBOOK_SUCCEEDED']);
    // After the id lookup the log-in is turned down as not registered; that one error sends
    // facebookAccount on to fetch name and e-mail and sign up. Another log-in error would end the
    // flow there.
    expect(paths()).toEqual([
      '/facebook/graph/me?fields=id',
      '/api/login/',
      '/facebook/graph/me?fields=email%2Cname',
      '/api/signup/',
    ]);
    expect(Object.keys(bodyOf('login/'))).toEqual([
      'social_type',
      'social_id',
      'social_token',
      'client_secret',
    ]);
    expect(bodyOf('signup/')).toEqual({
      email: 'fiona.shares@example.com',
      fullname: 'Fiona Shares',
      social_type: 'facebook',
      social_id: FIONA.id,
      social_token: FIONA.token,
      client_secret: TEST_CLIENT_SECRET,
    });
    expect(Object.keys(bodyOf('signup/'))[0]).toBe('email');
    expect(client.calls.filter((c) => c.call === 'capture')).toEqual([
      { call: 'capture', event: 'continue_with_facebook_began' },
      {
        call: 'capture',
        event: 'continue_with_facebook_finished',
        properties: { type: 'sign_up' },
      },
    ]);
    expect(await Session.getProfile()).toMatchObject({ fullname: 'Fiona Shares' });
    expect(store.getState().facebook.isLoading).toBe(false);
  });

  it('logs a known user in with one log-in request and no Graph "/me" for name and e-mail', async () => {
    // Registers Sam through the API directly, before the store exists, so no action is recorded.
    // Emptying sent afterwards keeps this sign-up out of the paths checked below.
    await FacebookAuthApi.signUp('sam.sharer@example.com', 'Sam', SAM.id, SAM.token);
    sent.length = 0;
    const store = createStore();
    dialogGives(SAM.token);
    await store.dispatch(continueWithFacebook());

    expect(reduced).toEqual(['CONTINUE_WITH_FACEBOOK_BEGAN', 'CONTINUE_WITH_FACEBOOK_SUCCEEDED']);
    expect(paths()).toEqual(['/facebook/graph/me?fields=id', '/api/login/']);
    expect(bodyOf('login/')).toEqual({
      social_type: 'facebook',
      social_id: SAM.id,
      social_token: SAM.token,
      client_secret: TEST_CLIENT_SECRET,
    });
    expect(client.events()).toEqual([
      'continue_with_facebook_began',
      'continue_with_facebook_finished',
    ]);
    // events() gives names alone, so the sign_in type is checked on the full call.
    expect(client.calls).toContainEqual({
      call: 'capture',
      event: 'continue_with_facebook_finished',
      properties: { type: 'sign_in' },
    });
    expect(await Session.isValid()).toBe(true);
  });

  it('suspends a new user whose e-mail is withheld; fbSignUp then signs them up', async () => {
    const store = createStore();
    dialogGives(PAUL.token);
    // Turns the rejection into a value whose fields can be checked. Had the flow succeeded,
    // failure would be undefined and the next check would fail.
    const failure = await store.dispatch(continueWithFacebook()).catch((e: unknown) => e);

    expect(failure).toMatchObject({
      message: 'missing_data',
      userInfo: {
        name: 'Paul Private',
        email: undefined,
        userID: PAUL.id,
        accessToken: PAUL.token,
      },
    });
    // Suspended takes the place of failed and must lower the busy flag too, as the user now has a
    // form to fill in.
    expect(reduced).toEqual(['CONTINUE_WITH_FACEBOOK_BEGAN', 'CONTINUE_WITH_FACEBOOK_SUSPENDED']);
    expect(store.getState().facebook.isLoading).toBe(false);
    expect(paths()).not.toContain('/api/signup/');
    expect(client.events()).toEqual([
      'continue_with_facebook_began',
      'continue_with_facebook_suspended',
    ]);
    expect(await Session.isValid()).toBe(false);

    reduced.length = 0;
    // The failure carries the id and token from the first dialog, so fbSignUp can finish the
    // sign-up without opening a second one.
    const { userID, accessToken } = (
      failure as { userInfo: { userID: string; accessToken: string } }
    ).userInfo;
    await store.dispatch(fbSignUp(' paul@example.com ', ' Paul ', userID, accessToken));
    expect(reduced).toEqual(['SIGNING_UP', 'SIGNING_UP_SUCCESS']);
    expect(bodyOf('signup/')).toMatchObject({ email: 'paul@example.com', fullname: 'Paul' });
    expect(await Session.getProfile()).toMatchObject({ email: 'paul@example.com' });
  });

  it('dispatches nothing and records two events when the dialog is cancelled', async () => {
    const store = createStore();
    mockDialog.mockResolvedValueOnce({ type: 'cancelled' });
    // The rejection is the plain string, not an Error. It is thrown before the BEGAN action, so
    // the reducer sees nothing and the busy flag never rises.
    await expect(store.dispatch(continueWithFacebook())).rejects.toBe('cancelled');

    expect(reduced).toEqual([]);
    expect(sent).toEqual([]);
    expect(client.events()).toEqual([
      'continue_with_facebook_began',
      'continue_with_facebook_cancelled',
    ]);
  });

  it('reports any other failure to analytics and the crash reporter', async () => {
    // A spy without a replacement still calls the real reportError.
    const report = jest.spyOn(crash, 'reportError');
    const store = createStore();
    dialogGives('fbtoken-nobody');
    const failure = await store.dispatch(continueWithFacebook()).catch((e: unknown) => e);

    expect(failure).toMatchObject({ message: 'Invalid OAuth access token.' });
    // BEGAN is missing because the unknown token already makes logInWithReadPermissions fail,
    // ahead of that dispatch.
    expect(reduced).toEqual(['CONTINUE_WITH_FACEBOOK_FAILED']);
    expect(client.events()).toEqual([
      'continue_with_facebook_began',
      'error',
      'continue_with_facebook_failed',
    ]);
    // Index 1 is the "error" event, which is tracked before the failed action and the closing
    // event.
    expect(client.calls[1]).toMatchObject({
      properties: { module: 'auth.facebook', errorMessage: 'Invalid OAuth access token.' },
    });
    expect(report).toHaveBeenCalledWith(failure, 'auth.facebook');
    report.mockRestore();
  });
});

describe('logOut', () => {
  it('succeeds without a connection: it only clears local storage', async () => {
    // Gives the log-out a session to remove; without it the last two checks would prove nothing.
    await Session.initialize({
      access_token: 'token-1',
      user: { user_id: 1, store_preference: { gender: 0, workout_location: 1 } },
    });
    const online = globalThis.fetch;
    // From here a request made through fetch is rejected, so a log-out that depended on one would
    // fail.
    globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
    try {
      const store = createStore();
      await store.dispatch(logOut());
      expect(reduced).toEqual(['LOGGING_OUT', 'LOGGING_OUT_SUCCESS']);
      expect(store.getState().logout.isLoggingOut).toBe(false);
    } finally {
      // Put back in finally, so a failed check above does not leave later tests offline.
      globalThis.fetch = online;
    }
    expect(await Session.isValid()).toBe(false);
    expect(await Session.getProfile()).toBeNull();
  });

  it('forgets the cached pictures, and still logs out when the cache cannot be cleared', async () => {
    // The image cache is native; only its two calls are watched here.
    const { Image } = jest.requireActual<typeof import('expo-image')>('expo-image');
    const memory = jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(true);
    // logOut swallows this rejection. Without that catch, the run would fail and end in
    // LOGGING_OUT_FAILURE although the session was already gone.
    const disk = jest.spyOn(Image, 'clearDiskCache').mockRejectedValue(new Error('Busy'));
    await Session.initialize({
      access_token: 'token-2',
      user: { user_id: 2, store_preference: { gender: 1, workout_location: 0 } },
    });
    const store = createStore();

    await store.dispatch(logOut());

    expect(memory).toHaveBeenCalled();
    expect(disk).toHaveBeenCalled();
    expect(reduced).toEqual(['LOGGING_OUT', 'LOGGING_OUT_SUCCESS']);
    expect(await Session.isValid()).toBe(false);
    memory.mockRestore();
    disk.mockRestore();
  });
});
