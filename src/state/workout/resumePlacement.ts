// Where the wall clock puts a workout that was closed mid-way: its stored snapshot moved on by
// the time that has passed since. A countdown that could run by itself (a rest, a started timed
// entry) ran on while the app was closed, and when it ran out the workout moved on as the flow
// screen moves it: into a rest, which counts down at once from the moment the previous countdown
// ended, or into an entry that waits for the user. A last countdown that ran out ended the
// workout then.
import { EXERCISE_TYPE_REST, EXERCISE_TYPE_TIMEBASED } from '@/config';
import type { ResumeClock, WorkoutResumeSnapshot } from '@/storage/keyValue/WorkoutResume';
import type { FlatExerciseSet } from '@/workout/types';
import { type EntryTimeFields, entryTimeFields } from './entryRule';

const SECOND_MS = 1000;

/** The engine's position, as the slice holds it. */
export type ResumedPosition = EntryTimeFields & {
  readonly exerciseIdx: number;
  readonly paused: boolean;
  readonly elapsedTime: number;
};

export type Placement = {
  readonly position: ResumedPosition;
  /** The workout has ended: the completion screen follows, with the time stopped at the end. */
  readonly finished: boolean;
};

/** Whole seconds a clock shows at `at` (at most its stop); never below 0. */
const secondsOn = (clock: ResumeClock, at: number): number =>
  Math.max(0, Math.floor(((clock.stoppedAt ?? at) - clock.startedAt) / SECOND_MS));

/** Whether reaching the entry starts its countdown: a rest, or a timed entry of no length. */
const runsWhenReached = (entry: FlatExerciseSet): boolean =>
  entry.exerciseType === EXERCISE_TYPE_REST ||
  (entry.exerciseType === EXERCISE_TYPE_TIMEBASED && entry.setValue === 0);

/** The snapshot moved on to `now`. `exercises` is the placement's flat list, as when it was taken. */
export function placeOnWallClock(
  snapshot: WorkoutResumeSnapshot,
  exercises: readonly FlatExerciseSet[],
  now: number,
): Placement {
  const { elapsed, paused } = snapshot;
  let exerciseIdx = snapshot.exerciseIdx;
  let countdown = snapshot.countdown;
  const last = exercises.length - 1;

  if (snapshot.finished) {
    return { position: ended(exerciseIdx, exercises, secondsOn(elapsed, now)), finished: true };
  }

  for (;;) {
    const entry = exercises[exerciseIdx];
    if (countdown === null) {
      // Waiting for the user: "Start", "Next", or a type without a countdown.
      const position = { exerciseIdx, paused, elapsedTime: secondsOn(elapsed, now) };
      return { position: { ...position, ...entryTimeFields(entry) }, finished: false };
    }
    const counted = secondsOn(countdown, now);
    if (countdown.stoppedAt !== null || counted < entry.setValue) {
      const timeLeft = Math.max(0, entry.setValue - counted);
      const position = {
        exerciseIdx,
        paused,
        elapsedTime: secondsOn(elapsed, now),
        timeExerciseTimeLeft: timeLeft,
        timeExerciseStarted: true,
        timeExerciseDuration: entry.setValue,
      };
      return { position, finished: false };
    }
    // It ran out while the app was closed.
    const endedAt = countdown.startedAt + entry.setValue * SECOND_MS;
    if (exerciseIdx === last) {
      const elapsedTime = secondsOn({ ...elapsed, stoppedAt: endedAt }, now);
      return { position: ended(exerciseIdx, exercises, elapsedTime), finished: true };
    }
    exerciseIdx += 1;
    countdown = runsWhenReached(exercises[exerciseIdx])
      ? { startedAt: endedAt, stoppedAt: null }
      : null;
  }
}

/** The last state of a workout that has ended: its countdown at 0, if it has one. */
function ended(
  exerciseIdx: number,
  exercises: readonly FlatExerciseSet[],
  elapsedTime: number,
): ResumedPosition {
  const fields = entryTimeFields(exercises[exerciseIdx]);
  return {
    exerciseIdx,
    paused: false,
    elapsedTime,
    ...fields,
    ...(fields.timeExerciseTimeLeft !== null && {
      timeExerciseTimeLeft: 0,
      timeExerciseStarted: true,
    }),
  };
}
