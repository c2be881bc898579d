// Profile operations, and the profile tab's four loads, against the local service over HTTP.
import { withLocalService } from '@test/localService';
import {
  FORCED_LOG_OUT,
  forgetToken,
  openFreshDatabase,
  settle,
  signUpFreshUser,
  storeWith,
} from '@test/appUnderTest';
import {
  changePassword,
  profileGet,
  profileGetLocal,
  profileUpdate,
  profileUpdateStorePreference,
} from './actions';
import { profileReducer } from './reducer';
import { progressImagesGet, progressImagesGetLocal } from '@/state/progressImages/actions';
import { progressImagesReducer } from '@/state/progressImages/reducer';
import { memorySecureStoreModule } from '@test/memoryProtectedStore';
import { Session } from '@/storage/Session';
import { attachAnalyticsClient } from '@/analytics/Analytics';
import { createRecordingClient } from '@test/recordingAnalyticsClient';
import { closePersistence } from '@/storage/persistence';

/**
 * Runs the profile thunks against a real local service and checks three places at once: the
 * requests sent, the actions that reached the reducer, and the profile kept by the session. A
 * fresh user is signed up before each test, and the record returned for that user is the baseline
 * the assertions compare with. Faults are set on the service itself and outlive a test unless
 * removed, so the tests that set them also clear them. The later cases cover forced log-outs,
 * where the usual failure action does not arrive.
 */
const local = withLocalService({ SERVICE_FAULTS: '1' });

let user: Awaited<ReturnType<typeof signUpFreshUser>>;
beforeEach(async () => {
  await openFreshDatabase();
  await Session.destruct();
  user = await signUpFreshUser();
  // Sign-up has already sent requests. Emptying the array in place keeps the same `sent` object
  // that the helpers below read, so their counts start from zero in each test.
  local.sent.length = 0;
});

const profileStore = () => storeWith({ profile: profileReducer });
/**
 * Matches by the end of the URL, so reads, updates and password changes all count, whatever their
 * method, while the calls to `/dev/faults` do not.
 */
const selfRequests = () => local.sent.filter((r) => r.url.endsWith('/api/user/self/'));
/**
 * Works only after a request with a body: with no matching request, or after a plain load, it
 * throws instead of returning something empty.
 */
const lastBody = () => JSON.parse(selfRequests().at(-1)!.body!);
/**
 * The busy fields at rest, without `data`, so a test can spread it and add the profile it expects.
 */
const idle = {
  isLoading: 0,
  isChangingPassword: false,
  isUpdating: false,
  isUpdatingStorePreference: false,
};

describe('loads', () => {
  it('a service load stores the record and publishes it; a local load with nothing stored publishes null', async () => {
    const { store, reduced } = profileStore();
    await store.dispatch(profileGet());
    expect(reduced).toEqual(['PROFILE_GET_DATA_LOADING', 'PROFILE_GET_DATA_RECEIVED']);
    expect(store.getState().profile).toEqual({ ...idle, data: user });
    expect(await Session.getProfile()).toEqual(user);

    // Written straight to the secure store, past the session, so that the next read finds a JSON
    // null while the session stays signed in.
    await memorySecureStoreModule.secureStore.setItem('kProfile', 'null');
    await store.dispatch(profileGetLocal());
    expect(store.getState().profile).toEqual({ ...idle, data: null });
    // Still the one request of the service load, which shows that the local load sent none.
    expect(selfRequests()).toHaveLength(1);
  });
});

