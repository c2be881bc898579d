// How a screen follows the database: a read of the stored data that runs again after every
// committed write transaction and gives the same value until then. `useDatabase` puts it in a
// screen; the benchmarks drive it directly.
import type { ObjectLayer } from './objectLayer';

/**
 * A read of the database for a screen: from the services (or `Database`) to plain data, so that
 * what the screen holds stays readable once its objects are deleted.
 */
export type DatabaseRead<A, T> = (stored: ObjectLayer, argument: A) => T;

export type FollowedRead<T> = {
  /** Tells `changed` after every commit; gives the function that stops it. */
  subscribe(changed: () => void): () => void;
  /** The read's value, read again only when a write has been committed since its last run. */
  current(): T;
};

export function followDatabase<A, T>(
  stored: ObjectLayer,
  read: DatabaseRead<A, T>,
  argument: A,
): FollowedRead<T> {
  let last: { readonly commitCount: number; readonly value: T } | null = null;
  return {
    subscribe: (changed) => stored.Database.onCommit(changed),
    current() {
      const { commitCount } = stored.Database;
      if (last?.commitCount !== commitCount) last = { commitCount, value: read(stored, argument) };
      return last.value;
    },
  };
}
