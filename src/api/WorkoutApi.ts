// Finished workouts at the service: the finish report and the rating that follows it.
import { fetchPelmorAuthorized } from './request';

/** The finish answer; only `workout_data_id` is read, and passed back exactly as received. */
export type WorkoutFinishedAnswer = { readonly workout_data_id: unknown };

async function postJson(path: string, body: object): Promise<unknown> {
  const response = await fetchPelmorAuthorized(path, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  return response.json() as Promise<unknown>;
}

export const WorkoutApi = {
  async complete(
    programmeId: string,
    workoutGroupWorkoutId: string,
    duration: number,
  ): Promise<WorkoutFinishedAnswer> {
    const answer = await postJson('user/workout_finished/', {
      programme_id: programmeId,
      workout_group_workout_id: workoutGroupWorkoutId,
      duration,
    });
    if (typeof answer !== 'object' || answer === null || !('workout_data_id' in answer)) {
      throw new Error('The service did not identify the finished workout');
    }
    return answer as WorkoutFinishedAnswer;
  },

  feedback: (workoutDataId: unknown, feedback: number): Promise<unknown> =>
    postJson('user/workout_feedback/', { workout_data_id: workoutDataId, feedback }),
};

/** The finish report, then the rating when there is one: the rating needs the finish's id. */
export async function reportFinishedWorkout(
  programmeId: string,
  workoutGroupWorkoutId: string,
  duration: number,
  feedback: number | null | undefined,
): Promise<void> {
  const finished = await WorkoutApi.complete(programmeId, workoutGroupWorkoutId, duration);
  if (feedback !== null && feedback !== undefined)
    await WorkoutApi.feedback(finished.workout_data_id, feedback);
}
