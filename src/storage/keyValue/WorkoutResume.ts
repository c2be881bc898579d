// The running workout's snapshot, so that a workout outlives the app being closed: one entry of
// the plain store, for the signed-in user only. The workout writes it at each of its transitions
// and removes it when it ends; log-out removes it too. A stored value is read through a shape
// check: one that doesn't fit (another build's, a damaged one, another user's) reads as none and
// is removed, so a bad value can never reach the workout screens.
import { isRecord } from '@/lib/isRecord';
import { plainStore } from '@/platform/plainStore';
import { kWorkoutResume } from './keys';
import { ProfileStore } from './ProfileStore';
import { TokenStore } from './TokenStore';

/** One of the workout's clocks, on the wall clock (milliseconds since the Unix epoch). */
export type ResumeClock = {
  /** When the clock would have read 0 had it never stopped: its seconds count from here. */
  readonly startedAt: number;
  /** When it stopped (a pause, the end of the workout), or null while it runs. */
  readonly stoppedAt: number | null;
};

export type WorkoutResumeSnapshot = {
  /** Wall-clock time of the transition it was taken at. */
  readonly savedAt: number;
  readonly programmeId: string;
  readonly workoutGroupWorkoutId: string;
  /** The workout and the length of its flat list, to tell that the placement still holds it. */
  readonly workoutId: string;
  readonly entryCount: number;
  readonly exerciseIdx: number;
  readonly setIdx: number;
  readonly paused: boolean;
  readonly voiceEnabled: boolean;
  /** The workout timer: the seconds trained. */
  readonly elapsed: ResumeClock;
  /** The current entry's countdown once it may run (a rest, a started timed entry), else null. */
  readonly countdown: ResumeClock | null;
  /** The completion screen was reached: the time stands where the workout ended. */
  readonly finished: boolean;
};

const VERSION = 1;

type StoredEntry = {
  readonly version: typeof VERSION;
  readonly userId: string;
  readonly snapshot: WorkoutResumeSnapshot;
};

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isIndex = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function isClock(value: unknown): value is ResumeClock {
  return (
    isRecord(value) &&
    isTime(value.startedAt) &&
    (value.stoppedAt === null || isTime(value.stoppedAt))
  );
}

/** The snapshot in `value`, or null when it is not one. */
export function checkResumeSnapshot(value: unknown): WorkoutResumeSnapshot | null {
  if (!isRecord(value)) return null;
  const fits =
    isTime(value.savedAt) &&
    isText(value.programmeId) &&
    isText(value.workoutGroupWorkoutId) &&
    isText(value.workoutId) &&
    isIndex(value.entryCount) &&
    isIndex(value.exerciseIdx) &&
    value.exerciseIdx < value.entryCount &&
    isIndex(value.setIdx) &&
    typeof value.paused === 'boolean' &&
    typeof value.voiceEnabled === 'boolean' &&
    isClock(value.elapsed) &&
    (value.countdown === null || isClock(value.countdown)) &&
    typeof value.finished === 'boolean';
  if (!fits) return null;
  // Copied member by member: nothing else that was stored comes along.
  const clock = ({ startedAt, stoppedAt }: ResumeClock): ResumeClock => ({ startedAt, stoppedAt });
  return {
    savedAt: value.savedAt as number,
    programmeId: value.programmeId as string,
    workoutGroupWorkoutId: value.workoutGroupWorkoutId as string,
    workoutId: value.workoutId as string,
    entryCount: value.entryCount as number,
    exerciseIdx: value.exerciseIdx as number,
    setIdx: value.setIdx as number,
    paused: value.paused as boolean,
    voiceEnabled: value.voiceEnabled as boolean,
    elapsed: clock(value.elapsed as ResumeClock),
    countdown: value.countdown === null ? null : clock(value.countdown as ResumeClock),
    finished: value.finished as boolean,
  };
}

function parseEntry(
  text: string | null,
): { userId: string; snapshot: WorkoutResumeSnapshot } | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.version !== VERSION || !isText(value.userId)) return null;
  const snapshot = checkResumeSnapshot(value.snapshot);
  return snapshot && { userId: value.userId, snapshot };
}

// The signed-in user's id, read once per session (the token store counts sessions).
let signedIn: { generation: number; userId: Promise<string | null> } | null = null;

function signedInUserId(): Promise<string | null> {
  const generation = TokenStore.generation();
  if (signedIn?.generation !== generation) {
    const userId = (async () => {
      if ((await TokenStore.fetchToken()) === null) return null;
      const profile = await ProfileStore.get();
      return profile === null ? null : String(profile.user_id);
    })();
    signedIn = { generation, userId };
    // A failed read is tried again next time.
    userId.catch(() => {
      if (signedIn?.userId === userId) signedIn = null;
    });
  }
  return signedIn.userId;
}

// Writes land in the order they were asked for, so a removal after a save is the last word.
let queue: Promise<unknown> = Promise.resolve();
function enqueue<T>(step: () => Promise<T>): Promise<T> {
  const result = queue.then(step);
  queue = result.catch(() => undefined);
  return result;
}

export const WorkoutResume = {
  /** Keeps the snapshot for the signed-in user; with nobody signed in, keeps nothing. */
  save: (snapshot: WorkoutResumeSnapshot): Promise<void> =>
    enqueue(async () => {
      const userId = await signedInUserId();
      if (userId === null) return;
      const entry: StoredEntry = { version: VERSION, userId, snapshot };
      await plainStore.setItem(kWorkoutResume, JSON.stringify(entry));
    }),

  /**
   * The signed-in user's snapshot, or null. A stored value that is not a snapshot, or another
   * user's, is removed.
   */
  load: (): Promise<WorkoutResumeSnapshot | null> =>
    enqueue(async () => {
      const text = await plainStore.getItem(kWorkoutResume);
      if (text === null) return null;
      const entry = parseEntry(text);
      const userId = await signedInUserId();
      if (entry !== null && userId !== null && entry.userId === userId) return entry.snapshot;
      await plainStore.removeItem(kWorkoutResume);
      return null;
    }),

  clear: (): Promise<void> => enqueue(() => plainStore.removeItem(kWorkoutResume)),
};
