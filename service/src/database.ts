// What the routes ask of a database, the same on both engines: SQLite in this process, or a
// PostgreSQL server that several processes share. SQL is written once, with `?` for each
// parameter, in the subset both engines read alike: no engine's own functions, and a parameter
// whose type PostgreSQL can't tell from its place (a SELECT list) CAST AS BIGINT or TEXT.

export type Param = string | number | null;
export type Row = Record<string, unknown>;

export type Engine = 'sqlite' | 'postgres';

export interface Queryable {
  all<T extends object = Row>(sql: string, ...params: Param[]): Promise<T[]>;
  /** The first row, or undefined when there is none. */
  get<T extends object = Row>(sql: string, ...params: Param[]): Promise<T | undefined>;
  /** Runs a statement; resolves with how many rows it changed. */
  run(sql: string, ...params: Param[]): Promise<number>;
}

export interface Transaction extends Queryable {
  /**
   * Holds the user's row until the transaction ends, so that a read-then-write of what belongs
   * to that user (a quota) can't interleave with another process's. SQLite's write transaction
   * already holds the whole database.
   */
  lockUser(userId: number): Promise<void>;
}

/** A transaction for schema changes, which no other process's schema changes run beside. */
export interface SchemaTransaction extends Transaction {
  /**
   * Runs statements in the common schema form: integer columns are `INTEGER` (64 bits on
   * PostgreSQL too) and a table's own numbered key is `{serial}`.
   */
  exec(ddl: string): Promise<void>;
  hasColumn(table: string, column: string): Promise<boolean>;
}

export interface Database extends Queryable {
  readonly engine: Engine;
  /** Runs `work` in one transaction; a failure anywhere in it rolls all of it back. */
  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
  schemaTransaction<T>(work: (tx: SchemaTransaction) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** A row that would repeat a unique value; `detail` names the constraint or its columns. */
export class UniqueViolation extends Error {
  readonly detail: string;
  constructor(detail: string, options?: ErrorOptions) {
    super(`Unique constraint failed: ${detail}`, options);
    this.detail = detail;
  }
}

export const isPostgresUrl = (location: string) => /^postgres(ql)?:\/\//.test(location);