describe('an answer with a profile the app cannot keep', () => {
  // Each row spoils one field of an otherwise valid record: `{ ...user, fullname: 5 }` differs
  // from the stored profile only in `fullname`. The method column makes the fault rule match the
  // request that the operation sends, GET for the load and PUT for the changes.
  it.each([
    ['a load', () => profileGet(), 'GET', { fullname: 5 }, "The profile's fullname is not a text"],
    [
      'a change of name and e-mail',
      () => profileUpdate('Ann New', 'ann.new@example.com'),
      'PUT',
      { email: null },
      "The profile's email is not a text",
    ],
    [
      'a change of the store preference',
      () => profileUpdateStorePreference({ gender: 1, workout_location: 0 }),
      'PUT',
      { user_id: null },
      'The profile has no user_id',
    ],
  ])(
    'fails %s with why, and keeps the stored profile',
    async (_name, operation, method, wrong, message) => {
      await fetch(`${local.service().origin}/dev/faults`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          rules: [{ path: '/api/user/self/', method, mode: 'answer', body: { ...user, ...wrong } }],
        }),
      });
      const { store, actions } = profileStore();
      try {
        // The load resolves even when it fails, while the two changes reject. Swallowing the
        // rejection lets one body serve all rows; the outcome is read from the actions instead.
        await store.dispatch(operation()).catch(() => undefined);
      } finally {
        // Done in `finally` so that the altered answer cannot reach a later test, even if the
        // dispatch throws.
        await fetch(`${local.service().origin}/dev/faults`, { method: 'DELETE' });
      }
      // Loads end in `_ERROR` and changes in `_FAILURE`, hence the pattern for the type.
      expect(actions.at(-1)).toEqual({
        type: expect.stringMatching(/_(ERROR|FAILURE)$/),
        error: expect.objectContaining({ message }),
      });
      expect(await Session.getProfile()).toEqual(user);
      // Nothing was published in this new store before the operation, so null here means that the
      // bad record was not published either.
      expect(store.getState().profile.data).toBeNull();
    },
  );
});

describe('the profile tab', () => {
  // An empty list sends a DELETE, which clears the rules; any other list is sent by PUT as the new
  // rules.
  const faults = (rules: object[]) =>
    fetch(`${local.service().origin}/dev/faults`, {
      method: rules.length ? 'PUT' : 'DELETE',
      ...(rules.length
        ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify({ rules }) }
        : {}),
    });
  afterEach(() => faults([]));

  it.each([
    [
      'every load succeeds',
      async () => undefined,
      ['PROFILE_GET_DATA_RECEIVED', 'PROGRESS_IMAGES_GET_DATA_RECEIVED'],
    ],
    [
      'the service fails',
      () =>
        faults(
          ['/api/user/self/', '/api/progress_images/'].map((path) => ({
            path,
            mode: 'fail',
            share: 1,
          })),
        ),
      ['PROFILE_GET_DATA_ERROR', 'PROGRESS_IMAGES_GET_DATA_ERROR'],
    ],
    [
      'the local reads fail',
      async () => {
        // Unfinished JSON makes the profile read fail, and closing the database does the same for
        // the images, so each local load fails for its own reason.
        await memorySecureStoreModule.secureStore.setItem('kProfile', '{broken');
        closePersistence();
      },
      ['PROFILE_GET_LOCAL_DATA_ERROR', 'PROGRESS_IMAGES_GET_LOCAL_DATA_ERROR'],
    ],
    ['the service answers 401', forgetToken, FORCED_LOG_OUT],
  ])('leaves both load counters at 0 when %s', async (_name, arrange, ends) => {
    await arrange();
    const { store, reduced } = storeWith({
      profile: profileReducer,
      progressImages: progressImagesReducer,
    });
    // All four run together, so each counter covers a service load and a local one. In the 401 row
    // a load may end after the log-out has reset the state, and its counter must then stay at 0
    // and not drop to -1.
    await Promise.all([
      store.dispatch(profileGetLocal()),
      store.dispatch(profileGet()),
      store.dispatch(progressImagesGetLocal()),
      store.dispatch(progressImagesGet()),
    ]);
    await settle();
    // The loads overlap, so only the presence of these actions is checked, not their order or what
    // else was dispatched.
    expect(reduced).toEqual(expect.arrayContaining(ends));
    expect(store.getState().profile.isLoading).toBe(0);
    expect(store.getState().progressImages.isLoading).toBe(0);
  });
});

