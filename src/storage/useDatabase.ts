// The one way a screen follows the database: `useDatabase(read, argument)` gives what `read`
// finds, and draws the screen again after every committed write transaction, whoever wrote.
import { useMemo, useSyncExternalStore } from 'react';
import { type DatabaseRead, followDatabase } from './followDatabase';
import { openedObjectLayer } from './persistence';

/**
 * Declare `read` at module level (or memoise it) and pass what it depends on as `argument`, a
 * text or number: a new function or record at each drawing would read the database each time.
 * Only for screens drawn once the database is open (`lazyScreen` with `database`, the default).
 */
export function useDatabase<T>(read: DatabaseRead<undefined, T>): T;
export function useDatabase<A, T>(read: DatabaseRead<A, T>, argument: A): T;
export function useDatabase<A, T>(read: DatabaseRead<A, T>, argument?: A): T {
  const stored = openedObjectLayer();
  const followed = useMemo(
    () => followDatabase(stored, read, argument as A),
    [stored, read, argument],
  );
  return useSyncExternalStore(followed.subscribe, followed.current);
}
