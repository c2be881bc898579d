// The queue under a failing service: the local service's fault switch loses the answer after
// storing, fails, drops or delays a third of the reports, and the queue is synced again until it
// is empty.
import { withLocalService } from '@test/localService';
import { saveUnsyncedWorkoutData, syncUnsyncedWorkoutDatas } from './actions';
import { createStoreWith } from '@/state/appStore';
import { openPersistence, persistence } from '@/storage/persistence';
import { openNodeDriver } from '@test/nodeDriver';
import { receivedWorkouts, setFaults, signUpOwningProgramme } from '@test/serviceUser';
import { navReducer } from '@/state/navigation/reducer';
import { combineReducers } from '@reduxjs/toolkit';
import { uuidV1 } from '@/platform/uuid';

const { service } = withLocalService({ SERVICE_FAULTS: '1' });

const RESULTS = 50;
const MAX_SYNCS = 30;
const MODES = ['drop-answer', 'fail', 'drop', 'delay'] as const;
const PATHS = ['/api/user/workout_finished/', '/api/user/workout_feedback/'];

it('reports every queued result exactly once, however often the service fails', async () => {
  await openPersistence(openNodeDriver());
  const placements = await signUpOwningProgramme();
  const store = createStoreWith(combineReducers({ nav: navReducer }));
  const { UnsyncedWorkoutDataService } = persistence;

  const results = Array.from({ length: RESULTS }, (_, i) => ({
    placement: placements[i % placements.length],
    duration: 1000 + i,
    feedback: i % 4 === 3 ? null : ((i % 3) as 0 | 1 | 2),
  }));
  for (const r of results) {
    await store.dispatch(
      saveUnsyncedWorkoutData(uuidV1(), 'strong-start', r.placement, r.duration, r.feedback),
    );
  }
  const ids = UnsyncedWorkoutDataService.getAll().map((record) => record.id);
  expect(new Set(ids).size).toBe(RESULTS);

  let syncs = 0;
  while (!UnsyncedWorkoutDataService.getAll().isEmpty() && syncs < MAX_SYNCS) {
    const mode = MODES[syncs % MODES.length];
    await setFaults(
      service().origin,
      PATHS.map((path) => ({ path, mode, share: 0.33, delayMs: 20 })),
    );
    // Plain copies: a live record can't be read once the sync has removed it.
    const queued = () =>
      UnsyncedWorkoutDataService.getAll().map(
        ({ id, duration, workoutGroupWorkoutId, feedback }) => ({
          id,
          duration,
          workoutGroupWorkoutId,
          feedback,
        }),
      );
    const before = queued();
    await store.dispatch(syncUnsyncedWorkoutDatas());
    // A sync adds nothing, and takes away only results the service has accepted.
    const left = new Set(queued().map((record) => record.id));
    expect(left.size).toBeLessThanOrEqual(before.length);
    const accepted = await receivedWorkouts(service().origin);
    for (const removed of before.filter((record) => !left.has(record.id))) {
      const reports = accepted.filter(
        (w) =>
          w.duration === removed.duration &&
          w.workout_group_workout_id === removed.workoutGroupWorkoutId,
      );
      expect(reports.length).toBeGreaterThanOrEqual(1);
      if (removed.feedback !== null)
        expect(reports.map((w) => w.feedback)).toContain(removed.feedback);
    }
    syncs += 1;
  }
  expect(syncs).toBeGreaterThan(1);
  expect(UnsyncedWorkoutDataService.getAll().length).toBe(0);

  const stored = await receivedWorkouts(service().origin);
  for (const r of results) {
    const reports = stored.filter(
      (w) => w.duration === r.duration && w.workout_group_workout_id === r.placement,
    );
    // Sent again after a lost answer, it is still stored once, under its queue record's id.
    expect(reports).toEqual([expect.objectContaining({ feedback: r.feedback })]);
    expect(ids).toContain(reports[0].idempotency_key);
  }
});
