/*
 * Checks that a workout snapshot is saved and loaded for one signed-in user only, and that an
 * unusable stored value is removed. Each test starts with empty stores and a session for user 7,
 * then goes through save, load and clear, and looks at the raw text under the key to see what was
 * really kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { memorySecureStoreModule } from '@test/memoryProtectedStore';
import { snapshotOf } from '@test/resumeSnapshots';
import { Session } from '@/storage/Session';
import { TokenStore } from './TokenStore';
import { WorkoutResume } from './WorkoutResume';

/**
 * The id is a number here, while the stored entry holds it as the text "7".
 */
const user = (user_id: number) => ({
  access_token: `token-${user_id}`,
  user: { user_id, fullname: 'Ann', store_preference: { gender: 1, workout_location: 0 } },
});
const stored = () => AsyncStorage.getItem('kWorkoutResume');

// The session starts last, because clearing the stores after it would wipe what it had just
// stored.
beforeEach(async () => {
  memorySecureStoreModule.secureStore.clear();
  await AsyncStorage.clear();
  await Session.initialize(user(7));
});

describe('WorkoutResume', () => {
  it('keeps the snapshot for the signed-in user, as JSON with the user id', async () => {
    const snapshot = snapshotOf({ paused: true, countdown: null });
    await WorkoutResume.save(snapshot);
    expect(JSON.parse((await stored()) ?? 'null')).toEqual({ version: 1, userId: '7', snapshot });
    await expect(WorkoutResume.load()).resolves.toEqual(snapshot);
  });

  it("another user's snapshot reads as none and is removed", async () => {
    await WorkoutResume.save(snapshotOf());
    // Switches user without removing the snapshot by hand, so the load has to answer null for user
    // 8.
    await Session.initialize(user(8));
    await expect(WorkoutResume.load()).resolves.toBeNull();
    expect(await stored()).toBeNull();
  });

  it('keeps nothing once the session has ended', async () => {
    await WorkoutResume.load();
    await TokenStore.clearToken();
    await WorkoutResume.save(snapshotOf());
    expect(await stored()).toBeNull();
  });

  it('a removal asked for after a save is the last word', async () => {
    // Neither call is awaited before the next, so the order of the calls must decide the outcome,
    // not which write finishes first.
    const saved = WorkoutResume.save(snapshotOf());
    const cleared = WorkoutResume.clear();
    await Promise.all([saved, cleared]);
    await expect(WorkoutResume.load()).resolves.toBeNull();
  });

  // Wraps a snapshot in an entry that is valid for user 7. `more` is spread last, so it can
  // replace the version or the user id.
  const entry = (snapshot: unknown, more: object = {}) =>
    JSON.stringify({ version: 1, userId: '7', snapshot, ...more });
  // Each row spoils one thing. Positions count from 0, so index 3 of 3 entries is already past the
  // end. A member set to undefined is dropped by JSON.stringify, which makes it absent from the
  // text.
  it.each([
    ['text that is not JSON', '{"version":1,'],
    ['a list', '[]'],
    ['another version', entry(snapshotOf(), { version: 2 })],
    ['no user', entry(snapshotOf(), { userId: '' })],
    ['no snapshot', entry(null)],
    ['a position past the list', entry(snapshotOf({ exerciseIdx: 3, entryCount: 3 }))],
    ['a fractional position', entry(snapshotOf({ exerciseIdx: 0.5 }))],
    ['a clock without a start', entry({ ...snapshotOf(), elapsed: { stoppedAt: null } })],
    ['a countdown that is not a clock', entry({ ...snapshotOf(), countdown: 30 })],
    ['a time that is no number', entry({ ...snapshotOf(), savedAt: 'yesterday' })],
    ['a negative time', entry(snapshotOf({ savedAt: -1 }))],
    ['no placement', entry({ ...snapshotOf(), workoutGroupWorkoutId: undefined })],
    ['a paused flag that is text', entry({ ...snapshotOf(), paused: 'no' })],
  ])('a stored value with %s reads as none and is removed', async (_, text) => {
    await AsyncStorage.setItem('kWorkoutResume', text);
    await expect(WorkoutResume.load()).resolves.toBeNull();
    expect(await stored()).toBeNull();
  });

  // An unknown member does not make the entry unusable; it is left out of the result.
  it('reads back only the members of a snapshot', async () => {
    await AsyncStorage.setItem('kWorkoutResume', entry({ ...snapshotOf(), extra: '<script>' }));
    await expect(WorkoutResume.load()).resolves.toEqual(snapshotOf());
  });
});
