import type { Database } from '@/storage/database/Database';
import type { ProgressImage } from '@/storage/database/objects';
import { readProgressImage } from '@/storage/database/records';

import type { DetachedQuery } from './detachedQuery';

export type ProgressImageRecord = {
  id: string;
  date: number;
  imageUrl: string;
  weight: string | null;
};

export type ProgressImagesService = {
  /** One service record or a list of them, in one write transaction. */
  save(records: unknown): Promise<void>;
  /**
   * Stores the service's whole list and removes the images of `known` (the ids stored when the
   * list was asked for) that it no longer holds, in one write transaction: all of it, or nothing
   * when a record is bad. Images stored since are kept: the list may predate them.
   */
  replaceListed(records: readonly unknown[], known: readonly string[]): Promise<void>;
  remove(id: string): Promise<void>;
  /** Plain copies, newest `date` first. */
  getAll(argument?: unknown): Promise<ProgressImageRecord[]>;
  /** The same plain copies, read at once: for a screen that follows the database. */
  readAll(): ProgressImageRecord[];
};

export const removeProgressImageError = 'Error occured while deleting the progress image';

/** Upserts one service progress-image record; inside the caller's write transaction. */
export function createProgressImage(database: Database, record: unknown): ProgressImage {
  if (!database.isInTransaction) {
    throw new Error('createProgressImage must run inside a write transaction');
  }
  return database.upsert('ProgressImage', readProgressImage(record, 'progress image'));
}

export function createProgressImagesService(
  database: Database,
  detachedQuery: DetachedQuery,
): ProgressImagesService {
  const newestFirst = (db: Database) => db.objects('ProgressImage').sorted('date', true);
  const getAll = detachedQuery((_argument: unknown, db) => newestFirst(db));
  return {
    async save(records) {
      database.write(() => {
        const list = Array.isArray(records) ? records : [records];
        for (const record of list) createProgressImage(database, record);
      });
    },
    async replaceListed(records, known) {
      database.write(() => {
        const listed = new Set(records.map((record) => createProgressImage(database, record).id));
        for (const id of known) {
          const image = listed.has(id) ? null : database.objectForPrimaryKey('ProgressImage', id);
          if (image) database.delete(image);
        }
      });
    },
    async remove(id) {
      const image = database.objectForPrimaryKey('ProgressImage', id);
      if (!image) throw new Error(removeProgressImageError);
      database.write(() => database.delete(image));
    },
    getAll: (argument) => getAll(argument) as Promise<ProgressImageRecord[]>,
    readAll: () =>
      newestFirst(database).map(({ id, date, imageUrl, weight }) => ({
        id,
        date,
        imageUrl,
        weight,
      })),
  };
}
