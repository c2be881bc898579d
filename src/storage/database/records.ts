// Service records are outside input: each one is checked and turned into plain values before
// anything is written, so a bad record can't leave half an import behind.

export class RecordError extends Error {
  /**
   * Path of the refused record, with ids where known, such as `workouts[2] (workout_id "w7")`. The
   * top-level lists use plain `import`.
   */
  readonly record: string;
  readonly member: string;

  constructor(record: string, member: string, problem: string) {
    // Reads, for example: Invalid workouts[0] (workout_id "w1"): "title" is missing or not a text.
    super(`Invalid ${record}: "${member}" ${problem}`);
    // A subclass inherits the name "Error", so without this line logs would not show which kind of
    // error it is.
    this.name = 'RecordError';
    this.record = record;
    this.member = member;
  }
}

type Fields = Record<string, unknown>;

/**
 * Has to run before any member is read: `typeof` also gives 'object' for null and for arrays, so
 * both are excluded by hand. The member in the error is the placeholder `(record)`, as no single
 * member is at fault.
 */
function fieldsOf(value: unknown, record: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordError(record, '(record)', 'is not an object');
  }
  return value as Fields;
}

/**
 * Checks the container only. The elements stay unknown and each caller checks its own; an empty
 * list passes.
 */
function listOf(value: unknown, record: string, member: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new RecordError(record, member, 'is not a list');
  return value;
}

/**
 * Absent, null and non-string values fail alike, while an empty string passes. A member that may
 * be left out has to go through `given` first.
 */
function text(fields: Fields, record: string, member: string): string {
  const value = fields[member];
  if (typeof value !== 'string') throw new RecordError(record, member, 'is missing or not a text');
  return value;
}

/**
 * Folds an absent member into null. Called through `given` it never sees undefined, so there null
 * means that the record itself said null.
 */
function optionalText(fields: Fields, record: string, member: string): string | null {
  const value = fields[member];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RecordError(record, member, 'is not a text');
  return value;
}

function integer(fields: Fields, record: string, member: string): number {
  const value = fields[member];
  // Refuses numeric strings, fractions, NaN and anything beyond 2^53 - 1, where neighbouring
  // integers can no longer be told apart. The check does not narrow the type, hence the cast on
  // return.
  if (!Number.isSafeInteger(value)) {
    throw new RecordError(record, member, 'is missing or not an integer');
  }
  return value as number;
}

/**
 * Only true and false pass; 0, 1 and "true" are refused, not converted.
 */
function boolean(fields: Fields, record: string, member: string): boolean {
  const value = fields[member];
  if (typeof value !== 'boolean') {
    throw new RecordError(record, member, 'is missing or not a boolean');
  }
  return value;
}

// In an import an absent member is left out rather than refused: when the object is already
// stored it keeps its stored value; the import refuses it only for an object it creates. Null
// is a value, and of the wrong type for a required member.
function given<T>(
  fields: Fields,
  member: string,
  missing: string[] | null,
  read: () => T,
): T | undefined {
  // Compares with undefined only, so null goes on to `read`: `text` throws on it, `optionalText`
  // returns it.
  if (fields[member] !== undefined) return read();
  // Optional members pass null for `missing`, so their absence gives undefined without being noted
  // as a gap.
  missing?.push(member);
  return undefined;
}

/** `name[i]` plus the record's id when it has a usable one, so the message finds the record. */
function describe(path: string, fields: Fields, idMember: string) {
  // Runs before the id has been checked. An unusable id falls back to the bare path, so the error
  // that `text` then throws for it still says where the record sits.
  const id = fields[idMember];
  return typeof id === 'string' ? `${path} (${idMember} "${id}")` : path;
}

/** Where a record sits, and the required members it leaves out (see `given`). */
type Imported = { readonly record: string; readonly missing: readonly string[] };

export type ExerciseImport = Imported & {
  id: string;
  title: string | undefined;
  exerciseType: number | undefined;
  /**
   * Three states: undefined when the member was absent, null when the record said null, otherwise
   * the text.
   */
  imageUrl: string | null | undefined;
  videoUrl: string | null | undefined;
  order: number | undefined;
  /** Undefined: the stored values stay. */
  sets: number[] | undefined;
};
export type ExerciseGroupImport = Imported & {
  id: string;
  loopCount: number | undefined;
  order: number | undefined;
  exercises: ExerciseImport[];
};
export type WorkoutImport = Imported & {
  id: string;
  title: string | undefined;
  rest: boolean | undefined;
  exerciseGroups: ExerciseGroupImport[];
};
export type PlacementImport = Imported & {
  id: string;
  title: string | undefined;
  order: number | undefined;
  /**
   * Names a workout by id instead of nesting it. Whether that workout exists is not checked while
   * reading.
   */
  workoutId: string;
};
export type WorkoutGroupImport = Imported & {
  id: string;
  title: string | undefined;
  order: number | undefined;
  placements: PlacementImport[];
};
export type ProgrammeImport = Imported & {
  id: string;
  name: string | undefined;
  imageUrl: string | undefined;
  guideInfo: string | undefined;
  createdAt: number | undefined;
  updatedAt: number | undefined;
  workoutGroups: WorkoutGroupImport[];
};

