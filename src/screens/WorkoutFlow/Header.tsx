/*
 * Draws the close control and the running time at the top of the workout. The time comes straight
 * from the store while closing is left to the parent's callback, so a tick redraws this row
 * without passing through the parent.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ImageButton, colors } from '@/components';
import { DismissIcon } from '@/images';
import { useAppSelector } from '@/state/hooks';
import { adaptTimeSetValue } from '@/workout/formatting';
import { SIDE_MARGIN } from './flowStyles';

const HIT_SLOP = { top: 20, left: 20, bottom: 20, right: 20 };

type Props = { onDismiss: () => void };

/** The dismiss control and the elapsed time, the one part redrawn by the workout timer. */
export const Header = memo(function Header({ onDismiss }: Props) {
  const insets = useSafeAreaInsets();
  // The memo guards against parent redraws alone; this subscription still redraws the header when
  // the time changes. Passing the time as a prop instead would make the parent redraw on each
  // tick.
  const elapsedTime = useAppSelector((state) => state.workout.elapsedTime);
  // The safe area's top inset is added to the padding, which keeps the row clear of a notch or
  // status bar.
  return (
    <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
      <ImageButton
        onPress={onDismiss}
        source={DismissIcon}
        accessibilityLabel="Close workout"
        hitSlop={HIT_SLOP}
        imageStyle={styles.dismiss}
      />
      <Text style={styles.time} accessibilityLabel="Elapsed time">
        {adaptTimeSetValue(elapsedTime)}
      </Text>
    </View>
  );
});

/**
 * Tabular digits are equally wide, so the time does not shift as it counts.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIDE_MARGIN,
    paddingBottom: 10,
  },
  dismiss: { width: 24, height: 24, tintColor: colors.white },
  time: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: 25,
    fontVariant: ['tabular-nums'],
  },
});
