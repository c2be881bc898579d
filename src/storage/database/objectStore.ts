import type { SqlRow, SqlValue } from '@/storage/database/driver';
import { quote, type ObjectTypeName } from '@/storage/database/schema';

export type SortKey = { readonly column: string; readonly descending: boolean };

/**
 * What a live collection selects, with its statement built once. Queries are kept and shared
 * (one per type, per back reference of an object, per sorting of those), so a collection read
 * again after each commit builds no text and no key.
 */
export class Query {
  readonly type: ObjectTypeName;
  /** Back references: the objects whose link `column` holds `value`. */
  readonly where: { readonly column: string; readonly value: string } | undefined;
  readonly sort: readonly SortKey[];
  readonly sql: string;
  readonly params: readonly SqlValue[];
  /** Names the result in the read cache. */
  readonly key: string;
  private readonly sortings = new Map<string, Query>();

  constructor(type: ObjectTypeName, sort: readonly SortKey[], where?: Query['where']) {
    this.type = type;
    this.where = where;
    this.sort = sort;
    const filter = where ? ` WHERE ${quote(where.column)} = ?` : '';
    const order = sort.map((k) => `${quote(k.column)}${k.descending ? ' DESC' : ''}`);
    this.sql = `SELECT * FROM ${quote(type)}${filter} ORDER BY ${[...order, 'rowid'].join(', ')}`;
    this.params = where ? [where.value] : [];
    this.key = where ? `${this.sql}\u0000${where.value}` : this.sql;
  }

  /** The same objects sorted by `column` first, then as this query sorts them. */
  sortedBy(column: string, descending: boolean): Query {
    const name = descending ? `-${column}` : column;
    let sorted = this.sortings.get(name);
    if (!sorted) {
      sorted = new Query(this.type, [{ column, descending }, ...this.sort], this.where);
      this.sortings.set(name, sorted);
    }
    return sorted;
  }
}

export interface IntObject {
  readonly value: number;
}

/** What live objects and results read through; every read is cached until the next write. */
export interface ObjectStore {
  /** Changes at every write, commit and rollback: what was read under another is stale. */
  readonly dataVersion: number;
  row(type: ObjectTypeName, id: string): SqlRow | null;
  rows(query: Query): readonly SqlRow[];
  intList(exerciseId: string): readonly IntObject[];
  object(type: ObjectTypeName, id: string): unknown;
  /** The live object of a row `rows` has just given, which keeps the row until the next change. */
  objectOfRow(type: ObjectTypeName, row: SqlRow): unknown;
  watch(results: { notify(): void }): void;
  unwatch(results: { notify(): void }): void;
}
