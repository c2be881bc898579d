// A finished workout's way to the service, under its result id: the queue record's id, and the
// key the service stores a finish under once. The record is kept for the user who trained it,
// whatever becomes of the session, and is sent only under that user's token; it is removed once
// the service has taken the result, and a result is never sent twice at the same time.
import { reportFinishedWorkout } from '@/api/WorkoutApi';
import { persistence } from '@/storage/persistence';

export type WorkoutResult = {
  readonly programmeId: string;
  readonly workoutGroupWorkoutId: string;
  readonly duration: number;
  readonly feedback: number | null;
};

/** How long an unsent result is kept; after that it is dropped, sent or not. */
export const RESULT_KEPT_MS = 90 * 24 * 60 * 60 * 1000;

/** Results saved before this time are dropped. */
export const keptSince = (now: number): number => now - RESULT_KEPT_MS;

const sending = new Set<string>();

/**
 * `userId` null: not known, the result then waits unsent until it is dropped. For a known user
 * the result's history entry is written in the same transaction as its queue record.
 */
export function writeQueueRecord(
  resultId: string,
  result: WorkoutResult,
  userId: string | null,
): Promise<unknown> {
  return persistence.WorkoutHistoryService.saveResult({ id: resultId, ...result }, userId);
}

export function isBeingSent(resultId: string): boolean {
  return sending.has(resultId);
}

/**
 * Reports a result under the token of `session` (the session of the result's user), then
 * removes its queue record (if it has one).
 */
export async function sendResult(
  resultId: string,
  result: WorkoutResult,
  session: number,
): Promise<void> {
  sending.add(resultId);
  try {
    await reportFinishedWorkout(
      resultId,
      result.programmeId,
      result.workoutGroupWorkoutId,
      result.duration,
      result.feedback,
      session,
    );
    persistence.UnsyncedWorkoutDataService.remove(resultId);
  } finally {
    sending.delete(resultId);
  }
}
