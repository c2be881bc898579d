// The screen a workout is trained on: one entry at a time, its countdown, the voice, and the way
// on to the completion screen.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { shallowEqual } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { EXERCISE_TYPE_REPBASED, EXERCISE_TYPE_REST, EXERCISE_TYPE_TIMEBASED } from '@/config';
import type { ScreenProps } from '@/navigators/screenProps';
import { useAppSelector, useAppStore } from '@/state/hooks';
import { adaptTimeSetValue } from '@/workout/formatting';
import { ExerciseView } from './ExerciseView';
import { createFlowController } from './flowController';
import { type FlowInputs, selectFlowInputs } from './flowInputs';
import { flowColors, SIDE_MARGIN } from './flowStyles';
import { Footer } from './Footer';
import { Header } from './Header';
import { RestView } from './RestView';
import { SetsCounter } from './SetsCounter';
import { WorkoutProgressBar } from './WorkoutProgressBar';

export function WorkoutFlow(_props: ScreenProps) {
  const store = useAppStore();
  // The lazy initialiser builds the controller on the first render and the state keeps it, so one
  // pair of timers lasts as long as the screen. Calling createFlowController in the render body
  // would make new timers each time.
  const [controller] = useState(() => createFlowController(store));
  // With shallowEqual the inputs object keeps its identity until one of its fields changes, so the
  // effect below doesn't run for unrelated store updates.
  const inputs = useAppSelector(selectFlowInputs, shallowEqual);
  const insets = useSafeAreaInsets();

  // The first inputs that aren't null open the workout; later ones are compared with those before
  // them. While they are null the controller isn't told anything and keeps the last ones.
  useEffect(() => {
    if (inputs) controller.update(inputs);
  }, [controller, inputs]);
  // Kept apart from the effect above because its cleanup ends the workout. If it depended on
  // inputs too, the first countdown tick would stop the timers and clear the resume snapshot.
  useEffect(() => () => controller.close(), [controller]);

  // The header is drawn even without inputs, so the screen can still be closed; everything below
  // it needs an entry to show.
  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]} testID="screen-WorkoutFlow">
      <Header onDismiss={controller.askStop} />
      {inputs && (
        <>
          <View style={styles.exerciseArea}>
            <EntryView
              inputs={inputs}
              onStart={controller.startTimeExercise}
              onPrevious={inputs.isFirst ? null : controller.previous}
              onNext={controller.next}
            />
          </View>
          <SetsCounter setIdx={inputs.entry.setIdx} setsCount={inputs.entry.setsCount} />
          <Footer
            voiceEnabled={inputs.voiceEnabled}
            paused={inputs.paused}
            onVoice={controller.triggerVoice}
            onPauseResume={controller.triggerPauseResume}
          />
          <WorkoutProgressBar progress={inputs.progress} />
        </>
      )}
    </View>
  );
}

type EntryProps = {
  inputs: FlowInputs;
  onStart: () => void;
  /**
   * Null on the first entry, which has nothing before it.
   */
  onPrevious: (() => void) | null;
  onNext: () => void;
};

/** The view for the entry's type; an entry of a type the app doesn't know leaves the area empty. */
function EntryView({ inputs, onStart, onPrevious, onNext }: EntryProps) {
  const { entry, paused, timeLeft, started } = inputs;
  switch (entry.exerciseType) {
    // The value counts down with timeLeft, and the start handler is passed until started is
    // exactly true.
    case EXERCISE_TYPE_TIMEBASED:
      return (
        <ExerciseView
          entry={entry}
          value={adaptTimeSetValue(timeLeft)}
          paused={paused}
          onStart={started === true ? null : onStart}
          onPrevious={onPrevious}
          onNext={onNext}
        />
      );
    // Repetitions have no countdown: the value is the set's own number, and leaving the entry is
    // up to the user.
    case EXERCISE_TYPE_REPBASED:
      return (
        <ExerciseView
          entry={entry}
          value={String(entry.setValue)}
          paused={paused}
          onStart={null}
          onPrevious={onPrevious}
          onNext={onNext}
        />
      );
    // A rest gets no start handler, as its countdown begins without a press.
    case EXERCISE_TYPE_REST:
      return (
        <RestView value={adaptTimeSetValue(timeLeft)} onPrevious={onPrevious} onNext={onNext} />
      );
    default:
      return null;
  }
}

/**
 * The exercise area takes the height the other parts leave, which keeps the counter, footer and
 * progress bar at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: flowColors.ground },
  exerciseArea: { flex: 1, justifyContent: 'center', paddingHorizontal: SIDE_MARGIN },
});