describe('changes', () => {
  it('refuses a repetition that differs by one character before any request', async () => {
    const { store, reduced } = profileStore();
    await expect(
      store.dispatch(changePassword('secret123', 'newsecret1', 'newsecret2')),
    ).rejects.toThrow('Passwords do not match');
    // The comparison happens inside `run`, after LOADING has gone out, so even a refusal without a
    // request needs the FAILURE action to clear the busy field.
    expect(reduced).toEqual(['PROFILE_CHANGE_PASSWORD_LOADING', 'PROFILE_CHANGE_PASSWORD_FAILURE']);
    expect(selfRequests()).toHaveLength(0);
    expect(store.getState().profile.isChangingPassword).toBe(false);
  });

  it('changes the password as typed, leaving the published profile; a wrong old one is refused', async () => {
    const { store } = profileStore();
    await store.dispatch(profileGetLocal());
    const data = store.getState().profile.data;
    await expect(
      store.dispatch(changePassword('wrong-old', 'newsecret1', 'newsecret1')),
    ).rejects.toThrow('Invalid old password');
    // Both entries carry the same leading space, so they match, and the body below must still
    // contain it: passwords are not trimmed, unlike name and e-mail.
    await store.dispatch(changePassword('secret123', ' newsecret1', ' newsecret1'));
    expect(lastBody()).toEqual({ old_password: 'secret123', new_password: ' newsecret1' });
    // The success action carries no profile, so `data` is still what the local load published.
    expect(store.getState().profile).toEqual({ ...idle, data });
  });

  it('sends name and e-mail trimmed and stores the answer; a refusal keeps the profile', async () => {
    const { store, reduced } = profileStore();
    await store.dispatch(profileUpdate(' \n Ann Example\t', `  new.${user.email}\n`));
    expect(lastBody()).toEqual({ fullname: 'Ann Example', email: `new.${user.email}` });
    expect(reduced).toEqual(['PROFILE_UPDATE_LOADING', 'PROFILE_UPDATE_SUCCESS']);
    const updated = store.getState().profile.data;
    expect(updated).toMatchObject({ fullname: 'Ann Example', email: `new.${user.email}` });
    expect(await Session.getProfile()).toEqual(updated);

    await expect(store.dispatch(profileUpdate('Ann', 'not-an-address'))).rejects.toThrow(
      'Email validation failed',
    );
    // The failure only clears `isUpdating`; the profile from the earlier successful update
    // remains.
    expect(store.getState().profile).toEqual({ ...idle, data: updated });
  });

  it('sends the whole store preference, publishes the answer and updates the analytics user', async () => {
    const { store } = profileStore();
    const analytics = createRecordingClient();
    // Must be attached before the dispatch, because `keep` updates the analytics user while the
    // thunk is still running.
    attachAnalyticsClient(analytics);
    const preference = { ...user.store_preference, gender: 1 };
    await store.dispatch(profileUpdateStorePreference(preference));
    expect(lastBody()).toEqual({ store_preference: preference });
    expect(store.getState().profile.data?.store_preference).toEqual(preference);
    expect((await Session.getProfile())?.store_preference).toEqual(preference);
    // The preference holds the number 1 for gender, whereas analytics receives the word 'female'.
    expect(analytics.calls.at(-1)).toEqual({
      call: 'setUserProperties',
      properties: expect.objectContaining({ user_id: user.user_id, gender: 'female' }),
    });
  });
});

// The two new passwords are equal here on purpose: a mismatch would fail before any request, and
// no 401 could occur.
it.each([
  ['service load', () => profileGet(), 'PROFILE_GET_DATA_LOADING'],
  [
    'password change',
    () => changePassword('secret123', 'abcdefg', 'abcdefg'),
    'PROFILE_CHANGE_PASSWORD_LOADING',
  ],
  ['name change', () => profileUpdate('Ann', 'ann@example.com'), 'PROFILE_UPDATE_LOADING'],
  [
    'preference change',
    () => profileUpdateStorePreference({ gender: 0, workout_location: 1 }),
    'PROFILE_UPDATE_STORE_PREFERENCE_LOADING',
  ],
])(
  'a 401 during the %s logs out and leaves no busy field set',
  async (_name, operation, loading) => {
    const { store, reduced } = profileStore();
    await forgetToken();
    await store.dispatch(operation()).catch(() => undefined);
    await settle();
    // An exact list: the log-out actions follow LOADING directly, with no ERROR or FAILURE between
    // them. The busy field is therefore cleared by the reset on log-out.
    expect(reduced).toEqual([loading, ...FORCED_LOG_OUT]);
    expect(store.getState().profile).toMatchObject(idle);
    expect(await Session.isValid()).toBe(false);
  },
);
