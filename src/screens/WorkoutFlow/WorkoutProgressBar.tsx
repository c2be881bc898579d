/*
 * Draws a bar split into a filled and an unfilled part, and reports the same share to
 * accessibility services as a whole percentage.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '@/components';
import { flowColors } from './flowStyles';

type Props = { progress: number };

export const WorkoutProgressBar = memo(function WorkoutProgressBar({ progress }: Props) {
  // Progress must lie between 0 and 1: 0.25 gives widths of 0.25 to 0.75 and a reported value of
  // 25.
  return (
    <View
      style={styles.bar}
      accessible
      accessibilityLabel="Workout progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
    >
      <View style={[styles.filled, { flex: progress }]} />
      <View style={[styles.unfilled, { flex: 1 - progress }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: 10, flexDirection: 'row' },
  filled: { backgroundColor: colors.accent },
  unfilled: { backgroundColor: flowColors.unfilled },
});
