// The library's operations against the local service over HTTP and a real SQLite database.
import type { UnknownAction } from '@reduxjs/toolkit';
import { withLocalService } from '@test/localService';
import {
  callService,
  FORCED_LOG_OUT,
  forgetToken,
  openFreshDatabase,
  recordHeaders,
  settle,
  signUpFreshUser,
  storeWith,
} from '@test/appUnderTest';
import {
  addOwnedProgramme,
  getOwnedProgrammes,
  getOwnedProgrammesProgress,
  removeOwnedProgramme,
} from './actions';
import { ownedProgrammesReducer } from './reducer';
import { Session } from '@/storage/Session';
import { persistence } from '@/storage/persistence';
import { setFaults } from '@test/serviceUser';

/**
 * One local service serves every test in this file, so a fault set on it through setFaults stays
 * in force until a test clears it again.
 */
const { service } = withLocalService({ SERVICE_FAULTS: '1' });
/**
 * The helpers below read this same array, so it is emptied in place with length = 0 and never
 * replaced.
 */
const requests = recordHeaders();

let driver: Awaited<ReturnType<typeof openFreshDatabase>>;
// The order matters: the database is replaced and the old session ended before a new user signs
// up, and the request list is emptied last so that the sign-up's own requests are not counted.
beforeEach(async () => {
  driver = await openFreshDatabase();
  await Session.destruct();
  await signUpFreshUser();
  requests.length = 0;
});

const db = () => persistence.Database;
/**
 * A function, so that each call reads the cache afresh; the value has to be awaited.
 */
const libraryTimestamp = () => persistence.TimestampCache.ownedProgrammes;
/**
 * The order of the ids is whatever the query gives, so a test that expects more than one sorts
 * them first.
 */
const storedIds = () =>
  db()
    .objects('Programme')
    .map((p) => p.id);
/**
 * One entry per GET, in the order sent. The path must match exactly, so 'programmes/' does not
 * pick up requests to 'programmes/progress/'.
 */
const sinceSent = (path: string) =>
  requests
    .filter((r) => r.method === 'GET' && r.path === `/api/${path}`)
    .map((r) => r.headers['If-Modified-Since']);
/**
 * The links from placement to group to programme may be empty, hence the optional chaining; a
 * placement without a programme matches no id.
 */
const placementsOf = (programmeId: string) =>
  db()
    .objects('WorkoutGroupWorkout')
    .toArray()
    .filter((p) => p.workoutGroup?.programme?.id === programmeId);
const completedOf = (programmeId: string) =>
  placementsOf(programmeId)
    .filter((p) => p.completed)
    .map((p) => p.id);
/**
 * Goes straight to the service and past the app's actions, so the stored placement stays unmarked
 * until a progress sync brings the mark in.
 */
const finishAtService = (programmeId: string, placementId: string) =>
  callService('user/workout_finished/', 'POST', {
    programme_id: programmeId,
    workout_group_workout_id: placementId,
    duration: 600,
  });
/**
 * Makes the programme owned at the service only. Unlike addOwnedProgramme it stores nothing on the
 * device, which leaves something for the next library sync to fetch.
 */
const ownAtService = (programmeId: string) =>
  callService('programmes/', 'POST', { programme_id: programmeId });

const libraryStore = () => storeWith({ ownedProgrammes: ownedProgrammesReducer });

