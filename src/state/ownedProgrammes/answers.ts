// The library answers, checked for shape before anything of them is stored. The records inside
// the lists are checked by the import itself, which stores all of them or none.
import type { SyncTimestamp } from '@/storage/keyValue/TimestampCache';

export type ImportLists = { readonly programmes: unknown[]; readonly workouts: unknown[] };

export type LibraryChanges = ImportLists & {
  readonly updatedAt: SyncTimestamp | null;
  readonly deletedIds: unknown[] | null;
};

export type ProgressChanges = {
  readonly timestamp: SyncTimestamp | null;
  /** Completed placements, in the answer's order. */
  readonly placementIds: string[];
};

export class UnexpectedAnswerError extends Error {
  constructor(answer: string, problem: string) {
    super(`Unexpected ${answer} from the service: ${problem}`);
    this.name = 'UnexpectedAnswerError';
  }
}

type Fields = Record<string, unknown>;

function fieldsOf(body: unknown, answer: string): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new UnexpectedAnswerError(answer, 'not an object');
  }
  return body as Fields;
}

function list(fields: Fields, answer: string, member: string): unknown[] {
  const value = fields[member];
  if (!Array.isArray(value)) throw new UnexpectedAnswerError(answer, `"${member}" is not a list`);
  return value;
}

/** How far ahead of the device's clock a sync stamp may be (clocks differ). */
export const STAMP_AHEAD_MS = 24 * 60 * 60 * 1000;

/**
 * The time a sync stamp stands for: milliseconds since the Unix epoch as a number or as digits,
 * or a date text; NaN when it is none of these.
 */
function stampTime(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return /^\d+$/.test(value) ? Number(value) : Date.parse(value);
}

/**
 * The stamp is sent back at the next sync and kept until then, so it must be a date no more than
 * a day ahead of the device's clock: a stamp far in the future would keep every later change
 * from arriving. None (absent or null) keeps none, and the next sync asks for everything.
 */
export function readStamp(
  fields: Fields,
  answer: string,
  member: string,
  now: number,
): SyncTimestamp | null {
  const value = fields[member];
  if (value === undefined || value === null) return null;
  const time = stampTime(value);
  if (Number.isNaN(time) || Number.isNaN(new Date(time).getTime())) {
    throw new UnexpectedAnswerError(answer, `"${member}" is not a date`);
  }
  if (time > now + STAMP_AHEAD_MS) {
    throw new UnexpectedAnswerError(answer, `"${member}" is more than a day ahead of this device`);
  }
  return value as SyncTimestamp;
}

export function readAddAnswer(body: unknown): ImportLists {
  const fields = fieldsOf(body, 'programme answer');
  return {
    programmes: list(fields, 'programme answer', 'programmes'),
    workouts: list(fields, 'programme answer', 'workouts'),
  };
}

export function readLibraryAnswer(body: unknown, now = Date.now()): LibraryChanges {
  const answer = 'library answer';
  const fields = fieldsOf(body, answer);
  const deleted = fields.deleted_ids;
  return {
    updatedAt: readStamp(fields, answer, 'updated_at', now),
    deletedIds:
      deleted === null || deleted === undefined ? null : list(fields, answer, 'deleted_ids'),
    programmes: list(fields, answer, 'programmes'),
    workouts: list(fields, answer, 'workouts'),
  };
}

/** Checks the whole answer first, so that a malformed entry marks nothing. */
export function readProgressAnswer(body: unknown, now = Date.now()): ProgressChanges {
  const answer = 'progress answer';
  const fields = fieldsOf(body, answer);
  const placementIds = list(fields, answer, 'programmes').flatMap((entry, i) => {
    const ids = list(fieldsOf(entry, answer), answer, 'workout_group_workout_ids');
    return ids.map((id, j) => {
      if (typeof id !== 'string') {
        throw new UnexpectedAnswerError(
          answer,
          `"programmes[${i}].workout_group_workout_ids[${j}]" is not a text`,
        );
      }
      return id;
    });
  });
  return { timestamp: readStamp(fields, answer, 'timestamp', now), placementIds };
}
