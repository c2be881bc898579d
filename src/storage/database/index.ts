export { createDatabase, type Database } from './Database';
export type { SqlDriver, SqlValue } from './driver';
export type {
  Exercise,
  ExerciseGroup,
  IntObject,
  LiveObject,
  ObjectTypes,
  ObjectValues,
  ProgressImage,
  Programme,
  UnsyncedWorkoutData,
  Workout,
  WorkoutGroup,
  WorkoutGroupWorkout,
} from './objects';
export { openPlatformDriver } from './platformDriver';
export { RecordError } from './records';
export { Results, type ChangeListener } from './Results';
export { schemaVersion, type ObjectTypeName } from './schema';
