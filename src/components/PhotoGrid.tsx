// A virtualised grid of dated photos in 3:4 frames, from the image cache. Every size derives
// from the screen width, so the rows have one known height and long lists scroll without
// measuring.
import { useCallback, useMemo } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';
import { CachedImage } from './CachedImage';
import { formatDiaryDate } from './diaryDate';
import { colors, useScreenWidth } from './theme';

export type DatedPhoto = {
  /**
   * Must be unique within one list once turned into a string: 1 and '1' would give the same key.
   */
  readonly id: string | number;
  readonly date: number;
  readonly imageUrl: string;
};

type Props<Photo extends DatedPhoto> = {
  photos: readonly Photo[];
  columns: number;
  /** 'small' for the denser grid: smaller dates, tighter gaps. */
  size?: 'regular' | 'small';
  /**
   * Receives the caller's own photo object with its full type, so fields beyond `DatedPhoto` stay
   * available.
   */
  onPress: (photo: Photo) => void;
  onLongPress?: (photo: Photo) => void;
  /** Room kept free under the last row (for buttons floating over the grid). */
  bottomInset?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The date's height is fixed here rather than measured, because the row height is computed from
 * it. Each entry is a constant object, so it also works as a stable hook dependency.
 */
const METRICS = {
  regular: {
    padding: 20,
    gap: 15,
    rowGap: 20,
    dateSize: 15,
    dateHeight: 20,
    dateGap: 8,
    radius: 8,
  },
  small: { padding: 12, gap: 8, rowGap: 14, dateSize: 12, dateHeight: 16, dateGap: 5, radius: 6 },
} as const;

export function PhotoGrid<Photo extends DatedPhoto>({
  photos,
  columns,
  size = 'regular',
  onPress,
  onLongPress,
  bottomInset = 0,
  style,
  testID,
}: Props<Photo>) {
  const width = useScreenWidth();
  const m = METRICS[size];
  // Takes off both side paddings and the gaps between columns. At 430 points with three regular
  // columns: (430 - 40 - 30) / 3 = 120 wide, and the 3:4 frame is 160 high. `columns` must be at
  // least 1.
  const itemWidth = (width - 2 * m.padding - (columns - 1) * m.gap) / columns;
  const frameHeight = (itemWidth * 4) / 3;
  // Continuing that example: 160 + 8 + 20 + 20 = 208. The item itself takes 188, and the wrapper's
  // bottom margin in a multi-column row adds the last 20.
  const rowHeight = frameHeight + m.dateGap + m.dateHeight + m.rowGap;

  // Rebuilt only when a size changes, because `renderItem` and `getItemLayout` depend on its
  // identity.
  const layout = useMemo(
    () =>
      StyleSheet.create({
        item: { width: itemWidth, height: rowHeight - m.rowGap },
        frame: { width: itemWidth, height: frameHeight, borderRadius: m.radius },
        date: { fontSize: m.dateSize, lineHeight: m.dateHeight, marginTop: m.dateGap },
        row: { gap: m.gap, marginBottom: m.rowGap },
        content: { paddingHorizontal: m.padding, paddingTop: m.padding / 2 },
      }),
    [itemWidth, rowHeight, frameHeight, m],
  );

  // A new function here makes the list render its cells again, so callers should pass stable
  // handlers. A missing `onLongPress` is passed on as `undefined` rather than wrapped, so a long
  // hold still counts as a press.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Photo>) => {
      const date = formatDiaryDate(item.date);
      return (
        <Pressable
          onPress={() => onPress(item)}
          onLongPress={onLongPress && (() => onLongPress(item))}
          accessibilityRole="button"
          accessibilityLabel={`Progress photo of ${date}`}
          style={({ pressed }) => [layout.item, pressed && styles.pressed]}
        >
          <CachedImage uri={item.imageUrl} style={layout.frame} />
          <Text style={[styles.date, layout.date]} numberOfLines={1}>
            {date}
          </Text>
        </Pressable>
      );
    },
    [layout, onPress, onLongPress],
  );

  // With several columns the list asks by row, not by photo. In the example, row 2 starts at 10 +
  // 208 * 2 = 426, where 10 is half the regular padding. These numbers must match the rendered
  // styles, or scrolling would show blanks or land in the wrong place.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: rowHeight,
      offset: layout.content.paddingTop + rowHeight * index,
      index,
    }),
    [rowHeight, layout],
  );

  return (
    <FlatList
      // A change of the column count needs a fresh list.
      key={columns}
      data={photos}
      renderItem={renderItem}
      keyExtractor={keyOf}
      numColumns={columns}
      columnWrapperStyle={columns > 1 ? layout.row : undefined}
      getItemLayout={getItemLayout}
      initialNumToRender={columns * 4}
      maxToRenderPerBatch={columns * 4}
      windowSize={7}
      contentContainerStyle={[layout.content, { paddingBottom: bottomInset }]}
      style={[styles.list, style]}
      testID={testID}
    />
  );
}

/**
 * At module level, so its identity never changes between renders.
 */
const keyOf = (photo: DatedPhoto) => String(photo.id);

const styles = StyleSheet.create({
  list: { flex: 1 },
  date: { color: colors.darkGrey, fontWeight: '600' },
  pressed: { opacity: 0.6 },
});
