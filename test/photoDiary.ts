// Shared by the tests of the progress-photo screens: photos stored at the local service for the
// signed-in user, and the option sheet answered as a user would.
import { ActionSheetIOS } from 'react-native';
import { persistence } from '@/storage/persistence';
import { callService } from './appUnderTest';
import { TINY_JPEG } from './tinyJpeg';

export { TINY_JPEG };

/** Stores a photo at the service (not on the phone) for the signed-in user. */
export function addServicePhoto(date: Date, weight: string | null) {
  return callService('progress_images/', 'POST', {
    image: `data:image/jpeg;base64,${TINY_JPEG}`,
    date: date.toISOString(),
    weight,
  });
}

export type SheetOptions = Parameters<typeof ActionSheetIOS.showActionSheetWithOptions>[0];

/**
 * Answers every option sheet (iOS's, under the kit's BottomSheet and ImagePicker) with the next
 * position of `answers`; returns the sheets shown, in order.
 */
export function answerSheets(...answers: number[]): SheetOptions[] {
  const shown: SheetOptions[] = [];
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((options, pick) => {
    shown.push(options);
    pick(answers.shift() ?? (options.cancelButtonIndex as number));
  });
  return shown;
}

/** The photos the phone's database holds, newest first. */
export const storedPhotos = () => persistence.ProgressImagesService.getAll();