describe('library sync', () => {
  it('first sends the text null; an answer with null deleted_ids and empty lists still stores its timestamp', async () => {
    const { store, reduced } = libraryStore();
    await store.dispatch(getOwnedProgrammes());

    // No timestamp is stored yet, and null turns into the text 'null' when it becomes a header
    // value.
    expect(sinceSent('programmes/')).toEqual(['null']);
    expect(reduced).toEqual([
      'OWNED_PROGRAMMES_GET_DATA_LOADING',
      'OWNED_PROGRAMMES_GET_DATA_RECEIVED',
    ]);
    expect(storedIds()).toEqual([]);
    const stamp = await libraryTimestamp();
    expect(typeof stamp).toBe('string');

    // The next sync hands the stored value back unchanged and receives what changed since.
    await ownAtService('strong-start');
    await store.dispatch(getOwnedProgrammes());
    expect(sinceSent('programmes/')).toEqual(['null', stamp]);
    expect(storedIds()).toEqual(['strong-start']);
    // Each successful sync replaces the stamp; keeping the first one would fetch strong-start
    // again every time.
    expect(await libraryTimestamp()).not.toBe(stamp);
    expect(store.getState().ownedProgrammes.get).toEqual({ isLoading: false, error: null });
  });

  it('keeps the old timestamp when the database write fails, so the next sync fetches the changes again', async () => {
    const { store, reduced } = libraryStore();
    await store.dispatch(getOwnedProgrammes());
    const before = await libraryTimestamp();
    await ownAtService('strong-start');

    // A real SQLite failure inside the import's transaction.
    driver.exec(
      `CREATE TRIGGER refuse_programmes BEFORE INSERT ON "Programme" BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
    );
    reduced.length = 0;
    // The library sync passes its failure on to the caller after the ERROR action, so the dispatch
    // itself rejects with SQLite's message.
    await expect(store.dispatch(getOwnedProgrammes())).rejects.toThrow('disk is full');
    expect(reduced).toEqual([
      'OWNED_PROGRAMMES_GET_DATA_LOADING',
      'OWNED_PROGRAMMES_GET_DATA_ERROR',
    ]);
    expect(store.getState().ownedProgrammes.get.error).toEqual(
      expect.objectContaining({ message: 'disk is full' }),
    );
    // The same answer carried workouts too. Finding none shows that the import left nothing
    // behind, not just that the programme row was refused.
    expect(db().objects('Workout').length).toBe(0);
    expect(await libraryTimestamp()).toBe(before);

    driver.exec('DROP TRIGGER refuse_programmes');
    await store.dispatch(getOwnedProgrammes());
    // Three syncs have run by now: the first sent 'null', and the failed one and its retry both
    // sent the old stamp, so the service lists strong-start again.
    expect(sinceSent('programmes/').slice(-2)).toEqual([before, before]);
    expect(storedIds()).toEqual(['strong-start']);
  });

  it('deletes programmes the service no longer lists, skipping ids that are not stored', async () => {
    const { store } = libraryStore();
    await ownAtService('strong-start');
    await ownAtService('home-hiit');
    await store.dispatch(getOwnedProgrammes());
    expect(storedIds().sort()).toEqual(['home-hiit', 'strong-start']);

    await callService('programmes/', 'DELETE', { programme_id: 'home-hiit' });
    // Deletes home-hiit by hand on the device only, so the next sync is told to delete an id that
    // has no record here. That must not stop strong-start from being deleted.
    await db().write(() => db().delete(db().objectForPrimaryKey('Programme', 'home-hiit')!));
    await callService('programmes/', 'DELETE', { programme_id: 'strong-start' });
    await store.dispatch(getOwnedProgrammes());
    expect(storedIds()).toEqual([]);
    expect(store.getState().ownedProgrammes.get.error).toBeNull();
  });
});

describe('progress sync', () => {
  it('skips an id that names no stored placement and marks the rest; adding again clears the marks', async () => {
    const { store, reduced } = libraryStore();
    // Owned at the service but not stored here: its ids come first in the answer.
    await ownAtService('home-hiit');
    await finishAtService('home-hiit', (await firstPlacementAtService('home-hiit'))!);
    // An add stores only what its own answer lists, so home-hiit stays unknown to the database
    // while its finished placement is still reported by the service.
    await store.dispatch(addOwnedProgramme('strong-start'));
    const [first, second] = placementsOf('strong-start').map((p) => p.id);
    await finishAtService('strong-start', first);
    await finishAtService('strong-start', second);

    reduced.length = 0;
    await store.dispatch(getOwnedProgrammesProgress());
    expect(reduced).toEqual([
      'OWNED_PROGRAMMES_GET_PROGRESS_DATA_LOADING',
      'OWNED_PROGRAMMES_GET_PROGRESS_DATA_RECEIVED',
    ]);
    expect(sinceSent('programmes/progress/')).toEqual(['null']);
    expect(completedOf('strong-start').sort()).toEqual([first, second].sort());
    // A progress sync sets marks and nothing else: the placement of home-hiit is skipped, and its
    // programme is not brought in.
    expect(storedIds()).toEqual(['strong-start']);
    expect(typeof (await persistence.TimestampCache.ownedProgrammesProgress)).toBe('string');

    reduced.length = 0;
    await store.dispatch(addOwnedProgramme('strong-start'));
    expect(reduced).toEqual([
      'OWNED_PROGRAMMES_ADD_DATA_LOADING',
      'OWNED_PROGRAMMES_ADD_DATA_RECEIVED',
    ]);
    expect(store.getState().ownedProgrammes.add).toEqual({ isLoading: false, error: null });
    // Saving the programme again replaces the stored copy, marks included. The id list below still
    // has one entry, so no duplicate is made.
    expect(completedOf('strong-start')).toEqual([]);
    expect(storedIds()).toEqual(['strong-start']);
  });
});

describe('progress sync, failing', () => {
  it('keeps the old timestamp when a completion mark cannot be written, so the next sync marks it', async () => {
    const { store, reduced } = libraryStore();
    await store.dispatch(addOwnedProgramme('strong-start'));
    const [first] = placementsOf('strong-start').map((p) => p.id);
    await finishAtService('strong-start', first);

    // The trigger watches UPDATE, not INSERT, because a mark changes a placement row that the add
    // has already stored.
    driver.exec(
      `CREATE TRIGGER refuse_marks BEFORE UPDATE ON "WorkoutGroupWorkout" BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
    );
    reduced.length = 0;
    // The progress sync never rejects, so its failure shows only in the reduced actions and in
    // what is left unchanged.
    await expect(store.dispatch(getOwnedProgrammesProgress())).resolves.toBeUndefined();
    expect(reduced).toEqual([
      'OWNED_PROGRAMMES_GET_PROGRESS_DATA_LOADING',
      'OWNED_PROGRAMMES_GET_PROGRESS_DATA_ERROR',
    ]);
    expect(completedOf('strong-start')).toEqual([]);
    // The stamp is assigned after the loop that writes the marks. The first refused write leaves
    // the loop, so the stamp is still null and the retry asks for everything again.
    expect(await persistence.TimestampCache.ownedProgrammesProgress).toBeNull();

    driver.exec('DROP TRIGGER refuse_marks');
    await store.dispatch(getOwnedProgrammesProgress());
    expect(sinceSent('programmes/progress/')).toEqual(['null', 'null']);
    expect(completedOf('strong-start')).toEqual([first]);
  });
});

