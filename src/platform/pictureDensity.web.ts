// The web build hands a bundled picture out as its 1x file, though the export writes its @2x
// and @3x files beside it: the browser is sent the one its screen's density needs.
import { type ImageSourcePropType, PixelRatio } from 'react-native';

/**
 * The density Chromium picks from a srcset (the page's preload of the landing picture is one):
 * the least at or above the screen's, unless the screen's is below the geometric mean of that
 * one and the next lower; else the highest there is.
 */
export function densityFor(ratio: number, densities: readonly number[]): number {
  const sorted = [...densities].sort((a, b) => a - b);
  const index = sorted.findIndex((density) => density >= ratio);
  if (index < 0) return sorted[sorted.length - 1] ?? 1;
  const [lower, upper] = [sorted[index - 1], sorted[index]];
  return lower !== undefined && ratio < Math.sqrt(lower * upper) ? lower : upper;
}

/** `name.png` → `name@2x.png`. */
export function atDensity(uri: string, density: number): string {
  return density === 1 ? uri : uri.replace(/(\.[a-z0-9]+)$/i, `@${density}x$1`);
}

/** The bundled picture `source` at the screen's density, given the densities it comes in. */
export function atScreenDensity(
  source: ImageSourcePropType,
  densities: readonly number[],
): ImageSourcePropType {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const { uri } = source as { uri?: unknown };
  if (typeof uri !== 'string') return source;
  return { ...source, uri: atDensity(uri, densityFor(PixelRatio.get(), densities)) };
}
