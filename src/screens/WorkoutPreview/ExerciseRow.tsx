/*
 * Draws one exercise as a fixed-height row and chooses between two wrappers around the same
 * content. With a video address the row is a button that hands that address to `onPlay`; without
 * one it is a plain view that takes no press. The picture and the play mark depend on the image
 * address, the press on the video address alone.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { CachedImage } from '@/components';
import { Images } from '@/images';

/**
 * It sizes the thumbnail too: at 16:9 a height of 74 gives a width of about 132.
 */
const ROW_HEIGHT = 74;

type Props = {
  title: string;
  /**
   * Text ready to show, such as "12, 10, 8 reps".
   */
  sets: string;
  /**
   * Null leaves out the thumbnail and the play mark inside it, so the texts move to the left edge.
   */
  imageUrl: string | null;
  /** Only a web address: the row plays nothing else. */
  videoUrl: string | null;
  /**
   * Pass a function that keeps its identity between renders, or `memo` redraws the row each time.
   */
  onPlay: (videoUrl: string) => void;
};

/** One exercise of the preview: its thumbnail, title and set values; a press plays its video. */
export const ExerciseRow = memo(function ExerciseRow({
  title,
  sets,
  imageUrl,
  videoUrl,
  onPlay,
}: Props) {
  const content = (
    <>
      {imageUrl !== null && (
        <View style={styles.thumbnail}>
          <CachedImage uri={imageUrl} style={styles.picture} />
          {videoUrl !== null && (
            <View style={styles.playOver} pointerEvents="none">
              <Image source={Images.play} style={styles.play} testID="exercise-play" />
            </View>
          )}
        </View>
      )}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.sets} numberOfLines={1}>
          {sets}
        </Text>
      </View>
    </>
  );
  // Returning here also narrows `videoUrl` to a string for the press handler below.
  if (videoUrl === null) {
    return (
      <View
        style={styles.row}
        accessibilityLabel={`${title}, ${sets}`}
        testID={`exercise-row-${title}`}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => onPlay(videoUrl)}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${sets}, play video`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`exercise-row-${title}`}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', backgroundColor: '#1C1C1E' },
  pressed: { opacity: 0.5 },
  thumbnail: { height: ROW_HEIGHT, aspectRatio: 16 / 9, backgroundColor: '#555555' },
  picture: { ...StyleSheet.absoluteFill, backgroundColor: '#555555' },
  playOver: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: { width: 32, height: 32, tintColor: '#FFFFFF' },
  texts: { flex: 1, justifyContent: 'center', marginLeft: 16, marginRight: 8 },
  title: { color: '#FFFFFF', fontWeight: '700', fontSize: 17 },
  sets: { color: '#9A9A9A', fontWeight: '500', fontSize: 15, marginTop: 6 },
});
