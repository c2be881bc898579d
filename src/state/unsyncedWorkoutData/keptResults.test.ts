// Unsent results outlive the session that made them, against the local service over HTTP: kept
// for their user across a forced or a chosen log-out, sent only under that user's token once
// they are back, never counted or sent for another user, and dropped once they are too old.
import { withLocalService } from '@test/localService';
import { FORCED_LOG_OUT, settle, storeWith } from '@test/appUnderTest';
import { openNodeDriver } from '@test/nodeDriver';
import { writeVersion1 } from '@test/schemaVersion1';
import {
  changePasswordElsewhere,
  newTraineeEmail,
  OWNED_PROGRAMME_ID,
  receivedWorkouts,
  setFaults,
  signUpOwningProgramme,
} from '@test/serviceUser';
import { uuidV1 } from '@/platform/uuid';
import { logIn, logOut, signUp } from '@/state/auth/actions';
import { completeWorkout } from '@/state/workout/actions';
import { openPersistence, persistence } from '@/storage/persistence';
import { Session } from '@/storage/Session';
import { RESULT_KEPT_MS } from './resultReports';
import { saveUnsyncedWorkoutData, syncUnsyncedWorkoutDatas, unsentResultCount } from './actions';

/**
 * Takes queued workout results through log-outs, ageing and a database upgrade, each test with its
 * own store on a newly opened database. Results enter the queue through `finish`, or through the
 * queue's own `save` where a test needs a chosen owner or age. A dispatched sync then acts on
 * them, and the tests compare the records left in the queue, the requests captured in `sent` and
 * the workouts the service stored. `sent` is shared, so it is emptied by hand before requests are
 * counted.
 */
const { service, sent } = withLocalService({ SERVICE_FAULTS: '1' });

const FINISHED = '/api/user/workout_finished/';
const DAY_MS = 24 * 60 * 60 * 1000;

beforeEach(async () => {
  await openPersistence(openNodeDriver());
  await Session.destruct();
  // The rules live in the service, which outlasts a test: any left over from a test that stopped
  // half-way would fail the next one's reports.
  await setFaults(service().origin, []);
});

/**
 * Looked up at each use, because `openPersistence` runs again before each test and once more
 * inside the last one.
 */
const queue = () => persistence.UnsyncedWorkoutDataService;
const queuedIds = () =>
  queue()
    .getAll()
    .map((record) => record.id);
const finishesSent = () => sent.filter((r) => new URL(r.url).pathname === FINISHED);
/**
 * Reads what the service stored, not what was sent: a result reported twice under one key must
 * still give one entry here.
 */
const storedUnder = async (key: string) =>
  (await receivedWorkouts(service().origin)).filter((w) => w.idempotency_key === key);
/**
 * Needs somebody signed in; otherwise `signedInUser` gives null and reading `userId` throws.
 */
const userIdOf = async () => (await Session.signedInUser())!.userId;

/** Finishes a workout as the completion screen does: reported, and queued when that fails. */
async function finish(
  store: ReturnType<typeof storeWith>['store'],
  placement: string,
  duration: number,
) {
  const resultId = uuidV1();
  // One tuple serves both calls, so the fallback saves under the id the report was sent with and
  // adds no second record. The last value, 1, is the feedback.
  const values = [resultId, OWNED_PROGRAMME_ID, placement, duration, 1] as const;
  await store.dispatch(completeWorkout(...values)).catch(async () => {
    await store.dispatch(saveUnsyncedWorkoutData(...values));
  });
  return resultId;
}

