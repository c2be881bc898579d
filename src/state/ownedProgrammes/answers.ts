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

const timestampOf = (value: unknown): SyncTimestamp | null =>
  value === undefined ? null : (value as SyncTimestamp);

export function readAddAnswer(body: unknown): ImportLists {
  const fields = fieldsOf(body, 'programme answer');
  return {
    programmes: list(fields, 'programme answer', 'programmes'),
    workouts: list(fields, 'programme answer', 'workouts'),
  };
}

export function readLibraryAnswer(body: unknown): LibraryChanges {
  const answer = 'library answer';
  const fields = fieldsOf(body, answer);
  const deleted = fields.deleted_ids;
  return {
    updatedAt: timestampOf(fields.updated_at),
    deletedIds:
      deleted === null || deleted === undefined ? null : list(fields, answer, 'deleted_ids'),
    programmes: list(fields, answer, 'programmes'),
    workouts: list(fields, answer, 'workouts'),
  };
}

/** Checks the whole answer first, so that a malformed entry marks nothing. */
export function readProgressAnswer(body: unknown): ProgressChanges {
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
  return { timestamp: timestampOf(fields.timestamp), placementIds };
}
