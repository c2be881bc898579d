import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ImageButton, colors } from '@/components';
import { IconNext, IconPrevious } from '@/images';

// Wide touch areas: the controls are thin, and hands in a workout are busy.
const HIT_SLOP = { top: 80, bottom: 80, left: 30, right: 30 };

type Props = {
  value: string;
  /** Without it, the previous control's place stays empty and takes no presses. */
  onPrevious: (() => void) | null;
  onNext: () => void;
};

/** The previous control, the value, and the next control, across the width. */
export const SetValueView = memo(function SetValueView({ value, onPrevious, onNext }: Props) {
  return (
    <View style={styles.row}>
      {onPrevious ? (
        <ImageButton
          onPress={onPrevious}
          source={IconPrevious}
          accessibilityLabel="Previous exercise"
          hitSlop={HIT_SLOP}
          style={styles.control}
          imageStyle={styles.icon}
        />
      ) : (
        <View style={styles.control} />
      )}
      <Text style={styles.value} accessibilityLabel="Set value">
        {value}
      </Text>
      <ImageButton
        onPress={onNext}
        source={IconNext}
        accessibilityLabel="Next exercise"
        hitSlop={HIT_SLOP}
        style={styles.control}
        imageStyle={styles.icon}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  control: { width: 13 },
  icon: { width: 13, height: 13, tintColor: colors.white },
  value: {
    flex: 1,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 90,
    color: colors.accent,
    fontVariant: ['tabular-nums'],
  },
});
