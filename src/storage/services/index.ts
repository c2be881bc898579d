/*
 * Gathers the storage services behind one entry point and builds them over a single database.
 * Callers create the set once per database and take services, types and the image removal message
 * from here instead of from the separate modules.
 */
import type { Database } from '@/storage/database/Database';

import { makeDetachedQuery } from './detachedQuery';
import { createOwnedProgrammesService } from './OwnedProgrammesService';
import { createProgressImagesService } from './ProgressImagesService';
import { createUnsyncedWorkoutDataService } from './UnsyncedWorkoutDataService';
import { createWorkoutHistoryService } from './WorkoutHistoryService';
import { createWorkoutService } from './WorkoutService';

export type { DetachedQuery, DetachedQueryOptions } from './detachedQuery';
export type { OwnedProgrammesService } from './OwnedProgrammesService';
export type { ProgressImageRecord, ProgressImagesService } from './ProgressImagesService';
export { removeProgressImageError } from './ProgressImagesService';
export type { QueuedResult, UnsyncedWorkoutDataService } from './UnsyncedWorkoutDataService';
export type { WorkoutService } from './WorkoutService';
export type { FinishedWorkoutRecord, WorkoutHistoryService } from './WorkoutHistoryService';

export function createServices(database: Database) {
  // Made first because the progress images service needs it. The same function is also handed out
  // in the result, for callers with queries of their own.
  const detachedQuery = makeDetachedQuery(database);
  return {
    OwnedProgrammesService: createOwnedProgrammesService(database),
    WorkoutService: createWorkoutService(database),
    ProgressImagesService: createProgressImagesService(database, detachedQuery),
    UnsyncedWorkoutDataService: createUnsyncedWorkoutDataService(database),
    WorkoutHistoryService: createWorkoutHistoryService(database),
    detachedQuery,
  };
}

/**
 * Derived from the factory, so a service added there appears in the type without a second edit.
 */
export type Services = ReturnType<typeof createServices>;
