/*
 * Adapts an on-device SQLite connection to the engine that `createDriver` expects, leaving
 * statement caching, freeing and transactions to that driver.
 */
import { openDatabaseSync, type SQLiteBindValue } from 'expo-sqlite';

import { createDriver, type SqlDriver, type SqlRow } from './driver';

export const databaseName = 'pelmor.db';

/** expo-sqlite's synchronous API, in the app's default database folder. */
export async function openPlatformDriver(): Promise<SqlDriver> {
  const db = openDatabaseSync(databaseName);
  return createDriver({
    exec: (sql) => db.execSync(sql),
    prepare(sql) {
      const statement = db.prepareSync(sql);
      return {
        run: (params) => statement.executeSync(params as SQLiteBindValue[]).changes,
        // Rows are fetched in full here because the driver may finalize the statement as soon as
        // this returns.
        all: (params) => statement.executeSync<SqlRow>(params as SQLiteBindValue[]).getAllSync(),
        free: () => statement.finalizeSync(),
      };
    },
    close: () => db.closeSync(),
  });
}
