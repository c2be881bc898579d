import type { SqlRow } from './driver';
import { Results } from './Results';
import {
  objectSchemas,
  type BackReference,
  type ObjectSchema,
  type ObjectTypeName,
  type Property,
} from './schema';
import { Query, type IntObject, type ObjectStore } from './objectStore';

export type { IntObject };

/** A stored object. Reading a property reads the stored value as it is now. */
export interface LiveObject {
  readonly objectType: ObjectTypeName;
  readonly id: string;
  /** False once the object has been deleted; its properties can't be read then. */
  isValid(): boolean;
  /** Plain copy of the stored properties (links copied, back references left out). */
  toJSON(): Record<string, unknown>;
}

export interface Programme extends LiveObject {
  readonly name: string;
  readonly imageUrl: string;
  readonly guideInfo: string;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly workoutGroups: Results<WorkoutGroup>;
}

export interface WorkoutGroup extends LiveObject {
  readonly title: string;
  readonly order: number;
  readonly programme: Programme | null;
  /** The group's placements. */
  readonly workoutGroupWorkouts: Results<WorkoutGroupWorkout>;
}

/** A placement: a workout as a group places it (title, order), with the user's completion. */
export interface WorkoutGroupWorkout extends LiveObject {
  readonly title: string;
  readonly order: number;
  readonly completed: boolean;
  readonly workout: Workout | null;
  readonly workoutGroup: WorkoutGroup | null;
}

export interface Workout extends LiveObject {
  readonly title: string;
  readonly rest: boolean;
  readonly exerciseGroups: Results<ExerciseGroup>;
  /** Its placements, in every group that places it (the name has an s after "workout"). */
  readonly workoutsGroupWorkouts: Results<WorkoutGroupWorkout>;
}

export interface ExerciseGroup extends LiveObject {
  readonly loopCount: number;
  readonly order: number;
  readonly workout: Workout | null;
  /** In the order the exercises were linked to the group. */
  readonly exercises: Results<Exercise>;
}

export interface Exercise extends LiveObject {
  readonly title: string;
  readonly exerciseType: number;
  readonly imageUrl: string | null;
  readonly videoUrl: string | null;
  readonly order: number;
  readonly sets: readonly IntObject[];
  readonly exerciseGroup: ExerciseGroup | null;
}

export interface ProgressImage extends LiveObject {
  readonly date: number;
  readonly imageUrl: string;
  readonly weight: string | null;
}

export interface UnsyncedWorkoutData extends LiveObject {
  readonly programmeId: string;
  readonly workoutGroupWorkoutId: string;
  readonly duration: number;
  readonly feedback: number | null;
  /** The user whose result it is; null when that is not known (it is then never sent). */
  readonly userId: string | null;
  /** When it was first saved, in milliseconds since the Unix epoch. */
  readonly savedAt: number;
}

/** A finished workout of the signed-in user, kept after it is sent (see `WorkoutHistoryService`). */
export interface FinishedWorkout extends LiveObject {
  /** When it was finished, in milliseconds since the Unix epoch. */
  readonly finishedAt: number;
  readonly programmeId: string;
  readonly workoutGroupWorkoutId: string;
  /** Null when neither this device nor the service knew it. */
  readonly programmeTitle: string | null;
  /** The placement's title. */
  readonly workoutTitle: string | null;
  readonly duration: number;
  readonly feedback: number | null;
}

export type ObjectTypes = {
  Programme: Programme;
  WorkoutGroup: WorkoutGroup;
  WorkoutGroupWorkout: WorkoutGroupWorkout;
  Workout: Workout;
  ExerciseGroup: ExerciseGroup;
  Exercise: Exercise;
  ProgressImage: ProgressImage;
  UnsyncedWorkoutData: UnsyncedWorkoutData;
  FinishedWorkout: FinishedWorkout;
};

/** The values an upsert writes: links as the linked object's id (or null), `sets` as numbers. */
export type ObjectValues = {
  Programme: Omit<Fields<Programme>, 'workoutGroups'>;
  WorkoutGroup: Linked<WorkoutGroup, 'programme', 'workoutGroupWorkouts'>;
  WorkoutGroupWorkout: Linked<WorkoutGroupWorkout, 'workout' | 'workoutGroup', never>;
  Workout: Omit<Fields<Workout>, 'exerciseGroups' | 'workoutsGroupWorkouts'>;
  ExerciseGroup: Linked<ExerciseGroup, 'workout', 'exercises'>;
  Exercise: Omit<Linked<Exercise, 'exerciseGroup', never>, 'sets'> & { sets: readonly number[] };
  ProgressImage: Fields<ProgressImage>;
  UnsyncedWorkoutData: Fields<UnsyncedWorkoutData>;
  FinishedWorkout: Fields<FinishedWorkout>;
};

