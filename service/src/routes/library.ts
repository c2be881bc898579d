// Owned programmes with their timestamp-based sync, progress, and finished workouts.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentStamp, nextStamp } from '../clock.ts';
import { type Context, userOf } from '../context.ts';
import type { Queryable } from '../database.ts';
import { refuse, refusals } from '../errors.ts';
import { insertOnce, keyedRequest } from '../idempotency.ts';
import { integer, objectBody, smallBody, text } from '../input.ts';
import { programmeRecord, workoutRecords } from '../records.ts';

type Owned = { programme_id: string; stamp: number; removed: number; updated_at: number };
type StoredResult = {
  id: number;
  programme_id: string;
  placement_id: string;
  duration: number;
  request_hash: string | null;
};

/** The stamp the client says it is current to; anything unreadable means "send everything". */
export function sinceOf(request: FastifyRequest): number | null {
  const header = request.headers['if-modified-since'];
  return typeof header === 'string' && /^\d{1,16}$/.test(header) ? Number(header) : null;
}

/**
 * The user's programmes, owned or removed, with the user's last stamp, read together: what
 * changed after the stamp was read is sent again next time. A user who never changed anything
 * gets a first stamp, and their programmes are read after it.
 */
async function ownedWithStamp(
  q: Queryable,
  userId: number,
): Promise<{ stamp: number; owned: Owned[] }> {
  const read = () =>
    q.all<Owned & { clock: number }>(
      `SELECT u.clock, o.programme_id, o.stamp, o.removed, p.updated_at FROM users u
       LEFT JOIN owned o ON o.user_id = u.id LEFT JOIN programmes p ON p.id = o.programme_id
       WHERE u.id = ? ORDER BY o.stamp`,
      userId,
    );
  let rows = await read();
  let stamp = rows[0]?.clock ?? 0;
  if (stamp === 0) {
    stamp = await currentStamp(q, userId);
    rows = await read();
  }
  return { stamp, owned: rows.filter((row) => row.programme_id !== null) };
}

async function programmeExists(q: Queryable, id: string): Promise<boolean> {
  return !!(await q.get('SELECT 1 FROM programmes WHERE id = ?', id));
}

