import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { downloadVideo } from '@/workout/videoCache';
import { VideoSurface } from '@/platform/lazyVideo';

type Props = { url: string; paused?: boolean; style?: StyleProp<ViewStyle> };

/** The silent exercise loop of a workout, played from the local copy once it is there. */
export function CachedVideo({ url, paused = false, style }: Props) {
  const [file, setFile] = useState<{ url: string; path: string } | null>(null);

  useEffect(() => {
    let live = true;
    downloadVideo(url).then(
      (path) => live && setFile({ url, path }),
      // A video that cannot be fetched leaves the frame empty; the workout goes on without it.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [url]);

  return (
    <VideoSurface
      source={file?.url === url ? file.path : null}
      playing={!paused}
      loop
      muted
      controls={false}
      fit="contain"
      style={style}
      accessibilityLabel="Exercise video"
    />
  );
}
