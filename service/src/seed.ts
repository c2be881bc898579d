// Expands the catalogue into rows: one workout group per week, workouts that grow every block
// of weeks, and exercise sets that follow each circuit's number of passes.
import type { Param, Queryable } from './database.ts';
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

/**
 * Being a Record over ExerciseKind, this stops compiling when a kind is added without a code.
 */
const typeCodes: Record<ExerciseKind, number> = {
  reps: EXERCISE_TYPE_REPBASED,
  time: EXERCISE_TYPE_TIMEBASED,
  rest: EXERCISE_TYPE_REST,
};

// Fixed catalogue dates keep the seed identical on every start.
const catalogueDate = Date.UTC(2025, 0, 6);
/**
 * In milliseconds, as Date.UTC counts, so the two can be added.
 */
const day = 24 * 60 * 60 * 1000;

/** Set values of one move in a given block: a little more work, a little less rest. */
export function setValues(move: Move, loops: number, block: number): number[] {
  const [key, base] = move;
  const kind = exercises[key].kind;
  // In block 2, a base of 10 reps gives 14, a timed base of 30 gives 50 and a rest of 30 gives 20.
  // Rest never goes below 15, so a base under that is raised even in block 0.
  const value =
    kind === 'reps'
      ? base + 2 * block
      : kind === 'time'
        ? base + 10 * block
        : Math.max(15, base - 5 * block);
  // One value per pass. With three or more passes the last set of reps drops by 2: a value of 12
  // gives 12, 12, 10 over three passes, but 12, 12 over two.
  return Array.from({ length: loops }, (_, i) =>
    kind === 'reps' && loops >= 3 && i === loops - 1 ? value - 2 : value,
  );
}

/**
 * Blocks are at most four weeks long and as even as rounding up allows: 6 weeks make two blocks of
 * 3, while 10 weeks make three of length 4, the last holding only 2 weeks.
 */
function blocksOf(programme: ProgrammeDef): { count: number; length: number } {
  const count = Math.ceil(programme.weeks / 4);
  return { count, length: Math.ceil(programme.weeks / count) };
}

