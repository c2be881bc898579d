// The database as the first release made it (user_version 1), for the upgrade tests: its tables
// exactly, and a few of its rows.
import type { SqlDriver } from '@/storage/database/driver';

/**
 * Run in this order, since an index needs its table to exist. schemaVersion2 builds its own list
 * from this one and finds the entry to replace by its opening text, `CREATE TABLE
 * "UnsyncedWorkoutData"`; if that text changed here, version 2 would silently keep this table.
 */
export const TABLES_V1 = [
  'CREATE TABLE "Programme" ("id" TEXT PRIMARY KEY, "name" TEXT NOT NULL, "imageUrl" TEXT NOT NULL, "guideInfo" TEXT NOT NULL, "createdAt" INTEGER NOT NULL, "updatedAt" INTEGER NOT NULL)',
  'CREATE TABLE "WorkoutGroup" ("id" TEXT PRIMARY KEY, "title" TEXT NOT NULL, "order" INTEGER NOT NULL, "programme" TEXT)',
  'CREATE INDEX "WorkoutGroup_programme" ON "WorkoutGroup" ("programme")',
  'CREATE TABLE "WorkoutGroupWorkout" ("id" TEXT PRIMARY KEY, "title" TEXT NOT NULL, "order" INTEGER NOT NULL, "completed" INTEGER NOT NULL, "workout" TEXT, "workoutGroup" TEXT)',
  'CREATE INDEX "WorkoutGroupWorkout_workout" ON "WorkoutGroupWorkout" ("workout")',
  'CREATE INDEX "WorkoutGroupWorkout_workoutGroup" ON "WorkoutGroupWorkout" ("workoutGroup")',
  'CREATE TABLE "Workout" ("id" TEXT PRIMARY KEY, "title" TEXT NOT NULL, "rest" INTEGER NOT NULL)',
  'CREATE TABLE "ExerciseGroup" ("id" TEXT PRIMARY KEY, "loopCount" INTEGER NOT NULL, "order" INTEGER NOT NULL, "workout" TEXT)',
  'CREATE INDEX "ExerciseGroup_workout" ON "ExerciseGroup" ("workout")',
  'CREATE TABLE "Exercise" ("id" TEXT PRIMARY KEY, "title" TEXT NOT NULL, "exerciseType" INTEGER NOT NULL, "imageUrl" TEXT, "videoUrl" TEXT, "order" INTEGER NOT NULL, "exerciseGroup" TEXT)',
  'CREATE INDEX "Exercise_exerciseGroup" ON "Exercise" ("exerciseGroup")',
  'CREATE TABLE "ProgressImage" ("id" TEXT PRIMARY KEY, "date" INTEGER NOT NULL, "imageUrl" TEXT NOT NULL, "weight" TEXT)',
  'CREATE TABLE "UnsyncedWorkoutData" ("id" TEXT PRIMARY KEY, "programmeId" TEXT NOT NULL, "workoutGroupWorkoutId" TEXT NOT NULL, "duration" INTEGER NOT NULL, "feedback" INTEGER)',
  'CREATE TABLE "IntObject" ("exercise" TEXT NOT NULL, "position" INTEGER NOT NULL, "value" INTEGER NOT NULL, PRIMARY KEY ("exercise", "position")) WITHOUT ROWID',
];

/**
 * A queued result as this version holds it, with no user and no time of saving; `QueuedRowV2` adds
 * both.
 */
export type QueuedRowV1 = {
  id: string;
  programmeId: string;
  workoutGroupWorkoutId: string;
  duration: number;
  feedback: number | null;
};

/** Makes the first release's tables on an empty database, with these results queued. */
export function writeVersion1(driver: SqlDriver, queued: readonly QueuedRowV1[]): void {
  // The statements have no IF NOT EXISTS, so SQLite refuses them on a database that already has
  // these tables.
  for (const sql of TABLES_V1) driver.exec(sql);
  // Written even when `queued` is empty, so an upgrade has a photo row to carry over.
  driver.run(
    'INSERT INTO "ProgressImage" ("id", "date", "imageUrl", "weight") VALUES (?, ?, ?, ?)',
    ['i1', 5, 'https://example.test/i1.jpg', '70.0 kg'],
  );
  for (const row of queued) {
    // The id is the primary key, so two queued rows with the same id make the second insert fail.
    driver.run(
      'INSERT INTO "UnsyncedWorkoutData" ("id", "programmeId", "workoutGroupWorkoutId", "duration", "feedback") VALUES (?, ?, ?, ?, ?)',
      [row.id, row.programmeId, row.workoutGroupWorkoutId, row.duration, row.feedback],
    );
  }
  // SQLite starts this number at 0 and does not change it when tables are made, so it has to be
  // set by hand for the database to count as version 1.
  driver.exec('PRAGMA user_version = 1');
}
