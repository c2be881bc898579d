// The progress-image editor: one photo, whole, with its date, and a weight set on three wheels.
// Create mode saves a newly picked photo; update mode changes a stored photo's weight.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  CachedImage,
  DimmedBusyOverlay,
  ImageButton,
  ModalPicker,
  Pill,
  colors,
  showErrorAlert,
} from '@/components';
import { formatDiaryDate } from '@/components/diaryDate';
import { NavigationBarCloseIcon } from '@/images';
import { isRouteFocused } from '@/navigators/focus';
import { uuidV1 } from '@/platform/uuid';
import type { RouteParams } from '@/navigators/routeParams';
import type { ScreenProps } from '@/navigators/screenProps';
import { useAppSelector, useAppStore } from '@/state/hooks';
import { goBack } from '@/state/navigation/actions';
import { createProgressImage, updateProgressImage } from '@/state/progressImages/actions';
import {
  WEIGHT_PICKER_DATA,
  type WeightPickerColumn,
  type WeightPickerValue,
  initialWeightPickerValue,
  weightFromWeightPickerValue,
} from './weightPicker';

/**
 * A union told apart by mode. In create mode progressImage carries the local uri, the picture data
 * and the date; in update mode it carries the id, imageUrl, date and stored weight. Every read of
 * a field that only one mode has must therefore check props.mode first.
 */
export type ProgressImageParams = RouteParams['ProgressImage'];

/**
 * Widens the touch area by up to 20 on each side: the 36-wide close button answers across at most
 * 76.
 */
const HIT_SLOP = { top: 20, left: 20, bottom: 20, right: 20 };

export function ProgressImage(props: ScreenProps & ProgressImageParams) {
  const { route, dispatch } = props;
  const store = useAppStore();
  const insets = useSafeAreaInsets();
  const storedWeight = props.mode === 'update' ? props.progressImage.weight : null;
  // The weight as it will be saved; null means none, and the pill then invites the user to add
  // one. The stored weight is only the starting value, so a later change of the props does not
  // reset it.
  const [weight, setWeight] = useState<string | null>(storedWeight);
  const [weightPickerVisible, setWeightPickerVisible] = useState(false);
  // The wheels have their own state, so turning them leaves the pill alone until confirmed. A
  // record of "72 kg" opens them at 72.0 kg, yet stays "72 kg" if the user saves without
  // confirming.
  const [weightPickerSelectedValue, setWeightPickerSelectedValue] = useState<WeightPickerValue>(
    () => initialWeightPickerValue(storedWeight),
  );
  // One key for this photo, sent with each save of it: a save whose answer was lost, tried again,
  // is stored once.
  const [saveKey] = useState(uuidV1);
  const busy = useAppSelector((state) =>
    props.mode === 'create' ? state.progressImages.isCreating : state.progressImages.isUpdating,
  );

  const pictureUri =
    props.mode === 'create' ? props.progressImage.uri : props.progressImage.imageUrl;

  // Sends the confirmed weight, not the wheel positions. Only a create sends the picture data,
  // date and key; an update sends just the id and the weight.
  const save = () => {
    const operation =
      props.mode === 'create'
        ? createProgressImage(props.progressImage.data, props.progressImage.date, weight, saveKey)
        : updateProgressImage(String(props.progressImage.id), weight);
    // The error handler is the second argument of then, so it answers only a failed save, not an
    // error thrown while closing. After a failure the editor stays open with its weight and the
    // same key, ready for another try.
    dispatch(operation).then(() => {
      // Unless the editor was closed meanwhile (the browser's back button), it closes now.
      if (isRouteFocused(store.getState().nav, route.key)) dispatch(goBack());
    }, showErrorAlert);
  };

  // Works from the latest positions rather than those of the last render, so two wheels settling
  // close together do not undo each other. The two columns not named by key keep their rows.
  const turnWheel = ({ key, value }: { key: string; value: { position: number } }) =>
    setWeightPickerSelectedValue((positions) => ({
      ...positions,
      [key as WeightPickerColumn]: value.position,
    }));
  // The only place where wheel positions become the weight: 71, 5 and 0 set "72.5 kg". Closing the
  // picker by onRequestClose skips this and leaves the weight as it was.
  const confirmWeight = () => {
    setWeightPickerVisible(false);
    setWeight(weightFromWeightPickerValue(weightPickerSelectedValue));
  };

  // Order matters here: the photo comes first and lies behind everything, the bar and pills are
  // drawn over it, and the busy overlay comes last to cover them all.
  return (
    <View style={styles.screen} testID="screen-ProgressImage">
      <CachedImage
        uri={pictureUri}
        fit="contain"
        style={styles.photo}
        accessibilityLabel="Progress photo"
      />
      <View style={[styles.bar, { paddingTop: insets.top + 10 }]}>
        <ImageButton
          onPress={() => dispatch(goBack())}
          source={NavigationBarCloseIcon}
          accessibilityLabel="Close"
          hitSlop={HIT_SLOP}
          style={styles.close}
          imageStyle={styles.closeIcon}
        />
        <Pill title="save" tone="grey" onPress={save} hitSlop={HIT_SLOP} />
      </View>
      <View style={[styles.details, { bottom: insets.bottom + 30 }]}>
        <Pill title={formatDiaryDate(props.progressImage.date)} tone="grey" />
        <Pill
          title={weight ?? 'add weight?'}
          tone="accent"
          onPress={() => setWeightPickerVisible(true)}
          style={styles.weight}
        />
      </View>
      <ModalPicker
        visible={weightPickerVisible}
        data={WEIGHT_PICKER_DATA}
        selectedValue={weightPickerSelectedValue}
        onValueChange={turnWheel}
        onValueConfirm={confirmWeight}
        onRequestClose={() => setWeightPickerVisible(false)}
        accessibilityLabel="Weight"
      />
      <DimmedBusyOverlay visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  photo: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
  closeIcon: { width: 20, height: 20, tintColor: colors.darkGrey },
  details: { position: 'absolute', left: 20, right: 20, alignItems: 'flex-start' },
  weight: { marginTop: 8 },
});
