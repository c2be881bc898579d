// Shared by the tests of the store, library, profile and progress-image state: the app's real
// middleware chain over the slices under test, a fresh SQLite database, and a signed-up user at
// the local service (or a stand-in for it).
import { type Reducer, type UnknownAction, combineReducers } from '@reduxjs/toolkit';
import { AuthApi } from '@/api/AuthApi';
import { fetchPelmorAuthorized } from '@/api/request';
import { createStoreWith } from '@/state/appStore';
import { authReducer } from '@/state/auth/reducer';
import { navReducer } from '@/state/navigation/reducer';
import { TokenStore } from '@/storage/keyValue/TokenStore';
import { openPersistence } from '@/storage/persistence';
import { Session } from '@/storage/Session';
import { startCaptureServer, type CaptureServer } from './captureServer';
import { openNodeDriver } from './nodeDriver';
import { withNodeFetch } from './nodeFetch';

/**
 * A capture server in the service's place, for answers the local service never gives: the app's
 * settings point at it, a fresh database is open and a token is stored.
 */
export function withStandInService(): { readonly server: CaptureServer } {
  withNodeFetch();
  const stand = {} as { server: CaptureServer };
  beforeAll(async () => {
    stand.server = await startCaptureServer();
    process.env.EXPO_PUBLIC_API_URL = `${stand.server.origin}/api`;
    await openFreshDatabase();
    await TokenStore.saveToken('stand-in-token');
  });
  afterAll(() => stand.server.close());
  return stand;
}

/** Opens a fresh in-memory database for the access point; returns its driver. */
export async function openFreshDatabase() {
  const driver = openNodeDriver();
  await openPersistence(driver);
  return driver;
}

let users = 0;

/** Signs a new user up at the service and keeps the session, as the app does. */
export async function signUpFreshUser() {
  users += 1;
  const email = `user${users}.${process.pid}@example.com`;
  const result = await AuthApi.signUp(email, 'secret123', 'Test User');
  return Session.initialize(result);
}

/** A token the service does not know: every authorised request is answered 401. */
export const forgetToken = () => TokenStore.saveToken('unknown-token');

/** Sends an authorised request as the app would; resolves with the parsed answer. */
export async function callService(
  path: string,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  body?: object,
) {
  const response = await fetchPelmorAuthorized(path, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.status === 204 ? null : (response.json() as Promise<unknown>);
}

/**
 * The app's middleware chain over `nav`, `auth` and the given slices. `reduced` lists the types
 * of the actions that reached the reducers, in order, and `actions` the actions themselves.
 */
type SliceReducer = (state: never, action: UnknownAction) => unknown;
type StateOf<Slices extends Record<string, SliceReducer>> = {
  [K in keyof Slices]: ReturnType<Slices[K]>;
} & {
  nav: ReturnType<typeof navReducer>;
  auth: ReturnType<typeof authReducer>;
};

export function storeWith<Slices extends Record<string, SliceReducer>>(slices: Slices) {
  const combined = combineReducers({
    nav: navReducer,
    auth: authReducer,
    ...slices,
  } as unknown as Record<string, Reducer>) as unknown as Reducer<StateOf<Slices>>;
  const reduced: string[] = [];
  const actions: UnknownAction[] = [];
  const recording: Reducer<StateOf<Slices>> = (state, action) => {
    if (!action.type.startsWith('@@')) {
      reduced.push(action.type);
      actions.push(action);
    }
    return combined(state, action);
  };
  return { store: createStoreWith(recording), reduced, actions };
}

/** Lets pending promise chains and their storage steps run (no clock involved). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** What a forced log-out leaves in the action log, after the operation's own start action. */
export const FORCED_LOG_OUT = [
  'LOGGING_OUT',
  'LOGGING_OUT_SUCCESS',
  'SESSION_ENDED_BY_SERVICE',
  'SHOW_AUTH',
];

/** Every request's method, path with query, and headers, recorded on top of Node's `fetch`. */
export function recordHeaders() {
  const seen: { method: string; path: string; headers: Record<string, string> }[] = [];
  let inner: typeof fetch;
  beforeAll(() => {
    inner = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      const url = new URL(typeof input === 'string' ? input : String(input));
      seen.push({
        method: init?.method ?? 'GET',
        path: url.pathname + url.search,
        headers: { ...(init?.headers as Record<string, string>) },
      });
      return inner(input, init);
    };
  });
  afterAll(() => {
    globalThis.fetch = inner;
  });
  return seen;
}
