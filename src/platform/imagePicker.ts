// Photos from the camera or the library (expo-image-picker), brought to at most the asked width
// and re-encoded as JPEG in Base64 (expo-image-manipulator).
import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export type PhotoSource = 'camera' | 'library';

/** A picked photo, or nothing when the user cancelled. */
export type PickedPhoto = { readonly uri: string; readonly data: string } | null;

const JPEG_QUALITY = 0.8;

export async function pickPhoto(source: PhotoSource, maxWidth: number): Promise<PickedPhoto> {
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
  const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: 'images', quality: 1 };
  const result =
    source === 'camera'
      ? await ExpoImagePicker.launchCameraAsync(options)
      : await ExpoImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;

  const context = ImageManipulator.manipulate(asset.uri);
  if (asset.width > maxWidth) context.resize({ width: maxWidth });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    format: SaveFormat.JPEG,
    compress: JPEG_QUALITY,
    base64: true,
  });
  if (!saved.base64) throw new Error('The photo could not be read');
  return { uri: saved.uri, data: saved.base64 };
}
