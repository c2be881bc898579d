// The photo choice that starts a new progress image: a photo scaled to 500 pixels wide at most,
// handed to the editor with the moment it was picked.
import { ImagePicker, showErrorAlert } from '@/components';
import type { AppDispatch } from '@/state/appStore';
import { openCreateProgressImage } from '@/state/navigation/actions';

export const PHOTO_MAX_WIDTH = 500;

export function choosePhoto(dispatch: AppDispatch): Promise<void> {
  return ImagePicker.show({
    maxWidth: PHOTO_MAX_WIDTH,
    mediaType: 'photo',
    title: null,
    takePhotoButtonTitle: 'Take Photo',
    chooseFromLibraryButtonTitle: 'Choose from Library',
  }).then(({ uri, data }) => {
    // Backing out answers without a photo.
    if (uri && data) dispatch(openCreateProgressImage(uri, data, new Date()));
  }, showErrorAlert);
}