/**
 * Example: { exercise_id: "e1", sets: [10, 8], image_url: null } gives sets [10, 8], imageUrl
 * null, videoUrl and title undefined, and missing ["title", "type", "order"].
 */
function readExercise(value: unknown, path: string): ExerciseImport {
  const f = fieldsOf(value, path);
  const record = describe(path, f, 'exercise_id');
  const missing: string[] = [];
  // Read without `given`: a record without its id is refused at once, since nothing could be
  // matched to it.
  const id = text(f, record, 'exercise_id');
  // An absent list gives undefined and is noted as missing, an empty one gives [], and null is
  // refused by `listOf`.
  const sets = given(f, 'sets', missing, () =>
    listOf(f.sets, record, 'sets').map((set, i) => {
      // Names the element by its index, so the third set of an exercise is reported as `sets[2]`.
      if (!Number.isSafeInteger(set))
        throw new RecordError(record, `sets[${i}]`, 'is not an integer');
      return set as number;
    }),
  );
  return {
    id,
    title: given(f, 'title', missing, () => text(f, record, 'title')),
    exerciseType: given(f, 'type', missing, () => integer(f, record, 'type')),
    imageUrl: given(f, 'image_url', null, () => optionalText(f, record, 'image_url')),
    videoUrl: given(f, 'video_url', null, () => optionalText(f, record, 'video_url')),
    order: given(f, 'order', missing, () => integer(f, record, 'order')),
    sets,
    record,
    missing,
  };
}

/**
 * The children get `record`, not `path`, as the start of their own path, so an error deep down
 * carries the ids of all its parents: `workouts[0] (workout_id "w1").exercise_group[1]
 * (exercise_group_id "g2").exercise[0]`.
 */
function readExerciseGroup(value: unknown, path: string): ExerciseGroupImport {
  const f = fieldsOf(value, path);
  const record = describe(path, f, 'exercise_group_id');
  const missing: string[] = [];
  return {
    id: text(f, record, 'exercise_group_id'),
    loopCount: given(f, 'loop_count', missing, () => integer(f, record, 'loop_count')),
    order: given(f, 'order', missing, () => integer(f, record, 'order')),
    exercises: listOf(f.exercise, record, 'exercise').map((e, i) =>
      readExercise(e, `${record}.exercise[${i}]`),
    ),
    record,
    missing,
  };
}

/**
 * The nested list is read without `given`: a workout may leave out its title or rest flag, but an
 * absent `exercise_group` throws. An empty list is accepted.
 */
function readWorkout(value: unknown, path: string): WorkoutImport {
  const f = fieldsOf(value, path);
  const record = describe(path, f, 'workout_id');
  const missing: string[] = [];
  return {
    id: text(f, record, 'workout_id'),
    title: given(f, 'title', missing, () => text(f, record, 'title')),
    rest: given(f, 'rest', missing, () => boolean(f, record, 'rest')),
    exerciseGroups: listOf(f.exercise_group, record, 'exercise_group').map((g, i) =>
      readExerciseGroup(g, `${record}.exercise_group[${i}]`),
    ),
    record,
    missing,
  };
}

/**
 * Both ids are required outright, the placement's own and that of the workout it points to; title
 * and order may be absent and are then noted in `missing`.
 */
function readPlacement(value: unknown, path: string): PlacementImport {
  const f = fieldsOf(value, path);
  const record = describe(path, f, 'workout_group_workout_id');
  const missing: string[] = [];
  return {
    id: text(f, record, 'workout_group_workout_id'),
    title: given(f, 'title', missing, () => text(f, record, 'title')),
    order: given(f, 'order', missing, () => integer(f, record, 'order')),
    workoutId: text(f, record, 'workout_id'),
    record,
    missing,
  };
}

function readWorkoutGroup(value: unknown, path: string): WorkoutGroupImport {
  const f = fieldsOf(value, path);
  const record = describe(path, f, 'workout_group_id');
  const missing: string[] = [];
  return {
    id: text(f, record, 'workout_group_id'),
    title: given(f, 'title', missing, () => text(f, record, 'title')),
    order: given(f, 'order', missing, () => integer(f, record, 'order')),
    placements: listOf(f.workout_group_workouts, record, 'workout_group_workouts').map((p, i) =>
      readPlacement(p, `${record}.workout_group_workouts[${i}]`),
    ),
    record,
    missing,
  };
}

/**
 * `image_url` is a required text here, so null is refused, unlike the same member of an exercise,
 * where null is a value.
 */
