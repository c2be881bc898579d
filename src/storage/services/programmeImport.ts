// The library's writes: the service's programme and workout records imported into the
// database, and programmes deleted by id. Both run inside the caller's write transaction.
import type { Database } from '@/storage/database/Database';
import { readIds, readLibrary, RecordError } from '@/storage/database/records';
import type { ObjectTypeName } from '@/storage/database/schema';

function requireWrite(database: Database, operation: string) {
  if (!database.isInTransaction)
    throw new Error(`${operation} must run inside a write transaction`);
}

/**
 * Stores the service's workout and programme records: workouts first, then programmes. Every
 * record is checked before the first write; the caller's write transaction makes it all-or-nothing.
 */
export function saveWorkoutsAndProgrammes(
  target: Database,
  workoutRecords: unknown,
  programmeRecords: unknown,
) {
  requireWrite(target, 'saveWorkoutsAndProgrammes');
  const { workouts, programmes } = readLibrary(workoutRecords, programmeRecords);

  // A record may leave out members of an object that is stored already (or written earlier in
  // this import): those keep their values. An object it would create needs all of them.
  const seen = new Map<ObjectTypeName, Set<string>>();
  const requireComplete = (
    type: ObjectTypeName,
    item: { id: string; record: string; missing: readonly string[] },
  ) => {
    let ids = seen.get(type);
    if (!ids) seen.set(type, (ids = new Set()));
    if (item.missing.length > 0 && !ids.has(item.id) && !target.isStored(type, item.id)) {
      throw new RecordError(item.record, item.missing[0], 'is missing');
    }
    ids.add(item.id);
  };
  for (const workout of workouts) {
    requireComplete('Workout', workout);
    for (const group of workout.exerciseGroups) {
      requireComplete('ExerciseGroup', group);
      for (const exercise of group.exercises) requireComplete('Exercise', exercise);
    }
  }
  for (const programme of programmes) {
    requireComplete('Programme', programme);
    for (const group of programme.workoutGroups) {
      requireComplete('WorkoutGroup', group);
      for (const placement of group.placements) requireComplete('WorkoutGroupWorkout', placement);
    }
  }

  const importedWorkouts = new Set(workouts.map((w) => w.id));
  for (const programme of programmes) {
    for (const group of programme.workoutGroups) {
      for (const placement of group.placements) {
        const { workoutId } = placement;
        if (!importedWorkouts.has(workoutId) && !target.isStored('Workout', workoutId)) {
          throw new RecordError(placement.record, 'workout_id', `names no known workout`);
        }
      }
    }
  }

  const exerciseIds = workouts.flatMap((w) =>
    w.exerciseGroups.flatMap((g) => g.exercises.map((e) => e.id)),
  );
  const withSets = target.exercisesWithSets(exerciseIds);

  for (const workout of workouts) {
    target.put('Workout', { id: workout.id, title: workout.title, rest: workout.rest });
    for (const group of workout.exerciseGroups) {
      target.put('ExerciseGroup', {
        id: group.id,
        loopCount: group.loopCount,
        order: group.order,
        workout: workout.id,
      });
      for (const exercise of group.exercises) {
        // Spelled out: copying the record with a spread costs a noticeable share of a big import.
        target.put(
          'Exercise',
          {
            id: exercise.id,
            title: exercise.title,
            exerciseType: exercise.exerciseType,
            imageUrl: exercise.imageUrl,
            videoUrl: exercise.videoUrl,
            order: exercise.order,
            sets: exercise.sets,
            exerciseGroup: group.id,
          },
          withSets.has(exercise.id),
        );
        if (exercise.sets !== undefined) withSets.add(exercise.id);
      }
    }
  }

  for (const programme of programmes) {
    const { workoutGroups, record: _record, missing: _missing, ...values } = programme;
    target.put('Programme', values);
    for (const group of workoutGroups) {
      target.put('WorkoutGroup', {
        id: group.id,
        title: group.title,
        order: group.order,
        programme: programme.id,
      });
      for (const placement of group.placements) {
        target.put('WorkoutGroupWorkout', {
          id: placement.id,
          title: placement.title,
          order: placement.order,
          completed: false,
          workout: placement.workoutId,
          workoutGroup: group.id,
        });
      }
    }
  }
}

/** Deletes the stored programmes with these ids, skipping unknown ids. */
export function deletedProgrammes(database: Database, ids: unknown) {
  requireWrite(database, 'deletedProgrammes');
  for (const id of readIds(ids, 'deleted_ids')) {
    const programme = database.objectForPrimaryKey('Programme', id);
    if (programme) database.delete(programme);
  }
}
