/*
 * Draws the media of one exercise in a rounded 16:9 frame. A video wins when both addresses are
 * given, and with neither the frame stays empty. Pausing reaches the video alone, as a picture has
 * nothing to stop.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { CachedImage, CachedVideo } from '@/components';
import { flowColors } from './flowStyles';

type Props = { imageUrl: string | null; videoUrl: string | null; paused: boolean };

/**
 * The exercise's looping video, or its picture. Redrawn only when these inputs change, so the
 * ticks never rebuild or restart the video.
 */
export const ExerciseMediaView = memo(function ExerciseMediaView({
  imageUrl,
  videoUrl,
  paused,
}: Props) {
  // Two views are needed: the inner one clips the media to the rounded corners, and the same
  // clipping on the outer one would cut off its shadow on iOS.
  return (
    <View style={styles.shadow}>
      <View style={styles.frame} testID="exercise-media-frame">
        {videoUrl !== null ? (
          <CachedVideo url={videoUrl} paused={paused} style={StyleSheet.absoluteFill} />
        ) : imageUrl !== null ? (
          <CachedImage
            uri={imageUrl}
            fit="contain"
            style={StyleSheet.absoluteFill}
            accessibilityLabel="Exercise picture"
          />
        ) : null}
      </View>
    </View>
  );
});

/**
 * The frame takes its height from the aspect ratio, because its absolutely placed children give it
 * none.
 */
const styles = StyleSheet.create({
  shadow: {
    alignSelf: 'stretch',
    marginBottom: 36,
    borderRadius: 6,
    backgroundColor: flowColors.media,
    shadowColor: '#000000',
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  frame: { aspectRatio: 16 / 9, borderRadius: 6, overflow: 'hidden' },
});
