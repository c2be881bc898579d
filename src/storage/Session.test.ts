import AsyncStorage from '@react-native-async-storage/async-storage';
import { plainStore } from '@/platform/plainStore';
import { secureStore } from '@/platform/secureStore';
import { memorySecureStoreModule } from '@test/memoryProtectedStore';
import { FirstLaunch } from './keyValue/FirstLaunch';
import { TimestampCache } from './keyValue/TimestampCache';
import { WorkoutResume } from './keyValue/WorkoutResume';
import { WorkoutSettings } from './keyValue/WorkoutSettings';
import { snapshotOf } from '@test/resumeSnapshots';
import { bindSessionDatabase, Session, type Profile } from './Session';

const protectedStore = memorySecureStoreModule.secureStore;
const TOKEN = 'tok-3f9a7c';
const profile: Profile = {
  user_id: 12,
  fullname: 'Ann Example',
  email: 'ann@example.com',
  store_preference: { gender: 1, workout_location: 0 },
  extra: { kept: true },
};

// Stands in for the object database: only `clear` matters to the session.
let databaseCleared: number;
let clearDatabase: () => void;
/**
 * Looks up clearDatabase at each call, so a test can swap the function without binding the
 * database again.
 */
const database = { clear: () => clearDatabase() };

beforeEach(async () => {
  jest.restoreAllMocks();
  protectedStore.clear();
  await AsyncStorage.clear();
  databaseCleared = 0;
  clearDatabase = () => {
    databaseCleared += 1;
  };
  // Bound anew for each test, since one of them binds null.
  bindSessionDatabase(database);
});

/**
 * Everything in the unprotected storage, by key, so that a test can compare it whole and notice a
 * key that should not be there.
 */
