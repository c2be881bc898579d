// The running workout's snapshot for resuming it after the app was closed: taken by the flow
// screen at each transition (start, another entry, a countdown started, pause, resume, voice,
// the end), never on a tick. Its clocks are read off the screen's timers on the wall clock.
import type { ActiveWorkoutState } from '@/state/workout/reducer';
import type { ResumeClock, WorkoutResumeSnapshot } from '@/storage/keyValue/WorkoutResume';
import type { FlowInputs } from './flowInputs';

const SECOND_MS = 1000;

/** A timer as the snapshot reads it: the wall-clock time of its last whole second, or stopped. */
export type TimerReading = { readonly lastSecondAt: number } | null;

/** A clock that shows `seconds` now: counting on from the timer's last second, or stopped now. */
function clockOf(seconds: number, timer: TimerReading, now: number): ResumeClock {
  return timer === null
    ? { startedAt: now - seconds * SECOND_MS, stoppedAt: now }
    : { startedAt: timer.lastSecondAt - seconds * SECOND_MS, stoppedAt: null };
}

export function flowSnapshot(
  state: ActiveWorkoutState,
  options: {
    readonly voiceEnabled: boolean;
    readonly finished: boolean;
    readonly workoutTimer: TimerReading;
    readonly exerciseTimer: TimerReading;
    readonly now: number;
  },
): WorkoutResumeSnapshot {
  const { now } = options;
  const left = state.timeExerciseTimeLeft;
  const duration = state.timeExerciseDuration;
  const counting = state.timeExerciseStarted === true && left !== null && duration !== null;
  return {
    savedAt: now,
    programmeId: state.programmeId,
    workoutGroupWorkoutId: state.workoutGroupWorkoutId,
    workoutId: state.workout.id,
    entryCount: state.exercises.length,
    exerciseIdx: state.exerciseIdx,
    setIdx: state.exercises[state.exerciseIdx].setIdx,
    paused: state.paused,
    voiceEnabled: options.voiceEnabled,
    elapsed: clockOf(state.elapsedTime, options.workoutTimer, now),
    countdown: counting ? clockOf(duration - left, options.exerciseTimer, now) : null,
    finished: options.finished,
  };
}

/**
 * Whether a change of the inputs is a transition worth a snapshot: anything but a countdown
 * going down (the ticks). A countdown that goes up started over (the first entry's "previous").
 */
export function isTransition(prev: FlowInputs, next: FlowInputs): boolean {
  return (
    next.exerciseIdx !== prev.exerciseIdx ||
    next.paused !== prev.paused ||
    next.started !== prev.started ||
    next.voiceEnabled !== prev.voiceEnabled ||
    (next.timeLeft ?? -1) > (prev.timeLeft ?? -1)
  );
}