type Fields<T> = Omit<T, keyof LiveObject> & { id: string };
type Linked<T, L extends keyof T, B extends keyof T> = Omit<Fields<T>, L | B> & {
  [K in L]: string | null;
};

/** The object layer's side of a live object. */
export interface StoredObject extends LiveObject {
  /** Keeps `row`, just read, as its stored values until the next change. */
  remember(row: SqlRow): void;
}

class StoredObjectBase implements StoredObject {
  readonly store: ObjectStore;
  readonly objectType: ObjectTypeName;
  readonly id: string;
  // Its row as read under `rowVersion` of the store: reading a property needs no lookup then.
  private row: SqlRow | null = null;
  private rowVersion = -1;
  /** The queries of its back references, made once: the object is kept for its id's lifetime. */
  private backQueries: Map<string, Query> | undefined;

  constructor(store: ObjectStore, objectType: ObjectTypeName, id: string) {
    this.store = store;
    this.objectType = objectType;
    this.id = id;
  }

  remember(row: SqlRow): void {
    this.row = row;
    this.rowVersion = this.store.dataVersion;
  }

  private currentRow(): SqlRow | null {
    const { dataVersion } = this.store;
    if (this.rowVersion !== dataVersion) {
      this.row = this.store.row(this.objectType, this.id);
      this.rowVersion = dataVersion;
    }
    return this.row;
  }

  isValid(): boolean {
    return this.currentRow() !== null;
  }

  storedRow(): SqlRow {
    const row = this.currentRow();
    if (!row) {
      throw new Error(`The ${this.objectType} "${this.id}" has been deleted and can't be read`);
    }
    return row;
  }

  backReference(name: string, { type, link }: BackReference): Query {
    this.backQueries ??= new Map();
    let query = this.backQueries.get(name);
    if (!query) {
      query = new Query(type, [], { column: link, value: this.id });
      this.backQueries.set(name, query);
    }
    return query;
  }

  toJSON(): Record<string, unknown> {
    const schema: ObjectSchema = objectSchemas[this.objectType];
    const copy: Record<string, unknown> = {};
    const self = this as unknown as Record<string, unknown>;
    for (const name of Object.keys(schema.properties)) {
      const value = self[name];
      copy[name] = value instanceof StoredObjectBase ? value.toJSON() : value;
    }
    if (schema.intList) copy[schema.intList] = (self[schema.intList] as IntObject[]).map((s) => s);
    return copy;
  }
}

function getter(name: string, property: Property): (this: StoredObjectBase) => unknown {
  if (name === 'id')
    return function () {
      return this.id;
    };
  switch (property.kind) {
    case 'link':
      return function () {
        const target = this.storedRow()[name];
        return typeof target === 'string' ? this.store.object(property.target, target) : null;
      };
    case 'boolean':
      return function () {
        return this.storedRow()[name] === 1;
      };
    default:
      return function () {
        return this.storedRow()[name] ?? null;
      };
  }
}

type ObjectClass = new (store: ObjectStore, type: ObjectTypeName, id: string) => StoredObjectBase;

function defineClass(type: ObjectTypeName): ObjectClass {
  const schema: ObjectSchema = objectSchemas[type];
  const cls = class extends StoredObjectBase {};
  const define = (name: string, get: (this: StoredObjectBase) => unknown) =>
    Object.defineProperty(cls.prototype, name, { get, enumerable: true });
  for (const [name, property] of Object.entries(schema.properties)) {
    if (name !== 'id') define(name, getter(name, property));
  }
  for (const [name, back] of Object.entries(schema.backReferences ?? {})) {
    define(name, function () {
      this.storedRow();
      return new Results(this.store, this.backReference(name, back));
    });
  }
  if (schema.intList) {
    define(schema.intList, function () {
      this.storedRow();
      return this.store.intList(this.id);
    });
  }
  return cls;
}

const classes = Object.fromEntries(
  (Object.keys(objectSchemas) as ObjectTypeName[]).map((type) => [type, defineClass(type)]),
) as Record<ObjectTypeName, ObjectClass>;

export function makeObject(store: ObjectStore, type: ObjectTypeName, id: string): StoredObject {
  return new classes[type](store, type, id);
}
