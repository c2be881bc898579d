// Photos from the camera or the library (expo-image-picker; in a browser its file chooser),
// brought to at most the asked width and re-encoded as JPEG in Base64 (expo-image-manipulator).
// Both load with the first photo asked for, or when the page is idle (on the web each is a chunk
// of its own).
import { Platform } from 'react-native';
import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import { prefetchWhenIdle } from './idlePrefetch';

const loadPicker = () => import('expo-image-picker');
const loadManipulator = () => import('expo-image-manipulator');
prefetchWhenIdle(loadPicker);
prefetchWhenIdle(loadManipulator);

export type PhotoSource = 'camera' | 'library';

/** A picked photo, or nothing when the user cancelled. */
export type PickedPhoto = { readonly uri: string; readonly data: string } | null;

/**
 * Phones ask first whether to take a photo or choose one; a browser has one file chooser, which
 * offers the camera itself where the device has one.
 */
export const ASKS_FOR_PHOTO_SOURCE = Platform.OS !== 'web';

export const NOT_A_PICTURE = 'The chosen file is not a picture. Please choose a photo.';
export const UNREADABLE_PICTURE =
  'The chosen picture could not be read. Please choose another one.';

const JPEG_QUALITY = 0.8;

async function ensurePermission(source: PhotoSource): Promise<void> {
  const ExpoImagePicker = await loadPicker();
  const permission =
    source === 'camera'
      ? await ExpoImagePicker.requestCameraPermissionsAsync()
      : await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) {
    throw new Error(
      source === 'camera'
        ? 'The app may not use the camera. You can allow it in the settings.'
        : 'The app may not read your photos. You can allow it in the settings.',
    );
  }
}

async function launch(source: PhotoSource): Promise<ImagePickerResult> {
  const ExpoImagePicker = await loadPicker();
  const options: ImagePickerOptions = { mediaTypes: 'images', quality: 1 };
  try {
    return source === 'camera'
      ? await ExpoImagePicker.launchCameraAsync(options)
      : await ExpoImagePicker.launchImageLibraryAsync(options);
  } catch (error) {
    // In a browser the chooser fails only for a file that is neither a picture nor a video.
    throw Platform.OS === 'web' ? new Error(NOT_A_PICTURE) : error;
  }
}

const isPicture = (asset: ImagePickerAsset) =>
  (asset.type === undefined || asset.type === 'image' || asset.type === 'livePhoto') &&
  (asset.mimeType === undefined || asset.mimeType.startsWith('image/'));

/** Decodes, scales down to `maxWidth` when wider, and encodes as JPEG. */
async function scaledJpeg(asset: ImagePickerAsset, maxWidth: number) {
  const { ImageManipulator, SaveFormat } = await loadManipulator();
  try {
    const context = ImageManipulator.manipulate(asset.uri);
    if (asset.width > maxWidth) context.resize({ width: maxWidth });
    let image = await context.renderAsync();
    // The chooser may not know the size (a browser that could not measure the file).
    if (image.width > maxWidth) {
      image = await ImageManipulator.manipulate(image).resize({ width: maxWidth }).renderAsync();
    }
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: JPEG_QUALITY,
      base64: true,
    });
    if (!saved.base64) throw new Error('no data');
    return { uri: saved.uri, data: saved.base64 };
  } catch {
    throw new Error(UNREADABLE_PICTURE);
  }
}

export async function pickPhoto(source: PhotoSource, maxWidth: number): Promise<PickedPhoto> {
  await ensurePermission(source);
  const result = await launch(source);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  if (!isPicture(asset)) throw new Error(NOT_A_PICTURE);
  return scaledJpeg(asset, maxWidth);
}
