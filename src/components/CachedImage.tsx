import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { ImageSurface } from '@/platform/lazyImage';
import { isDisplayableImageUri } from './imageUri';

export const IMAGE_LOADING_GROUND = '#EAEAEA';

type Props = {
  /** Null, an unsafe address or one that fails to load leaves only the grey ground. */
  uri: string | null | undefined;
  fit?: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** A picture the first screen draws: fetched at once, ahead of the others. */
  priority?: 'high';
};

/** A picture from the image cache, on a light grey ground while it loads. */
export function CachedImage({ uri, fit = 'cover', style, accessibilityLabel, priority }: Props) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = isDisplayableImageUri(uri) && failed !== uri ? uri : null;
  return (
    <View
      style={[styles.ground, style]}
      role={accessibilityLabel === undefined ? undefined : 'img'}
      accessibilityLabel={accessibilityLabel}
    >
      {shown !== null && (
        <ImageSurface
          uri={shown}
          fit={fit}
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(shown)}
          priority={priority}
          testID="cached-image-picture"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: IMAGE_LOADING_GROUND, overflow: 'hidden' },
});
