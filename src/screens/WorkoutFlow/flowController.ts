// Everything the flow screen does besides drawing: its two timers, the update rules applied to
// each change of its inputs, the voice, what its controls do, the snapshot kept for resuming the
// workout after the app was closed, and the alert at a countdown's end while the app is away.
// One per shown screen.
import { Analytics } from '@/analytics/Analytics';
import { deepestActiveRouteName } from '@/navigators/navigationState';
import { showAlert } from '@/platform/alert';
import { onAppStateChange } from '@/platform/appState';
import { audioMode } from '@/platform/audioMode';
import { monotonicNow, wallTimeAt } from '@/platform/clock';
import { type CountdownAlert, countdownAlerts } from '@/platform/countdownAlerts';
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
import { WorkoutResume } from '@/storage/keyValue/WorkoutResume';
import { countdownAnnouncement } from '@/workout/countdownAnnouncement';
import { exercisePresentationSpeech } from '@/workout/formatting';
import { createCountdownAlertKeeper } from './countdownAlertKeeper';
import { type FlowInputs, selectFlowInputs } from './flowInputs';
import { flowSnapshot, isTransition, type TimerReading } from './flowSnapshot';
import { type SecondsTimer, createSecondsTimer } from './secondsTimer';
import { planUpdate, shouldStartExerciseTimer } from './updateRules';

export const CLOSE_QUESTION = 'Do you want to close the workout?';

type FlowStore = { readonly dispatch: AppDispatch; getState(): RootState };

export type FlowController = ReturnType<typeof createFlowController>;

export function createFlowController(store: FlowStore) {
  let prev: FlowInputs | null = null;
  let stopListening: (() => void) | null = null;
  const workoutTimer = createSecondsTimer(catchUp);
  const exerciseTimer = createSecondsTimer(catchUp);
  const alerts = createCountdownAlertKeeper(countdownAlerts);
  // A workout starts, or is resumed, from a press in the app.
  let inForeground = true;
  const current = () => selectFlowInputs(store.getState());
  const completionShown = () => deepestActiveRouteName(store.getState().nav) === 'WorkoutComplete';

  const reading = (timer: SecondsTimer): TimerReading =>
    timer.running ? { lastSecondAt: wallTimeAt(timer.momentAfter(0)) } : null;

  /** Keeps the snapshot that a later launch resumes the workout from. */
  function takeSnapshot() {
    const state = store.getState();
    if (state.workout.exercises === null) return;
    const snapshot = flowSnapshot(state.workout, {
      voiceEnabled: state.workoutSettings.voiceEnabled === true,
      finished: completionShown(),
      workoutTimer: reading(workoutTimer),
      exerciseTimer: reading(exerciseTimer),
      now: Date.now(),
    });
    WorkoutResume.save(snapshot).catch(() => undefined);
  }

  /** While the app is away and a countdown runs: the alert at its end, saying what comes next. */
  function wantedAlert(): CountdownAlert | null {
    const state = store.getState().workout;
    const left = state.timeExerciseTimeLeft;
    if (inForeground || state.exercises === null || state.paused || left === null) return null;
    if (!exerciseTimer.running) return null;
    return {
      at: wallTimeAt(exerciseTimer.momentAfter(left)),
      ...countdownAnnouncement(state.workout, state.exercises, state.exerciseIdx),
    };
  }

  function onAppState(active: boolean) {
    inForeground = active;
    if (active) catchUp();
    alerts.keep(wantedAlert());
  }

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
    takeSnapshot();
    alerts.keep(null);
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

  /**
   * Creation and display: speak the first entry, start the clock, keep the screen on. A workout
   * resumed as ended opens under its completion screen, and stays still there.
   */
  function open(first: FlowInputs) {
    prev = first;
    if (completionShown()) return;
    audioMode.duckOthersForSpeech();
    presentExercise(first, true);
    Analytics.trackWorkoutStarted(first.workout.id, first.workout.title);
    // The first time, the user is asked; an answer of no changes nothing else.
    void countdownAlerts.prepare();
    // A resumed workout may have been paused.
    if (!first.paused) workoutTimer.start();
    keepAwake.activate();
    stopListening = onAppStateChange(onAppState);
    // A first entry of no length is left at once, as any is when reached.
    const opened = first.timeLeft === 0 && requestNextExercise(first);
    if (!opened && shouldStartExerciseTimer(first, exerciseTimer.running)) exerciseTimer.start();
    if (!opened) takeSnapshot();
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
      const transition = isTransition(prev, next);
      prev = next;
      // An action dispatched here is folded at once but handled as the next update.
      if (plan.requestNext) requestNextExercise(next);
      if (plan.present) presentExercise(next, plan.present.withSet);
      if (plan.workoutTimer === 'stop') workoutTimer.stop();
      if (plan.workoutTimer === 'start') workoutTimer.start();
      if (plan.stopExerciseTimer) exerciseTimer.stop();
      if (plan.startExerciseTimer) exerciseTimer.start();
      trySpeak(plan.prompt, next.voiceEnabled);
      if (transition && !completionShown()) {
        takeSnapshot();
        alerts.keep(wantedAlert());
      }
    },

    /**
     * The screen goes away (the workout was completed or closed): an utterance in progress is
     * left to finish; nothing is left to resume or to announce.
     */
    close() {
      workoutTimer.stop();
      exerciseTimer.stop();
      stopListening?.();
      stopListening = null;
      alerts.keep(null);
      WorkoutResume.clear().catch(() => undefined);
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
