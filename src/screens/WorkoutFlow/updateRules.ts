// The flow screen's update rules, in the order they apply (auto-advance, presentation, workout
// timer, exercise-timer stop, exercise-timer start, countdown prompts): what one change of the
// inputs asks for.
import { toInteger } from '@/workout/formatting';
import type { FlowInputs } from './flowInputs';

export const HALF_WAY_PROMPT = 'Half way there';

export type UpdatePlan = {
  /** Auto-advance: a countdown at 0 moves on. */
  readonly requestNext: boolean;
  /** Presentation: another entry is spoken, with its set when the set changed. */
  readonly present: { readonly withSet: boolean } | null;
  /** Workout timer: it follows the pause. */
  readonly workoutTimer: 'start' | 'stop' | null;
  /** Exercise-timer stop: no countdown, a pause or another entry stops it. */
  readonly stopExerciseTimer: boolean;
  /**
   * Exercise-timer start: a countdown of a started entry, not paused, with no timer running;
   * not when auto-advance has just opened the completion screen.
   */
  readonly startExerciseTimer: boolean;
  /** Countdown prompts: the last three seconds, and half way. */
  readonly prompt: string | null;
};

export function planUpdate(
  prev: FlowInputs,
  next: FlowInputs,
  exerciseTimerRunning: boolean,
): UpdatePlan {
  const entryChanged = next.exerciseIdx !== prev.exerciseIdx;
  const requestNext = next.timeLeft === 0;
  const stopExerciseTimer = next.timeLeft === null || next.paused || entryChanged;
  return {
    requestNext,
    present: entryChanged ? { withSet: next.entry.setIdx !== prev.entry.setIdx } : null,
    workoutTimer: next.paused === prev.paused ? null : next.paused ? 'stop' : 'start',
    stopExerciseTimer,
    startExerciseTimer:
      !(requestNext && next.isLast) &&
      shouldStartExerciseTimer(next, exerciseTimerRunning && !stopExerciseTimer),
    prompt: entryChanged || next.timeLeft === prev.timeLeft ? null : countdownPrompt(next),
  };
}

/** The exercise-timer start rule alone, also applied once the screen is shown. */
export function shouldStartExerciseTimer(inputs: FlowInputs, running: boolean): boolean {
  return (
    !running && !inputs.paused && inputs.started === true && typeof inputs.timeLeft === 'number'
  );
}

function countdownPrompt({ timeLeft, duration }: FlowInputs): string | null {
  if (timeLeft === null) return null;
  if (timeLeft >= 1 && timeLeft <= 3) return String(timeLeft);
  if (duration !== null && timeLeft === toInteger(duration / 2)) return HALF_WAY_PROMPT;
  return null;
}
