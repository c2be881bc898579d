import type { SqlDriver } from './driver';

export type ObjectTypeName =
  | 'Programme'
  | 'WorkoutGroup'
  | 'WorkoutGroupWorkout'
  | 'Workout'
  | 'ExerciseGroup'
  | 'Exercise'
  | 'ProgressImage'
  | 'UnsyncedWorkoutData'
  | 'FinishedWorkout';

export type PropertyKind = 'text' | 'integer' | 'boolean';

export type Property =
  | { readonly kind: PropertyKind; readonly optional?: true }
  | { readonly kind: 'link'; readonly target: ObjectTypeName };

export type BackReference = { readonly type: ObjectTypeName; readonly link: string };

export type ObjectSchema = {
  readonly properties: Readonly<Record<string, Property>>;
  readonly backReferences?: Readonly<Record<string, BackReference>>;
  /** Ordered list of integer values kept in `IntObject` rows. */
  readonly intList?: string;
};

const text = { kind: 'text' } as const;
const optionalText = { kind: 'text', optional: true } as const;
const integer = { kind: 'integer' } as const;
const boolean = { kind: 'boolean' } as const;
const link = (target: ObjectTypeName) => ({ kind: 'link', target }) as const;

/** The object types with a primary key `id`; `IntObject` rows hang off `Exercise.sets`. */
export const objectSchemas = {
  Programme: {
    properties: {
      id: text,
      name: text,
      imageUrl: text,
      guideInfo: text,
      createdAt: integer,
      updatedAt: integer,
    },
    backReferences: { workoutGroups: { type: 'WorkoutGroup', link: 'programme' } },
  },
  WorkoutGroup: {
    properties: { id: text, title: text, order: integer, programme: link('Programme') },
    backReferences: {
      workoutGroupWorkouts: { type: 'WorkoutGroupWorkout', link: 'workoutGroup' },
    },
  },
  WorkoutGroupWorkout: {
    properties: {
      id: text,
      title: text,
      order: integer,
      completed: boolean,
      workout: link('Workout'),
      workoutGroup: link('WorkoutGroup'),
    },
  },
  Workout: {
    properties: { id: text, title: text, rest: boolean },
    backReferences: {
      exerciseGroups: { type: 'ExerciseGroup', link: 'workout' },
      workoutsGroupWorkouts: { type: 'WorkoutGroupWorkout', link: 'workout' },
    },
  },
  ExerciseGroup: {
    properties: { id: text, loopCount: integer, order: integer, workout: link('Workout') },
    backReferences: { exercises: { type: 'Exercise', link: 'exerciseGroup' } },
  },
  Exercise: {
    properties: {
      id: text,
      title: text,
      exerciseType: integer,
      imageUrl: optionalText,
      videoUrl: optionalText,
      order: integer,
      exerciseGroup: link('ExerciseGroup'),
    },
    intList: 'sets',
  },
  ProgressImage: {
    properties: { id: text, date: integer, imageUrl: text, weight: optionalText },
  },
  UnsyncedWorkoutData: {
    properties: {
      id: text,
      programmeId: text,
      workoutGroupWorkoutId: text,
      duration: integer,
      feedback: { kind: 'integer', optional: true },
      // The result outlives its session: kept for this user (none: not known, never sent) and
      // dropped some time after it was saved.
      userId: optionalText,
      savedAt: integer,
    },
  },
  // The signed-in user's finished workouts, kept after they are sent; `id` is the result's id
  // (its queue record's, and its key at the service). Titles as they were when it was trained.
  FinishedWorkout: {
    properties: {
      id: text,
      finishedAt: integer,
      programmeId: text,
      workoutGroupWorkoutId: text,
      programmeTitle: optionalText,
      workoutTitle: optionalText,
      duration: integer,
      feedback: { kind: 'integer', optional: true },
    },
  },
} as const satisfies Record<ObjectTypeName, ObjectSchema>;

