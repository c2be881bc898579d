// Reporting a finished workout, and the offline queue, against the local service over HTTP.
import type { UnknownAction } from '@reduxjs/toolkit';
import { withLocalService } from '@test/localService';
import { completeWorkout } from './actions';
import {
  saveUnsyncedWorkoutData,
  syncUnsyncedWorkoutDatas,
} from '@/state/unsyncedWorkoutData/actions';
import { workoutReducer } from './reducer';
import { navReducer } from '@/state/navigation/reducer';
import { createStoreWith } from '@/state/appStore';
import { openPersistence, persistence } from '@/storage/persistence';
import { openNodeDriver } from '@test/nodeDriver';
import { receivedWorkouts, setFaults, signUpOwningProgramme } from '@test/serviceUser';
import { combineReducers } from '@reduxjs/toolkit';
import { uuidV1 } from '@/platform/uuid';
import { Session } from '@/storage/Session';
import { NO_RESULT_ID } from '@/api/WorkoutApi';
import { holdRequests } from '@test/nodeFetch';

/**
 * Dispatches workout completions and queue syncs to a store with the real reducers, and checks
 * them from three sides: the actions that reach the reducer, the HTTP requests sent, and the
 * workouts the service stored. Setup gives each test a newly opened database, a newly signed-up
 * user and no faults. `seen` and `sent` are shared by the whole file: `createStore` starts a new
 * `seen`, and `faults` empties `sent` as it changes the rules, so requests are counted from the
 * last such call.
 */
const { service, sent } = withLocalService({ SERVICE_FAULTS: '1' });

let placements: string[];
let userId: string;

let seen: UnknownAction[];
function createStore() {
  seen = [];
  const reducer = combineReducers({
    nav: navReducer,
    workout: workoutReducer,
  });
  return createStoreWith((state: ReturnType<typeof reducer> | undefined, action) => {
    // Recording in the reducer leaves out thunks, which never get this far, and keeps the order in
    // which the state changed. Types starting with `@@` are Redux's own, such as its init action.
    if (!action.type.startsWith('@@')) seen.push(action);
    return reducer(state, action);
  });
}
const seenTypes = () => seen.map((a) => a.type);

beforeEach(async () => {
  await openPersistence(openNodeDriver());
  placements = await signUpOwningProgramme();
  // Has to follow the sign-up, as there is no user to read before it.
  userId = (await Session.signedInUser())!.userId;
  await setFaults(service().origin, []);
  // Emptied last, so that nothing the setup sent is counted as a test's request.
  sent.length = 0;
});

const PROGRAMME = 'strong-start';
// A result's id, made once when the workout is finished, as the completion screen does.
const newResultId = () => uuidV1();
/**
 * Replaces the whole set of rules, so an empty list makes the service work normally again.
 * Requests sent before the call are forgotten, which lets a test count only the retry.
 */
const faults = async (rules: object[]) => {
  await setFaults(service().origin, rules);
  sent.length = 0;
};
const paths = () => sent.map((r) => new URL(r.url).pathname);
/**
 * Gives one entry per request, null where there is no body, so an index here and the same index in
 * `paths()` mean the same request.
 */
const bodies = () => sent.map((r) => JSON.parse(r.body ?? 'null'));
const completed = (placementId: string) =>
  persistence.Database.objectForPrimaryKey('WorkoutGroupWorkout', placementId)?.completed;
/**
 * Plain copies, which can still be compared after a sync has removed the records themselves.
 */
const queued = () => persistence.UnsyncedWorkoutDataService.getAll().map((r) => r.toJSON());

