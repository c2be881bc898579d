// The two-column grid of programme tiles shared by a store category and the library.
import { memo, useCallback } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { CachedImage } from './CachedImage';
import { cardShadow } from './shadow';
import { colors, useScreenWidth } from './theme';

export type ProgrammeTileData = {
  readonly id: string;
  readonly title: string;
  /**
   * Null is handed on to `CachedImage` unchanged; the square frame keeps its size either way.
   */
  readonly imageUrl: string | null;
};

type Props = {
  programmes: readonly ProgrammeTileData[];
  onPress: (id: string) => void;
  /** Given the title too, so the handler needs no lookup (and stays the same between lists). */
  onLongPress?: (id: string, title: string) => void;
  testID?: string;
};

/**
 * Used both as the list's edge padding and as each tile's own side padding. A picture therefore
 * stands 9 + 9 = 18 points from the edge, and neighbouring pictures are also 18 apart.
 */
const TILE_SIDE = 9;
const keyOf = (tile: ProgrammeTileData) => tile.id;

/**
 * On a 390-point screen a tile is (390 - 18) / 2 = 186 wide and its picture 186 - 18 = 168, so a
 * row adds up as 18 + 168 + 18 + 168 + 18.
 */
export function ProgrammeGrid({ programmes, onPress, onLongPress, testID }: Props) {
  // The grid keeps 9 points at its edges, so the pictures stand 18 in like the rest of the app.
  const tileWidth = (useScreenWidth() - 2 * TILE_SIDE) / 2;
  // Passes the handlers through unwrapped so that the memoised tiles see the same props. A parent
  // that creates new handlers on every render would make every mounted tile render again.
  const renderItem = useCallback<ListRenderItem<ProgrammeTileData>>(
    ({ item }) => (
      <ProgrammeTile
        id={item.id}
        title={item.title}
        imageUrl={item.imageUrl}
        width={tileWidth}
        onPress={onPress}
        onLongPress={onLongPress}
      />
    ),
    [tileWidth, onPress, onLongPress],
  );
  // Titles may wrap to several lines, so row heights aren't known ahead and the list has to
  // measure them.
  return (
    <FlatList
      data={programmes}
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={renderItem}
      style={styles.grid}
      contentContainerStyle={styles.content}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
      testID={testID}
    />
  );
}

/**
 * The tile's fields are passed one by one, so `memo` compares plain values: a reloaded list with
 * new objects but equal contents doesn't redraw its tiles.
 */
type TileProps = ProgrammeTileData & {
  width: number;
  onPress: (id: string) => void;
  onLongPress?: (id: string, title: string) => void;
};

const ProgrammeTile = memo(function ProgrammeTile({
  id,
  title,
  imageUrl,
  width,
  onPress,
  onLongPress,
}: TileProps) {
  // The `&&` keeps a missing `onLongPress` undefined. With a handler set, a long hold would run it
  // instead of `onPress`.
  return (
    <Pressable
      onPress={() => onPress(id)}
      onLongPress={onLongPress && (() => onLongPress(id, title))}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.tile, { width }, pressed && styles.pressed]}
    >
      <View style={[styles.frame, cardShadow]}>
        <CachedImage uri={imageUrl} style={styles.picture} />
      </View>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
});

/**
 * The frame takes its width from the padded tile and its height from the aspect ratio; the picture
 * then fills it.
 */
const styles = StyleSheet.create({
  grid: { flex: 1 },
  content: { paddingHorizontal: TILE_SIDE },
  tile: { paddingHorizontal: TILE_SIDE, paddingBottom: 20 },
  pressed: { opacity: 0.7 },
  frame: { borderRadius: 6, aspectRatio: 1 },
  picture: { flex: 1, borderRadius: 6 },
  title: { color: colors.darkGrey, fontWeight: '700', fontSize: 16, marginTop: 8 },
});