async function plainSnapshot(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

describe('Session', () => {
  it('is valid exactly between initialize and destruct', async () => {
    expect(await Session.isValid()).toBe(false);
    await Session.initialize({ access_token: TOKEN, user: profile });
    expect(await Session.isValid()).toBe(true);
    await Session.destruct();
    expect(await Session.isValid()).toBe(false);
  });

  it('stores the token as plain text and the profile as JSON, only in the protected store', async () => {
    // initialize resolves with the same profile object it was given, not a copy.
    await expect(Session.initialize({ access_token: TOKEN, user: profile })).resolves.toBe(profile);

    expect(protectedStore.snapshot()).toEqual({
      kAccessTokenKey: TOKEN,
      kProfile: JSON.stringify(profile),
    });
    // Searches keys and values together, so the token would be found wherever it had ended up.
    expect(JSON.stringify(await plainSnapshot())).not.toContain(TOKEN);
    expect(await Session.token()).toBe(TOKEN);
    expect(await Session.getProfile()).toEqual(profile);
  });

  // Destructuring a member out leaves a copy of the profile without it; the underscored names
  // exist only for that.
  const { store_preference: _preference, ...withoutPreference } = profile;
  const { user_id: _userId, ...withoutUserId } = profile;
  it.each([
    ['without store_preference', withoutPreference, 'The profile has no store_preference'],
    ['without user_id', withoutUserId, 'The profile has no user_id'],
    ['with an empty user_id', { ...profile, user_id: '' }, 'The profile has no user_id'],
    [
      'with a number for a name',
      { ...profile, fullname: 5 },
      "The profile's fullname is not a text",
    ],
    ['with a null e-mail', { ...profile, email: null }, "The profile's email is not a text"],
  ])('refuses a profile %s and leaves no session behind', async (_, user, message) => {
    await expect(
      Session.initialize({ access_token: TOKEN, user: user as unknown as Profile }),
    ).rejects.toThrow(message);
    // Not even the token may remain: a refused profile leaves the protected store empty.
    expect(protectedStore.snapshot()).toEqual({});
    expect(await Session.isValid()).toBe(false);
  });

  it('tells who is signed in, and which of their sessions it is', async () => {
    expect(await Session.signedInUser()).toBeNull();
    await Session.initialize({ access_token: TOKEN, user: profile });
    const first = await Session.signedInUser();
    // The numeric user_id 12 is reported as the text "12", while a text id such as "ann" below
    // passes through unchanged.
    expect(first).toEqual({ userId: '12', generation: Session.generation() });
    await Session.destruct();
    expect(await Session.signedInUser()).toBeNull();
    await Session.initialize({ access_token: TOKEN, user: { ...profile, user_id: 'ann' } });
    const second = await Session.signedInUser();
    expect(second?.userId).toBe('ann');
    // A new log-in gets another generation, so work begun in the earlier session can tell that it
    // has ended.
    expect(second?.generation).not.toBe(first?.generation);
  });

  it('updates the stored profile', async () => {
    await Session.initialize({ access_token: TOKEN, user: profile });
    const changed = { ...profile, store_preference: { gender: 0, workout_location: 2 } };
    await Session.update(changed);
    expect(await Session.getProfile()).toEqual(changed);
  });

  it('fails on a stored profile that is not JSON', async () => {
    // Written straight to the store, because initialize writes the profile only as JSON. The error
    // must name the key that could not be read.
    await protectedStore.setItem('kProfile', '{not json');
    await expect(Session.getProfile()).rejects.toThrow('kProfile');
  });
});

describe('Session.destruct', () => {
  // Fills every kind of storage a log-out deals with, so that what is missing afterwards was
  // removed and not simply never there.
  async function loggedInWithEverything() {
    await Session.initialize({ access_token: TOKEN, user: profile });
    TimestampCache.ownedProgrammes = 'Tue, 01 Apr 2025 10:00:00 GMT';
    TimestampCache.ownedProgrammesProgress = 1743501600;
    await WorkoutSettings.setVoiceEnabled(false);
    await FirstLaunch.mark();
    await WorkoutResume.save(snapshotOf());
  }

  it('removes the session and keeps the voice setting and the first-launch marker', async () => {
    await loggedInWithEverything();
    // Confirms the snapshot was really stored; without this the null after destruct would prove
    // nothing.
    expect(await WorkoutResume.load()).toEqual(snapshotOf());
    await Session.destruct();

    expect(await Session.getProfile()).toBeNull();
    expect(await TimestampCache.ownedProgrammes).toBeNull();
    expect(await TimestampCache.ownedProgrammesProgress).toBeNull();
    expect(await WorkoutResume.load()).toBeNull();
    expect(databaseCleared).toBe(1);
    // Comparing the whole storage shows that the stamps and the resume snapshot are gone. The
    // voice setting is stored as false to show that a kept value need not be true.
    expect(await plainSnapshot()).toEqual({
      kWorkoutSettingsVoiceEnabled: 'false',
      kFirstLaunch: 'true',
    });
    // The token's key is removed, but the profile's key stays and holds JSON null, which
    // getProfile returns as null.
    expect(protectedStore.snapshot()).toEqual({ kProfile: 'null' });
  });

  // The expected order of a log-out. The tests below use it both as the list of cases and as the
  // expected result.
  const steps = ['token', 'profile', 'timestamps', 'database'] as const;
  type Step = (typeof steps)[number];

  // Wraps the four operations that destruct goes through, so each notes its name before doing its
  // real work. The returned list is still empty and fills as destruct runs. With `failing` set,
  // that step throws instead of doing its work.
  function recordSteps(failing?: Step): Step[] {
    const order: Step[] = [];
    const step =
      <A extends unknown[], R>(name: Step, real: (...args: A) => R) =>
      (...args: A): R => {
        // Noted before the throw, so a failing step appears in the list as its last entry.
        order.push(name);
        if (name === failing) throw new Error(`${name} failed`);
        return real(...args);
      };
    // The real methods must be taken before spying: read afterwards, they would be the mocks, and
    // each step would call itself without end.
    const { removeItem, setItem } = secureStore;
    jest.spyOn(secureStore, 'removeItem').mockImplementation(step('token', removeItem));
    jest.spyOn(secureStore, 'setItem').mockImplementation(step('profile', setItem));
    const { multiRemove } = plainStore;
    jest.spyOn(plainStore, 'multiRemove').mockImplementation(step('timestamps', multiRemove));
    // The right side is evaluated first, so the step wraps the counting function, and only then
    // does the variable point to the wrapper.
    clearDatabase = step('database', clearDatabase);
    return order;
  }

  it('runs its steps in order', async () => {
    await loggedInWithEverything();
    // Installed after the log-in, so that nothing the log-in stores is counted as a step or made
    // to fail.
    const order = recordSteps();
    await Session.destruct();
    expect(order).toEqual(steps);
  });

  it.each(steps)('stops at a failing %s step and passes the failure on', async (failing) => {
    await loggedInWithEverything();
    const order = recordSteps(failing);
    await expect(Session.destruct()).rejects.toThrow(`${failing} failed`);
    // For a failing "timestamps" the index is 2, so the first three names are expected and
    // "database" must be missing: no later step runs after a failure.
    expect(order).toEqual(steps.slice(0, steps.indexOf(failing) + 1));
  });

  it('fails clearly, removing nothing, before the database is open', async () => {
    await loggedInWithEverything();
    // Null puts the session back to the state before a database was bound. The token and profile
    // surviving below shows that this is checked before the first removal, so no half-finished
    // log-out is left.
    bindSessionDatabase(null);
    await expect(Session.destruct()).rejects.toThrow('openPersistence');
    expect(await Session.isValid()).toBe(true);
    expect(await Session.getProfile()).toEqual(profile);
  });
});
