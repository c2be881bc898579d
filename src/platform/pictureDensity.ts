// Phones pick a bundled picture's @2x or @3x file by themselves.
import type { ImageSourcePropType } from 'react-native';

/** The bundled picture `source` at the screen's density, given the densities it comes in. */
export function atScreenDensity(
  source: ImageSourcePropType,
  _densities: readonly number[],
): ImageSourcePropType {
  return source;
}
