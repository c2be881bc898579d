// The JSON records the app imports, built from the catalogue tables. Member order matters
// to the app's readers and tests, so every record is written out literally. Each record is read
// in a few joined queries, not one per group: on PostgreSQL every query is a round trip.
import type { Queryable } from './database.ts';

type Row = Record<string, unknown>;

/**
 * A path beginning with a slash is put behind `base`, so '/a.jpg' becomes base + '/a.jpg'; any
 * other text is returned unchanged, and null stays null. `base` must not end in a slash, or the
 * result has two.
 */
export function absolute(base: string, path: string | null): string | null {
  return path === null ? null : path.startsWith('/') ? base + path : path;
}

/** Rows in order, gathered by the key `keyOf` reads, in the order the keys first appear. */
function groupBy<R>(rows: readonly R[], keyOf: (row: R) => string): Map<string, R[]> {
  // A Map keeps insertion order, so the groups come out in the order the query first named them.
  // Rows of one key needn't be adjacent, and no rows give an empty Map.
  const groups = new Map<string, R[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

export async function programmeRecord(
  q: Queryable,
  base: string,
  programmeId: string,
  updatedAt: number,
) {
  // The id must be that of an existing programme: the row is used below without a check.
  const p = (await q.get('SELECT * FROM programmes WHERE id = ?', programmeId)) as Row;
  // The left join keeps a group without placements as one row whose placement columns are null.
  // The order by position, with ids to settle ties, is what puts both groups and placements in
  // order, since nothing is sorted later.
  const rows = await q.all<Row>(
    `SELECT g.id AS group_id, g.title AS group_title, g.position AS group_position,
       pl.id, pl.title, pl.position, pl.workout_id
     FROM workout_groups g LEFT JOIN placements pl ON pl.group_id = g.id
     WHERE g.programme_id = ? ORDER BY g.position, g.id, pl.position, pl.id`,
    programmeId,
  );
  // `updated_at` is the later of the catalogue's time and the stamp passed in: 500 in the table
  // and a stamp of 700 give 700. Group fields are read from a group's first row, which always
  // exists; the null test drops the row that only stands for an empty group.
  return {
    programme_id: p.id as string,
    programme_name: p.title as string,
    image_url: absolute(base, p.image as string),
    guide_info: p.guide_info as string,
    created_at: p.created_at as number,
    updated_at: Math.max(p.updated_at as number, updatedAt),
    workout_groups: [...groupBy(rows, (r) => r.group_id as string).values()].map((placed) => ({
      workout_group_id: placed[0].group_id as string,
      title: placed[0].group_title as string,
      order: placed[0].group_position as number,
      workout_group_workouts: placed
        .filter((w) => w.id !== null)
        .map((w) => ({
          workout_group_workout_id: w.id as string,
          title: w.title as string,
          order: w.position as number,
          workout_id: w.workout_id as string,
        })),
    })),
  };
}

/** Every workout placed in the given programmes, each once. */
export async function workoutRecords(q: Queryable, base: string, programmeIds: readonly string[]) {
  // Both maps are keyed by workout id and shared by all the programmes, so a workout placed in two
  // of them appears once, at its first place.
  const workouts = new Map<string, Row>();
  const exerciseRows = new Map<string, Row[]>();
  for (const programmeId of programmeIds) {
    const listed = await q.all<Row>(
      `SELECT w.id, w.title, w.rest FROM programme_workouts pw JOIN workouts w ON w.id = pw.workout_id
       WHERE pw.programme_id = ? ORDER BY pw.position`,
      programmeId,
    );
    // One query fetches the exercises of all the programme's workouts. Its order by `workout_id`
    // doesn't reach the answer: the workouts follow `listed`.
    const rows = await q.all<Row>(
      `SELECT eg.workout_id, eg.id AS group_id, eg.loop_count, eg.position AS group_position,
         e.id, e.title, e.type, e.image, e.video, e.position, e.sets
       FROM programme_workouts pw JOIN exercise_groups eg ON eg.workout_id = pw.workout_id
       LEFT JOIN exercises e ON e.group_id = eg.id
       WHERE pw.programme_id = ? ORDER BY pw.workout_id, eg.position, eg.id, e.position, e.id`,
      programmeId,
    );
    // A workout met again in a later programme has its rows replaced, not appended; appending
    // would list its exercises twice.
    for (const [workoutId, group] of groupBy(rows, (r) => r.workout_id as string)) {
      exerciseRows.set(workoutId, group);
    }
    for (const w of listed) if (!workouts.has(w.id as string)) workouts.set(w.id as string, w);
  }
  // A workout without exercise groups has no entry in `exerciseRows` and gets an empty list.
  // `sets` is stored as JSON text and parsed here, so malformed text makes the whole call throw.
  return [...workouts.values()].map((w) => ({
    workout_id: w.id as string,
    title: w.title as string,
    rest: w.rest === 1,
    exercise_group: [
      ...groupBy(exerciseRows.get(w.id as string) ?? [], (r) => r.group_id as string).values(),
    ].map((group) => ({
      exercise_group_id: group[0].group_id as string,
      loop_count: group[0].loop_count as number,
      order: group[0].group_position as number,
      exercise: group
        .filter((e) => e.id !== null)
        .map((e) => ({
          exercise_id: e.id as string,
          title: e.title as string,
          type: e.type as number,
          image_url: absolute(base, e.image as string | null),
          video_url: absolute(base, e.video as string | null),
          order: e.position as number,
          sets: JSON.parse(e.sets as string) as number[],
        })),
    })),
  }));
}
