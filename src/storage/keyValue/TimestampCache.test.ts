/*
 * Checks the timestamp cache through AsyncStorage: what each getter resolves to, the text under
 * its key, and what is left after removal. One suite runs for every property paired with its key.
 * Assignments give nothing to await, so the tests await a later read or clear, which the cache
 * queues behind the write.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { TimestampCache } from './TimestampCache';

beforeEach(() => AsyncStorage.clear());

const properties = [
  ['ownedProgrammes', 'kOwnedProgrammesTimestamp'],
  ['ownedProgrammesProgress', 'kOwnedProgrammesProgressTimestamp'],
  ['workoutHistory', 'kWorkoutHistoryTimestamp'],
] as const;

describe.each(properties)('TimestampCache.%s', (property, key) => {
  it('reads null before any sync', async () => {
    await expect(TimestampCache[property]).resolves.toBeNull();
  });

  // Text, a number and an object, since the cache must not assume any format for a timestamp.
  it.each([['Tue, 01 Apr 2025 10:00:00 GMT'], [1743501600], [{ at: '2025-04-01' }]])(
    'keeps %j exactly, as JSON text',
    async (value) => {
      TimestampCache[property] = value;
      await expect(TimestampCache[property]).resolves.toEqual(value);
      expect(await AsyncStorage.getItem(key)).toBe(JSON.stringify(value));
    },
  );

  // The two assignments follow each other without a wait, so this also relies on queued writes
  // running in order.
  it('removes its key when null is assigned', async () => {
    TimestampCache[property] = 'then';
    TimestampCache[property] = null;
    await expect(TimestampCache[property]).resolves.toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('fails on a stored value that is not JSON', async () => {
    await AsyncStorage.setItem(key, 'Tue, 01 Apr');
    // The error has to name the key.
    await expect(TimestampCache[property]).rejects.toThrow(key);
  });
});

it('clear removes every sync key and nothing else', async () => {
  await AsyncStorage.setItem('kFirstLaunch', 'true');
  TimestampCache.ownedProgrammes = 'a';
  TimestampCache.ownedProgrammesProgress = 'b';
  TimestampCache.workoutHistory = 'c';
  await TimestampCache.clear();
  expect(await AsyncStorage.getAllKeys()).toEqual(['kFirstLaunch']);
});

it('a failing write stays inside the cache', async () => {
  // Fails one write only. The read after it must still run and find nothing stored.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  TimestampCache.ownedProgrammes = 'lost';
  await expect(TimestampCache.ownedProgrammes).resolves.toBeNull();
});
