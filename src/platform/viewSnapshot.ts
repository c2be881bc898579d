// A screen area drawn into a JPEG picture, as a data URI (react-native-view-shot).
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

export const SNAPSHOT_JPEG_QUALITY = 0.9;

export function snapshotJpeg(area: View): Promise<string> {
  return captureRef(area, { format: 'jpg', quality: SNAPSHOT_JPEG_QUALITY, result: 'data-uri' });
}
