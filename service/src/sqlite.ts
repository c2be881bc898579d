// The database on SQLite (`node:sqlite`), in this process: a file, or `:memory:`.
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync, type StatementSync } from 'node:sqlite';
import {
  type Database,
  type Param,
  type Queryable,
  type SchemaTransaction,
  UniqueViolation,
} from './database.ts';

const uniqueFailure = /^UNIQUE constraint failed: (.*)$/;

function translated(error: unknown): unknown {
  const match = error instanceof Error ? uniqueFailure.exec(error.message) : null;
  return match ? new UniqueViolation(match[1], { cause: error }) : error;
}

// The common schema form in SQLite's words: a table's numbered key is its row id.
const sqliteDdl = (ddl: string) => ddl.replaceAll('{serial}', 'INTEGER PRIMARY KEY');

export function openSqlite(path: string, reset: boolean): Database {
  if (path !== ':memory:') {
    // A stale write-ahead log must not be replayed into the fresh database.
    if (reset) for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
    mkdirSync(dirname(path), { recursive: true });
  }
  const db = new DatabaseSync(path);
  db.exec('PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON;');

  // Preparing costs several times what running a small query does, and every request runs
  // the same few texts: one statement per text.
  const statements = new Map<string, StatementSync>();
  const statement = (sql: string) => {
    let prepared = statements.get(sql);
    if (prepared === undefined) {
      prepared = db.prepare(sql);
      statements.set(sql, prepared);
    }
    return prepared;
  };
  const attempt = <T>(work: () => T): T => {
    try {
      return work();
    } catch (error) {
      throw translated(error);
    }
  };
  const now: Queryable = {
    async all<T>(sql: string, ...params: Param[]) {
      return attempt(() => statement(sql).all(...params) as T[]);
    },
    async get<T>(sql: string, ...params: Param[]) {
      return attempt(() => statement(sql).get(...params) as T | undefined);
    },
    async run(sql: string, ...params: Param[]) {
      return attempt(() => Number(statement(sql).run(...params).changes));
    },
  };
  const tx: SchemaTransaction = {
    ...now,
    async lockUser() {
      // BEGIN IMMEDIATE holds the database's write lock already.
    },
    async exec(ddl) {
      db.exec(sqliteDdl(ddl));
    },
    async hasColumn(table, column) {
      const columns = statement(`PRAGMA table_info(${table})`).all() as { name: string }[];
      return columns.some((c) => c.name === column);
    },
  };

  // One connection for the whole process: while a transaction awaits between its statements,
  // everything else waits for it to end, so that nothing runs inside it that isn't its own.
  let open: Promise<void> | null = null;
  let queue: Promise<void> = Promise.resolve();
  const outside = async () => {
    while (open) await open;
  };
  const transaction = async <T>(work: (t: SchemaTransaction) => Promise<T>): Promise<T> => {
    const turn = queue;
    let done!: () => void;
    queue = new Promise((resolve) => (done = resolve));
    await turn;
    let end!: () => void;
    open = new Promise((resolve) => (end = resolve));
    try {
      db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(tx);
        db.exec('COMMIT');
        return result;
      } catch (error) {
        if (db.isTransaction) db.exec('ROLLBACK');
        throw translated(error);
      }
    } finally {
      open = null;
      end();
      done();
    }
  };

  return {
    engine: 'sqlite',
    async all(sql, ...params) {
      if (open) await outside();
      return now.all(sql, ...params);
    },
    async get(sql, ...params) {
      if (open) await outside();
      return now.get(sql, ...params);
    },
    async run(sql, ...params) {
      if (open) await outside();
      return now.run(sql, ...params);
    },
    transaction,
    schemaTransaction: transaction,
    async close() {
      await outside();
      db.close();
    },
  };
}
