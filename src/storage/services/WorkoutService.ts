/*
 * Finds a placement by id and, through it, reads the linked workout or sets the completed flag. An
 * unknown id gives null or does nothing.
 */
import type { Database } from '@/storage/database/Database';
import type { Workout } from '@/storage/database/objects';

export type WorkoutService = {
  getWorkout(workoutGroupWorkoutId: string): Workout | null;
  markWorkoutComplete(workoutGroupWorkoutId: string): void;
};

export function createWorkoutService(database: Database): WorkoutService {
  const placement = (id: string) => database.objectForPrimaryKey('WorkoutGroupWorkout', id);
  return {
    getWorkout: (id) => placement(id)?.workout ?? null,
    markWorkoutComplete(id) {
      // Checked before the write, so an unknown id opens no transaction.
      if (!placement(id)) return;
      database.write(() => database.update('WorkoutGroupWorkout', id, { completed: true }));
    },
  };
}
