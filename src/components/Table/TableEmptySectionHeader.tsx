/*
 * Leaves a blank gap in a table, 40 points high when isLarge is set, otherwise 20.
 */
import { View } from 'react-native';

export const EMPTY_HEADER_LARGE = 40;
export const EMPTY_HEADER_SMALL = 20;

export function TableEmptySectionHeader({ isLarge }: { isLarge: boolean }) {
  return (
    <View
      style={{ height: isLarge ? EMPTY_HEADER_LARGE : EMPTY_HEADER_SMALL }}
      testID="table-empty-section-header"
    />
  );
}
