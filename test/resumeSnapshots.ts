// Stored workout snapshots for the tests of resuming: a rest under way by default.
import type { WorkoutResumeSnapshot } from '@/storage/keyValue/WorkoutResume';
import { PLACEMENT_ID, PROGRAMME_ID, WORKOUT_ID } from './workoutFixtures';

/** A fixed moment of the wall clock. */
export const T0 = Date.UTC(2025, 3, 1, 10, 0, 0);

export function snapshotOf(overrides: Partial<WorkoutResumeSnapshot> = {}): WorkoutResumeSnapshot {
  return {
    savedAt: T0,
    programmeId: PROGRAMME_ID,
    workoutGroupWorkoutId: PLACEMENT_ID,
    workoutId: WORKOUT_ID,
    entryCount: 3,
    exerciseIdx: 1,
    setIdx: 0,
    paused: false,
    voiceEnabled: true,
    elapsed: { startedAt: T0 - 20_000, stoppedAt: null },
    countdown: { startedAt: T0 - 5_000, stoppedAt: null },
    finished: false,
    ...overrides,
  };
}