describe('completeWorkout', () => {
  it('offline: loading, the local mark at once, then the failure and a rejection', async () => {
    await faults([{ path: '/api/user/workout_finished/', mode: 'drop', share: 1 }]);
    const store = createStore();
    const done = store.dispatch(completeWorkout(newResultId(), PROGRAMME, placements[0], 65, null));
    // Both happen within the call, before any answer.
    expect(seenTypes()).toEqual(['WORKOUT_COMPLETE_LOADING']);
    // `completeWorkout` marks the placement before its first `await`, so the mark is there as soon
    // as `dispatch` returns. Moved behind the session lookup, it would come too late for this
    // check.
    expect(completed(placements[0])).toBe(true);
    expect(store.getState().workout.isCompleting).toBe(true);

    const error = await done.catch((e: unknown) => e);
    // Node's own network error, from outside the test's realm.
    expect(error).toMatchObject({ name: 'TypeError', message: expect.any(String) });
    expect(seenTypes()).toEqual(['WORKOUT_COMPLETE_LOADING', 'WORKOUT_COMPLETE_FAILURE']);
    // The caller is rejected with the very object the failure action carries, not with a copy or a
    // second error.
    expect(seen[1].error).toBe(error);
    expect(store.getState().workout.isCompleting).toBe(false);
    // A failed report doesn't take the mark back: the workout was trained, and only its report is
    // outstanding.
    expect(completed(placements[0])).toBe(true);
  });

  it('without feedback sends one request, with duration 65 for 1:05, keyed by the result id', async () => {
    const store = createStore();
    const resultId = newResultId();
    await store.dispatch(completeWorkout(resultId, PROGRAMME, placements[0], 65, null));
    expect(seenTypes()).toEqual(['WORKOUT_COMPLETE_LOADING', 'WORKOUT_COMPLETE_SUCCESS']);
    expect(paths()).toEqual(['/api/user/workout_finished/']);
    // Compared as text, so an extra field such as an empty feedback would fail. 1:05 is 60 + 5 =
    // 65 seconds, and the result id is not part of the body.
    expect(sent[0].body).toBe(
      JSON.stringify({
        programme_id: PROGRAMME,
        workout_group_workout_id: placements[0],
        duration: 65,
      }),
    );
    const stored = await receivedWorkouts(service().origin);
    expect(stored.filter((w) => w.idempotency_key === resultId)).toHaveLength(1);
  });

  it('sends the feedback after the finish answer, with its workout_data_id', async () => {
    // A slow finish answer: the rating must still wait for it.
    await faults([{ path: '/api/user/workout_finished/', mode: 'delay', share: 1, delayMs: 50 }]);
    const store = createStore();
    await store.dispatch(completeWorkout(newResultId(), PROGRAMME, placements[1], 300, 2));

    expect(paths()).toEqual(['/api/user/workout_finished/', '/api/user/workout_feedback/']);
    const stored = (await receivedWorkouts(service().origin)).filter(
      (w) => w.workout_group_workout_id === placements[1] && w.duration === 300,
    );
    expect(stored).toHaveLength(1);
    expect(stored[0].feedback).toBe(2);
    // The expected id is read from the service's own store, so the rating must point at the record
    // this finish created; the app can learn that id only from the finish answer.
    expect(sent[1].body).toBe(
      JSON.stringify({ workout_data_id: stored[0].workout_data_id, feedback: 2 }),
    );
  });

  it('translates a refusal of the service and rejects with it', async () => {
    const store = createStore();
    const done = store.dispatch(
      completeWorkout(newResultId(), PROGRAMME, 'no-such-placement', 5, 1),
    );
    await expect(done).rejects.toThrow('Unknown API Error');
    // Feedback 1 was given, yet no rating is sent: a refused finish returns no id to rate.
    expect(paths()).toEqual(['/api/user/workout_finished/']);
    expect(seen[1]).toMatchObject({ type: 'WORKOUT_COMPLETE_FAILURE' });
    // The raw answer is gone from the translated error. A queue sync differs: its failure action
    // still carries the `response`.
    expect(seen[1].error).not.toHaveProperty('response');
  });
});

