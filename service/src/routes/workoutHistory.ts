// The user's finished workouts as a list, with the library's timestamp-based sync: the results
// stored or changed (a rating added) since the stamp the app sends back.
import type { FastifyInstance } from 'fastify';
import { type Context, userOf } from '../context.ts';
import { currentStamp } from '../clock.ts';
import { sinceOf } from './library.ts';

type Listed = {
  id: number;
  idempotency_key: string | null;
  programme_id: string;
  placement_id: string;
  duration: number;
  feedback: number | null;
  created_at: number;
  programme_title: string | null;
  placement_title: string | null;
};

export function workoutHistoryRoutes(app: FastifyInstance, { db }: Context): void {
  app.get('/user/workouts/', async (request) => {
    const userId = userOf(request);
    // Read before the results it dates: one stored or rated meanwhile is listed again next time.
    const stamp = await currentStamp(db, userId);
    // Titles come from the catalogue as it is now; a programme or placement it no longer holds
    // has none. Stamps count milliseconds from the epoch: none is below 0.
    const rows = await db.all<Listed>(
      `SELECT w.id, w.idempotency_key, w.programme_id, w.placement_id, w.duration, w.feedback,
         w.created_at, p.title AS programme_title, pl.title AS placement_title
       FROM workout_data w
       LEFT JOIN programmes p ON p.id = w.programme_id
       LEFT JOIN placements pl ON pl.id = w.placement_id
       WHERE w.user_id = ? AND w.stamp > ?
       ORDER BY w.id`,
      userId,
      sinceOf(request) ?? -1,
    );
    return {
      updated_at: String(stamp),
      workouts: rows.map((row) => ({
        workout_data_id: row.id,
        idempotency_key: row.idempotency_key,
        programme_id: row.programme_id,
        workout_group_workout_id: row.placement_id,
        duration: row.duration,
        feedback: row.feedback,
        received_at: new Date(row.created_at).toISOString(),
        programme_title: row.programme_title,
        workout_title: row.placement_title,
      })),
    };
  });
}
