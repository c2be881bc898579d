// A log-out while requests are on their way: their answers, whenever they come, leave nothing
// of the user who left on the device and cannot log the next one out.
import { settle, storeWith, withStandInService } from '@test/appUnderTest';
import { holdRequests } from '@test/nodeFetch';
import { SESSION_ENDED } from '@/api/request';
import { profileGet, profileUpdate } from '@/state/profile/actions';
import { profileReducer } from '@/state/profile/reducer';
import { progressImagesGet } from '@/state/progressImages/actions';
import { progressImagesReducer } from '@/state/progressImages/reducer';
import { TokenStore } from '@/storage/keyValue/TokenStore';
import { persistence } from '@/storage/persistence';
import { Session } from '@/storage/Session';
import { logOut } from './actions';

const stand = withStandInService();

beforeEach(async () => {
  // The helper below expects exactly one request, so those of earlier tests must go.
  stand.server.requests.length = 0;
  // Puts a token in place for the request to read before the log-out removes it.
  await TokenStore.saveToken('stand-in-token');
});
afterEach(() => jest.restoreAllMocks());

const PROFILE = {
  user_id: 7,
  fullname: 'Left Already',
  email: 'left@example.com',
  store_preference: { gender: 1, workout_location: 0 },
};
const IMAGE = {
  id: '31',
  date: '2024-05-01T10:00:00Z',
  image_url: 'http://127.0.0.1/uploads/left.jpg',
  weight: '70 kg',
};

/**
 * Holds just the two slices whose late answers are checked; storeWith also returns the list of
 * reduced action types.
 */
const appStore = () =>
  storeWith({ profile: profileReducer, progressImages: progressImagesReducer });

/** Starts `operation`, logs out while its request is held back, then lets it through. */
async function logOutWhileWaiting(
  status: number,
  body: unknown,
  operation: (store: ReturnType<typeof appStore>['store']) => Promise<unknown>,
  afterLogOut: () => Promise<void> = async () => undefined,
) {
  const recorded = appStore();
  stand.server.answer(status, JSON.stringify(body));
  const release = holdRequests();
  // The catch is attached at once, so a failure is kept as the outcome and never goes unhandled.
  const running = operation(recorded.store).catch((error: unknown) => error);
  // The request has read its token and waits to be sent.
  await settle();
  // The log-out sends nothing to the service, so it can finish while requests are held.
  await recorded.store.dispatch(logOut());
  // Must come before the release: this is where a test can log the next user in ahead of the old
  // answer.
  await afterLogOut();
  release();
  const outcome = await running;
  // Lets work set off by the answer, such as a reaction to a 401, finish before the checks.
  await settle();
  // Neither the log-out nor the late answer may cause a second request.
  expect(stand.server.requests).toHaveLength(1);
  return { ...recorded, outcome };
}

describe('an answer that comes after the log-out', () => {
  it('of a profile load stores and shows no profile', async () => {
    const { store, reduced } = await logOutWhileWaiting(200, PROFILE, (s) =>
      s.dispatch(profileGet()),
    );

    // The load ends in its error action although the service answered 200, because its session had
    // ended by then.
    expect(reduced).toEqual([
      'PROFILE_GET_DATA_LOADING',
      'LOGGING_OUT',
      'LOGGING_OUT_SUCCESS',
      'PROFILE_GET_DATA_ERROR',
    ]);
    expect(await Session.getProfile()).toBeNull();
    expect(store.getState().profile.data).toBeNull();
  });

  it('of a progress-photo load puts no photo in the database or on screen', async () => {
    const { store } = await logOutWhileWaiting(200, [IMAGE], (s) =>
      s.dispatch(progressImagesGet()),
    );

    expect(await persistence.ProgressImagesService.getAll()).toEqual([]);
    expect(store.getState().progressImages.data).toBeNull();
  });

  it('of a change fails the caller with the session ended', async () => {
    const { outcome } = await logOutWhileWaiting(200, PROFILE, (s) =>
      s.dispatch(profileUpdate('Left Already', 'left@example.com')),
    );

    // The helper caught the rejection, so the outcome is the error the caller would get.
    expect(outcome).toMatchObject({ message: SESSION_ENDED });
    expect(await Session.getProfile()).toBeNull();
  });

  it('saying 401 does not log out the session that came next', async () => {
    const { reduced } = await logOutWhileWaiting(
      401,
      {},
      (s) => s.dispatch(profileGet()),
      // The next user has logged in by the time the old answer comes.
      () => TokenStore.saveToken('next-user-token'),
    );

    // The one LOGGING_OUT is the helper's own; a second would mean that the old 401 had ended the
    // new session.
    expect(reduced.filter((type) => type === 'LOGGING_OUT')).toHaveLength(1);
    expect(reduced).not.toContain('SHOW_AUTH');
    expect(await Session.token()).toBe('next-user-token');
  });
});
