// Change stamps, by which the library and progress syncs tell what a user hasn't seen yet:
// milliseconds since the epoch, but strictly increasing per user, so two changes in the same
// millisecond are still told apart. Each user has a clock of their own: a change holds only
// that user's clock until its transaction ends, and one stamped later is committed later.
import type { Queryable } from './database.ts';

/** The next stamp of the user's clock. Hold it in the transaction of the change it stamps. */
export async function nextStamp(q: Queryable, userId: number): Promise<number> {
  const now = Date.now();
  const row = await q.get<{ clock: number }>(
    'UPDATE users SET clock = CASE WHEN clock >= ? THEN clock + 1 ELSE ? END WHERE id = ? RETURNING clock',
    now,
    now,
    userId,
  );
  if (row === undefined) throw new Error(`No user ${userId} to stamp a change of`);
  return row.clock;
}

/**
 * The user's last stamp (a new one, when nothing has changed yet). Read it before what it
 * dates: a change committed in between has a later stamp, and is sent again next time.
 */
export async function currentStamp(q: Queryable, userId: number): Promise<number> {
  const row = await q.get<{ clock: number }>('SELECT clock FROM users WHERE id = ?', userId);
  return row !== undefined && row.clock > 0 ? row.clock : nextStamp(q, userId);
}
