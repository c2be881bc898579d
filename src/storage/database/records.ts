// Service records are outside input: each one is checked and turned into plain values before
// anything is written, so a bad record can't leave half an import behind.

export class RecordError extends Error {
  readonly record: string;
  readonly member: string;

  constructor(record: string, member: string, problem: string) {
    super(`Invalid ${record}: "${member}" ${problem}`);
    this.name = 'RecordError';
    this.record = record;
    this.member = member;
  }
}

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown, record: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordError(record, '(record)', 'is not an object');
  }
  return value as Fields;
}

function listOf(value: unknown, record: string, member: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new RecordError(record, member, 'is not a list');
  return value;
}

function text(fields: Fields, record: string, member: string): string {
  const value = fields[member];
  if (typeof value !== 'string') throw new RecordError(record, member, 'is missing or not a text');
  return value;
}

function optionalText(fields: Fields, record: string, member: string): string | null {
  const value = fields[member];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RecordError(record, member, 'is not a text');
  return value;
}

function integer(fields: Fields, record: string, member: string): number {
  const value = fields[member];
  if (!Number.isSafeInteger(value)) {
    throw new RecordError(record, member, 'is missing or not an integer');
  }
  return value as number;
}

function boolean(fields: Fields, record: string, member: string): boolean {
  const value = fields[member];
  if (typeof value !== 'boolean') {
    throw new RecordError(record, member, 'is missing or not a boolean');
  }
  return value;
}

/** `name[i]` plus the record's id when it has a usable one, so the message finds the record. */
function describe(path: string, fields: Fields, idMember: string) {
  const id = fields[idMember];
  return typeof id === 'string' ? `${path} (${idMember} "${id}")` : path;
}

export type ExerciseImport = {
  id: string;
  title: string;
  exerciseType: number;
  imageUrl: string | null;
  videoUrl: string | null;
  order: number;
  sets: number[];
};
export type ExerciseGroupImport = {
  id: string;
  loopCount: number;
  order: number;
  exercises: ExerciseImport[];
};
export type WorkoutImport = {
  id: string;
  title: string;
  rest: boolean;
  exerciseGroups: ExerciseGroupImport[];
};
export type PlacementImport = {
  id: string;
  title: string;
  order: number;
  workoutId: string;
  /** Where the record sits, for errors found later (an unknown workout). */
  record: string;
};
export type WorkoutGroupImport = {
  id: string;
  title: string;
  order: number;
  placements: PlacementImport[];
};
export type ProgrammeImport = {
  id: string;
  name: string;
  imageUrl: string;
  guideInfo: string;
  createdAt: number;
  updatedAt: number;
  workoutGroups: WorkoutGroupImport[];
};

function readExercise(value: unknown, path: string): ExerciseImport {
  const f = fieldsOf(value, path);
  const record = describe(path, f, 'exercise_id');
  const sets = listOf(f.sets, record, 'sets').map((set, i) => {
    if (!Number.isSafeInteger(set))
      throw new RecordError(record, `sets[${i}]`, 'is not an integer');
    return set as number;
  });
  return {
    id: text(f, record, 'exercise_id'),
    title: text(f, record, 'title'),
    exerciseType: integer(f, record, 'type'),
    imageUrl: optionalText(f, record, 'image_url'),
    videoUrl: optionalText(f, record, 'video_url'),
    order: integer(f, record, 'order'),
    sets,
  };
}

function readExerciseGroup(value: unknown, path: string): ExerciseGroupImport {
  const f = fieldsOf(value, path);
  const record = describe(path, f, 'exercise_group_id');
  return {
    id: text(f, record, 'exercise_group_id'),
    loopCount: integer(f, record, 'loop_count'),
    order: integer(f, record, 'order'),
    exercises: listOf(f.exercise, record, 'exercise').map((e, i) =>
      readExercise(e, `${record}.exercise[${i}]`),
    ),
  };
}

function readWorkout(value: unknown, path: string): WorkoutImport {
  const f = fieldsOf(value, path);
  const record = describe(path, f, 'workout_id');
  return {
    id: text(f, record, 'workout_id'),
    title: text(f, record, 'title'),
    rest: boolean(f, record, 'rest'),
    exerciseGroups: listOf(f.exercise_group, record, 'exercise_group').map((g, i) =>
      readExerciseGroup(g, `${record}.exercise_group[${i}]`),
    ),
  };
}

function readPlacement(value: unknown, path: string): PlacementImport {
  const f = fieldsOf(value, path);
  const record = describe(path, f, 'workout_group_workout_id');
  return {
    id: text(f, record, 'workout_group_workout_id'),
    title: text(f, record, 'title'),
    order: integer(f, record, 'order'),
    workoutId: text(f, record, 'workout_id'),
    record,
  };
}

function readWorkoutGroup(value: unknown, path: string): WorkoutGroupImport {
  const f = fieldsOf(value, path);
  const record = describe(path, f, 'workout_group_id');
  return {
    id: text(f, record, 'workout_group_id'),
    title: text(f, record, 'title'),
    order: integer(f, record, 'order'),
    placements: listOf(f.workout_group_workouts, record, 'workout_group_workouts').map((p, i) =>
      readPlacement(p, `${record}.workout_group_workouts[${i}]`),
    ),
  };
}

function readProgramme(value: unknown, path: string): ProgrammeImport {
  const f = fieldsOf(value, path);
  const record = describe(path, f, 'programme_id');
  return {
    id: text(f, record, 'programme_id'),
    name: text(f, record, 'programme_name'),
    imageUrl: text(f, record, 'image_url'),
    guideInfo: text(f, record, 'guide_info'),
    createdAt: integer(f, record, 'created_at'),
    updatedAt: integer(f, record, 'updated_at'),
    workoutGroups: listOf(f.workout_groups, record, 'workout_groups').map((g, i) =>
      readWorkoutGroup(g, `${record}.workout_groups[${i}]`),
    ),
  };
}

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

export function readIds(ids: unknown, member: string): string[] {
  return listOf(ids, 'import', member).map((id, i) => {
    if (typeof id !== 'string') throw new RecordError('import', `${member}[${i}]`, 'is not a text');
    return id;
  });
}

export type ProgressImageValues = {
  id: string;
  date: number;
  imageUrl: string;
  weight: string | null;
};

export function readProgressImage(value: unknown, path: string): ProgressImageValues {
  const f = fieldsOf(value, path);
  const record = describe(path, f, 'id');
  const date = Date.parse(text(f, record, 'date'));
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
};

export function readUnsyncedWorkoutData(values: UnsyncedWorkoutDataValues) {
  const f = values as unknown as Fields;
  const record = describe('unsynced workout data', f, 'id');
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
  };
}
