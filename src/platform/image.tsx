// Pictures through expo-image: kept in its disk cache on phones once loaded; on the web the
// browser's own cache does that job.
import { Image } from 'expo-image';
import { type ImageStyle, Platform, type StyleProp } from 'react-native';

export type ImageSurfaceProps = {
  uri: string;
  fit: 'cover' | 'contain';
  /** Changing it blanks the view before the next picture loads (rows that are reused). */
  recyclingKey?: string;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  onError?: () => void;
  /** A picture the first screen draws: fetched at once, ahead of the others. */
  priority?: 'high';
  testID?: string;
};

const DECORATION = Platform.OS === 'web' ? '' : undefined;

export function ImageSurface({
  uri,
  fit,
  recyclingKey,
  style,
  accessibilityLabel,
  onError,
  priority,
  testID,
}: ImageSurfaceProps) {
  return (
    <Image
      source={{ uri }}
      contentFit={fit}
      cachePolicy="disk"
      recyclingKey={recyclingKey ?? uri}
      transition={0}
      style={style}
      // Without a label the picture is decoration (an empty alt on the web): what it shows is
      // named by its frame or by the control it sits in.
      accessibilityLabel={accessibilityLabel ?? DECORATION}
      onError={onError}
      // On the web a picture is otherwise loading=lazy, fetched once laid out in view.
      priority={priority ?? 'normal'}
      loading={priority === 'high' ? 'eager' : undefined}
      testID={testID}
    />
  );
}

/**
 * Forgets every picture the app has cached (phones: memory and disk), so that none of a user's
 * photos stays on the device after the log-out. The browser keeps its own cache.
 */
export async function clearImageCache(): Promise<void> {
  await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]);
}
