import type { SqlRow } from '@/storage/database/driver';
import type { ObjectTypeName } from '@/storage/database/schema';

export type SortKey = { readonly column: string; readonly descending: boolean };

export type QuerySpec = {
  readonly type: ObjectTypeName;
  /** Back references: the objects whose link `column` holds `value`. */
  readonly where?: { readonly column: string; readonly value: string };
  readonly sort: readonly SortKey[];
};

export interface IntObject {
  readonly value: number;
}

/** What live objects and results read through; every read is cached until the next write. */
export interface ObjectStore {
  /** Changes at every write, commit and rollback: what was read under another is stale. */
  readonly dataVersion: number;
  row(type: ObjectTypeName, id: string): SqlRow | null;
  rows(spec: QuerySpec): readonly SqlRow[];
  intList(exerciseId: string): readonly IntObject[];
  object(type: ObjectTypeName, id: string): unknown;
  watch(results: { notify(): void }): void;
  unwatch(results: { notify(): void }): void;
}
