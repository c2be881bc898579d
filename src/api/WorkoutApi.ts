// Finished workouts at the service: the finish report and the rating that follows it.
import { fetchPelmorAuthorized } from './request';

/** The finish answer; only `workout_data_id` is read, and passed back exactly as received. */
export type WorkoutFinishedAnswer = { readonly workout_data_id: unknown };

async function postJson(
  path: string,
  body: object,
  headers: Record<string, string> = {},
): Promise<unknown> {
  const response = await fetchPelmorAuthorized(path, {
    method: 'POST',
    body: JSON.stringify(body),
    headers,
  });
  return response.json() as Promise<unknown>;
}

export const WorkoutApi = {
  /**
   * `resultId` goes along as the `Idempotency-Key`: the service stores a finish sent again under
   * the same id (after its answer was lost) only once, and answers it as the first time.
   */
  async complete(
    resultId: string,
    programmeId: string,
    workoutGroupWorkoutId: string,
    duration: number,
  ): Promise<WorkoutFinishedAnswer> {
    const answer = await postJson(
      'user/workout_finished/',
      { programme_id: programmeId, workout_group_workout_id: workoutGroupWorkoutId, duration },
      { 'Idempotency-Key': resultId },
    );
    if (typeof answer !== 'object' || answer === null || !('workout_data_id' in answer)) {
      throw new Error('The service did not identify the finished workout');
    }
    return answer as WorkoutFinishedAnswer;
  },

  feedback: (workoutDataId: unknown, feedback: number): Promise<unknown> =>
    postJson('user/workout_feedback/', { workout_data_id: workoutDataId, feedback }),
};

/**
 * The finish report, then the rating when there is one: the rating needs the finish's id. Both
 * may be sent again for the same result: the finish is keyed by `resultId`, and the same rating
 * again changes nothing.
 */
export async function reportFinishedWorkout(
  resultId: string,
  programmeId: string,
  workoutGroupWorkoutId: string,
  duration: number,
  feedback: number | null | undefined,
): Promise<void> {
  const finished = await WorkoutApi.complete(
    resultId,
    programmeId,
    workoutGroupWorkoutId,
    duration,
  );
  if (feedback !== null && feedback !== undefined)
    await WorkoutApi.feedback(finished.workout_data_id, feedback);
}
