// One side of the comparison: a grey box with an add button until a photo is chosen, then the
// photo filling the slot with its date and weight pills as the switches say.
import { Pressable, StyleSheet, View } from 'react-native';
import { CachedImage, IMAGE_LOADING_GROUND, ImageButton, Pill, colors } from '@/components';
import { formatDiaryDate } from '@/components/diaryDate';
import { Images } from '@/images';
import type { StoredProgressImage } from '@/state/navigation/actions';

/**
 * The slot keeps no state: the parent owns the photo, the width and both switches, and a null
 * image means empty.
 */
type Props = {
  side: 'left' | 'right';
  image: StoredProgressImage | null;
  width: number;
  displayDate: boolean;
  displayWeight: boolean;
  onPress: () => void;
};

/**
 * Both forms call the same onPress; only the label differs, Choose for an empty slot and Change
 * for a filled one. The tests tell the two apart by it.
 */
export function CompareSlot({ side, image, width, displayDate, displayWeight, onPress }: Props) {
  if (image === null) {
    return (
      <ImageButton
        onPress={onPress}
        source={Images.add}
        accessibilityLabel={`Choose the ${side} photo`}
        style={[styles.slot, styles.empty, { width }]}
        imageStyle={styles.addIcon}
      />
    );
  }
  // A photo without a weight gets no weight pill even with the switch on. As this check already
  // rules out null, the empty fallback title below is never used.
  const showWeight = displayWeight && image.weight !== null;
  // The pills ignore touches, so a tap on one still reaches the Pressable around them.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Change the ${side} photo`}
      style={[styles.slot, { width }]}
    >
      <CachedImage uri={image.imageUrl} style={StyleSheet.absoluteFill} />
      <View style={styles.pills} pointerEvents="none">
        {displayDate && <Pill title={formatDiaryDate(image.date)} tone="light" />}
        {showWeight && <Pill title={image.weight ?? ''} tone="accent" style={styles.weight} />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: { height: '100%', overflow: 'hidden' },
  empty: { backgroundColor: IMAGE_LOADING_GROUND },
  addIcon: { width: 32, height: 32, tintColor: colors.white },
  pills: { position: 'absolute', left: 8, bottom: 8, right: 8, alignItems: 'flex-start' },
  weight: { marginTop: 6 },
});
