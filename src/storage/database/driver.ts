export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** The one synchronous interface the object layer talks to; each platform supplies a driver. */
export interface SqlDriver {
  exec(sql: string): void;
  run(sql: string, params?: readonly SqlValue[]): { changes: number };
  all<T = SqlRow>(sql: string, params?: readonly SqlValue[]): T[];
  get<T = SqlRow>(sql: string, params?: readonly SqlValue[]): T | undefined;
  /** Runs `work` between BEGIN and COMMIT; a throw rolls everything back. Nested calls join. */
  transaction<T>(work: () => T): T;
  close(): void;
}

/** A prepared statement as an engine hands it out, reduced to what the drivers need. */
export interface PreparedStatement {
  run(params: readonly SqlValue[]): number;
  all(params: readonly SqlValue[]): SqlRow[];
  free(): void;
}

/** The engine-specific part of a driver. */
export interface SqlEngine {
  exec(sql: string): void;
  prepare(sql: string): PreparedStatement;
  close(): void;
  /** Told after every statement or transaction that may have changed the data. */
  afterWrite?(): void;
}

const noParams: readonly SqlValue[] = [];

/**
 * Builds a driver over an engine. Statements are cached for the length of one transaction (the
 * import runs the same few statements thousands of times) and freed when it ends; outside a
 * transaction each statement is freed right after use.
 */
export function createDriver(engine: SqlEngine): SqlDriver {
  let depth = 0;
  let closed = false;
  const cache = new Map<string, PreparedStatement>();

  const freeCache = () => {
    for (const statement of cache.values()) statement.free();
    cache.clear();
  };

  const withStatement = <T>(sql: string, action: (statement: PreparedStatement) => T): T => {
    if (closed) throw new Error('The database is closed');
    if (depth > 0) {
      let statement = cache.get(sql);
      if (!statement) {
        statement = engine.prepare(sql);
        cache.set(sql, statement);
      }
      return action(statement);
    }
    const statement = engine.prepare(sql);
    try {
      return action(statement);
    } finally {
      statement.free();
    }
  };

  const wrote = () => {
    if (depth === 0) engine.afterWrite?.();
  };

  return {
    exec(sql) {
      if (closed) throw new Error('The database is closed');
      engine.exec(sql);
      wrote();
    },
    run(sql, params = noParams) {
      const changes = withStatement(sql, (statement) => statement.run(params));
      wrote();
      return { changes };
    },
    all<T>(sql: string, params: readonly SqlValue[] = noParams) {
      return withStatement(sql, (statement) => statement.all(params)) as T[];
    },
    get<T>(sql: string, params: readonly SqlValue[] = noParams) {
      return withStatement(sql, (statement) => statement.all(params)[0]) as T | undefined;
    },
    transaction(work) {
      if (closed) throw new Error('The database is closed');
      if (depth > 0) return work();
      engine.exec('BEGIN');
      depth = 1;
      let result;
      try {
        result = work();
        freeCache();
        engine.exec('COMMIT');
      } catch (error) {
        freeCache();
        try {
          engine.exec('ROLLBACK');
        } catch {
          // SQLite already rolled back by itself (some errors end the transaction).
        }
        throw error;
      } finally {
        depth = 0;
      }
      engine.afterWrite?.();
      return result;
    },
    close() {
      if (closed) return;
      freeCache();
      closed = true;
      engine.close();
    },
  };
}
