// The history against the local service over HTTP: written by the completion, merged with the
// service's list (once, for a result both queued here and listed), the same on a second device
// and after a new log-in, cleared by log-out while the unsent results stay queued.
import { withLocalService } from '@test/localService';
import { storeWith } from '@test/appUnderTest';
import { openNodeDriver } from '@test/nodeDriver';
import {
  OWNED_PROGRAMME_ID,
  SERVICE_USER_PASSWORD,
  newTraineeEmail,
  setFaults,
  signUpOwningProgramme,
} from '@test/serviceUser';
import { uuidV1 } from '@/platform/uuid';
import { logIn, logOut } from '@/state/auth/actions';
import {
  saveUnsyncedWorkoutData,
  syncUnsyncedWorkoutDatas,
} from '@/state/unsyncedWorkoutData/actions';
import { completeWorkout } from '@/state/workout/actions';
import { openPersistence, persistence } from '@/storage/persistence';
import { Session } from '@/storage/Session';
import { getWorkoutHistory } from './actions';
import { workoutHistoryReducer } from './reducer';

const { service } = withLocalService({ SERVICE_FAULTS: '1' });

const FINISHED = '/api/user/workout_finished/';
const LISTED = '/api/user/workouts/';

beforeEach(async () => {
  await openPersistence(openNodeDriver());
  await Session.destruct();
  await setFaults(service().origin, []);
});

const newStore = () => storeWith({ workoutHistory: workoutHistoryReducer });
const history = () => persistence.WorkoutHistoryService.readAll();
const queuedIds = () => persistence.UnsyncedWorkoutDataService.getAll().map((record) => record.id);

/** Finishes a workout as the completion screen does: reported, and queued when that fails. */
async function finish(
  store: ReturnType<typeof newStore>['store'],
  placement: string,
  duration: number,
  feedback: 0 | 1 | 2 | null,
) {
  const resultId = uuidV1();
  const values = [resultId, OWNED_PROGRAMME_ID, placement, duration, feedback] as const;
  await store.dispatch(completeWorkout(...values)).catch(async () => {
    await store.dispatch(saveUnsyncedWorkoutData(...values));
  });
  return resultId;
}

it('is the same on a second device and after a new log-in, once for a result both queued and listed', async () => {
  const { store, reduced } = newStore();
  const email = newTraineeEmail();
  const placements = await signUpOwningProgramme(email);

  const sent = await finish(store, placements[0], 1500, 1);
  // Stored at the service but its answer lost: queued here and listed there.
  await setFaults(service().origin, [{ path: FINISHED, mode: 'drop-answer', share: 1 }]);
  const both = await finish(store, placements[1], 1600, 2);
  // Never reached the service: queued only.
  await setFaults(service().origin, [{ path: FINISHED, mode: 'drop', share: 1 }]);
  const queuedOnly = await finish(store, placements[2], 1700, null);
  await setFaults(service().origin, []);
  expect(queuedIds()).toEqual([both, queuedOnly]);
  const trained = history();
  expect(trained.map((entry) => entry.id)).toEqual([queuedOnly, both, sent]);
  expect(trained[2]).toEqual({
    id: sent,
    finishedAt: expect.any(Number),
    programmeId: OWNED_PROGRAMME_ID,
    workoutGroupWorkoutId: placements[0],
    programmeTitle: 'Strong Start',
    workoutTitle: 'Day 1: Lower Body',
    duration: 1500,
    feedback: 1,
  });

  reduced.length = 0;
  await store.dispatch(getWorkoutHistory());
  expect(reduced).toEqual(['WORKOUT_HISTORY_GET_LOADING', 'WORKOUT_HISTORY_GET_RECEIVED']);
  expect(history()).toEqual(trained);
  expect(store.getState().workoutHistory).toEqual({ isLoading: false, error: null });

  // Logged out: the history goes, the unsent results stay queued.
  await store.dispatch(logOut());
  expect(history()).toEqual([]);
  expect(await persistence.TimestampCache.workoutHistory).toBeNull();
  expect(queuedIds()).toEqual([both, queuedOnly]);

  // Logged in again: the service's list and the result still queued, each once, at the times
  // they were trained. (The library is not synced here, so the queued one has no titles yet.)
  await store.dispatch(logIn(email, SERVICE_USER_PASSWORD));
  await store.dispatch(getWorkoutHistory());
  const fields = ({ id, finishedAt, duration, feedback }: (typeof trained)[number]) => ({
    id,
    finishedAt,
    duration,
    feedback,
  });
  expect(history().map(fields)).toEqual(trained.map(fields));
  expect(history().slice(1)).toEqual(trained.slice(1));

  // The queue sent, the next sync lists those results too: still once each, and the one that
  // had no titles gets the service's.
  await store.dispatch(syncUnsyncedWorkoutDatas());
  expect(queuedIds()).toEqual([]);
  await store.dispatch(getWorkoutHistory());
  expect(history()).toEqual(trained);

  // A second device: a database and sync stamps of its own, the same user signed in.
  await openPersistence(openNodeDriver());
  await persistence.TimestampCache.clear();
  await store.dispatch(getWorkoutHistory());
  expect(history()).toEqual(trained);
});

it('a failed list keeps no stamp; the queued results get their entries back offline', async () => {
  const { store, reduced } = newStore();
  const email = newTraineeEmail();
  const placements = await signUpOwningProgramme(email);
  await setFaults(service().origin, [{ path: FINISHED, mode: 'drop', share: 1 }]);
  const queued = await finish(store, placements[0], 900, 0);
  await store.dispatch(logOut());
  await store.dispatch(logIn(email, SERVICE_USER_PASSWORD));
  expect(history()).toEqual([]);

  await setFaults(service().origin, [{ path: LISTED, mode: 'fail', share: 1 }]);
  reduced.length = 0;
  await store.dispatch(getWorkoutHistory());
  expect(reduced).toEqual(['WORKOUT_HISTORY_GET_LOADING', 'WORKOUT_HISTORY_GET_ERROR']);
  expect(store.getState().workoutHistory.error).toBeInstanceOf(Error);
  expect(await persistence.TimestampCache.workoutHistory).toBeNull();
  expect(history().map((entry) => [entry.id, entry.duration, entry.feedback])).toEqual([
    [queued, 900, 0],
  ]);
  expect(queuedIds()).toEqual([queued]);
});
