// Chooses one progress photo for a slot of the comparison: the chosen record goes to the
// callback, then the picker closes. Closing it chooses nothing.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { CloseNavigationBar, colors } from '@/components';
import { PhotoGrid } from '@/components/PhotoGrid';
import type { RouteParams } from '@/navigators/routeParams';
import type { ScreenProps } from '@/navigators/screenProps';
import { useAppSelector } from '@/state/hooks';
import { type StoredProgressImage, goBack } from '@/state/navigation/actions';

export type ProgressImagePickerParams = RouteParams['ProgressImagePicker'];

export function ProgressImagePicker({
  dispatch,
  callback,
}: ScreenProps & ProgressImagePickerParams) {
  const images = useAppSelector((state) => state.progressImages.data) ?? [];
  const selectProgressImage = useCallback(
    (image: StoredProgressImage) => {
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
