/*
 * Draws one store category as a pressable card and leaves the press to its owner; being memoized,
 * it skips a redraw only while the owner passes the same onPress function.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CachedImage } from '@/components/CachedImage';
import { cardShadow } from '@/components/shadow';

type Props = {
  title: string;
  imageUrl: string;
  onPress: () => void;
};

/** A category card: its picture under a dark veil, the title written on it. */
export const CategoryTile = memo(function CategoryTile({ title, imageUrl, onPress }: Props) {
  // Later children paint over earlier ones, so the veil has to stay between picture and title.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.card, cardShadow, pressed && styles.pressed]}
    >
      <CachedImage uri={imageUrl} style={styles.picture} />
      <View style={styles.veil} />
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  );
});

/**
 * Picture and veil repeat the card's radius of 6 because the card doesn't clip them.
 */
const styles = StyleSheet.create({
  card: {
    height: 116,
    marginHorizontal: 18,
    marginVertical: 3.5,
    borderRadius: 6,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  picture: { ...StyleSheet.absoluteFill, borderRadius: 6 },
  veil: { ...StyleSheet.absoluteFill, borderRadius: 6, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  title: { color: '#FFFFFF', fontWeight: '700', fontSize: 20, marginHorizontal: 27 },
});
