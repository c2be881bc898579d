// The picture adapter (image.tsx), its code loaded with the first picture drawn, and on the web
// once the first screen is up, ahead of a screen full of pictures.
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { afterFirstScreen } from './firstScreen';
import type { ImageSurfaceProps } from './image';
import { lazyComponent } from './lazyComponent';

export const ImageSurface = lazyComponent<ImageSurfaceProps>(
  () => import('./image').then((m) => m.ImageSurface),
  ({ style, testID }) => <View style={style as StyleProp<ViewStyle>} testID={testID} />,
);
afterFirstScreen(ImageSurface.preload);

/** The adapter's `clearImageCache`, loading the adapter first (a log-out may come before any picture). */
export async function clearImageCache(): Promise<void> {
  const { clearImageCache: clear } = await import('./image');
  await clear();
}
