// A log-out while requests are on their way: their answers, whenever they come, leave nothing
// of the user who left on the device and cannot log the next one out.
import { app, settle, storeWith, withStandInService } from '@test/appUnderTest';

const stand = withStandInService();

type Modules = {
  auth: typeof import('./actions');
  request: typeof import('@/api/request');
  profile: typeof import('@/state/profile/actions');
  profileReducer: typeof import('@/state/profile/reducer');
  progressImages: typeof import('@/state/progressImages/actions');
  progressImagesReducer: typeof import('@/state/progressImages/reducer');
};
let m: Modules;

beforeAll(() => {
  const load = <T extends object>(name: string) => jest.requireActual<T>(name);
  m = {
    auth: load('./actions'),
    request: load('@/api/request'),
    profile: load('@/state/profile/actions'),
    profileReducer: load('@/state/profile/reducer'),
    progressImages: load('@/state/progressImages/actions'),
    progressImagesReducer: load('@/state/progressImages/reducer'),
  };
});

beforeEach(async () => {
  stand.server.requests.length = 0;
  await app.TokenStore.TokenStore.saveToken('stand-in-token');
});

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

function appStore() {
  return storeWith({
    profile: m.profileReducer.profileReducer,
    progressImages: m.progressImagesReducer.progressImagesReducer,
  });
}

/** Starts `operation`, logs out while its answer is held back, then lets the answer through. */
async function logOutWhileWaiting(
  status: number,
  body: unknown,
  operation: (store: ReturnType<typeof appStore>['store']) => Promise<unknown>,
  afterLogOut: () => Promise<void> = async () => undefined,
) {
  const recorded = appStore();
  stand.server.answer(status, JSON.stringify(body));
  const held = stand.server.hold();
  const running = operation(recorded.store).catch((error: unknown) => error);
  await held.arrived;
  await recorded.store.dispatch(m.auth.logOut());
  await afterLogOut();
  held.release();
  const outcome = await running;
  await settle();
  return { ...recorded, outcome };
}

describe('an answer that comes after the log-out', () => {
  it('of a profile load stores and shows no profile', async () => {
    const { store, reduced } = await logOutWhileWaiting(200, PROFILE, (s) =>
      s.dispatch(m.profile.profileGet()),
    );

    expect(reduced).toEqual([
      'PROFILE_GET_DATA_LOADING',
      'LOGGING_OUT',
      'LOGGING_OUT_SUCCESS',
      'PROFILE_GET_DATA_ERROR',
    ]);
    expect(await app.Session.Session.getProfile()).toBeNull();
    expect(store.getState().profile.data).toBeNull();
  });

  it('of a progress-photo load puts no photo in the database or on screen', async () => {
    const { store } = await logOutWhileWaiting(200, [IMAGE], (s) =>
      s.dispatch(m.progressImages.progressImagesGet()),
    );

    expect(await app.persistence.persistence.ProgressImagesService.getAll()).toEqual([]);
    expect(store.getState().progressImages.data).toBeNull();
  });

  it('of a change fails the caller with the session ended', async () => {
    const { outcome } = await logOutWhileWaiting(200, PROFILE, (s) =>
      s.dispatch(m.profile.profileUpdate('Left Already', 'left@example.com')),
    );

    expect(outcome).toMatchObject({ message: m.request.SESSION_ENDED });
    expect(await app.Session.Session.getProfile()).toBeNull();
  });

  it('saying 401 does not log out the session that came next', async () => {
    const { reduced } = await logOutWhileWaiting(
      401,
      {},
      (s) => s.dispatch(m.profile.profileGet()),
      // The next user has logged in by the time the old answer comes.
      () => app.TokenStore.TokenStore.saveToken('next-user-token'),
    );

    expect(reduced.filter((type) => type === 'LOGGING_OUT')).toHaveLength(1);
    expect(reduced).not.toContain('SHOW_AUTH');
    expect(await app.Session.Session.token()).toBe('next-user-token');
  });
});
