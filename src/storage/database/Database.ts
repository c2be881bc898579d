import type { SqlDriver, SqlRow, SqlValue } from './driver';
import {
  makeObject,
  type LiveObject,
  type ObjectTypes,
  type ObjectValues,
  type StoredObject,
} from './objects';
import { Results } from './Results';
import {
  migrate,
  type MigrationContext,
  objectSchemas,
  objectTypeNames,
  quote,
  tableNames,
  type ObjectSchema,
  type ObjectTypeName,
  type Property,
} from './schema';
import { Query, type IntObject, type ObjectStore } from './objectStore';

/** Values to upsert; an undefined one keeps the stored object's value. */
export type ImportValues<K extends ObjectTypeName> = {
  [P in keyof ObjectValues[K]]: P extends 'id' ? string : ObjectValues[K][P] | undefined;
};

/** The generic object operations; what the objects mean is the services' business. */
export type Database = {
  /** Number of committed write transactions since the database was opened. */
  readonly commitCount: number;
  /**
   * Calls `listener` after every committed write transaction, once the new data can be read;
   * gives the function that stops it. A rolled-back write calls nothing.
   */
  onCommit(listener: () => void): () => void;
  readonly isInTransaction: boolean;
  /** Runs `work` in one write transaction: it commits whole or, if `work` throws, not at all. */
  write<T>(work: () => T): T;
  /** Every stored object of a type, in stored order; `.sorted()` orders it. */
  objects<K extends ObjectTypeName>(type: K): Results<ObjectTypes[K]>;
  objectForPrimaryKey<K extends ObjectTypeName>(type: K, id: string): ObjectTypes[K] | null;
  /** Creates the object or overwrites every property of the stored one with the same id. */
  upsert<K extends ObjectTypeName>(type: K, values: ObjectValues[K]): ObjectTypes[K];
  /** Changes some properties of a stored object; nothing happens when none has this id. */
  update<K extends ObjectTypeName>(
    type: K,
    id: string,
    changes: Partial<Omit<ObjectValues[K], 'id' | 'sets'>>,
  ): void;
  /** Deletes the object; links to it become empty. */
  delete(object: LiveObject): void;
  /** One write transaction that deletes every object of every type but those kept. */
  clear(options?: { readonly keep?: readonly ObjectTypeName[] }): void;
  /**
   * Upserts as `upsert` does without handing back a live object, for bulk imports; inside a
   * write. `listStored` false says the object has no list values stored yet (none to clear).
   */
  put<K extends ObjectTypeName>(type: K, values: ImportValues<K>, listStored?: boolean): void;
  /** Whether an object of this type with this id is stored. */
  isStored(type: ObjectTypeName, id: string): boolean;
  /** Of the given exercise ids, those that have set values stored. */
  exercisesWithSets(ids: readonly string[]): Set<string>;
  close(): void;
};

type Statements = {
  selectById: string;
  upsert: string;
  deleteById: string;
  /** Links of other types that point at this type, emptied when an object is deleted. */
  incomingLinks: string[];
  properties: [string, Property][];
};

function buildStatements(type: ObjectTypeName): Statements {
  const schema: ObjectSchema = objectSchemas[type];
  const properties = Object.entries(schema.properties);
  const columns = properties.map(([name]) => quote(name));
  const updates = columns.filter((c) => c !== '"id"').map((c) => `${c} = excluded.${c}`);
  const incomingLinks = objectTypeNames.flatMap((other) =>
    Object.entries(objectSchemas[other].properties as Record<string, Property>)
      .filter(([, p]) => p.kind === 'link' && p.target === type)
      .map(([name]) => `UPDATE ${quote(other)} SET ${quote(name)} = NULL WHERE ${quote(name)} = ?`),
  );
  return {
    selectById: `SELECT * FROM ${quote(type)} WHERE "id" = ?`,
    upsert:
      `INSERT INTO ${quote(type)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})` +
      ` ON CONFLICT ("id") DO UPDATE SET ${updates.join(', ')}`,
    deleteById: `DELETE FROM ${quote(type)} WHERE "id" = ?`,
    incomingLinks,
    properties,
  };
}

const statements = Object.fromEntries(
  objectTypeNames.map((t) => [t, buildStatements(t)]),
) as Record<ObjectTypeName, Statements>;

const insertSet = 'INSERT INTO "IntObject" ("exercise", "position", "value") VALUES (?, ?, ?)';
const deleteSets = 'DELETE FROM "IntObject" WHERE "exercise" = ?';
const selectSets = 'SELECT "value" FROM "IntObject" WHERE "exercise" = ? ORDER BY "position"';
const exercisesWithSets =
  'SELECT DISTINCT "exercise" AS "id" FROM "IntObject" WHERE "exercise" IN (SELECT "value" FROM json_each(?))';

