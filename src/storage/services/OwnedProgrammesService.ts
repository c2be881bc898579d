/*
 * Keeps the owned programmes and their workouts in the object database and reads them back. The
 * writing methods go through one helper that runs the work in a transaction and then makes an
 * empty one, while reads go straight to the database.
 */
import type { Database } from '@/storage/database/Database';
import type { Programme } from '@/storage/database/objects';
import type { Results } from '@/storage/database/Results';
import { deletedProgrammes, saveWorkoutsAndProgrammes } from './programmeImport';

export type OwnedProgrammesService = {
  save(programmes: unknown, workouts: unknown): Promise<void>;
  update(deletedIds: unknown, programmes: unknown, workouts: unknown): Promise<void>;
  remove(programmeId: string): Promise<void>;
  get(programmeId: string): Programme | null;
  /** Newest `updatedAt` first; live. */
  getAll(): Results<Programme>;
};

export function createOwnedProgrammesService(database: Database): OwnedProgrammesService {
  // Each write is followed by an empty one; the library's listener sees both.
  const writeThenEmpty = async (work: () => void) => {
    database.write(work);
    database.write(() => undefined);
  };
  return {
    // The import takes the workouts first, the reverse of the order here. Both are `unknown`, so
    // the compiler would not notice a swap.
    save: (programmes, workouts) =>
      writeThenEmpty(() => saveWorkoutsAndProgrammes(database, workouts, programmes)),
    update: (deletedIds, programmes, workouts) =>
      writeThenEmpty(() => {
        // Deletions come before the import and share its transaction. Anything but an array
        // deletes nothing.
        if (Array.isArray(deletedIds)) deletedProgrammes(database, deletedIds);
        saveWorkoutsAndProgrammes(database, workouts, programmes);
      }),
    async remove(programmeId) {
      const programme = database.objectForPrimaryKey('Programme', programmeId);
      if (!programme) throw new Error(`No programme with id "${programmeId}" is stored`);
      await writeThenEmpty(() => database.delete(programme));
    },
    get: (programmeId) => database.objectForPrimaryKey('Programme', programmeId),
    getAll: () => database.objects('Programme').sorted('updatedAt', true),
  };
}
