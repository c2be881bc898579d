// The video adapter (video.tsx), its code loaded with the first video drawn.
import { View } from 'react-native';
import { lazyComponent } from './lazyComponent';
import type { VideoSurfaceProps } from './video';

export const VideoSurface = lazyComponent<VideoSurfaceProps>(
  () => import('./video').then((m) => m.VideoSurface),
  ({ style }) => <View style={style} />,
);
