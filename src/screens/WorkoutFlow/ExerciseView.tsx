/*
 * Lays out one exercise from top to bottom: media, title, value row and, when there is a handler
 * for it, the "Start" button. It keeps no state, so what it shows follows from its props. The
 * value arrives as finished text, which lets times and repetition counts share one layout.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, colors } from '@/components';
import type { FlatExerciseSet } from '@/workout/types';
import { ExerciseMediaView } from './ExerciseMediaView';
import { SetValueView } from './SetValueView';

/**
 * The memo compares these by identity, so a callback created anew on each parent drawing would
 * undo its saving.
 */
type Props = {
  entry: FlatExerciseSet;
  value: string;
  paused: boolean;
  /**
   * Null hides the button, as for an exercise that is not timed or has already been started.
   */
  onStart: (() => void) | null;
  onPrevious: (() => void) | null;
  onNext: () => void;
};

/** A timed or repetition exercise: media, title, value, and "Start" when asked for. */
export const ExerciseView = memo(function ExerciseView({
  entry,
  value,
  paused,
  onStart,
  onPrevious,
  onNext,
}: Props) {
  return (
    <View style={styles.view}>
      {(entry.imageUrl !== null || entry.videoUrl !== null) && (
        <ExerciseMediaView imageUrl={entry.imageUrl} videoUrl={entry.videoUrl} paused={paused} />
      )}
      <Text style={styles.title} role="heading">
        {entry.title}
      </Text>
      <SetValueView value={value} onPrevious={onPrevious} onNext={onNext} />
      {onStart && (
        <Button
          title="Start"
          onPress={onStart}
          style={styles.start}
          titleStyle={styles.startTitle}
        />
      )}
    </View>
  );
});

/**
 * Shared with RestView so both titles match. The const assertion keeps the literal types that text
 * styles ask for, which a plain object would widen to string.
 */
export const exerciseTitleStyle = {
  fontWeight: 'bold',
  fontSize: 24,
  textAlign: 'center',
} as const;

const styles = StyleSheet.create({
  view: { alignItems: 'center' },
  title: { ...exerciseTitleStyle, color: colors.white },
  start: {
    width: 160,
    height: 40,
    marginTop: 15,
    borderRadius: 5,
    backgroundColor: colors.accent,
  },
  startTitle: { color: colors.white, fontWeight: '600', fontSize: 16 },
});
