// The JSON records the app imports, built from the catalogue tables. Member order matters
// to the app's readers and tests, so every record is written out literally.
import type { Db } from './db.ts';

type Row = Record<string, unknown>;

export function absolute(base: string, path: string | null): string | null {
  return path === null ? null : path.startsWith('/') ? base + path : path;
}

export function programmeRecord(db: Db, base: string, programmeId: string, updatedAt: number) {
  const p = db.prepare('SELECT * FROM programmes WHERE id = ?').get(programmeId) as Row;
  const groups = db
    .prepare(
      'SELECT id, title, position FROM workout_groups WHERE programme_id = ? ORDER BY position',
    )
    .all(programmeId) as Row[];
  const placements = db.prepare(
    'SELECT id, title, position, workout_id FROM placements WHERE group_id = ? ORDER BY position',
  );
  return {
    programme_id: p.id as string,
    programme_name: p.title as string,
    image_url: absolute(base, p.image as string),
    guide_info: p.guide_info as string,
    created_at: p.created_at as number,
    updated_at: Math.max(p.updated_at as number, updatedAt),
    workout_groups: groups.map((g) => ({
      workout_group_id: g.id as string,
      title: g.title as string,
      order: g.position as number,
      workout_group_workouts: (placements.all(g.id as string) as Row[]).map((w) => ({
        workout_group_workout_id: w.id as string,
        title: w.title as string,
        order: w.position as number,
        workout_id: w.workout_id as string,
      })),
    })),
  };
}

/** Every workout placed in the given programmes, each once. */
export function workoutRecords(db: Db, base: string, programmeIds: readonly string[]) {
  const ids = new Set<string>();
  const byProgramme = db.prepare(
    'SELECT workout_id FROM programme_workouts WHERE programme_id = ? ORDER BY position',
  );
  for (const programmeId of programmeIds) {
    for (const row of byProgramme.all(programmeId) as Row[]) ids.add(row.workout_id as string);
  }
  const workout = db.prepare('SELECT id, title, rest FROM workouts WHERE id = ?');
  const groups = db.prepare(
    'SELECT id, loop_count, position FROM exercise_groups WHERE workout_id = ? ORDER BY position',
  );
  const exercises = db.prepare('SELECT * FROM exercises WHERE group_id = ? ORDER BY position');
  return [...ids].map((id) => {
    const w = workout.get(id) as Row;
    return {
      workout_id: w.id as string,
      title: w.title as string,
      rest: w.rest === 1,
      exercise_group: (groups.all(id) as Row[]).map((g) => ({
        exercise_group_id: g.id as string,
        loop_count: g.loop_count as number,
        order: g.position as number,
        exercise: (exercises.all(g.id as string) as Row[]).map((e) => ({
          exercise_id: e.id as string,
          title: e.title as string,
          type: e.type as number,
          image_url: absolute(base, e.image as string | null),
          video_url: absolute(base, e.video as string | null),
          order: e.position as number,
          sets: JSON.parse(e.sets as string) as number[],
        })),
      })),
    };
  });
}