it('a session ended at the service keeps the results for their user, who alone sends them, once', async () => {
  const { store, reduced } = storeWith({});
  const ann = newTraineeEmail();
  const placements = await signUpOwningProgramme(ann);
  const annId = await userIdOf();

  // Trained offline: one report never arrived, the other was stored but its answer was lost.
  await setFaults(service().origin, [{ path: FINISHED, mode: 'drop', share: 1 }]);
  const lost = await finish(store, placements[0], 61);
  await setFaults(service().origin, [{ path: FINISHED, mode: 'drop-answer', share: 1 }]);
  const stored = await finish(store, placements[1], 62);
  await setFaults(service().origin, []);
  // The second result is still queued although the service has it: a record is removed only after
  // its report has resolved, and this answer was lost.
  expect(queuedIds()).toEqual([lost, stored]);

  // The password changed on another device: the next report is answered 401 and logs Ann out.
  await changePasswordElsewhere(ann, 'a-new-pass-1');
  // No fault rule is active now, so the failure is the service's own refusal. The record was
  // written with Ann's id before the report went out, so the end of her session doesn't cost it
  // its owner.
  const late = await finish(store, placements[2], 63);
  await settle();
  // The filter keeps order and repeats, so the log-out's actions must come once each and in this
  // order; others are ignored.
  expect(reduced.filter((type) => FORCED_LOG_OUT.includes(type))).toEqual(FORCED_LOG_OUT);
  expect(store.getState().auth.sessionEnded).toBe(true);
  expect(await Session.isValid()).toBe(false);
  expect(
    queue()
      .getAll()
      .map((r) => [r.id, r.userId]),
  ).toEqual([
    [lost, annId],
    [stored, annId],
    [late, annId],
  ]);

  // Another user on the device neither sends nor counts them, and logs out leaving them.
  await store.dispatch(signUp(newTraineeEmail(), 'bob-pass-1', 'Bob Other'));
  expect(store.getState().auth.sessionEnded).toBe(false);
  // Not emptied again in this test, so the three finishes counted at the end are all that were
  // sent from Bob's sync onwards.
  sent.length = 0;
  await store.dispatch(syncUnsyncedWorkoutDatas());
  expect(finishesSent()).toEqual([]);
  // Three records are in the queue at this point; the count covers only those of the signed-in
  // user.
  expect(await unsentResultCount()).toBe(0);
  await store.dispatch(logOut());
  expect(queuedIds()).toEqual([lost, stored, late]);

  // Ann back: sent at once under her new session; the one the service had is stored once.
  await store.dispatch(logIn(ann, 'a-new-pass-1'));
  expect(await unsentResultCount()).toBe(3);
  // Read after the new log-in: all three reports must carry this token, not the one valid when the
  // workouts were finished.
  const token = await Session.token();
  await store.dispatch(syncUnsyncedWorkoutDatas());
  expect(queuedIds()).toEqual([]);
  expect(finishesSent().map((r) => r.headers.authorization)).toEqual(
    Array(3).fill(`Bearer ${token}`),
  );
  for (const [key, duration] of [
    [lost, 61],
    [stored, 62],
    [late, 63],
  ] as const) {
    expect(await storedUnder(key)).toEqual([
      expect.objectContaining({ user_id: Number(annId), duration, feedback: 1 }),
    ]);
  }
});

it('a chosen log-out keeps them for the next sign-in of the same user', async () => {
  const { store } = storeWith({});
  const ann = newTraineeEmail();
  const placements = await signUpOwningProgramme(ann);
  // The session stays good here, so `sessionEnded` must still be false after the log-out below.
  await setFaults(service().origin, [{ path: FINISHED, mode: 'fail', share: 1 }]);
  const resultId = await finish(store, placements[0], 70);
  await setFaults(service().origin, []);

  await store.dispatch(logOut());
  expect(store.getState().auth.sessionEnded).toBe(false);
  expect(queuedIds()).toEqual([resultId]);
  await store.dispatch(logIn(ann, 'secret123'));
  await store.dispatch(syncUnsyncedWorkoutDatas());
  expect(queuedIds()).toEqual([]);
  expect(await storedUnder(resultId)).toHaveLength(1);
});

it('drops results after 90 days, whoever’s they are, and sends the younger ones', async () => {
  const { store } = storeWith({});
  const placements = await signUpOwningProgramme();
  // One base time for all ages. The sync looks at the clock a little later, so the ages used are
  // 91 and 89 days, a day clear of the 90-day limit on either side.
  const now = Date.now();
  const save = (id: string, userId: string | null, age: number) =>
    queue().save(id, OWNED_PROGRAMME_ID, placements[0], 60, null, userId, now - age);
  const annId = await userIdOf();
  await save(uuidV1(), annId, RESULT_KEPT_MS + DAY_MS);
  await save(uuidV1(), 'someone-else', RESULT_KEPT_MS + DAY_MS);
  await save(uuidV1(), null, RESULT_KEPT_MS + DAY_MS);
  const young = uuidV1();
  await save(young, annId, RESULT_KEPT_MS - DAY_MS);
  const elses = uuidV1();
  // Of the five records three are dropped for age and one is sent; this one is young enough to
  // keep but belongs to another user, so it alone remains.
  await save(elses, 'someone-else', RESULT_KEPT_MS - DAY_MS);
  sent.length = 0;

  await store.dispatch(syncUnsyncedWorkoutDatas());
  expect(finishesSent().map((r) => r.headers['idempotency-key'])).toEqual([young]);
  expect(queuedIds()).toEqual([elses]);
});

it('an older version’s database keeps its queued results for the user signed in, who sends them', async () => {
  const { store } = storeWith({});
  const placements = await signUpOwningProgramme();
  const old = openNodeDriver();
  // The old record has to be written before `openPersistence` gets this driver, so that opening
  // meets a version 1 database. The values written carry neither a user nor a time of saving.
  const id = uuidV1();
  writeVersion1(old, [
    {
      id,
      programmeId: OWNED_PROGRAMME_ID,
      workoutGroupWorkoutId: placements[0],
      duration: 80,
      feedback: 2,
    },
  ]);
  await openPersistence(old);
  // Only the signed-in user's results are counted, so 1 means that opening gave the ownerless
  // record to that user.
  expect(await unsentResultCount()).toBe(1);

  await store.dispatch(syncUnsyncedWorkoutDatas());
  expect(queuedIds()).toEqual([]);
  expect(await storedUnder(id)).toEqual([expect.objectContaining({ duration: 80, feedback: 2 })]);
});
