import type { Database } from '@/storage/database/Database';
import type { UnsyncedWorkoutData } from '@/storage/database/objects';
import { readUnsyncedWorkoutData } from '@/storage/database/records';
import type { Results } from '@/storage/database/Results';

export type UnsyncedWorkoutDataService = {
  /** In stored order; live. */
  getAll(): Results<UnsyncedWorkoutData>;
  save(
    id: string,
    programmeId: string,
    workoutGroupWorkoutId: string,
    duration: number,
    feedback: number | null | undefined,
  ): Promise<UnsyncedWorkoutData>;
  remove(id: string): void;
};

export function createUnsyncedWorkoutDataService(database: Database): UnsyncedWorkoutDataService {
  return {
    getAll: () => database.objects('UnsyncedWorkoutData'),
    async save(id, programmeId, workoutGroupWorkoutId, duration, feedback) {
      const values = readUnsyncedWorkoutData({
        id,
        programmeId,
        workoutGroupWorkoutId,
        duration,
        feedback: feedback ?? null,
      });
      return database.write(() => database.upsert('UnsyncedWorkoutData', values));
    },
    remove(id) {
      const record = database.objectForPrimaryKey('UnsyncedWorkoutData', id);
      if (record) database.write(() => database.delete(record));
    },
  };
}
