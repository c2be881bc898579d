// Expands the catalogue into rows: one workout group per week, workouts that grow every block
// of weeks, and exercise sets that follow each circuit's number of passes.
import type { DatabaseSync } from 'node:sqlite';
import {
  banners,
  categories,
  EXERCISE_TYPE_REPBASED,
  EXERCISE_TYPE_REST,
  EXERCISE_TYPE_TIMEBASED,
  exercises,
  programmes,
  sections,
  type ExerciseKind,
  type Move,
  type ProgrammeDef,
  type WorkoutTemplate,
} from '../seed/catalogue.ts';

const typeCodes: Record<ExerciseKind, number> = {
  reps: EXERCISE_TYPE_REPBASED,
  time: EXERCISE_TYPE_TIMEBASED,
  rest: EXERCISE_TYPE_REST,
};

// Fixed catalogue dates keep the seed identical on every start.
const catalogueDate = Date.UTC(2025, 0, 6);
const day = 24 * 60 * 60 * 1000;

/** Set values of one move in a given block: a little more work, a little less rest. */
export function setValues(move: Move, loops: number, block: number): number[] {
  const [key, base] = move;
  const kind = exercises[key].kind;
  const value =
    kind === 'reps'
      ? base + 2 * block
      : kind === 'time'
        ? base + 10 * block
        : Math.max(15, base - 5 * block);
  return Array.from({ length: loops }, (_, i) =>
    kind === 'reps' && loops >= 3 && i === loops - 1 ? value - 2 : value,
  );
}

function blocksOf(programme: ProgrammeDef): { count: number; length: number } {
  const count = Math.ceil(programme.weeks / 4);
  return { count, length: Math.ceil(programme.weeks / count) };
}

export function seedCatalogue(db: DatabaseSync): void {
  const insert = (sql: string) => db.prepare(sql);
  const banner = insert('INSERT INTO banners (position, title, image, url) VALUES (?, ?, ?, ?)');
  banners.forEach((b, i) => banner.run(i, b.title, `/media/banners/${b.image}.jpg`, b.url));

  const category = insert('INSERT INTO categories (id, title, image) VALUES (?, ?, ?)');
  for (const c of categories) category.run(c.id, c.title, `/media/categories/${c.id}.jpg`);

  const section = insert('INSERT INTO sections (position, title) VALUES (?, ?)');
  const sectionCategory = insert(
    'INSERT INTO section_categories (section, category_id, position) VALUES (?, ?, ?)',
  );
  sections.forEach((s, i) => {
    section.run(i, s.title);
    s.categoryIds.forEach((id, j) => sectionCategory.run(i, id, j));
  });

  const programme = insert(
    `INSERT INTO programmes (id, title, image, description, guide_info, created_at, updated_at, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const programmeCategory = insert(
    'INSERT INTO programme_categories (category_id, programme_id, position) VALUES (?, ?, ?)',
  );
  const workout = insert('INSERT INTO workouts (id, title, rest) VALUES (?, ?, ?)');
  const programmeWorkout = insert(
    'INSERT INTO programme_workouts (programme_id, workout_id, position) VALUES (?, ?, ?)',
  );
  const group = insert(
    'INSERT INTO workout_groups (id, programme_id, title, position) VALUES (?, ?, ?, ?)',
  );
  const placement = insert(
    'INSERT INTO placements (id, group_id, workout_id, title, position) VALUES (?, ?, ?, ?, ?)',
  );
  const exerciseGroup = insert(
    'INSERT INTO exercise_groups (id, workout_id, loop_count, position) VALUES (?, ?, ?, ?)',
  );
  const exercise = insert(
    `INSERT INTO exercises (id, group_id, title, type, image, video, position, sets)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  let workoutPosition = 0;
  const addWorkout = (
    programmeId: string,
    id: string,
    template: WorkoutTemplate,
    block: number,
  ) => {
    workout.run(id, template.title, template.rest ? 1 : 0);
    programmeWorkout.run(programmeId, id, workoutPosition++);
    template.circuits.forEach((circuit, g) => {
      const groupId = `${id}-g${g + 1}`;
      exerciseGroup.run(groupId, id, circuit.loops, g + 1);
      circuit.moves.forEach((move, e) => {
        const [key] = move;
        const def = exercises[key];
        exercise.run(
          `${groupId}-e${e + 1}`,
          groupId,
          def.title,
          typeCodes[def.kind],
          `/media/exercises/${key}.jpg`,
          def.video ? `/media/videos/${key}.mp4` : null,
          e + 1,
          JSON.stringify(setValues(move, circuit.loops, template.rest ? 0 : block)),
        );
      });
    });
  };

  programmes.forEach((p, i) => {
    const created = catalogueDate + i * day;
    programme.run(
      p.id,
      p.title,
      `/media/programmes/${p.id}.jpg`,
      p.description,
      p.guide,
      created,
      created + 30 * day,
      i,
    );
    p.categoryIds.forEach((c, j) => programmeCategory.run(c, p.id, i * 10 + j));

    const blocks = blocksOf(p);
    const workoutId = (letter: string, block: number) =>
      p.workouts[letter].rest
        ? `${p.id}-${letter.toLowerCase()}`
        : `${p.id}-b${block + 1}-${letter.toLowerCase()}`;
    const added = new Set<string>();
    for (let week = 1; week <= p.weeks; week++) {
      const block = Math.floor((week - 1) / blocks.length);
      const groupId = `${p.id}-w${week}`;
      group.run(groupId, p.id, `Week ${week}`, week);
      p.week.forEach((letter, d) => {
        const template = p.workouts[letter];
        const id = workoutId(letter, block);
        if (!added.has(id)) {
          addWorkout(p.id, id, template, block);
          added.add(id);
        }
        placement.run(
          `${groupId}-d${d + 1}`,
          groupId,
          id,
          `Day ${d + 1}: ${template.title}`,
          d + 1,
        );
      });
    }
  });
}
