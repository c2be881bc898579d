/*
 * Runs the persistence module against a fresh Node database for each test, beside the in-memory
 * secure store and AsyncStorage. The cases follow the database through its states (closed, waiting
 * to be needed, opening, open) and check what a log-out clears and what it leaves. The nested
 * group closes the database opened by the outer set-up and lets the platform's driver open
 * instead; the last test hands over a database written in an older layout.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { openNodeDriver } from '@test/nodeDriver';
import type { SqlDriver } from './database/driver';
import { tableNames } from './database/schema';
import { FirstLaunch } from './keyValue/FirstLaunch';
import { memorySecureStoreModule } from '@test/memoryProtectedStore';
import {
  closePersistence,
  databaseOpened,
  databaseState,
  openPersistence,
  openPersistenceWhenNeeded,
  persistence,
  subscribeToDatabase,
} from './persistence';
import { writeVersion1 } from '@test/schemaVersion1';

let driver: SqlDriver;
// The stores are emptied before opening, because `openPersistence` reads the signed-in user for
// the migration: a session left by the previous test would be taken for the current one.
beforeEach(async () => {
  memorySecureStoreModule.secureStore.clear();
  await AsyncStorage.clear();
  driver = openNodeDriver();
  await openPersistence(driver);
});
afterEach(() => closePersistence());

const queued = {
  id: 'w1',
  programmeId: 'p1',
  workoutGroupWorkoutId: 'g1',
  duration: 60,
  feedback: null,
  userId: 'u1',
  savedAt: 1,
};

/**
 * Counts through the driver, beneath the object layer, over every name in `tableNames`, so a row
 * left in any of those tables shows up in the sum.
 */
const rowCount = () =>
  tableNames.reduce(
    (sum, table) => sum + driver.get<{ n: number }>(`SELECT count(*) AS n FROM "${table}"`)!.n,
    0,
  );

describe('persistence', () => {
  it('offers the stores, the enumerations, the database and its services by name', () => {
    expect(persistence.StorePreference.Gender.Female).toBe(1);
    expect(persistence.StorePreference.WorkoutLocation.Both).toBe(2);
    for (const name of [
      'Session',
      'TimestampCache',
      'WorkoutSettings',
      'Database',
      'OwnedProgrammesService',
      'WorkoutService',
      'ProgressImagesService',
      'UnsyncedWorkoutDataService',
    ] as const) {
      expect(persistence[name]).toBeDefined();
    }
  });

  it('fails clearly while the database is closed', async () => {
    closePersistence();
    expect(() => persistence.Database).toThrow('openPersistence');
    expect(() => persistence.WorkoutService).toThrow('openPersistence');
    // Log-out needs the database too: with none bound it rejects, with the same hint as the
    // getters, which throw at once.
    await expect(persistence.Session.destruct()).rejects.toThrow('openPersistence');
  });

  it('log-out empties the database but for the unsent results, and keeps the voice setting and first-launch marker', async () => {
    const { Database, Session, TimestampCache, WorkoutSettings } = persistence;
    await Session.initialize({
      access_token: 'tok',
      user: { user_id: 'u1', store_preference: { gender: 0, workout_location: 1 } },
    });
    TimestampCache.ownedProgrammes = 'Tue, 01 Apr 2025 10:00:00 GMT';
    await WorkoutSettings.setVoiceEnabled(true);
    await FirstLaunch.mark();
    Database.write(() => {
      Database.upsert('ProgressImage', { id: '1', date: 0, imageUrl: 'a.jpg', weight: null });
      Database.upsert('UnsyncedWorkoutData', queued);
    });
    // One progress image and one queued result; after the log-out only the queued result is left,
    // so the count falls to 1.
    expect(rowCount()).toBe(2);

    await Session.destruct();

    expect(rowCount()).toBe(1);
    expect(Database.objects('UnsyncedWorkoutData').map((r) => r.toJSON())).toEqual([queued]);
    expect(await Session.isValid()).toBe(false);
    expect(await Session.getProfile()).toBeNull();
    expect(await TimestampCache.ownedProgrammes).toBeNull();
    expect(await WorkoutSettings.get()).toEqual({ voiceEnabled: true });
    expect(await FirstLaunch.isMarked()).toBe(true);
  });

  describe('left to open when needed', () => {
    // The outer set-up has already opened a database, and `openPersistenceWhenNeeded` does nothing
    // while one is open, so it is closed first.
    beforeEach(() => {
      closePersistence();
      openPersistenceWhenNeeded();
    });

    it.each([
      ['a screen watching it', () => subscribeToDatabase(() => undefined)],
      ['a wait for it', () => databaseOpened()],
    ])('stays unopened until %s, which opens it', async (_, need) => {
      // Lets pending promise callbacks run, to show that the database doesn't start opening by
      // itself.
      await Promise.resolve();
      expect(databaseState().status).toBe('whenNeeded');
      // The state turns to `opening` within this call, before the driver has loaded, so it can be
      // checked without waiting.
      need();
      expect(databaseState().status).toBe('opening');
      await databaseOpened();
      expect(databaseState().status).toBe('open');
    });

    it('a log-out opens it, then empties it', async () => {
      await persistence.Session.initialize({
        access_token: 'tok',
        user: { user_id: 'u1', store_preference: { gender: 0, workout_location: 1 } },
      });
      // The session was bound to a stand-by object whose `then` opens the database, so awaiting it
      // here is what starts the opening.
      await persistence.Session.destruct();
      expect(databaseState().status).toBe('open');
      expect(await persistence.Session.token()).toBeNull();
      expect(await persistence.ProgressImagesService.getAll()).toEqual([]);
    });
  });

  it('an older database opened while signed in keeps its queued results for that user', async () => {
    closePersistence();
    const old = openNodeDriver();
    writeVersion1(old, [
      { id: 'q1', programmeId: 'p1', workoutGroupWorkoutId: 'a', duration: 65, feedback: null },
    ]);
    // Signing in has to come before `openPersistence`: the user is read once, as the database
    // opens, and the upgrade gives the old rows, which carry no user, to that one. The numeric id
    // 42 is matched as the text '42'.
    await persistence.Session.initialize({
      access_token: 'tok',
      user: { user_id: 42, store_preference: { gender: 0, workout_location: 1 } },
    });
    await openPersistence(old);
    expect(persistence.UnsyncedWorkoutDataService.ownedBy('42')).toEqual([
      expect.objectContaining({ id: 'q1', duration: 65, userId: '42' }),
    ]);
  });
});
