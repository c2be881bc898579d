// After the last entry: how long it took, how it felt, and the result on its way to the service
// (or into the queue when the service can't take it).
import { useEffect, useState } from 'react';
import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { shallowEqual } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button, HeaderTitle, ImageButton, colors } from '@/components';
import { IconPerfect, IconTooEasy, IconTooHard } from '@/images';
import type { ScreenProps } from '@/navigators/screenProps';
import { uuidV1 } from '@/platform/uuid';
import { useAppSelector, useAppStore } from '@/state/hooks';
import { closeWorkout } from '@/state/navigation/actions';
import { profileGetLocal } from '@/state/profile/actions';
import { saveUnsyncedWorkoutData } from '@/state/unsyncedWorkoutData/actions';
import { completeWorkout } from '@/state/workout/actions';
import {
  WORKOUT_PERFECT,
  WORKOUT_TOO_EASY,
  WORKOUT_TOO_HARD,
  type WorkoutFeedback,
} from '@/workout/feedback';
import { durationToString } from '@/workout/formatting';
import { greetingName } from './greetingName';

const CHOICES: readonly { code: WorkoutFeedback; label: string; image: ImageSourcePropType }[] = [
  { code: WORKOUT_TOO_EASY, label: 'Too Easy', image: IconTooEasy },
  { code: WORKOUT_PERFECT, label: 'Perfect', image: IconPerfect },
  { code: WORKOUT_TOO_HARD, label: 'Too Hard', image: IconTooHard },
];

const CHOICE_HIT_SLOP = { top: 20, bottom: 20, right: 20, left: 10 };

export function WorkoutComplete({ dispatch }: ScreenProps) {
  const insets = useSafeAreaInsets();
  const store = useAppStore();
  const name = useAppSelector((state) => greetingName(state.profile.data));
  // The profile slice fills when the profile tab is first shown; a user who trains before
  // opening it is still greeted by name, from the profile stored at log-in.
  useEffect(() => {
    if (store.getState().profile.data === null) dispatch(profileGetLocal());
  }, [dispatch, store]);
  const result = useAppSelector(
    ({ workout }) => ({
      programmeId: workout.programmeId,
      workoutGroupWorkoutId: workout.workoutGroupWorkoutId,
      duration: workout.elapsedTime ?? 0,
      isCompleting: workout.isCompleting,
    }),
    shallowEqual,
  );
  // A choice can be changed, not taken back.
  const [feedback, setFeedback] = useState<WorkoutFeedback | null>(null);
  // The result's id, sent as its key and kept as its queue record's: one per finished workout.
  const [resultId] = useState(uuidV1);

  const complete = () => {
    const { programmeId, workoutGroupWorkoutId, duration } = result;
    if (programmeId === null || workoutGroupWorkoutId === null) return;
    const values = [resultId, programmeId, workoutGroupWorkoutId, duration, feedback] as const;
    dispatch(completeWorkout(...values)).then(
      () => dispatch(closeWorkout()),
      () => {
        // The user sees no difference: the result waits in the queue for the next sync.
        dispatch(saveUnsyncedWorkoutData(...values)).catch(() => undefined);
        dispatch(closeWorkout());
      },
    );
  };

  return (
    <View
      style={[styles.screen, { paddingTop: insets.top + 45, paddingBottom: insets.bottom + 18 }]}
      testID="screen-WorkoutComplete"
    >
      <View style={styles.content}>
        <HeaderTitle title={`Great job, ${name}!`} />
        <Text style={[styles.question, styles.took]}>Today&apos;s workout took:</Text>
        <Text style={styles.duration}>{durationToString(result.duration)}</Text>
        <Text style={[styles.question, styles.spaced]}>How did you like it?</Text>
        <View style={[styles.choices, styles.spaced]}>
          {CHOICES.map((choice) => (
            <ImageButton
              key={choice.code}
              onPress={() => setFeedback(choice.code)}
              source={choice.image}
              accessibilityLabel={choice.label}
              accessibilityState={{ selected: feedback === choice.code }}
              hitSlop={CHOICE_HIT_SLOP}
              imageStyle={[styles.choice, feedback !== choice.code && styles.unchosen]}
            />
          ))}
        </View>
      </View>
      <Button
        title="Complete"
        onPress={complete}
        isLoading={result.isCompleting}
        activityIndicatorColor={colors.white}
        style={styles.complete}
        titleStyle={styles.completeTitle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 18 },
  content: { flex: 1, justifyContent: 'center' },
  question: { fontSize: 25, fontWeight: '600', color: colors.detail },
  took: { marginTop: 16 },
  duration: { fontSize: 25, fontWeight: '900', color: colors.detail },
  spaced: { marginTop: 32 },
  choices: { flexDirection: 'row', justifyContent: 'space-evenly' },
  choice: { width: 56, height: 56 },
  unchosen: { opacity: 0.3 },
  complete: { height: 49, borderRadius: 5, backgroundColor: colors.accent },
  completeTitle: { color: colors.white, fontWeight: '800', fontSize: 16 },
});
