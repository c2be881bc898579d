/*
 * Shows which set is being trained, in digits and as a spoken label. The index counts from zero,
 * so index 1 of 3 sets reads "2/3" and "Set 2 of 3".
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { flowColors } from './flowStyles';

type Props = { setIdx: number; setsCount: number };

export const SetsCounter = memo(function SetsCounter({ setIdx, setsCount }: Props) {
  return (
    <View style={styles.counter} accessibilityLabel={`Set ${setIdx + 1} of ${setsCount}`}>
      <Text style={styles.count}>{`${setIdx + 1}/${setsCount}`}</Text>
      <Text style={styles.sets}>sets</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  counter: { alignItems: 'center' },
  count: { color: flowColors.quiet, fontSize: 26 },
  sets: { color: flowColors.quiet, fontSize: 18 },
});
