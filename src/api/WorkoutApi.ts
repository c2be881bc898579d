// Finished workouts at the service: the finish report and the rating that follows it.
import { fetchPelmorAuthorized } from './request';

/** The finish answer; only `workout_data_id` is read, and passed back exactly as received. */
export type WorkoutFinishedAnswer = { readonly workout_data_id: string | number };

export const NO_RESULT_ID = 'The service did not identify the finished workout';

async function postJson(
  path: string,
  body: object,
  headers: Record<string, string>,
  session: number | undefined,
): Promise<unknown> {
  const response = await fetchPelmorAuthorized(
    path,
    { method: 'POST', body: JSON.stringify(body), headers },
    session,
  );
  return response.json() as Promise<unknown>;
}

/** The rating is sent with the result's id: a success without a usable one is not a report. */
const isResultId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

export const WorkoutApi = {
  /**
   * `resultId` goes along as the `Idempotency-Key`: the service stores a finish sent again under
   * the same id (after its answer was lost) only once, and answers it as the first time. Given a
   * `session`, the report is sent only under that session's token.
   */
  async complete(
    resultId: string,
    programmeId: string,
    workoutGroupWorkoutId: string,
    duration: number,
    session?: number,
  ): Promise<WorkoutFinishedAnswer> {
    const answer = await postJson(
      'user/workout_finished/',
      { programme_id: programmeId, workout_group_workout_id: workoutGroupWorkoutId, duration },
      { 'Idempotency-Key': resultId },
      session,
    );
    const id =
      typeof answer === 'object' && answer !== null
        ? (answer as { workout_data_id?: unknown }).workout_data_id
        : undefined;
    if (!isResultId(id)) throw new Error(NO_RESULT_ID);
    return answer as WorkoutFinishedAnswer;
  },

  feedback: (workoutDataId: unknown, feedback: number, session?: number): Promise<unknown> =>
    postJson('user/workout_feedback/', { workout_data_id: workoutDataId, feedback }, {}, session),
};

/**
 * The finish report, then the rating when there is one: the rating needs the finish's id. Both
 * may be sent again for the same result: the finish is keyed by `resultId`, and the same rating
 * again changes nothing. Given a `session`, both go only under that session's token.
 */
export async function reportFinishedWorkout(
  resultId: string,
  programmeId: string,
  workoutGroupWorkoutId: string,
  duration: number,
  feedback: number | null | undefined,
  session?: number,
): Promise<void> {
  const finished = await WorkoutApi.complete(
    resultId,
    programmeId,
    workoutGroupWorkoutId,
    duration,
    session,
  );
  if (feedback !== null && feedback !== undefined)
    await WorkoutApi.feedback(finished.workout_data_id, feedback, session);
}
