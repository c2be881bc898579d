import type { Database } from '@/storage/database/Database';
import type { UnsyncedWorkoutData } from '@/storage/database/objects';
import {
  readUnsyncedWorkoutData,
  type UnsyncedWorkoutDataValues,
} from '@/storage/database/records';
import type { Results } from '@/storage/database/Results';

/** A plain copy of a queued result: a live record can't be read once it has been removed. */
export type QueuedResult = Readonly<UnsyncedWorkoutDataValues>;

export type UnsyncedWorkoutDataService = {
  /** Every user's, in stored order; live. */
  getAll(): Results<UnsyncedWorkoutData>;
  /**
   * Writes the record for `userId` (null: not known). Saved again, a record keeps the time it
   * was first saved, and its user once one is known.
   */
  save(
    id: string,
    programmeId: string,
    workoutGroupWorkoutId: string,
    duration: number,
    feedback: number | null | undefined,
    userId: string | null,
    now?: number,
  ): Promise<UnsyncedWorkoutData>;
  /** Plain copies of one user's results, in stored order. */
  ownedBy(userId: string): QueuedResult[];
  /** Deletes every user's results saved before `time`; gives how many went. */
  removeSavedBefore(time: number): number;
  remove(id: string): void;
};

const copyOf = (record: UnsyncedWorkoutData): QueuedResult => ({
  id: record.id,
  programmeId: record.programmeId,
  workoutGroupWorkoutId: record.workoutGroupWorkoutId,
  duration: record.duration,
  feedback: record.feedback,
  userId: record.userId,
  savedAt: record.savedAt,
});

/** A queued result as it is to be written: saved again, it keeps its first time and user. */
export type QueuedResultInput = Omit<
  UnsyncedWorkoutDataValues,
  'feedback' | 'userId' | 'savedAt'
> & {
  readonly feedback: number | null | undefined;
};

/** The checked values of a queue record, before the write that stores them. */
export function queueRecordValues(
  database: Database,
  result: QueuedResultInput,
  userId: string | null,
  now: number,
): UnsyncedWorkoutDataValues {
  const stored = database.objectForPrimaryKey('UnsyncedWorkoutData', result.id);
  return readUnsyncedWorkoutData({
    id: result.id,
    programmeId: result.programmeId,
    workoutGroupWorkoutId: result.workoutGroupWorkoutId,
    duration: result.duration,
    feedback: result.feedback ?? null,
    userId: stored?.userId ?? userId,
    savedAt: stored?.savedAt ?? now,
  });
}

export function createUnsyncedWorkoutDataService(database: Database): UnsyncedWorkoutDataService {
  const all = () => database.objects('UnsyncedWorkoutData');
  return {
    getAll: all,
    async save(id, programmeId, workoutGroupWorkoutId, duration, feedback, userId, now) {
      const values = queueRecordValues(
        database,
        { id, programmeId, workoutGroupWorkoutId, duration, feedback },
        userId,
        now ?? Date.now(),
      );
      return database.write(() => database.upsert('UnsyncedWorkoutData', values));
    },
    ownedBy: (userId) =>
      all()
        .toArray()
        .filter((record) => record.userId === userId)
        .map(copyOf),
    removeSavedBefore(time) {
      const expired = all()
        .toArray()
        .filter((record) => record.savedAt < time);
      if (expired.length > 0) database.write(() => expired.forEach((r) => database.delete(r)));
      return expired.length;
    },
    remove(id) {
      const record = database.objectForPrimaryKey('UnsyncedWorkoutData', id);
      if (record) database.write(() => database.delete(record));
    },
  };
}
