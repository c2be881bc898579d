// Pictures in a browser: the page's own <img>, as expo-image's web build draws them, without its
// code (a chunk the store front would fetch before it is drawn). The browser's HTTP cache keeps
// what was loaded.
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import type { ImageSurfaceProps } from './image';

export type { ImageSurfaceProps };

const FILL = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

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
  const high = priority === 'high';
  return (
    <View style={[styles.frame, style as StyleProp<ViewStyle>]} testID={testID}>
      <img
        // A reused row's new picture starts blank rather than showing the last one meanwhile.
        key={recyclingKey ?? uri}
        src={uri}
        // Without a label the picture is decoration: what it shows is named by its frame or by
        // the control it sits in.
        alt={accessibilityLabel ?? ''}
        style={{ ...FILL, objectFit: fit }}
        // Others wait until they are laid out in view.
        loading={high ? 'eager' : 'lazy'}
        fetchPriority={high ? 'high' : 'auto'}
        decoding="async"
        onError={onError}
      />
    </View>
  );
}

/** The browser keeps its own cache of pictures: nothing of the app's to forget. */
export async function clearImageCache(): Promise<void> {}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
