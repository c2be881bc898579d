/*
 * Drives the forced log-out through a store from the app's own `createStoreWith`, with the auth
 * slice as its reducer. Each call of `createStore` starts a fresh `reduced` list, which the tests
 * compare with the actions that should get past the middleware. The log-out is asynchronous, so a
 * test dispatches first, then awaits `settle`, and only then reads the list, the state or
 * `Session`. One test needs no store and folds action types straight through `authReducer`.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { ApiError, HttpStatusError } from '@/api/errors';
import * as crashReporter from '@/platform/crashReporter';
import { LOGGING_IN, LOGGING_IN_FAILURE } from '@/state/auth/actionTypes';
import { authReducer } from '@/state/auth/reducer';
import { createStoreWith } from '@/state/appStore';
import { bindSessionDatabase, Session } from '@/storage/Session';

let reduced: UnknownAction[];

function createStore() {
  reduced = [];
  // The app's own middleware chain, over the auth slice and a log of what reached it.
  return createStoreWith((state: ReturnType<typeof authReducer> | undefined, action) => {
    // Redux's own actions, such as the init action sent while the store is created, are left out,
    // so the expected lists name only what was dispatched.
    if (!action.type.startsWith('@@')) reduced.push(action);
    return authReducer(state, action);
  });
}

const answered = (status: number) =>
  new HttpStatusError(new Response('{}', { status, statusText: 'Unauthorized' }));

// Lets the log-out's storage steps and anything they schedule run to the end.
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  // Bound anew before each test, because one test below replaces the binding with null.
  bindSessionDatabase({ clear: () => undefined });
  await Session.initialize({
    access_token: 'token-1',
    user: { user_id: 1, store_preference: { gender: 1, workout_location: 0 } },
  });
});

afterEach(() => jest.restoreAllMocks());

it('logs out and resets to the authentication stack instead of passing a 401 failure on', async () => {
  const store = createStore();
  store.dispatch({ type: LOGGING_IN });
  store.dispatch({ type: LOGGING_IN_FAILURE, error: answered(401) });
  await settle();

  expect(reduced.map((a) => a.type)).toEqual([
    LOGGING_IN,
    'LOGGING_OUT',
    'LOGGING_OUT_SUCCESS',
    'SESSION_ENDED_BY_SERVICE',
    'SHOW_AUTH',
  ]);
  // The failure never reached the reducer, so the flag its start action raised stays up.
  expect(store.getState().login.isLoading).toBe(true);
  expect(store.getState().sessionEnded).toBe(true);
  expect(await Session.isValid()).toBe(false);
});

it('logs out once for the 401 answers of every request under way', async () => {
  const store = createStore();
  // The loop never yields, so the second and third answers arrive while the log-out begun by the
  // first is still pending.
  for (let i = 0; i < 3; i++) store.dispatch({ type: LOGGING_IN_FAILURE, error: answered(401) });
  await settle();
  expect(reduced.map((a) => a.type)).toEqual([
    'LOGGING_OUT',
    'LOGGING_OUT_SUCCESS',
    'SESSION_ENDED_BY_SERVICE',
    'SHOW_AUTH',
  ]);
});

it('tells of the ended session until the user signs in again; a chosen log-out does not', () => {
  const fold = (types: string[]) =>
    types.reduce(
      (state, type) => authReducer(state, { type }),
      authReducer(undefined, { type: '' }),
    ).sessionEnded;
  expect(fold(['LOGGING_OUT', 'LOGGING_OUT_SUCCESS'])).toBe(false);
  // Neither opening the log-in screen nor a failed attempt counts as signing in, so the flag stays
  // up.
  expect(fold(['SESSION_ENDED_BY_SERVICE', 'SHOW_LOGIN', 'LOGGING_IN_FAILURE'])).toBe(true);
  for (const signedIn of [
    'LOGGING_IN_SUCCESS',
    'SIGNING_UP_SUCCESS',
    'CONTINUE_WITH_FACEBOOK_SUCCEEDED',
    'LOGGING_OUT',
  ]) {
    expect(fold(['SESSION_ENDED_BY_SERVICE', signedIn])).toBe(false);
  }
});

it.each([
  ['a rebuilt error without an answer', new ApiError('')],
  ['an answer that is not 401', answered(400)],
  ['a network error', new TypeError('Network request failed')],
])('passes %s through', async (_name, error) => {
  const store = createStore();
  const action = { type: LOGGING_IN_FAILURE, error };
  expect(store.dispatch(action)).toBe(action);
  await settle();
  expect(reduced).toEqual([action]);
  expect(await Session.isValid()).toBe(true);
});

it('reports a forced log-out that fails, without an unhandled rejection or a reset', async () => {
  const report = jest.spyOn(crashReporter, 'reportError').mockImplementation(() => undefined);
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    // Without a bound database the log-out fails after LOGGING_OUT has been reduced, which leads
    // to the failure branch.
    bindSessionDatabase(null);
    const store = createStore();
    store.dispatch({ type: LOGGING_IN_FAILURE, error: answered(401) });
    await settle();
    await settle();

    expect(reduced.map((a) => a.type)).toEqual(['LOGGING_OUT', 'LOGGING_OUT_FAILURE']);
    expect(report).toHaveBeenCalledWith(expect.any(Error), 'auth.logOutIf401');
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    // Runs even when an expectation throws, so the listener does not stay on the process for later
    // tests.
    process.off('unhandledRejection', unhandled);
  }
});
