// Owned programmes with their timestamp-based sync, progress, and finished workouts.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Context, userOf } from '../context.ts';
import { currentStamp, type Db, nextStamp, transaction } from '../db.ts';
import { refuse, refusals } from '../errors.ts';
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

/** The `Idempotency-Key` header: up to 255 visible ASCII characters, or null when absent. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return null;
  if (typeof header !== 'string' || !/^[\x21-\x7e]{1,255}$/.test(header)) {
    refuse(refusals.invalidRequest, 'Idempotency-Key must be 1 to 255 visible ASCII characters');
  }
  return header;
}

/** The stamp the client says it is current to; anything unreadable means "send everything". */
export function sinceOf(request: FastifyRequest): number | null {
  const header = request.headers['if-modified-since'];
  return typeof header === 'string' && /^\d{1,16}$/.test(header) ? Number(header) : null;
}

function ownedRows(db: Db, userId: number): Owned[] {
  return db
    .prepare(
      `SELECT o.programme_id, o.stamp, o.removed, p.updated_at FROM owned o
       JOIN programmes p ON p.id = o.programme_id WHERE o.user_id = ? ORDER BY o.stamp`,
    )
    .all(userId) as Owned[];
}

function programmeExists(db: Db, id: string): boolean {
  return !!db.prepare('SELECT 1 FROM programmes WHERE id = ?').get(id);
}