export const objectTypeNames = Object.keys(objectSchemas) as ObjectTypeName[];

/** Every table, in the order the types are declared. */
export const tableNames = [...objectTypeNames, 'IntObject'] as const;

export const schemaVersion = 3;

export const quote = (name: string) => `"${name}"`;

function columnDefinition(name: string, property: Property) {
  if (property.kind === 'link') return `${quote(name)} TEXT`;
  const type = property.kind === 'text' ? 'TEXT' : 'INTEGER';
  const primary = name === 'id' ? ' PRIMARY KEY' : '';
  return `${quote(name)} ${type}${primary}${'optional' in property || primary ? '' : ' NOT NULL'}`;
}

/** One type's table as the current schema has it, with an index per link. */
function createTable(driver: SqlDriver, type: ObjectTypeName) {
  const properties: Record<string, Property> = objectSchemas[type].properties;
  const columns = Object.entries(properties).map(([name, p]) => columnDefinition(name, p));
  driver.exec(`CREATE TABLE ${quote(type)} (${columns.join(', ')})`);
  for (const [name, property] of Object.entries(properties)) {
    if (property.kind === 'link') {
      driver.exec(`CREATE INDEX ${quote(`${type}_${name}`)} ON ${quote(type)} (${quote(name)})`);
    }
  }
}

/** A fresh database gets the current schema at once. */
function createSchema(driver: SqlDriver) {
  for (const type of objectTypeNames) createTable(driver, type);
  driver.exec(
    'CREATE TABLE "IntObject" ("exercise" TEXT NOT NULL, "position" INTEGER NOT NULL, ' +
      '"value" INTEGER NOT NULL, PRIMARY KEY ("exercise", "position")) WITHOUT ROWID',
  );
}

/** What an upgrade needs to know of the device that the old schema did not keep. */
export type MigrationContext = {
  /**
   * The user signed in when the database is opened: before results were kept by user, log-out
   * emptied the database, so the results queued then are this user's. Null when nobody is.
   */
  readonly signedInUserId: string | null;
  readonly now: number;
};

/** Version 1 kept queued results without their user, and log-out removed them. */
function keepResultsByUser(driver: SqlDriver, { signedInUserId, now }: MigrationContext) {
  driver.exec('ALTER TABLE "UnsyncedWorkoutData" ADD COLUMN "userId" TEXT');
  driver.exec('ALTER TABLE "UnsyncedWorkoutData" ADD COLUMN "savedAt" INTEGER NOT NULL DEFAULT 0');
  // When they were saved is not known: their time starts now.
  driver.run('UPDATE "UnsyncedWorkoutData" SET "userId" = ?, "savedAt" = ?', [signedInUserId, now]);
}

/**
 * Version 2 kept nothing of a workout once it was sent. The history starts empty: the next sync
 * with the service fills it, the results still queued included.
 */
function keepFinishedWorkouts(driver: SqlDriver) {
  createTable(driver, 'FinishedWorkout');
}

/** upgrades[v] brings a database from user_version v to v + 1; a fresh one (0) is created. */
const upgrades: Readonly<Record<number, (driver: SqlDriver, context: MigrationContext) => void>> = {
  1: keepResultsByUser,
  2: keepFinishedWorkouts,
};

/** Brings the database up to `schemaVersion` in one transaction. */
export function migrate(
  driver: SqlDriver,
  context: MigrationContext = { signedInUserId: null, now: Date.now() },
) {
  const found = driver.get<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0;
  if (found > schemaVersion) {
    throw new Error(
      `The database has schema version ${found}; this app knows versions up to ${schemaVersion}`,
    );
  }
  if (found === schemaVersion) return;
  driver.transaction(() => {
    if (found === 0) {
      createSchema(driver);
    } else {
      for (let version = found; version < schemaVersion; version++) {
        upgrades[version](driver, context);
      }
    }
    driver.exec(`PRAGMA user_version = ${schemaVersion}`);
  });
}
