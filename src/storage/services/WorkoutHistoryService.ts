// The signed-in user's finished workouts, kept on the device after they are sent: written by the
// completion together with the result's queue record, and merged with the service's list. The
// id of an entry is its result's id, so a result both queued here and listed by the service is
// one entry. Log-out clears them with the rest of the session.
import type { Database } from '@/storage/database/Database';
import type { FinishedWorkout } from '@/storage/database/objects';
import { type FinishedWorkoutValues, readFinishedWorkout } from '@/storage/database/records';
import { uuidV1Time } from '@/lib/uuidTime';
import {
  type QueuedResult,
  type QueuedResultInput,
  queueRecordValues,
} from './UnsyncedWorkoutDataService';

/** A plain copy of an entry. */
export type FinishedWorkoutRecord = Readonly<FinishedWorkoutValues>;

export type WorkoutHistoryService = {
  /**
   * A finished workout's queue record and, for a signed-in user (`userId` not null), its history
   * entry, in one write transaction: both are stored or neither. Saved again, the entry keeps
   * what it was first stored with. Its finish time is the one its id carries (a version-1 UUID
   * made when the workout ended), else `now`; its titles those stored for it here.
   */
  saveResult(result: QueuedResultInput, userId: string | null, now?: number): Promise<void>;
  /**
   * In one write transaction: the service's entries merged into the stored ones (`mergedEntry`),
   * and the user's queued results that have no entry yet (after a log-out cleared them).
   */
  mergeListed(listed: readonly FinishedWorkoutValues[], queued: readonly QueuedResult[]): void;
  /** Plain copies, newest first. */
  readAll(): FinishedWorkoutRecord[];
};

/**
 * What is stored for an entry the service lists: what this device stored wins, and the service
 * fills in what it lacks (a rating given later, titles it did not know). The finish time stays
 * the one first stored, which both sides take from the result's id where they can.
 */
export function mergedEntry(
  stored: FinishedWorkoutRecord | null,
  listed: FinishedWorkoutRecord,
): FinishedWorkoutValues {
  if (stored === null) return { ...listed };
  return {
    ...stored,
    programmeTitle: stored.programmeTitle ?? listed.programmeTitle,
    workoutTitle: stored.workoutTitle ?? listed.workoutTitle,
    feedback: stored.feedback ?? listed.feedback,
  };
}

const copyOf = (entry: FinishedWorkout): FinishedWorkoutRecord => ({
  id: entry.id,
  finishedAt: entry.finishedAt,
  programmeId: entry.programmeId,
  workoutGroupWorkoutId: entry.workoutGroupWorkoutId,
  programmeTitle: entry.programmeTitle,
  workoutTitle: entry.workoutTitle,
  duration: entry.duration,
  feedback: entry.feedback,
});

export function createWorkoutHistoryService(database: Database): WorkoutHistoryService {
  const stored = (id: string) => {
    const entry = database.objectForPrimaryKey('FinishedWorkout', id);
    return entry === null ? null : copyOf(entry);
  };
  /** The titles of the programme and placement as the library here stores them. */
  const titles = (programmeId: string, workoutGroupWorkoutId: string) => ({
    programmeTitle: database.objectForPrimaryKey('Programme', programmeId)?.name ?? null,
    workoutTitle:
      database.objectForPrimaryKey('WorkoutGroupWorkout', workoutGroupWorkoutId)?.title ?? null,
  });
  const entryOf = (
    result: Omit<QueuedResultInput, 'feedback'> & { readonly feedback: number | null },
    finishedAt: number,
  ): FinishedWorkoutValues =>
    readFinishedWorkout({
      id: result.id,
      finishedAt: uuidV1Time(result.id) ?? finishedAt,
      programmeId: result.programmeId,
      workoutGroupWorkoutId: result.workoutGroupWorkoutId,
      ...titles(result.programmeId, result.workoutGroupWorkoutId),
      duration: result.duration,
      feedback: result.feedback,
    });

  return {
    async saveResult(result, userId, now = Date.now()) {
      const queued = queueRecordValues(database, result, userId, now);
      const entry = userId === null ? null : (stored(result.id) ?? entryOf(queued, queued.savedAt));
      database.write(() => {
        database.upsert('UnsyncedWorkoutData', queued);
        if (entry !== null) database.upsert('FinishedWorkout', entry);
      });
    },
    mergeListed(listed, queued) {
      const entries = listed.map((entry) =>
        mergedEntry(stored(entry.id), readFinishedWorkout(entry)),
      );
      const listedIds = new Set(entries.map((entry) => entry.id));
      const missing = queued
        .filter((result) => !listedIds.has(result.id) && stored(result.id) === null)
        .map((result) => entryOf(result, result.savedAt));
      if (entries.length + missing.length === 0) return;
      database.write(() => {
        for (const entry of [...entries, ...missing]) database.upsert('FinishedWorkout', entry);
      });
    },
    readAll: () => database.objects('FinishedWorkout').sorted('finishedAt', true).map(copyOf),
  };
}
