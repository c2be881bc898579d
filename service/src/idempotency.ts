// Creates that a retry could repeat, stored once per `Idempotency-Key` and user, whichever
// process each try reaches. A table that takes keyed creates has `user_id`, `idempotency_key`
// and `request_hash` columns and a unique index on (user_id, idempotency_key).
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Param, Queryable } from './database.ts';
import { refuse, refusals } from './errors.ts';

export type KeyedTable = 'workout_data' | 'progress_images';

/** A create's key and what it asked for, by which a repeat is told from another create. */
export type Keyed = { readonly key: string; readonly requestHash: string };

/** The `Idempotency-Key` header: up to 255 visible ASCII characters, or null when absent. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return null;
  if (typeof header !== 'string' || !/^[\x21-\x7e]{1,255}$/.test(header)) {
    refuse(refusals.invalidRequest, 'Idempotency-Key must be 1 to 255 visible ASCII characters');
  }
  return header;
}

/** The key of a request with the hash of what it asks for; null without a key. */
export function keyedBy(request: FastifyRequest, hash: () => string): Keyed | null {
  const key = idempotencyKeyOf(request);
  return key === null ? null : { key, requestHash: hash() };
}

/** The key of a request with what it asks for, hashed as its JSON; null without a key. */
export function keyedRequest(request: FastifyRequest, asked: readonly unknown[]): Keyed | null {
  return keyedBy(request, () =>
    createHash('sha256').update(JSON.stringify(asked)).digest('base64'),
  );
}

type KeyedRow = { readonly id: number; readonly request_hash: string | null };

/**
 * The row stored under the key, if any. The same key with another request is refused (422);
 * rows stored before their requests were kept can't be compared, and count as the same.
 */
export async function storedUnder<T extends KeyedRow>(
  q: Queryable,
  table: KeyedTable,
  userId: number,
  keyed: Keyed,
): Promise<T | undefined> {
  const row = await q.get<T>(
    `SELECT * FROM ${table} WHERE user_id = ? AND idempotency_key = ?`,
    userId,
    keyed.key,
  );
  if (row && row.request_hash !== null && row.request_hash !== keyed.requestHash) {
    refuse(refusals.idempotencyKeyReused);
  }
  return row;
}

/**
 * Inserts `row` (which names its `user_id`) under the key: resolves with the new row's id, or
 * with the row another try stored first under the same key. In one statement, so two tries at
 * once in two processes can't both insert: the second waits for the first, then finds its row.
 */
export async function insertOnce<T extends KeyedRow>(
  q: Queryable,
  table: KeyedTable,
  row: { readonly user_id: number } & Readonly<Record<string, Param>>,
  keyed: Keyed | null,
): Promise<{ readonly id: number } | { readonly earlier: T }> {
  const columns = [...Object.keys(row), 'idempotency_key', 'request_hash'];
  const values = [...Object.values(row), keyed?.key ?? null, keyed?.requestHash ?? null];
  const inserted = await q.get<{ id: number }>(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})
     ON CONFLICT (user_id, idempotency_key) DO NOTHING RETURNING id`,
    ...values,
  );
  if (inserted) return { id: inserted.id };
  const earlier = keyed && (await storedUnder<T>(q, table, row.user_id, keyed));
  if (!earlier) throw new Error(`${table}: an insert under a key found neither room nor a row`);
  return { earlier };
}