describe('the offline queue', () => {
  it('a finish stored by the service whose answer was lost is queued under its id and stored once', async () => {
    await faults([{ path: '/api/user/workout_finished/', mode: 'drop-answer', share: 1 }]);
    const store = createStore();
    const resultId = newResultId();
    // To the app this looks like a dropped connection, although the service has already stored the
    // finish.
    await expect(
      store.dispatch(completeWorkout(resultId, PROGRAMME, placements[0], 77, 1)),
    ).rejects.toMatchObject({ name: 'TypeError' });
    // Repeats the completion's values under the same id, so it meets the record written before the
    // report instead of adding another.
    await store.dispatch(saveUnsyncedWorkoutData(resultId, PROGRAMME, placements[0], 77, 1));
    await faults([]);
    await store.dispatch(syncUnsyncedWorkoutDatas());

    expect(queued()).toEqual([]);
    const stored = (await receivedWorkouts(service().origin)).filter(
      (w) => w.idempotency_key === resultId,
    );
    // One entry after two finishes under one key. The feedback can only have come with the sync,
    // since the first attempt lost the answer with the id to rate.
    expect(stored).toEqual([expect.objectContaining({ duration: 77, feedback: 1 })]);
  });

  it('saves a result under the id it was first sent with, with none kept as none', async () => {
    const store = createStore();
    const firstId = newResultId();
    await store.dispatch(saveUnsyncedWorkoutData(firstId, PROGRAMME, placements[0], 65, null));
    // 0 is a rating and must stay distinct from null, which means none; a plain truth test on the
    // feedback would merge the two.
    await store.dispatch(saveUnsyncedWorkoutData(newResultId(), PROGRAMME, placements[1], 70, 0));
    expect(seenTypes()).toEqual(['SAVE_UNSYNCED_WORKOUT_DATA', 'SAVE_UNSYNCED_WORKOUT_DATA']);
    const records = queued();
    // The third group starts with the UUID version, 1, and the fourth with 8, 9, a or b, the
    // standard variant.
    expect(firstId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(records).toEqual([
      {
        id: firstId,
        programmeId: PROGRAMME,
        workoutGroupWorkoutId: placements[0],
        duration: 65,
        feedback: null,
        userId,
        savedAt: expect.any(Number),
      },
      expect.objectContaining({ duration: 70, feedback: 0, userId }),
    ]);
    expect(records[0].id).not.toBe(records[1].id);
  });

  it('a sync with nothing queued dispatches nothing', async () => {
    const store = createStore();
    await store.dispatch(syncUnsyncedWorkoutDatas());
    // Loading actions are dispatched per queued result, not per sync, so an empty queue gives
    // none.
    expect(seen).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('syncs three results at once; the refused second one stays queued', async () => {
    const store = createStore();
    const save = (placement: string, duration: number, feedback: 0 | 1 | null) =>
      store.dispatch(
        saveUnsyncedWorkoutData(newResultId(), PROGRAMME, placement, duration, feedback),
      );
    await save(placements[0], 61, 1);
    // The queue accepts a placement the service doesn't know; the refusal comes only when the
    // result is reported.
    await save('removed-from-programme', 62, null);
    await save(placements[2], 63, null);
    // Taken before the sync, while the queue still lists all three in the order they were saved.
    const refusedId = queued()[1].id;
    seen.length = 0;

    // Must come before the sync: with answers held back, the three requests can only be seen
    // together if none waits for another.
    const release = holdRequests();
    const sync = store.dispatch(syncUnsyncedWorkoutDatas());
    // Every chain has started before any answer came back.
    const asked = () => jest.mocked(globalThis.fetch).mock.calls.length;
    // `setImmediate` lets the event loop turn between checks, so pending work can go on. If the
    // results were sent one after another, the count would stop at 1 and this loop would never
    // end.
    while (asked() < 3) await new Promise((resolve) => setImmediate(resolve));
    expect(seenTypes()).toEqual(Array(3).fill('SYNC_UNSYNCED_WORKOUT_DATA_LOADING'));
    release();
    // Resolves although one result is refused: a sync tells of a failure through its action, not
    // by rejecting.
    await sync;
    jest.restoreAllMocks();

    const types = seenTypes();
    expect(types.filter((t) => t.endsWith('_LOADING'))).toHaveLength(3);
    // Two successes and one failure account for the three loadings, so the refusal in the middle
    // didn't stop the third result.
    expect(types.filter((t) => t.endsWith('_SUCCESS'))).toHaveLength(2);
    expect(types.filter((t) => t.endsWith('_FAILURE'))).toHaveLength(1);
    // Handed on as it came: the untranslated error still carries the answer.
    const failure = seen.find((a) => a.type.endsWith('_FAILURE'));
    expect((failure?.error as { response: Response }).response.status).toBe(404);
    expect(queued().map((r) => r.id)).toEqual([refusedId]);

    // The rating of the first result followed its own finish answer.
    const first = paths().indexOf('/api/user/workout_feedback/');
    // Only finish bodies name a placement, so the rating can't match this filter.
    const finishes = bodies().filter((b) => b.workout_group_workout_id === placements[0]);
    expect(finishes).toHaveLength(1);
    // Both positions are indexes into `sent`, so they compare directly. There is only one rating
    // to find, as the other two results have no feedback.
    expect(first).toBeGreaterThan(
      bodies().findIndex((b) => b.workout_group_workout_id === placements[0]),
    );
    const stored = await receivedWorkouts(service().origin);
    const reported = stored.find(
      (w) => w.duration === 61 && w.workout_group_workout_id === placements[0],
    );
    expect(bodies()[first]).toEqual({ workout_data_id: reported?.workout_data_id, feedback: 1 });
    expect(reported?.feedback).toBe(1);
  });
});

describe('no result is lost once it is completed', () => {
  const FINISHED = '/api/user/workout_finished/';
  const finishes = () => sent.filter((r) => new URL(r.url).pathname === FINISHED);
  const keyOf = (request: { headers: Readonly<Record<string, string>> }) =>
    request.headers['idempotency-key'];
  // Returns once a finish request has been recorded, which with a delayed answer is while its
  // report is still under way.
  const untilSent = async () => {
    while (finishes().length === 0) await new Promise((resolve) => setImmediate(resolve));
  };

  it('waits in the queue, under the key it is sent with, until the service has it', async () => {
    // The 200 ms delay is the window in which the queue is inspected and a second sync is tried.
    await faults([{ path: FINISHED, mode: 'delay', share: 1, delayMs: 200 }]);
    const store = createStore();
    const resultId = newResultId();
    const done = store.dispatch(completeWorkout(resultId, PROGRAMME, placements[0], 90, 1));
    await untilSent();
    expect(keyOf(finishes()[0])).toBe(resultId);
    // Were the app closed now, the next sync would find it here, and send it under its key.
    const [record] = queued();
    // The record exists before any answer because `completeWorkout` writes it first and sends
    // afterwards. With the order reversed, closing the app in this window would lose the result.
    expect(record).toEqual({
      id: resultId,
      programmeId: PROGRAMME,
      workoutGroupWorkoutId: placements[0],
      duration: 90,
      feedback: 1,
      userId,
      savedAt: expect.any(Number),
    });

    // A sync meanwhile leaves it to the report under way.
    await store.dispatch(syncUnsyncedWorkoutDatas());
    // `sendResult` holds the id in its `sending` set until the report ends, and the sync passes
    // over such a result without even a loading action.
    expect(seenTypes()).not.toContain('SYNC_UNSYNCED_WORKOUT_DATA_LOADING');

    await done;
    expect(queued()).toEqual([]);
    // One request in all: the report under way removed the record itself, and the sync sent no
    // second one.
    expect(finishes()).toHaveLength(1);
    const stored = await receivedWorkouts(service().origin);
    expect(stored.filter((w) => w.idempotency_key === resultId)).toEqual([
      expect.objectContaining({ duration: 90, feedback: 1 }),
    ]);
  });

  it.each([
    ['the finish report fails', FINISHED],
    ['the rating fails after the finish was taken', '/api/user/workout_feedback/'],
  ])('when %s, it stays queued once, and the sync sends it under its key', async (_, path) => {
    // The two cases fail at different steps: in the first the finish isn't taken, in the second it
    // is and only the rating fails. Both must leave the whole result queued, since the record goes
    // only after finish and rating have succeeded.
    await faults([{ path, mode: 'fail', share: 1 }]);
    const store = createStore();
    const values = [newResultId(), PROGRAMME, placements[2], 75, 2] as const;
    await expect(store.dispatch(completeWorkout(...values))).rejects.toBeDefined();
    // Already queued before any fallback has run: this is the record the completion wrote itself.
    expect(queued()).toEqual([expect.objectContaining({ id: values[0], duration: 75 })]);
    // The completion screen's fallback, with the same values, lands on that record.
    await store.dispatch(saveUnsyncedWorkoutData(...values));
    expect(queued()).toEqual([expect.objectContaining({ id: values[0], feedback: 2 })]);

    await faults([]);
    await store.dispatch(syncUnsyncedWorkoutDatas());
    // `faults` has just emptied `sent`, so this is the sync's request alone. The finish is
    // repeated even where the service took it the first time, and the unchanged key keeps it from
    // being stored twice.
    expect(finishes().map(keyOf)).toEqual([values[0]]);
    expect(queued()).toEqual([]);
    const stored = await receivedWorkouts(service().origin);
    expect(stored.filter((w) => w.idempotency_key === values[0])).toEqual([
      expect.objectContaining({ duration: 75, feedback: 2 }),
    ]);
  });

  it.each([
    ['a null result id', { workout_data_id: null }],
    ['an empty result id', { workout_data_id: '' }],
    ['no result id', { programme_id: PROGRAMME }],
    ['a record for a result id', { workout_data_id: { id: 1 } }],
  ])('an answer with %s is no report: the result stays queued until one is', async (_, body) => {
    // Status 201 alone would look like success. The result counts as taken only if the body holds
    // a usable id, which none of these four does.
    await faults([{ path: FINISHED, mode: 'answer', status: 201, body }]);
    const store = createStore();
    const values = [newResultId(), PROGRAMME, placements[0], 95, 1] as const;
    // No fallback save follows in this test; the record checked below is the one the completion
    // wrote.
    await expect(store.dispatch(completeWorkout(...values))).rejects.toThrow(NO_RESULT_ID);
    await store.dispatch(syncUnsyncedWorkoutDatas());
    // The rule is still in force, so the sync gets the same answer and fails for the same reason.
    // Its failure must be the last action, with no success after it.
    expect(seen.at(-1)).toEqual({
      type: 'SYNC_UNSYNCED_WORKOUT_DATA_FAILURE',
      error: expect.objectContaining({ message: NO_RESULT_ID }),
    });
    // Neither failed attempt has removed the record or added another.
    expect(queued()).toEqual([expect.objectContaining({ id: values[0], duration: 95 })]);

    await faults([]);
    await store.dispatch(syncUnsyncedWorkoutDatas());
    expect(queued()).toEqual([]);
    const stored = await receivedWorkouts(service().origin);
    // One entry with both values: the earlier attempts left no duplicate, and the feedback arrived
    // with the final sync.
    expect(stored.filter((w) => w.idempotency_key === values[0])).toEqual([
      expect.objectContaining({ duration: 95, feedback: 1 }),
    ]);
  });
});