function toColumn(
  type: ObjectTypeName,
  name: string,
  property: Property,
  value: unknown,
): SqlValue {
  const wrong = (expected: string) =>
    new TypeError(`${type} property "${name}" must be ${expected}, got ${JSON.stringify(value)}`);
  if (value === undefined || value === null) {
    if (property.kind === 'link' || ('optional' in property && property.optional)) return null;
    throw wrong(`given (it is required)`);
  }
  switch (property.kind) {
    case 'boolean':
      if (typeof value !== 'boolean') throw wrong('a boolean');
      return value ? 1 : 0;
    case 'integer':
      if (!Number.isSafeInteger(value)) throw wrong('an integer');
      return value as number;
    default:
      if (typeof value !== 'string') throw wrong(property.kind === 'link' ? 'an id' : 'a text');
      return value;
  }
}

/** One query of every stored object per type, shared by every collection of all of them. */
const everyObject = Object.fromEntries(
  objectTypeNames.map((type) => [type, new Query(type, [])]),
) as Record<ObjectTypeName, Query>;

/** The write is committed whatever a listener does; its fault surfaces on its own. */
function tell(listener: () => void): void {
  try {
    listener();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/** What was read since the last change, each part made when first needed. */
type ReadCache = {
  rows?: Map<ObjectTypeName, Map<string, SqlRow | null>>;
  queries?: Map<string, readonly SqlRow[]>;
  sets?: Map<string, readonly IntObject[]>;
};

const isThenable = (value: unknown) =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/** Opens the object layer over a driver, bringing its schema up to date first. */
export function createDatabase(driver: SqlDriver, context?: MigrationContext): Database {
  migrate(driver, context);

  let commitCount = 0;
  // Bumped by every write, commit and rollback: what was read before is stale after it.
  let dataVersion = 0;
  let inWrite = false;
  // What was read since the last change; every write, commit and rollback drops it. Keyed by
  // type, then id (or by the query's text), so that a read builds no key of its own. Dropped by
  // replacing it: a cleared Map in V8 keeps its old table, entries and all, linked to the new one,
  // which kept every row read between two full collections alive.
  let reads: ReadCache = {};
  let readsUsed = false;
  const identities = new Map<ObjectTypeName, Map<string, StoredObject>>();
  const watched = new Set<{ notify(): void }>();
  const commitListeners = new Set<() => void>();

  const invalidate = () => {
    dataVersion++;
    if (readsUsed) {
      reads = {};
      readsUsed = false;
    }
  };
  const byType = <V>(maps: Map<ObjectTypeName, Map<string, V>>, type: ObjectTypeName) => {
    let map = maps.get(type);
    if (!map) {
      map = new Map();
      maps.set(type, map);
    }
    return map;
  };
  /** One live object per stored object, kept while the database is open. */
  const identity = (type: ObjectTypeName, id: string) => {
    const objects = byType(identities, type);
    let object = objects.get(id);
    if (!object) {
      object = makeObject(store, type, id);
      objects.set(id, object);
    }
    return object;
  };
  const requireWrite = (operation: string) => {
    if (!inWrite) throw new Error(`${operation} must run inside a write transaction`);
  };

  const store: ObjectStore = {
    get dataVersion() {
      return dataVersion;
    },
    row(type, id) {
      readsUsed = true;
      reads.rows ??= new Map();
      const rows = byType(reads.rows, type);
      let row = rows.get(id);
      if (row === undefined) {
        row = driver.get<SqlRow>(statements[type].selectById, [id]) ?? null;
        rows.set(id, row);
      }
      return row;
    },
    rows(query) {
      readsUsed = true;
      reads.queries ??= new Map();
      const queries = reads.queries;
      let rows = queries.get(query.key);
      if (!rows) {
        rows = driver.all<SqlRow>(query.sql, query.params);
        queries.set(query.key, rows);
      }
      return rows;
    },
    intList(exerciseId) {
      readsUsed = true;
      reads.sets ??= new Map();
      const cached = reads.sets;
      let sets = cached.get(exerciseId);
      if (!sets) {
        sets = driver
          .all<{ value: number }>(selectSets, [exerciseId])
          .map((row): IntObject => Object.freeze({ value: row.value }));
        cached.set(exerciseId, sets);
      }
      return sets;
    },
    object: (type, id) => (store.row(type, id) ? identity(type, id) : null),
    objectOfRow(type, row) {
      const object = identity(type, row.id as string);
      object.remember(row);
      return object;
    },
    watch: (results) => watched.add(results),
    unwatch: (results) => watched.delete(results),
  };

  /** An undefined value keeps the stored object's value (an import may leave members out). */
  const upsert = <K extends ObjectTypeName>(
    type: K,
    values: ImportValues<K>,
    setsStored = true,
  ) => {
    const { upsert: sql, properties } = statements[type];
    const record = values as Record<string, unknown>;
    const list = objectSchemas[type] as ObjectSchema;
    const leftOut =
      properties.some(([name]) => record[name] === undefined) ||
      (list.intList !== undefined && record[list.intList] === undefined);
    const kept = leftOut ? store.row(type, record.id as string) : null;
    const params = properties.map(([name, p]) =>
      record[name] === undefined && kept ? kept[name] : toColumn(type, name, p, record[name]),
    );
    invalidate();
    driver.run(sql, params);
    if (list.intList && !(record[list.intList] === undefined && kept)) {
      const sets = record[list.intList];
      if (!Array.isArray(sets)) throw new TypeError(`${type} property "sets" must be a list`);
      const id = params[0] as string;
      if (setsStored) driver.run(deleteSets, [id]);
      sets.forEach((value, position) => {
        if (!Number.isSafeInteger(value)) throw new TypeError(`${type} "sets" must hold integers`);
        driver.run(insertSet, [id, position, value]);
      });
    }
  };

  const deleteObject = (type: ObjectTypeName, id: string) => {
    invalidate();
    const { deleteById, incomingLinks } = statements[type];
    driver.run(deleteById, [id]);
    for (const sql of incomingLinks) driver.run(sql, [id]);
    if ((objectSchemas[type] as ObjectSchema).intList) driver.run(deleteSets, [id]);
  };

  const database: Database = {
    get commitCount() {
      return commitCount;
    },
    onCommit(listener) {
      // Wrapped, so that one function given twice is told twice and stopped one at a time.
      const entry = () => listener();
      commitListeners.add(entry);
      return () => void commitListeners.delete(entry);
    },
    get isInTransaction() {
      return inWrite;
    },
    write(work) {
      if (inWrite) throw new Error('A write transaction is already open');
      inWrite = true;
      invalidate();
      let result;
      try {
        result = driver.transaction(() => {
          const value = work();
          if (isThenable(value)) throw new Error('A write transaction must not be asynchronous');
          return value;
        });
      } finally {
        inWrite = false;
        invalidate();
      }
      commitCount++;
      for (const results of [...watched]) results.notify();
      for (const listener of [...commitListeners]) tell(listener);
      return result;
    },
    objects: <K extends ObjectTypeName>(type: K) =>
      new Results<ObjectTypes[K]>(store, everyObject[type]),
    objectForPrimaryKey: <K extends ObjectTypeName>(type: K, id: string) =>
      store.object(type, id) as ObjectTypes[K] | null,
    upsert(type, values) {
      requireWrite(`Writing a ${type}`);
      upsert(type, values as ImportValues<typeof type>);
      return store.object(type, values.id) as ObjectTypes[typeof type];
    },
    update(type, id, changes) {
      requireWrite(`Changing a ${type}`);
      const stored = store.row(type, id);
      if (!stored) return;
      const { upsert: sql, properties } = statements[type];
      const given = changes as Record<string, unknown>;
      const params = properties.map(([name, p]) =>
        name in given && name !== 'id' ? toColumn(type, name, p, given[name]) : stored[name],
      );
      invalidate();
      driver.run(sql, params);
    },
    delete(object) {
      requireWrite(`Deleting a ${object.objectType}`);
      if (object.isValid()) deleteObject(object.objectType, object.id);
    },
    clear(options) {
      const kept: readonly string[] = options?.keep ?? [];
      database.write(() => {
        invalidate();
        for (const table of tableNames) {
          if (!kept.includes(table)) driver.run(`DELETE FROM ${quote(table)}`);
        }
      });
      identities.clear();
    },
    put(type, values, listStored) {
      requireWrite(`Writing a ${type}`);
      upsert(type, values, listStored);
    },
    isStored: (type, id) => store.row(type, id) !== null,
    exercisesWithSets: (ids) =>
      new Set(
        driver.all<{ id: string }>(exercisesWithSets, [JSON.stringify(ids)]).map((r) => r.id),
      ),
    close() {
      watched.clear();
      commitListeners.clear();
      driver.close();
    },
  };
  return database;
}
