// The database as the release that kept results by user made it (user_version 2), for the
// upgrade tests: its tables exactly, and a few of its rows.
import type { SqlDriver } from '@/storage/database/driver';
import { TABLES_V1 } from './schemaVersion1';

const TABLES_V2 = TABLES_V1.map((sql) =>
  sql.startsWith('CREATE TABLE "UnsyncedWorkoutData"')
    ? 'CREATE TABLE "UnsyncedWorkoutData" ("id" TEXT PRIMARY KEY, "programmeId" TEXT NOT NULL, "workoutGroupWorkoutId" TEXT NOT NULL, "duration" INTEGER NOT NULL, "feedback" INTEGER, "userId" TEXT, "savedAt" INTEGER NOT NULL)'
    : sql,
);

export type QueuedRowV2 = {
  id: string;
  programmeId: string;
  workoutGroupWorkoutId: string;
  duration: number;
  feedback: number | null;
  userId: string | null;
  savedAt: number;
};

/** Makes that release's tables on an empty database, with a photo, a programme and these results. */
export function writeVersion2(driver: SqlDriver, queued: readonly QueuedRowV2[]): void {
  for (const sql of TABLES_V2) driver.exec(sql);
  driver.run(
    'INSERT INTO "ProgressImage" ("id", "date", "imageUrl", "weight") VALUES (?, ?, ?, ?)',
    ['i1', 5, 'https://example.test/i1.jpg', '70.0 kg'],
  );
  driver.run(
    'INSERT INTO "Programme" ("id", "name", "imageUrl", "guideInfo", "createdAt", "updatedAt") VALUES (?, ?, ?, ?, ?, ?)',
    ['p1', 'Strong Start', 'https://example.test/p1.jpg', 'Guide', 1, 2],
  );
  driver.run(
    'INSERT INTO "WorkoutGroupWorkout" ("id", "title", "order", "completed", "workout", "workoutGroup") VALUES (?, ?, ?, ?, ?, ?)',
    ['a', 'Day 1: Lower Body', 0, 1, null, null],
  );
  for (const row of queued) {
    driver.run(
      'INSERT INTO "UnsyncedWorkoutData" ("id", "programmeId", "workoutGroupWorkoutId", "duration", "feedback", "userId", "savedAt") VALUES (?, ?, ?, ?, ?, ?, ?)',
      [
        row.id,
        row.programmeId,
        row.workoutGroupWorkoutId,
        row.duration,
        row.feedback,
        row.userId,
        row.savedAt,
      ],
    );
  }
  driver.exec('PRAGMA user_version = 2');
}
