/*
 * Draws a rest as a quiet title over the same value row the exercises use. The title is a fixed
 * word, so the entry's own title does not appear here, and there is no "Start" because a rest
 * counts down by itself.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { exerciseTitleStyle } from './ExerciseView';
import { flowColors } from './flowStyles';
import { SetValueView } from './SetValueView';

type Props = { value: string; onPrevious: (() => void) | null; onNext: () => void };

export const RestView = memo(function RestView({ value, onPrevious, onNext }: Props) {
  return (
    <View style={styles.view}>
      <Text style={styles.title} role="heading">
        Rest
      </Text>
      <SetValueView value={value} onPrevious={onPrevious} onNext={onNext} />
    </View>
  );
});

const styles = StyleSheet.create({
  view: { alignItems: 'center' },
  title: { ...exerciseTitleStyle, color: flowColors.quiet },
});
