import { DatabaseSync } from 'node:sqlite';

import {
  createDriver,
  type SqlDriver,
  type SqlRow,
  type SqlValue,
} from '@/storage/database/driver';

/** node:sqlite, for Jest and the benchmarks. */
export function openNodeDriver(path = ':memory:'): SqlDriver {
  const db = new DatabaseSync(path);
  return createDriver({
    exec: (sql) => db.exec(sql),
    prepare(sql) {
      const statement = db.prepare(sql);
      return {
        run: (params) => Number(statement.run(...(params as SqlValue[])).changes),
        all: (params) => statement.all(...(params as SqlValue[])) as SqlRow[],
        // node:sqlite has no explicit finalize: a statement is finalized when it is collected
        // or when the database closes.
        free: () => undefined,
      };
    },
    close: () => db.close(),
  });
}
