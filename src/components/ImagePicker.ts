// Take a photo or choose one: on a phone an option sheet first, then the camera or the library;
// in a browser its file chooser straight away.
import { showActionSheet } from '@/platform/actionSheet';
import { ASKS_FOR_PHOTO_SOURCE, type PhotoSource, pickPhoto } from '@/platform/imagePicker';

export type ImagePickerOptions = {
  readonly maxWidth: number;
  readonly mediaType?: 'photo';
  readonly title?: string | null;
  readonly takePhotoButtonTitle: string;
  readonly chooseFromLibraryButtonTitle: string;
  readonly cancelButtonTitle?: string;
};

/** `uri` and `data` (Base64 JPEG) both present, or neither when the user cancelled. */
export type ImagePickerResult = { readonly uri?: string; readonly data?: string };

function chooseSource(options: ImagePickerOptions): Promise<PhotoSource | null> {
  const sources: PhotoSource[] = ['camera', 'library'];
  return new Promise((resolve) =>
    showActionSheet(
      {
        title: options.title ?? undefined,
        options: [
          options.takePhotoButtonTitle,
          options.chooseFromLibraryButtonTitle,
          options.cancelButtonTitle ?? 'Cancel',
        ],
        cancelButtonIndex: sources.length,
      },
      (position) => resolve(sources[position] ?? null),
    ),
  );
}

export const ImagePicker = {
  async show(options: ImagePickerOptions): Promise<ImagePickerResult> {
    const source = ASKS_FOR_PHOTO_SOURCE ? await chooseSource(options) : 'library';
    if (source === null) return {};
    const photo = await pickPhoto(source, options.maxWidth);
    return photo ?? {};
  },
};
