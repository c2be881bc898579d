// For reads that run at every state change (a selector over the database): the read runs again
// only once a write has been committed since its last run, and otherwise gives the same value.
import { type Database, persistence } from './persistence';

export function untilNextWrite<T>(read: () => T): () => T {
  let last: { database: Database; commitCount: number; value: T } | null = null;
  return () => {
    const database = persistence.Database;
    const { commitCount } = database;
    if (last?.database !== database || last.commitCount !== commitCount) {
      last = { database, commitCount, value: read() };
    }
    return last.value;
  };
}