// The placements of a programme the phone has not stored, as its add answer lists them.
async function firstPlacementAtService(programmeId: string): Promise<string | undefined> {
  // This sends a second add for a programme that the test has already made owned, just to read the
  // ids from the answer.
  const answer = (await ownAtService(programmeId)) as {
    programmes: {
      workout_groups: { workout_group_workouts: { workout_group_workout_id: string }[] }[];
    }[];
  };
  return answer.programmes[0].workout_groups[0].workout_group_workouts[0].workout_group_workout_id;
}

describe('adding and removing', () => {
  it('stores the programme before the success action arrives', async () => {
    // The extra reducer runs while the action is being dispatched, so it sees the database exactly
    // as a screen reacting to that action would. If the action went out before the save, it would
    // record [[]].
    const { store } = storeWith({
      ownedProgrammes: ownedProgrammesReducer,
      // What the database holds at the moment each success action is reduced.
      storedAtSuccess: (state: string[][] = [], action: UnknownAction) =>
        action.type === 'OWNED_PROGRAMMES_ADD_DATA_RECEIVED' ? [...state, storedIds()] : state,
    });
    await store.dispatch(addOwnedProgramme('strong-start'));
    expect(store.getState().storedAtSuccess).toEqual([['strong-start']]);
  });

  // The arrange step is a function because driver is assigned in beforeEach, long after this table
  // is built. The last column is both the expected rejection and the message kept in the state.
  it.each([
    ['the service refuses', 'no-such-programme', () => undefined, 'Unknown API Error'],
    [
      'the database cannot store',
      'strong-start',
      () =>
        driver.exec(
          `CREATE TRIGGER refuse_programmes BEFORE INSERT ON "Programme" BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
        ),
      'disk is full',
    ],
  ])(
    'an add that %s stores nothing, dispatches loading and error only, and fails with the error',
    async (_case, programmeId, arrange, message) => {
      const { store, reduced } = libraryStore();
      arrange();
      await expect(store.dispatch(addOwnedProgramme(programmeId))).rejects.toThrow(message);
      // The exact list also proves that no RECEIVED action follows or precedes the error.
      expect(reduced).toEqual([
        'OWNED_PROGRAMMES_ADD_DATA_LOADING',
        'OWNED_PROGRAMMES_ADD_DATA_ERROR',
      ]);
      expect(store.getState().ownedProgrammes.add.error).toEqual(
        expect.objectContaining({ message }),
      );
      expect(storedIds()).toEqual([]);
    },
  );

  it('removes the local copy only once the service accepted; a refusal keeps it with remove.error set', async () => {
    const { store, reduced } = libraryStore();
    await store.dispatch(addOwnedProgramme('strong-start'));
    await store.dispatch(addOwnedProgramme('home-hiit'));
    // Despite its name this is a filter: it picks out the removal requests among those recorded.
    const body = (r: { method: string; path: string }) =>
      r.method === 'DELETE' && r.path === '/api/programmes/';

    await store.dispatch(removeOwnedProgramme('home-hiit'));
    expect(requests.filter(body)).toHaveLength(1);
    expect(storedIds()).toEqual(['strong-start']);
    expect(store.getState().ownedProgrammes.remove).toEqual({ isLoading: false, error: null });

    // Gone at the service already: it refuses, and the stored programme stays.
    await callService('programmes/', 'DELETE', { programme_id: 'strong-start' });
    reduced.length = 0;
    // A refused removal resolves all the same; callers learn of it from remove.error, not from a
    // rejection.
    await expect(store.dispatch(removeOwnedProgramme('strong-start'))).resolves.toBeUndefined();
    expect(reduced).toEqual([
      'OWNED_PROGRAMMES_REMOVE_DATA_LOADING',
      'OWNED_PROGRAMMES_REMOVE_DATA_ERROR',
    ]);
    expect(storedIds()).toEqual(['strong-start']);
    expect(store.getState().ownedProgrammes.remove).toEqual({
      isLoading: false,
      error: expect.objectContaining({ message: 'Unknown API Error' }),
    });
  });
});

// In none of these cases has the service confirmed the deletion, so the local copy must stay. The
// redirect row expects HTTP 200, not 303, because fetch follows the redirect and the status seen
// is that of the page it leads to.
it.each([
  ['a 503 from a gateway', { mode: 'fail', status: 503 }, 'Service Unavailable'],
  ['a 304', { mode: 'answer', status: 304 }, 'The service did not confirm the deletion (HTTP 304)'],
  [
    "a redirect to a captive portal's page",
    { mode: 'answer', status: 303, location: '/terms/' },
    'The service did not confirm the deletion (HTTP 200)',
  ],
  [
    "a captive portal's page",
    { mode: 'answer', contentType: 'text/html', body: '<p>Sign in to the Wi-Fi</p>' },
    'The service did not confirm the deletion (HTTP 200)',
  ],
])(
  '%s as the answer to a removal keeps the local copy and reports the failure',
  async (_name, rule, message) => {
    const { store, reduced } = libraryStore();
    await store.dispatch(addOwnedProgramme('strong-start'));
    // Set only after the add, and limited to DELETE, so the programme is stored normally before
    // the removal goes wrong.
    await setFaults(service().origin, [{ path: '/api/programmes/', method: 'DELETE', ...rule }]);
    reduced.length = 0;
    try {
      await store.dispatch(removeOwnedProgramme('strong-start'));
    } finally {
      // Cleared even when the test fails, since the next tests use the same service and beforeEach
      // does not reset faults.
      await setFaults(service().origin, []);
    }
    expect(reduced).toEqual([
      'OWNED_PROGRAMMES_REMOVE_DATA_LOADING',
      'OWNED_PROGRAMMES_REMOVE_DATA_ERROR',
    ]);
    expect(storedIds()).toEqual(['strong-start']);
    expect(store.getState().ownedProgrammes.remove.error).toEqual(
      expect.objectContaining({ message }),
    );
  },
);

describe('a sync stamp far ahead of the device', () => {
  // Read as milliseconds this is a date in the year 5138. It is still within the range of Date, so
  // it is refused for being too far ahead and not for being no date.
  const FAR = '99999999999999';
  it('fails the library sync: nothing stored or removed, the old stamp kept', async () => {
    const { store } = libraryStore();
    await ownAtService('strong-start');
    await store.dispatch(getOwnedProgrammes());
    const stamp = await libraryTimestamp();
    // The answer also names the stored programme as deleted. If any of it were applied before the
    // stamp is checked, strong-start would vanish.
    await setFaults(service().origin, [
      {
        path: '/api/programmes/',
        method: 'GET',
        mode: 'answer',
        body: { updated_at: FAR, deleted_ids: ['strong-start'], programmes: [], workouts: [] },
      },
    ]);
    try {
      await expect(store.dispatch(getOwnedProgrammes())).rejects.toThrow(
        'Unexpected library answer from the service: "updated_at" is more than a day ahead of this device',
      );
    } finally {
      await setFaults(service().origin, []);
    }
    expect(storedIds()).toEqual(['strong-start']);
    expect(await libraryTimestamp()).toBe(stamp);
  });

  it('fails the progress sync: no mark set, no stamp stored', async () => {
    const { store, actions } = libraryStore();
    await ownAtService('strong-start');
    await store.dispatch(getOwnedProgrammes());
    const [placement] = placementsOf('strong-start');
    // The placement is a real stored one, so it would be marked if the marks were written before
    // the whole answer had been read.
    await setFaults(service().origin, [
      {
        path: '/api/programmes/progress/',
        mode: 'answer',
        body: {
          timestamp: FAR,
          programmes: [{ programme_id: 'strong-start', workout_group_workout_ids: [placement.id] }],
        },
      },
    ]);
    try {
      // Needs no rejects check, because the progress sync reports its failure only through the
      // ERROR action examined below.
      await store.dispatch(getOwnedProgrammesProgress());
    } finally {
      await setFaults(service().origin, []);
    }
    expect(actions.at(-1)).toEqual({
      type: 'OWNED_PROGRAMMES_GET_PROGRESS_DATA_ERROR',
      error: expect.objectContaining({
        message: expect.stringContaining('"timestamp" is more than a day ahead'),
      }),
    });
    // The ids are collected before the stamp is read, but marking starts only once
    // readProgressAnswer returns, and here it throws.
    expect(completedOf('strong-start')).toEqual([]);
    expect(await persistence.TimestampCache.ownedProgrammesProgress).toBeNull();
  });
});

describe('a 401 answer', () => {
  // The operations are wrapped in functions so that each thunk is created inside its own test.
  it.each([
    ['add', () => addOwnedProgramme('strong-start'), 'OWNED_PROGRAMMES_ADD_DATA_LOADING'],
    ['remove', () => removeOwnedProgramme('strong-start'), 'OWNED_PROGRAMMES_REMOVE_DATA_LOADING'],
    ['library sync', () => getOwnedProgrammes(), 'OWNED_PROGRAMMES_GET_DATA_LOADING'],
    [
      'progress sync',
      () => getOwnedProgrammesProgress(),
      'OWNED_PROGRAMMES_GET_PROGRESS_DATA_LOADING',
    ],
  ])('during %s logs out through the middleware chain', async (_name, operation, loading) => {
    const { store, reduced } = libraryStore();
    // Stores a programme first, so that the empty library at the end shows that logging out
    // cleared it.
    await store.dispatch(addOwnedProgramme('strong-start'));
    await forgetToken();
    reduced.length = 0;
    // Add and library sync may reject while the other two resolve. The catch treats them alike, as
    // only the log-out matters here.
    await store.dispatch(operation()).catch(() => undefined);
    await settle();

    // The list is exact: the operation's own ERROR action is not reduced, only its LOADING and
    // then the log-out.
    expect(reduced).toEqual([loading, ...FORCED_LOG_OUT]);
    expect(await Session.isValid()).toBe(false);
    expect(storedIds()).toEqual([]);
  });
});
