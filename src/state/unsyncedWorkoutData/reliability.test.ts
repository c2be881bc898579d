// The queue under a failing service: the local service's fault switch loses the answer after
// storing, fails, drops or delays a third of the reports, and the queue is synced again until it
// is empty.
import { withLocalService } from '@test/localService';

const { service } = withLocalService({ SERVICE_FAULTS: '1' });

type Modules = {
  queue: typeof import('./actions');
  store: typeof import('@/state/appStore');
  persistence: typeof import('@/storage/persistence');
  nodeDriver: typeof import('@test/nodeDriver');
  user: typeof import('@test/serviceUser');
  nav: typeof import('@/state/navigation/reducer');
  redux: typeof import('@reduxjs/toolkit');
  uuid: typeof import('@/platform/uuid');
};
let m: Modules;

beforeAll(() => {
  const load = <T extends object>(name: string) => jest.requireActual<T>(name);
  m = {
    queue: load('./actions'),
    store: load('@/state/appStore'),
    persistence: load('@/storage/persistence'),
    nodeDriver: load('@test/nodeDriver'),
    user: load('@test/serviceUser'),
    nav: load('@/state/navigation/reducer'),
    redux: load('@reduxjs/toolkit'),
    uuid: load('@/platform/uuid'),
  };
});

const RESULTS = 50;
const MAX_SYNCS = 30;
const MODES = ['drop-answer', 'fail', 'drop', 'delay'] as const;
const PATHS = ['/api/user/workout_finished/', '/api/user/workout_feedback/'];

it('reports every queued result exactly once, however often the service fails', async () => {
  await m.persistence.openPersistence(m.nodeDriver.openNodeDriver());
  const placements = await m.user.signUpOwningProgramme();
  const store = m.store.createStoreWith(m.redux.combineReducers({ nav: m.nav.navReducer }));
  const { UnsyncedWorkoutDataService } = m.persistence.persistence;

  const results = Array.from({ length: RESULTS }, (_, i) => ({
    placement: placements[i % placements.length],
    duration: 1000 + i,
    feedback: i % 4 === 3 ? null : ((i % 3) as 0 | 1 | 2),
  }));
  for (const r of results) {
    await store.dispatch(
      m.queue.saveUnsyncedWorkoutData(
        m.uuid.uuidV1(),
        'strong-start',
        r.placement,
        r.duration,
        r.feedback,
      ),
    );
  }
  const ids = UnsyncedWorkoutDataService.getAll().map((record) => record.id);
  expect(new Set(ids).size).toBe(RESULTS);

  let syncs = 0;
  while (!UnsyncedWorkoutDataService.getAll().isEmpty() && syncs < MAX_SYNCS) {
    const mode = MODES[syncs % MODES.length];
    await m.user.setFaults(
      service().origin,
      PATHS.map((path) => ({ path, mode, share: 0.33, delayMs: 20 })),
    );
    const before = UnsyncedWorkoutDataService.getAll().length;
    await store.dispatch(m.queue.syncUnsyncedWorkoutDatas());
    // A sync never takes away more than it reported, nor adds anything.
    expect(UnsyncedWorkoutDataService.getAll().length).toBeLessThanOrEqual(before);
    syncs += 1;
  }
  expect(syncs).toBeGreaterThan(1);
  expect(UnsyncedWorkoutDataService.getAll().length).toBe(0);

  const stored = await m.user.receivedWorkouts(service().origin);
  for (const r of results) {
    const reports = stored.filter(
      (w) => w.duration === r.duration && w.workout_group_workout_id === r.placement,
    );
    // Sent again after a lost answer, it is still stored once, under its queue record's id.
    expect(reports).toEqual([expect.objectContaining({ feedback: r.feedback })]);
    expect(ids).toContain(reports[0].idempotency_key);
  }
});
