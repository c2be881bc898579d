// The wheel behind the kit's Picker: @quidone/react-native-wheel-picker, pure JS, curved, fading
// its outer items. The kit sees positions only.
import { useMemo, useRef } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { RenderItemProps, RenderOverlayProps } from '@quidone/react-native-wheel-picker';
// The wheel alone: the package's index also exports its date picker, which brings all of date-fns.
import WheelPicker from '@quidone/react-native-wheel-picker/dest/module/base';
import { useWheelStartOffset } from './wheelStartOffset';

/**
 * Draws a list of labels as a five-row wheel whose state belongs to the caller: `position` comes
 * in as an index into `items`, and a turn reports the new index through `onPositionChange`. The
 * index is clamped for the wheel itself and, times the row height, gives the scroll offset at
 * which it opens.
 */
export type WheelProps = {
  items: readonly string[];
  position: number;
  onPositionChange: (position: number) => void;
  style?: StyleProp<ViewStyle>;
  itemHeight: number;
  colors: { selected: string; other: string; lines: string };
  accessibilityLabel?: string;
};

type Item = { value: number; label: string };

export function Wheel({
  items,
  position,
  onPositionChange,
  style,
  itemHeight,
  colors,
  accessibilityLabel,
}: WheelProps) {
  // The index serves as the value, so two items with the same label stay distinct.
  const data = useMemo<Item[]>(() => items.map((label, value) => ({ value, label })), [items]);
  // With five items, 7 becomes 4 and -1 becomes 0. An empty list gives 0 rather than -1.
  const shown = Math.min(Math.max(position, 0), Math.max(data.length - 1, 0));
  const wheel = useRef<View>(null);
  useWheelStartOffset(wheel, shown * itemHeight);
  // The selected colour follows the `position` prop, so it moves only once the caller has passed
  // the new position back.
  const renderItem = ({ item }: RenderItemProps<Item>) => (
    <Text
      numberOfLines={1}
      style={[styles.item, { color: item.value === position ? colors.selected : colors.other }]}
    >
      {item.label}
    </Text>
  );
  // Without `pointerEvents="none"` the band would take the taps and drags meant for the row
  // beneath it.
  const renderOverlay = ({ itemHeight: height }: RenderOverlayProps) => (
    <View pointerEvents="none" style={[styles.overlay, { height, borderColor: colors.lines }]} />
  );
  return (
    <View
      ref={wheel}
      style={[styles.wheel, style]}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="adjustable"
      aria-valuetext={items[shown]}
    >
      <WheelPicker
        data={data}
        value={shown}
        itemHeight={itemHeight}
        visibleItemCount={5}
        width="100%"
        enableScrollByTapOnItem
        onValueChanged={({ item }) => onPositionChange(item.value)}
        renderItem={renderItem}
        renderOverlay={renderOverlay}
      />
    </View>
  );
}

/**
 * The overlay is centred by its own height: in a wheel 200 high with rows of 40, its top goes to
 * 100 and then back by 20, so it frames 80 to 120, the third of the five rows.
 */
const styles = StyleSheet.create({
  wheel: { justifyContent: 'center', overflow: 'hidden' },
  item: { fontSize: 21, textAlign: 'center', lineHeight: 40 },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    transform: [{ translateY: '-50%' }],
    borderTopWidth: StyleSheet.hairlineWidth * 2,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
  },
});
