// What the flow screen reads from the state tree. The elapsed time is left out on purpose: only
// the header shows it, so the workout timer's ticks redraw the header alone.
import type { RootState } from '@/state/types';
import type { FlatExerciseSet, WorkoutSummary } from '@/workout/types';

export type FlowInputs = {
  readonly workout: WorkoutSummary;
  readonly exerciseIdx: number;
  readonly entry: FlatExerciseSet;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly progress: number;
  readonly paused: boolean;
  readonly timeLeft: number | null;
  readonly started: boolean | null;
  readonly duration: number | null;
  readonly voiceEnabled: boolean;
};

/** Null once the workout has been stopped (the screen is going away). */
export function selectFlowInputs(state: RootState): FlowInputs | null {
  const slice = state.workout;
  if (slice.exercises === null) return null;
  return {
    workout: slice.workout,
    exerciseIdx: slice.exerciseIdx,
    entry: slice.exercises[slice.exerciseIdx],
    isFirst: slice.exerciseIdx === 0,
    isLast: slice.exerciseIdx === slice.exercises.length - 1,
    progress: slice.progress,
    paused: slice.paused,
    timeLeft: slice.timeExerciseTimeLeft,
    started: slice.timeExerciseStarted,
    duration: slice.timeExerciseDuration,
    // Never stored counts as off.
    voiceEnabled: state.workoutSettings.voiceEnabled === true,
  };
}
