// A finished workout's way to the service, under its result id: the queue record's id, and the
// key the service stores a finish under once. The record is removed only once the service has
// taken the result, and a result is never sent twice at the same time.
import { reportFinishedWorkout } from '@/api/WorkoutApi';
import { persistence } from '@/storage/persistence';

export type WorkoutResult = {
  readonly programmeId: string;
  readonly workoutGroupWorkoutId: string;
  readonly duration: number;
  readonly feedback: number | null;
};

const sending = new Set<string>();

export function writeQueueRecord(resultId: string, result: WorkoutResult): Promise<unknown> {
  return persistence.UnsyncedWorkoutDataService.save(
    resultId,
    result.programmeId,
    result.workoutGroupWorkoutId,
    result.duration,
    result.feedback,
  );
}

export function isBeingSent(resultId: string): boolean {
  return sending.has(resultId);
}

/** Reports a result, then removes its queue record (if it has one). */
export async function sendResult(resultId: string, result: WorkoutResult): Promise<void> {
  sending.add(resultId);
  try {
    await reportFinishedWorkout(
      resultId,
      result.programmeId,
      result.workoutGroupWorkoutId,
      result.duration,
      result.feedback,
    );
    persistence.UnsyncedWorkoutDataService.remove(resultId);
  } finally {
    sending.delete(resultId);
  }
}
