// Chooses one progress photo for a slot of the comparison: the chosen record goes to the
// callback, then the picker closes. Closing it chooses nothing.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { CloseNavigationBar, colors } from '@/components';
import { PhotoGrid } from '@/components/PhotoGrid';
import type { RouteParams } from '@/navigators/routeParams';
import type { ScreenProps } from '@/navigators/screenProps';
import { type StoredProgressImage, goBack } from '@/state/navigation/actions';
import type { DatabaseRead } from '@/storage/followDatabase';
import type { ProgressImageRecord } from '@/storage/services';
import { useDatabase } from '@/storage/useDatabase';

/**
 * Taken from the route table, so the component's props and the parameters a caller navigates with
 * can't drift apart.
 */
export type ProgressImagePickerParams = RouteParams['ProgressImagePicker'];

/**
 * Defined outside the component, so each render hands useDatabase the same function rather than a
 * new one.
 */
const readPhotos: DatabaseRead<undefined, ProgressImageRecord[]> = ({ ProgressImagesService }) =>
  ProgressImagesService.readAll();

export function ProgressImagePicker({
  dispatch,
  callback,
}: ScreenProps & ProgressImagePickerParams) {
  const images = useDatabase(readPhotos);
  // Keeps one identity while callback and dispatch stay the same, so a re-render alone gives the
  // grid no new onPress.
  const selectProgressImage = useCallback(
    (image: StoredProgressImage) => {
      // The record is handed over before the picker leaves the stack; if the callback throws,
      // goBack isn't dispatched and the picker stays open.
      callback(image);
      dispatch(goBack());
    },
    [callback, dispatch],
  );

  return (
    <View style={styles.screen} testID="screen-ProgressImagePicker">
      <CloseNavigationBar onClosePress={() => dispatch(goBack())} />
      <PhotoGrid photos={images} columns={3} size="small" onPress={selectProgressImage} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