/** The catalogue's rows by table, in the order they are inserted (referred-to tables first). */
function catalogueRows(): Record<string, { columns: string[]; rows: Param[][] }> {
  const table = (...columns: string[]) => ({ columns, rows: [] as Param[][] });
  // The keys become the table names, and seedCatalogue inserts in the order they are written here.
  // Rows are plain arrays, so each push below must list its values in the order of the columns.
  const t = {
    banners: table('position', 'title', 'image', 'url'),
    categories: table('id', 'title', 'image'),
    sections: table('position', 'title'),
    section_categories: table('section', 'category_id', 'position'),
    programmes: table(
      'id',
      'title',
      'image',
      'description',
      'guide_info',
      'created_at',
      'updated_at',
      'position',
    ),
    programme_categories: table('category_id', 'programme_id', 'position'),
    workouts: table('id', 'title', 'rest'),
    programme_workouts: table('programme_id', 'workout_id', 'position'),
    workout_groups: table('id', 'programme_id', 'title', 'position'),
    placements: table('id', 'group_id', 'workout_id', 'title', 'position'),
    exercise_groups: table('id', 'workout_id', 'loop_count', 'position'),
    exercises: table('id', 'group_id', 'title', 'type', 'image', 'video', 'position', 'sets'),
  };
  banners.forEach((b, i) =>
    t.banners.rows.push([i, b.title, `/media/banners/${b.image}.jpg`, b.url]),
  );
  for (const c of categories) {
    t.categories.rows.push([c.id, c.title, `/media/categories/${c.id}.jpg`]);
  }
  // The index is both the section's position and the value section_categories refers to it by,
  // which the store front matches on.
  sections.forEach((s, i) => {
    t.sections.rows.push([i, s.title]);
    s.categoryIds.forEach((id, j) => t.section_categories.rows.push([i, id, j]));
  });

  // Runs on across programmes without a reset: positions rise within each programme, but only the
  // first one starts at 0.
  let workoutPosition = 0;
  const addWorkout = (
    programmeId: string,
    id: string,
    template: WorkoutTemplate,
    block: number,
  ) => {
    t.workouts.rows.push([id, template.title, template.rest ? 1 : 0]);
    t.programme_workouts.rows.push([programmeId, id, workoutPosition++]);
    template.circuits.forEach((circuit, g) => {
      // Ids are built from the parent's id and a number from 1, so they are the same on every run:
      // the second move of a workout's first circuit ends in -g1-e2.
      const groupId = `${id}-g${g + 1}`;
      t.exercise_groups.rows.push([groupId, id, circuit.loops, g + 1]);
      circuit.moves.forEach((move, e) => {
        const [key] = move;
        const def = exercises[key];
        // The sets are stored as JSON text. A rest workout has one set of rows for the whole
        // programme, so it is computed as for block 0 whatever block adds it.
        t.exercises.rows.push([
          `${groupId}-e${e + 1}`,
          groupId,
          def.title,
          typeCodes[def.kind],
          `/media/exercises/${key}.jpg`,
          def.video ? `/media/videos/${key}.mp4` : null,
          e + 1,
          JSON.stringify(setValues(move, circuit.loops, template.rest ? 0 : block)),
        ]);
      });
    });
  };

  programmes.forEach((p, i) => {
    const created = catalogueDate + i * day;
    t.programmes.rows.push([
      p.id,
      p.title,
      `/media/programmes/${p.id}.jpg`,
      p.description,
      p.guide,
      created,
      created + 30 * day,
      i,
    ]);
    // Keeps programmes in catalogue order within a category, as long as none has more than ten
    // categories: programme 2's second category gets 21, ahead of programme 3's first at 30.
    p.categoryIds.forEach((c, j) => t.programme_categories.rows.push([c, p.id, i * 10 + j]));

    const blocks = blocksOf(p);
    // Letter A in the first block ends in -b1-a. A rest workout's id leaves the block out, so all
    // blocks share it.
    const workoutId = (letter: string, block: number) =>
      p.workouts[letter].rest
        ? `${p.id}-${letter.toLowerCase()}`
        : `${p.id}-b${block + 1}-${letter.toLowerCase()}`;
    // The same workout returns week after week within its block. Its rows are added at the first
    // meeting only; later days just place it again, so no id is inserted twice.
    const added = new Set<string>();
    for (let week = 1; week <= p.weeks; week++) {
      // Weeks count from 1 and blocks from 0: with a length of 3, weeks 1 to 3 fall in block 0 and
      // week 4 starts block 1.
      const block = Math.floor((week - 1) / blocks.length);
      const groupId = `${p.id}-w${week}`;
      t.workout_groups.rows.push([groupId, p.id, `Week ${week}`, week]);
      p.week.forEach((letter, d) => {
        const template = p.workouts[letter];
        const id = workoutId(letter, block);
        if (!added.has(id)) {
          addWorkout(p.id, id, template, block);
          added.add(id);
        }
        t.placements.rows.push([
          `${groupId}-d${d + 1}`,
          groupId,
          id,
          `Day ${d + 1}: ${template.title}`,
          d + 1,
        ]);
      });
    }
  });
  return t;
}

// Rows per INSERT: far below either engine's limit on parameters.
const rowsPerInsert = 100;

export async function seedCatalogue(q: Queryable): Promise<void> {
  for (const [name, { columns, rows }] of Object.entries(catalogueRows())) {
    const one = `(${columns.map(() => '?').join(', ')})`;
    // 250 rows go in as 100, 100 and 50. A table without rows runs no statement, as VALUES with
    // nothing after it would be a syntax error.
    for (let first = 0; first < rows.length; first += rowsPerInsert) {
      const batch = rows.slice(first, first + rowsPerInsert);
      // Table and column names can't be bound as parameters, so they are written into the text
      // from the constants above; the values are bound. Flattening by one level lines them up with
      // the placeholders, row after row.
      await q.run(
        `INSERT INTO ${name} (${columns.join(', ')}) VALUES ${batch.map(() => one).join(', ')}`,
        ...batch.flat(),
      );
    }
  }
}
