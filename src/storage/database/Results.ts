import type { ObjectStore, Query } from './objectStore';
import { objectSchemas } from './schema';

export type ChangeListener<T> = (results: Results<T>) => void;

/**
 * A live, sorted collection. It reads the current stored objects whenever it is read (cached until
 * the next write) and, while it has listeners, re-queries after every committed write transaction
 * and tells each listener once per commit.
 */
export class Results<T> implements Iterable<T> {
  // Made with the first listener: most collections are read and dropped, never listened to.
  private listeners: Set<ChangeListener<T>> | undefined;
  private items: { dataVersion: number; list: readonly T[] } | undefined;

  private readonly store: ObjectStore;
  private readonly query: Query;

  constructor(store: ObjectStore, query: Query) {
    this.store = store;
    this.query = query;
  }

  /** The objects as they are stored now, in the collection's order. */
  toArray(): readonly T[] {
    const { dataVersion } = this.store;
    if (this.items?.dataVersion !== dataVersion) {
      const { type } = this.query;
      const list = this.store.rows(this.query).map((row) => this.store.objectOfRow(type, row));
      this.items = { dataVersion, list: list as T[] };
    }
    return this.items.list;
  }

  get length(): number {
    return this.toArray().length;
  }

  isEmpty(): boolean {
    return this.length === 0;
  }

  at(index: number): T | undefined {
    return this.toArray().at(index);
  }

  map<U>(project: (item: T, index: number) => U): U[] {
    return this.toArray().map(project);
  }

  [Symbol.iterator](): Iterator<T> {
    return this.toArray()[Symbol.iterator]();
  }

  /** The same objects sorted by a stored property, ties kept in stored order. */
  sorted(property: string, descending = false): Results<T> {
    const schema = objectSchemas[this.query.type].properties as Record<string, { kind: string }>;
    if (!schema[property] || schema[property].kind === 'link') {
      throw new Error(`${this.query.type} has no sortable property "${property}"`);
    }
    return new Results<T>(this.store, this.query.sortedBy(property, descending));
  }

  addListener(listener: ChangeListener<T>): void {
    (this.listeners ??= new Set()).add(listener);
    this.store.watch(this);
  }

  removeListener(listener: ChangeListener<T>): void {
    this.listeners?.delete(listener);
    if (!this.listeners?.size) this.store.unwatch(this);
  }

  removeAllListeners(): void {
    this.listeners?.clear();
    this.store.unwatch(this);
  }

  /** After a commit: re-query, then tell every listener. */
  notify(): void {
    this.toArray();
    for (const listener of [...(this.listeners ?? [])]) {
      try {
        listener(this);
      } catch (error) {
        // The write is committed whatever a listener does; its fault surfaces on its own.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Plain copy keyed by position, the shape JSON gives a collection. */
  toJSON(): Record<string, unknown> {
    const copy: Record<string, unknown> = {};
    this.toArray().forEach((item, index) => {
      copy[index] = item;
    });
    return copy;
  }
}
