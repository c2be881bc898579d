// Video through expo-video. The kit asks for a surface by source and flags; the player object
// stays inside this module.
import { useEffect } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import { useVideoPlayer, VideoView } from 'expo-video';

export type VideoSurfaceProps = {
  /** An address or a local file; null draws an empty surface. */
  source: string | null;
  playing: boolean;
  loop: boolean;
  muted: boolean;
  /** The platform's own playback controls. Off for the silent loops of a workout. */
  controls: boolean;
  fit: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/**
 * In a browser the player starts each video element without waiting on what `play()` returns,
 * so a video removed (its screen closed) before it started leaves a rejected promise that is
 * reported as an uncaught error. That interruption is expected; it is the only one let go.
 */
function ignoreInterruptedPlay() {
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    if (
      reason instanceof DOMException &&
      reason.name === 'AbortError' &&
      reason.message.includes('play()')
    ) {
      event.preventDefault();
    }
  });
}
if (Platform.OS === 'web') ignoreInterruptedPlay();

export function VideoSurface({
  source,
  playing,
  loop,
  muted,
  controls,
  fit,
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

  return (
    <VideoView
      player={player}
      style={style}
      contentFit={fit}
      nativeControls={controls}
      fullscreenOptions={{ enable: false }}
      allowsPictureInPicture={false}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