export function libraryRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const small = { bodyLimit: smallBody };

  app.post('/programmes/', small, async (request) => {
    const programmeId = text(objectBody(request.body), 'programme_id');
    const userId = userOf(request);
    if (!(await programmeExists(db, programmeId))) refuse(refusals.programmeNotFound);
    const stamp = await db.transaction(async (tx) => {
      const value = await nextStamp(tx, userId);
      await tx.run(
        `INSERT INTO owned (user_id, programme_id, stamp, removed) VALUES (?, ?, ?, 0)
         ON CONFLICT (user_id, programme_id) DO UPDATE SET stamp = excluded.stamp, removed = 0`,
        userId,
        programmeId,
        value,
      );
      return value;
    });
    const base = ctx.publicUrl();
    return {
      programmes: [await programmeRecord(db, base, programmeId, stamp)],
      workouts: await workoutRecords(db, base, [programmeId]),
    };
  });

  app.delete('/programmes/', small, async (request, reply) => {
    const programmeId = text(objectBody(request.body), 'programme_id');
    const userId = userOf(request);
    if (!(await programmeExists(db, programmeId))) refuse(refusals.programmeNotFound);
    await db.transaction(async (tx) => {
      const changed = await tx.run(
        `UPDATE owned SET removed = 1, stamp = ? WHERE user_id = ? AND programme_id = ? AND removed = 0`,
        await nextStamp(tx, userId),
        userId,
        programmeId,
      );
      if (changed === 0) refuse(refusals.programmeNotOwned);
    });
    return reply.code(204).send();
  });

  app.get('/programmes/', async (request) => {
    const since = sinceOf(request);
    const userId = userOf(request);
    const { stamp, owned } = await ownedWithStamp(db, userId);
    const changed = owned.filter((o) => since === null || o.stamp > since || o.updated_at > since);
    const kept = changed.filter((o) => o.removed === 0);
    const deleted = since === null ? [] : changed.filter((o) => o.removed === 1);
    const base = ctx.publicUrl();
    const programmes = [];
    for (const o of kept) programmes.push(await programmeRecord(db, base, o.programme_id, o.stamp));
    return {
      updated_at: String(stamp),
      deleted_ids: deleted.length ? deleted.map((o) => o.programme_id) : null,
      programmes,
      workouts: await workoutRecords(
        db,
        base,
        kept.map((o) => o.programme_id),
      ),
    };
  });

  app.get('/programmes/progress/', async (request) => {
    const since = sinceOf(request);
    const userId = userOf(request);
    // Each owned programme with its completed placements, in the order first completed; the
    // user's stamp read with them.
    const read = () =>
      db.all<{
        clock: number;
        programme_id: string | null;
        owned_stamp: number;
        updated_at: number;
        placement_id: string | null;
        stamp: number;
      }>(
        `SELECT u.clock, o.programme_id, o.stamp AS owned_stamp, p.updated_at, c.placement_id,
           c.stamp
         FROM users u
         LEFT JOIN owned o ON o.user_id = u.id AND o.removed = 0
         LEFT JOIN programmes p ON p.id = o.programme_id
         LEFT JOIN completions c ON c.user_id = u.id AND c.programme_id = o.programme_id
         WHERE u.id = ? ORDER BY o.stamp, o.programme_id, c.first_stamp`,
        userId,
      );
    let rows = await read();
    let stamp = rows[0]?.clock ?? 0;
    if (stamp === 0) {
      stamp = await currentStamp(db, userId);
      rows = await read();
    }
    const programmes: { programme_id: string; workout_group_workout_ids: string[] }[] = [];
    for (const row of rows) {
      if (row.programme_id === null || row.placement_id === null) continue;
      // A programme the library sync brings again has lost its marks on the phone: resend all.
      const whole = since === null || row.owned_stamp > since || row.updated_at > since;
      if (!whole && row.stamp <= (since as number)) continue;
      const last = programmes.at(-1);
      if (last?.programme_id === row.programme_id) {
        last.workout_group_workout_ids.push(row.placement_id);
      } else {
        programmes.push({
          programme_id: row.programme_id,
          workout_group_workout_ids: [row.placement_id],
        });
      }
    }
    return { timestamp: String(stamp), programmes };
  });

  const finishAnswer = (row: StoredResult) => ({
    workout_data_id: row.id,
    programme_id: row.programme_id,
    workout_group_workout_id: row.placement_id,
    duration: row.duration,
  });

  // A finish sent again under the same key (its answer was lost) is stored once and answered
  // as the first time, whichever process it reaches; the same key with another result is
  // refused, not silently dropped.
  app.post('/user/workout_finished/', small, async (request, reply) => {
    const userId = userOf(request);
    const body = objectBody(request.body);
    const programmeId = text(body, 'programme_id');
    const placementId = text(body, 'workout_group_workout_id');
    const duration = integer(body, 'duration', 0, 7 * 24 * 60 * 60);
    const keyed = keyedRequest(request, [programmeId, placementId, duration]);
    // A try sent again finds the first one's row when it inserts.
    const stored = await db.transaction(async (tx) => {
      const [found, stamp] = await Promise.all([
        tx.get<{ programme: number; placed: number }>(
          `SELECT (SELECT COUNT(*) FROM programmes WHERE id = ?) AS programme,
             (SELECT COUNT(*) FROM placements pl JOIN workout_groups g ON g.id = pl.group_id
              WHERE pl.id = ? AND g.programme_id = ?) AS placed`,
          programmeId,
          placementId,
          programmeId,
        ),
        nextStamp(tx, userId),
      ]);
      if (!found?.programme) refuse(refusals.programmeNotFound);
      if (!found.placed) refuse(refusals.placementNotFound);
      const [stored] = await Promise.all([
        insertOnce<StoredResult>(
          tx,
          'workout_data',
          {
            user_id: userId,
            programme_id: programmeId,
            placement_id: placementId,
            duration,
            stamp,
            created_at: Date.now(),
          },
          keyed,
        ),
        // Sent with the insert. A try sent again marks the placement again: its next sync
        // sends it once more, which changes nothing on the phone.
        tx.run(
          `INSERT INTO completions (user_id, programme_id, placement_id, first_stamp, stamp)
           VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (user_id, programme_id, placement_id) DO UPDATE SET stamp = excluded.stamp`,
          userId,
          programmeId,
          placementId,
          stamp,
          stamp,
        ),
      ]);
      return stored;
    });
    reply.code(201);
    return 'earlier' in stored
      ? finishAnswer(stored.earlier)
      : finishAnswer({
          id: stored.id,
          programme_id: programmeId,
          placement_id: placementId,
          duration,
          request_hash: keyed?.requestHash ?? null,
        });
  });

  // The rating of a result is set once; the same rating again changes nothing and is answered
  // as before, so a resent chain goes through. Set in one statement, so two ratings at once
  // can't both be taken.
  app.post('/user/workout_feedback/', small, async (request, reply) => {
    const body = objectBody(request.body);
    const id = integer(body, 'workout_data_id', 1);
    const feedback = integer(body, 'feedback', 0, 2);
    const userId = userOf(request);
    // A rating gives its result a new stamp, so that the workout list's sync sends it again.
    const rated = await db.transaction(async (tx) =>
      tx.run(
        `UPDATE workout_data SET feedback = ?, stamp = ?
         WHERE id = ? AND user_id = ? AND feedback IS NULL`,
        feedback,
        await nextStamp(tx, userId),
        id,
        userId,
      ),
    );
    if (rated === 0) {
      const row = await db.get<{ feedback: number | null }>(
        'SELECT feedback FROM workout_data WHERE id = ? AND user_id = ?',
        id,
        userId,
      );
      if (!row) refuse(refusals.workoutDataNotFound);
      if (row.feedback !== feedback) refuse(refusals.reviewSubmitted);
    }
    reply.code(201);
    return { workout_data_id: id, feedback };
  });
}

/** Every finished workout stored, oldest first, for the reliability tests. */
export function finishedWorkouts(q: Queryable) {
  return q.all(
    `SELECT id AS workout_data_id, user_id, programme_id, placement_id AS workout_group_workout_id,
       duration, feedback, idempotency_key, created_at FROM workout_data ORDER BY id`,
  );
}
