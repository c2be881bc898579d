// The sync timestamps of the library, its progress and the workout history: opaque values kept
// exactly as the service gave them.
// An assignment returns at once; its write is queued so that a later read or clear sees it.
import { plainStore } from '@/platform/plainStore';
import type { JsonValue } from './Profile';
import { parseStored } from './json';
import {
  kOwnedProgrammesProgressTimestamp,
  kOwnedProgrammesTimestamp,
  kWorkoutHistoryTimestamp,
} from './keys';

export type SyncTimestamp = JsonValue;

let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(step: () => Promise<T>): Promise<T> {
  const result = queue.then(step);
  queue = result.catch(() => undefined);
  return result;
}

function write(key: string, value: SyncTimestamp | undefined): void {
  const step =
    value === null || value === undefined
      ? () => plainStore.removeItem(key)
      : () => plainStore.setItem(key, JSON.stringify(value));
  // Nobody waits for it; a lost write only makes the next sync fetch more.
  enqueue(step).catch(() => undefined);
}

const read = (key: string): Promise<SyncTimestamp | null> =>
  enqueue(async () => parseStored(key, await plainStore.getItem(key)) as SyncTimestamp | null);

export const TimestampCache = {
  get ownedProgrammes(): Promise<SyncTimestamp | null> {
    return read(kOwnedProgrammesTimestamp);
  },
  set ownedProgrammes(value: SyncTimestamp | null) {
    write(kOwnedProgrammesTimestamp, value);
  },

  get ownedProgrammesProgress(): Promise<SyncTimestamp | null> {
    return read(kOwnedProgrammesProgressTimestamp);
  },
  set ownedProgrammesProgress(value: SyncTimestamp | null) {
    write(kOwnedProgrammesProgressTimestamp, value);
  },

  get workoutHistory(): Promise<SyncTimestamp | null> {
    return read(kWorkoutHistoryTimestamp);
  },
  set workoutHistory(value: SyncTimestamp | null) {
    write(kWorkoutHistoryTimestamp, value);
  },

  clear: (): Promise<void> =>
    enqueue(() =>
      plainStore.multiRemove([
        kOwnedProgrammesTimestamp,
        kOwnedProgrammesProgressTimestamp,
        kWorkoutHistoryTimestamp,
      ]),
    ),
};
