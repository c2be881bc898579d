// Video through expo-video. The kit asks for a surface by source and flags; the player object
// stays inside this module.
import { useEffect } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useEvent } from 'expo';
import { type VideoPlayer, useVideoPlayer, VideoView } from 'expo-video';

export type VideoSurfaceProps = {
  /** An address or a local file; null draws an empty surface. */
  source: string | null;
  playing: boolean;
  loop: boolean;
  muted: boolean;
  /** The platform's own playback controls. Off for the silent loops of a workout. */
  controls: boolean;
  fit: 'contain' | 'cover';
  /** A tap (or click) on the picture pauses it, and another plays it on. */
  pauseOnTap?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

// The platform's playback controls take a strip at the bottom of the picture: taps there are
// theirs.
const CONTROLS_STRIP = 80;

/**
 * In a browser the player starts each video element without waiting on what `play()` returns,
 * so a rejected start is reported as an uncaught error. Two are expected and let go: a video
 * removed (its screen closed) before it started, and a video that can't be had (offline and not
 * kept for use offline, or gone from the service), whose surface stays empty; the player reports
 * that one as its error status.
 */
export function isExpectedPlayFailure(reason: unknown): boolean {
  if (!(reason instanceof DOMException)) return false;
  if (reason.name === 'AbortError') return reason.message.includes('play()');
  return reason.name === 'NotSupportedError' && /supported source/i.test(reason.message);
}
if (Platform.OS === 'web') {
  window.addEventListener('unhandledrejection', (event) => {
    if (isExpectedPlayFailure(event.reason)) event.preventDefault();
  });
}

export function VideoSurface({
  source,
  playing,
  loop,
  muted,
  controls,
  fit,
  pauseOnTap = false,
  style,
  accessibilityLabel,
}: VideoSurfaceProps) {
  // Loop and sound are set when the player is made (again for every new source).
  const player = useVideoPlayer(source, (created) => {
    created.loop = loop;
    created.muted = muted;
  });

  useEffect(() => {
    if (source === null) return;
    if (playing) player.play();
    else player.pause();
  }, [player, playing, source]);

  // The picture fills a box of the caller's shape and is fitted inside it. In a browser the
  // player is a <video> element, which the style's insets alone don't size: an element drawn at
  // its own size, not the box's, would be cut off or leave a strip.
  return (
    <View style={style}>
      <VideoView
        player={player}
        style={styles.picture}
        contentFit={fit}
        nativeControls={controls}
        fullscreenOptions={{ enable: false }}
        allowsPictureInPicture={false}
        accessibilityLabel={accessibilityLabel}
      />
      {pauseOnTap && source !== null && (
        <TapToPause player={player} aboveControls={controls ? CONTROLS_STRIP : 0} />
      )}
    </View>
  );
}

/**
 * Over the picture: a tap turns the player as it is now, so that a pause from the platform's
 * own controls and one from a tap never disagree.
 */
function TapToPause({ player, aboveControls }: { player: VideoPlayer; aboveControls: number }) {
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  return (
    <Pressable
      style={[styles.tapArea, { bottom: aboveControls }]}
      onPress={() => (player.playing ? player.pause() : player.play())}
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? 'Pause video' : 'Play video'}
    />
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  tapArea: { position: 'absolute', top: 0, left: 0, right: 0 },
});
