/*
 * Adapts the platform wheel to the app's selection event and fixed look. The position comes from
 * the owner and is not stored here: a turn is only reported, and the owner passes the new value
 * back.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Wheel } from '@/platform/lazyWheel';

/** What a turn of the wheel reports: the newly selected position. */
export type PickerSelectionEvent = { readonly position: number };

type Props = {
  data: readonly string[];
  selectedValue: number;
  onValueChange?: (event: PickerSelectionEvent) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/**
 * Shared between renders, so the wheel gets the same object each time.
 */
const WHEEL_COLORS = { selected: '#262626', other: '#999999', lines: '#C2C2C2' };
const ITEM_HEIGHT = 40;

export function Picker({ data, selectedValue, onValueChange, style, accessibilityLabel }: Props) {
  return (
    <Wheel
      items={data}
      position={selectedValue}
      onPositionChange={(position) => onValueChange?.({ position })}
      style={style}
      itemHeight={ITEM_HEIGHT}
      colors={WHEEL_COLORS}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