function readProgramme(value: unknown, path: string): ProgrammeImport {
  const f = fieldsOf(value, path);
  const record = describe(path, f, 'programme_id');
  const missing: string[] = [];
  return {
    id: text(f, record, 'programme_id'),
    name: given(f, 'programme_name', missing, () => text(f, record, 'programme_name')),
    imageUrl: given(f, 'image_url', missing, () => text(f, record, 'image_url')),
    guideInfo: given(f, 'guide_info', missing, () => text(f, record, 'guide_info')),
    createdAt: given(f, 'created_at', missing, () => integer(f, record, 'created_at')),
    updatedAt: given(f, 'updated_at', missing, () => integer(f, record, 'updated_at')),
    workoutGroups: listOf(f.workout_groups, record, 'workout_groups').map((g, i) =>
      readWorkoutGroup(g, `${record}.workout_groups[${i}]`),
    ),
    record,
    missing,
  };
}

/**
 * The first bad record throws and ends the whole read, so a caller gets either every record or
 * none. Workouts are read first, so their errors come before those of the programmes.
 */
export function readLibrary(workouts: unknown, programmes: unknown) {
  return {
    workouts: listOf(workouts, 'import', 'workouts').map((w, i) =>
      readWorkout(w, `workouts[${i}]`),
    ),
    programmes: listOf(programmes, 'import', 'programmes').map((p, i) =>
      readProgramme(p, `programmes[${i}]`),
    ),
  };
}

/**
 * Keeps order and duplicates; an empty list gives an empty list. An error names the position, such
 * as `member[3]`, with the caller's own list name.
 */
export function readIds(ids: unknown, member: string): string[] {
  return listOf(ids, 'import', member).map((id, i) => {
    if (typeof id !== 'string') throw new RecordError('import', `${member}[${i}]`, 'is not a text');
    return id;
  });
}

export type ProgressImageValues = {
  id: string;
  /**
   * Milliseconds since the Unix epoch, as `Date.parse` gives them.
   */
  date: number;
  imageUrl: string;
  weight: string | null;
};

export function readProgressImage(value: unknown, path: string): ProgressImageValues {
  const f = fieldsOf(value, path);
  const record = describe(path, f, 'id');
  // `text` comes first because `Date.parse` would turn a non-string into text before parsing it.
  // Example: "2025-04-01T10:00:00Z" becomes 1743501600000.
  const date = Date.parse(text(f, record, 'date'));
  // `Date.parse` answers NaN for text it can't read instead of throwing, so without this check NaN
  // would travel on as the date.
  if (Number.isNaN(date)) throw new RecordError(record, 'date', 'is not a date and time');
  return {
    id: text(f, record, 'id'),
    date,
    imageUrl: text(f, record, 'image_url'),
    weight: optionalText(f, record, 'weight'),
  };
}

export type UnsyncedWorkoutDataValues = {
  id: string;
  programmeId: string;
  workoutGroupWorkoutId: string;
  duration: number;
  feedback: number | null;
  userId: string | null;
  savedAt: number;
};

/**
 * The parameter's type holds only at compile time, so the values are checked again as unknown
 * fields. Nothing goes through `given`: an absent required member throws. The members are named as
 * in the app, not as in the service's records.
 */
export function readUnsyncedWorkoutData(values: UnsyncedWorkoutDataValues) {
  const f = values as unknown as Fields;
  const record = describe('unsynced workout data', f, 'id');
  // `??` turns only undefined into null, so a feedback of 0 stays 0.
  const feedback = f.feedback ?? null;
  if (feedback !== null && !Number.isSafeInteger(feedback)) {
    throw new RecordError(record, 'feedback', 'is not an integer');
  }
  return {
    id: text(f, record, 'id'),
    programmeId: text(f, record, 'programmeId'),
    workoutGroupWorkoutId: text(f, record, 'workoutGroupWorkoutId'),
    duration: integer(f, record, 'duration'),
    feedback: feedback as number | null,
    userId: optionalText(f, record, 'userId'),
    savedAt: integer(f, record, 'savedAt'),
  };
}

export type FinishedWorkoutValues = {
  id: string;
  finishedAt: number;
  programmeId: string;
  workoutGroupWorkoutId: string;
  programmeTitle: string | null;
  workoutTitle: string | null;
  duration: number;
  feedback: number | null;
};

/**
 * Builds a new object from the named members, so extras on the input are dropped. Absent titles
 * and feedback come back as null, never undefined.
 */
export function readFinishedWorkout(values: FinishedWorkoutValues): FinishedWorkoutValues {
  const f = values as unknown as Fields;
  const record = describe('finished workout', f, 'id');
  const feedback = f.feedback ?? null;
  if (feedback !== null && !Number.isSafeInteger(feedback)) {
    throw new RecordError(record, 'feedback', 'is not an integer');
  }
  return {
    id: text(f, record, 'id'),
    finishedAt: integer(f, record, 'finishedAt'),
    programmeId: text(f, record, 'programmeId'),
    workoutGroupWorkoutId: text(f, record, 'workoutGroupWorkoutId'),
    programmeTitle: optionalText(f, record, 'programmeTitle'),
    workoutTitle: optionalText(f, record, 'workoutTitle'),
    duration: integer(f, record, 'duration'),
    feedback: feedback as number | null,
  };
}
