// The flow screen's update rules, in their order: what one change of the inputs asks for.
import { toInteger } from '@/workout/formatting';
import type { FlowInputs } from './flowInputs';

export const HALF_WAY_PROMPT = 'Half way there';

export type UpdatePlan = {
  /** a: a countdown at 0 moves on. */
  readonly requestNext: boolean;
  /** b: another entry is spoken, with its set when the set changed. */
  readonly present: { readonly withSet: boolean } | null;
  /** c: the workout timer follows the pause. */
  readonly workoutTimer: 'start' | 'stop' | null;
  /** d */
  readonly stopExerciseTimer: boolean;
  /** e */
  readonly startExerciseTimer: boolean;
  /** f: the last three seconds, and half way. */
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

/** Rule e alone, also applied once the screen is shown. */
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
