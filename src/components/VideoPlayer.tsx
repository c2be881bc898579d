import type { StyleProp, ViewStyle } from 'react-native';
import { VideoSurface } from '@/platform/lazyVideo';

type Props = { url: string; style?: StyleProp<ViewStyle> };

/**
 * One video with the platform's controls: muted, playing at once, looping, no full screen. A tap
 * on the picture pauses it, and another plays it on.
 */
export function VideoPlayer({ url, style }: Props) {
  return (
    <VideoSurface
      source={url}
      playing
      loop
      muted
      controls
      pauseOnTap
      fit="contain"
      style={style}
      accessibilityLabel="Exercise video"
    />
  );
}
