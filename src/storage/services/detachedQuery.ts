import type { Database } from '@/storage/database/Database';

export type DetachedQueryOptions = {
  /** Makes a detached copy of a query result; by default a JSON round trip. */
  copy?: (result: unknown) => unknown;
  /** Applied to a failure before it is passed on. */
  errorHandler?: (error: unknown) => unknown;
};

const jsonCopy = (result: unknown): unknown => JSON.parse(JSON.stringify(result));

/**
 * Turns a query over the database into an asynchronous function that resolves with plain copies
 * (the copy's member values in key order), untouched by later writes.
 */
export function makeDetachedQuery(database: Database) {
  return function detachedQuery<A>(
    query: (argument: A, database: Database) => unknown,
    { copy = jsonCopy, errorHandler = (error) => error }: DetachedQueryOptions = {},
  ) {
    return async (argument: A): Promise<unknown[]> => {
      try {
        const result = query(argument, database) ?? 'Return is null';
        const copied = copy(result);
        // A copy that isn't a collection (such as the placeholder text) holds no members.
        return typeof copied === 'object' && copied !== null ? Object.values(copied) : [];
      } catch (error) {
        throw errorHandler(error);
      }
    };
  };
}

export type DetachedQuery = ReturnType<typeof makeDetachedQuery>;
