// Everything the flow screen does besides drawing: its two timers, the update rules applied to
// each change of its inputs, the voice, and what its controls do. One per shown screen.
import { Analytics } from '@/analytics/Analytics';
import { deepestActiveRouteName } from '@/navigators/navigationState';
import { showAlert } from '@/platform/alert';
import { onForeground } from '@/platform/appState';
import { audioMode } from '@/platform/audioMode';
import { monotonicNow } from '@/platform/clock';
import { keepAwake } from '@/platform/keepAwake';
import { speech } from '@/platform/speech';
import type { AppDispatch } from '@/state/appStore';
import { closeWorkout, showWorkoutComplete } from '@/state/navigation/actions';
import type { RootState } from '@/state/types';
import {
  pauseWorkout,
  resumeWorkout,
  stopWorkout,
  workoutExerciseNext,
  workoutExercisePrev,
  workoutStartTimeExercise,
  workoutTimerExerciseTick,
  workoutTimerTick,
} from '@/state/workout/actions';
import { setWorkoutSettingsVoiceEnabled } from '@/state/workoutSettings/actions';
import { exercisePresentationSpeech } from '@/workout/formatting';
import { type FlowInputs, selectFlowInputs } from './flowInputs';
import { createSecondsTimer } from './secondsTimer';
import { planUpdate, shouldStartExerciseTimer } from './updateRules';

export const CLOSE_QUESTION = 'Do you want to close the workout?';

type FlowStore = { readonly dispatch: AppDispatch; getState(): RootState };

export type FlowController = ReturnType<typeof createFlowController>;

export function createFlowController(store: FlowStore) {
  let prev: FlowInputs | null = null;
  let stopListening: (() => void) | null = null;
  const workoutTimer = createSecondsTimer(catchUp);
  const exerciseTimer = createSecondsTimer(catchUp);
  const current = () => selectFlowInputs(store.getState());

  function trySpeak(text: string | null, voiceEnabled: boolean) {
    if (voiceEnabled && text !== null) speech.speak(text);
  }

  function presentExercise(inputs: FlowInputs, withSet: boolean) {
    trySpeak(exercisePresentationSpeech(withSet, inputs.entry), inputs.voiceEnabled);
  }

  /** Whether it opened the completion screen. */
  function requestNextExercise(inputs: FlowInputs): boolean {
    if (!inputs.isLast) {
      store.dispatch(workoutExerciseNext());
      return false;
    }
    // A second request while the completion screen slides in must not push it twice.
    if (deepestActiveRouteName(store.getState().nav) === 'WorkoutComplete') return false;
    Analytics.trackWorkoutFinished(inputs.workout.id, inputs.workout.title);
    workoutTimer.stop();
    exerciseTimer.stop();
    store.dispatch(showWorkoutComplete());
    return true;
  }

  /**
   * Dispatches the ticks of every whole second that has passed, however late the timers fired.
   * A countdown that ran out meanwhile moves on once: it is counted to 0 and no further, so the
   * next entry starts as if just reached. When that was the last entry, the workout ended then,
   * and the seconds after it are not trained time.
   */
  function catchUp() {
    const at = monotonicNow();
    let workoutUntil = at;
    const state = store.getState().workout;
    const left = state.timeExerciseTimeLeft;
    if (exerciseTimer.running && typeof left === 'number' && left > 0) {
      const runsOutAt = exerciseTimer.momentAfter(left);
      const ticks = Math.min(exerciseTimer.take(at), left);
      const last = state.exercises !== null && state.exerciseIdx === state.exercises.length - 1;
      if (ticks === left && last) workoutUntil = runsOutAt;
      for (let i = 0; i < ticks; i++) store.dispatch(workoutTimerExerciseTick());
    } else {
      exerciseTimer.take(at);
    }
    const seconds = workoutTimer.take(workoutUntil);
    for (let i = 0; i < seconds; i++) store.dispatch(workoutTimerTick());
    if (workoutUntil < at) workoutTimer.stop();
  }

  /** Creation and display: speak the first entry, start the clock, keep the screen on. */
  function open(first: FlowInputs) {
    prev = first;
    audioMode.duckOthersForSpeech();
    presentExercise(first, true);
    Analytics.trackWorkoutStarted(first.workout.id, first.workout.title);
    workoutTimer.start();
    keepAwake.activate();
    stopListening = onForeground(catchUp);
    // A first entry of no length is left at once, as any is when reached.
    const opened = first.timeLeft === 0 && requestNextExercise(first);
    if (!opened && shouldStartExerciseTimer(first, exerciseTimer.running)) exerciseTimer.start();
  }

  return {
    /** Applies the update rules to new inputs; the first inputs open the screen. */
    update(next: FlowInputs) {
      if (prev === null) {
        open(next);
        return;
      }
      if (next === prev) return;
      const plan = planUpdate(prev, next, exerciseTimer.running);
      prev = next;
      // An action dispatched here is folded at once but handled as the next update.
      if (plan.requestNext) requestNextExercise(next);
      if (plan.present) presentExercise(next, plan.present.withSet);
      if (plan.workoutTimer === 'stop') workoutTimer.stop();
      if (plan.workoutTimer === 'start') workoutTimer.start();
      if (plan.stopExerciseTimer) exerciseTimer.stop();
      if (plan.startExerciseTimer) exerciseTimer.start();
      trySpeak(plan.prompt, next.voiceEnabled);
    },

    /** The screen goes away: an utterance in progress is left to finish. */
    close() {
      workoutTimer.stop();
      exerciseTimer.stop();
      stopListening?.();
      stopListening = null;
      store.dispatch(stopWorkout());
      keepAwake.deactivate();
    },

    next() {
      const inputs = current();
      if (inputs) requestNextExercise(inputs);
    },
    previous: () => store.dispatch(workoutExercisePrev()),
    startTimeExercise: () => store.dispatch(workoutStartTimeExercise()),

    triggerPauseResume() {
      const inputs = current();
      if (!inputs) return;
      const { id, title } = inputs.workout;
      if (inputs.paused) {
        Analytics.trackWorkoutResumed(id, title, inputs.progress);
        store.dispatch(resumeWorkout());
      } else {
        Analytics.trackWorkoutPaused(id, title, inputs.progress);
        store.dispatch(pauseWorkout());
      }
    },

    triggerVoice() {
      const inputs = current();
      if (inputs) void store.dispatch(setWorkoutSettingsVoiceEnabled(!inputs.voiceEnabled));
    },

    /** The workout runs on behind the question. */
    askStop() {
      showAlert('', CLOSE_QUESTION, [
        { text: 'Yes', style: 'destructive', onPress: stop },
        { text: 'Cancel', style: 'cancel' },
      ]);
    },
  };

  function stop() {
    const inputs = current();
    if (inputs) {
      Analytics.trackWorkoutStopped(inputs.workout.id, inputs.workout.title, inputs.progress);
    }
    store.dispatch(closeWorkout());
  }
}
