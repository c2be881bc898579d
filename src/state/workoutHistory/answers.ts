// The service's list of finished workouts, checked whole before anything of it is stored.
import { uuidV1Time } from '@/lib/uuidTime';
import type { FinishedWorkoutValues } from '@/storage/database/records';
import type { SyncTimestamp } from '@/storage/keyValue/TimestampCache';
import { readStamp, UnexpectedAnswerError } from '@/state/ownedProgrammes/answers';

export type ListedWorkouts = {
  readonly updatedAt: SyncTimestamp | null;
  readonly entries: FinishedWorkoutValues[];
};

const ANSWER = 'workout list';
const DAY_MS = 24 * 60 * 60 * 1000;
/** A result reaches the service at most this long after it was finished: the queue keeps it 90 days. */
const LONGEST_UNSENT_MS = 91 * DAY_MS;

/**
 * When a listed result was finished: the time its key carries when that is a version-1 UUID (the
 * app's result id, made as the workout ended), so every device shows the time the training one
 * did; else, or when that time can't be right for when it arrived, the time it was received.
 */
export function listedFinishTime(key: string | null, receivedAt: number): number {
  const keyTime = key === null ? null : uuidV1Time(key);
  if (keyTime === null) return receivedAt;
  // Clocks differ by a little; a key far off is another client's or a wrong clock's.
  const plausible = keyTime <= receivedAt + DAY_MS && keyTime >= receivedAt - LONGEST_UNSENT_MS;
  return plausible ? keyTime : receivedAt;
}

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown, where: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new UnexpectedAnswerError(ANSWER, `${where} is not an object`);
  }
  return value as Fields;
}

function entryOf(value: unknown, index: number): FinishedWorkoutValues {
  const where = `"workouts[${index}]"`;
  const f = fieldsOf(value, where);
  const wrong = (member: string, problem: string) =>
    new UnexpectedAnswerError(ANSWER, `${where}.${member} ${problem}`);
  const text = (member: string) => {
    if (typeof f[member] !== 'string' || f[member] === '') throw wrong(member, 'is not a text');
    return f[member] as string;
  };
  const optionalText = (member: string) => {
    const v = f[member] ?? null;
    if (v !== null && typeof v !== 'string') throw wrong(member, 'is not a text');
    return v as string | null;
  };
  const resultId = f.workout_data_id;
  if (
    !(typeof resultId === 'string' && resultId !== '') &&
    !(typeof resultId === 'number' && Number.isSafeInteger(resultId))
  ) {
    throw wrong('workout_data_id', 'is not an id');
  }
  const key = optionalText('idempotency_key') || null;
  const duration = f.duration;
  if (!Number.isSafeInteger(duration) || (duration as number) < 0) {
    throw wrong('duration', 'is not a number of seconds');
  }
  const feedback = f.feedback ?? null;
  if (feedback !== null && ![0, 1, 2].includes(feedback as number)) {
    throw wrong('feedback', 'is not a rating');
  }
  const receivedAt = Date.parse(text('received_at'));
  if (Number.isNaN(receivedAt)) throw wrong('received_at', 'is not a date');
  return {
    // The app's result id where it was sent with one: the entry of a result queued here.
    id: key ?? `service-${String(resultId)}`,
    finishedAt: listedFinishTime(key, receivedAt),
    programmeId: text('programme_id'),
    workoutGroupWorkoutId: text('workout_group_workout_id'),
    programmeTitle: optionalText('programme_title'),
    workoutTitle: optionalText('workout_title'),
    duration: duration as number,
    feedback: feedback as number | null,
  };
}

export function readWorkoutListAnswer(body: unknown, now = Date.now()): ListedWorkouts {
  const fields = fieldsOf(body, 'the answer');
  const workouts = fields.workouts;
  if (!Array.isArray(workouts)) throw new UnexpectedAnswerError(ANSWER, '"workouts" is not a list');
  return {
    updatedAt: readStamp(fields, ANSWER, 'updated_at', now),
    entries: workouts.map(entryOf),
  };
}