export function libraryRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const small = { bodyLimit: smallBody };

  app.post('/programmes/', small, async (request) => {
    const programmeId = text(objectBody(request.body), 'programme_id');
    if (!programmeExists(db, programmeId)) refuse(refusals.programmeNotFound);
    const stamp = transaction(db, () => {
      const value = nextStamp(db);
      db.prepare(
        `INSERT INTO owned (user_id, programme_id, stamp, removed) VALUES (?, ?, ?, 0)
         ON CONFLICT (user_id, programme_id) DO UPDATE SET stamp = excluded.stamp, removed = 0`,
      ).run(userOf(request), programmeId, value);
      return value;
    });
    const base = ctx.publicUrl();
    return {
      programmes: [programmeRecord(db, base, programmeId, stamp)],
      workouts: workoutRecords(db, base, [programmeId]),
    };
  });

  app.delete('/programmes/', small, async (request, reply) => {
    const programmeId = text(objectBody(request.body), 'programme_id');
    if (!programmeExists(db, programmeId)) refuse(refusals.programmeNotFound);
    transaction(db, () => {
      const result = db
        .prepare(
          `UPDATE owned SET removed = 1, stamp = ? WHERE user_id = ? AND programme_id = ? AND removed = 0`,
        )
        .run(nextStamp(db), userOf(request), programmeId);
      if (result.changes === 0) refuse(refusals.programmeNotOwned);
    });
    return reply.code(204).send();
  });

  app.get('/programmes/', async (request) => {
    const since = sinceOf(request);
    const changed = ownedRows(db, userOf(request)).filter(
      (o) => since === null || o.stamp > since || o.updated_at > since,
    );
    const kept = changed.filter((o) => o.removed === 0);
    const deleted = since === null ? [] : changed.filter((o) => o.removed === 1);
    const base = ctx.publicUrl();
    return {
      updated_at: String(currentStamp(db)),
      deleted_ids: deleted.length ? deleted.map((o) => o.programme_id) : null,
      programmes: kept.map((o) => programmeRecord(db, base, o.programme_id, o.stamp)),
      workouts: workoutRecords(
        db,
        base,
        kept.map((o) => o.programme_id),
      ),
    };
  });

  app.get('/programmes/progress/', async (request) => {
    const since = sinceOf(request);
    const userId = userOf(request);
    // Grouped first (along an index), then each placement once checked against the programme.
    const completed = db.prepare(
      `SELECT c.placement_id, c.stamp FROM (
         SELECT placement_id, MAX(stamp) AS stamp, MIN(id) AS first FROM workout_data
         WHERE user_id = :user AND programme_id = :programme GROUP BY placement_id) c
       JOIN placements pl ON pl.id = c.placement_id
       JOIN workout_groups g ON g.id = pl.group_id AND g.programme_id = :programme
       ORDER BY c.first`,
    );
    const programmes = ownedRows(db, userId)
      .filter((o) => o.removed === 0)
      .map((o) => {
        // A programme the library sync brings again has lost its marks on the phone: resend all.
        const whole = since === null || o.stamp > since || o.updated_at > since;
        const rows = completed.all({ user: userId, programme: o.programme_id }) as {
          placement_id: string;
          stamp: number;
        }[];
        return {
          programme_id: o.programme_id,
          workout_group_workout_ids: rows
            .filter((r) => whole || r.stamp > (since as number))
            .map((r) => r.placement_id),
        };
      })
      .filter((entry) => entry.workout_group_workout_ids.length > 0);
    return { timestamp: String(currentStamp(db)), programmes };
  });

  const finishAnswer = (row: StoredResult) => ({
    workout_data_id: row.id,
    programme_id: row.programme_id,
    workout_group_workout_id: row.placement_id,
    duration: row.duration,
  });
  const storedResult = db.prepare(
    'SELECT * FROM workout_data WHERE user_id = ? AND idempotency_key = ?',
  );

  // A finish sent again under the same key (its answer was lost) is stored once and answered
  // as the first time; the same key with another result is refused, not silently dropped.
  app.post('/user/workout_finished/', small, async (request, reply) => {
    const key = idempotencyKeyOf(request);
    const userId = userOf(request);
    const body = objectBody(request.body);
    const programmeId = text(body, 'programme_id');
    const placementId = text(body, 'workout_group_workout_id');
    const duration = integer(body, 'duration', 0, 7 * 24 * 60 * 60);
    const requestHash = createHash('sha256')
      .update(JSON.stringify([programmeId, placementId, duration]))
      .digest('base64');
    const earlier = key === null ? undefined : (storedResult.get(userId, key) as StoredResult);
    if (earlier) {
      // Results stored before their requests were kept can't be compared.
      if (earlier.request_hash !== null && earlier.request_hash !== requestHash) {
        refuse(refusals.idempotencyKeyReused);
      }
      return reply.code(201).send(finishAnswer(earlier));
    }
    if (!programmeExists(db, programmeId)) refuse(refusals.programmeNotFound);
    const placed = db
      .prepare(
        `SELECT 1 FROM placements pl JOIN workout_groups g ON g.id = pl.group_id
         WHERE pl.id = ? AND g.programme_id = ?`,
      )
      .get(placementId, programmeId);
    if (!placed) refuse(refusals.placementNotFound);
    const id = transaction(db, () =>
      Number(
        db
          .prepare(
            `INSERT INTO workout_data (user_id, programme_id, placement_id, duration, stamp,
               created_at, idempotency_key, request_hash) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            userId,
            programmeId,
            placementId,
            duration,
            nextStamp(db),
            Date.now(),
            key,
            key === null ? null : requestHash,
          ).lastInsertRowid,
      ),
    );
    reply.code(201);
    return finishAnswer({
      id,
      programme_id: programmeId,
      placement_id: placementId,
      duration,
      request_hash: requestHash,
    });
  });

  // The rating of a result is set once; the same rating again changes nothing and is answered
  // as before, so a resent chain goes through.
  app.post('/user/workout_feedback/', small, async (request, reply) => {
    const body = objectBody(request.body);
    const id = integer(body, 'workout_data_id', 1);
    const feedback = integer(body, 'feedback', 0, 2);
    const row = db
      .prepare('SELECT feedback FROM workout_data WHERE id = ? AND user_id = ?')
      .get(id, userOf(request)) as { feedback: number | null } | undefined;
    if (!row) refuse(refusals.workoutDataNotFound);
    if (row.feedback !== null && row.feedback !== feedback) refuse(refusals.reviewSubmitted);
    if (row.feedback === null) {
      // A new stamp, so that the workout list's sync sends the rated result again.
      transaction(db, () =>
        db
          .prepare('UPDATE workout_data SET feedback = ?, stamp = ? WHERE id = ?')
          .run(feedback, nextStamp(db), id),
      );
    }
    reply.code(201);
    return { workout_data_id: id, feedback };
  });
}

/** Every finished workout stored, oldest first, for the reliability tests. */
export function finishedWorkouts(db: Db) {
  return db
    .prepare(
      `SELECT id AS workout_data_id, user_id, programme_id, placement_id AS workout_group_workout_id,
         duration, feedback, idempotency_key, created_at FROM workout_data ORDER BY id`,
    )
    .all();
}
