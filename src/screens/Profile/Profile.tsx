// The profile tab: the user's name, the line of their training history that opens it, and the
// diary of progress photos, newest first.
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  BottomSheet,
  Button,
  DimmedBusyOverlay,
  ImageButton,
  LoadingPlaceholder,
  NavigationBar,
  colors,
} from '@/components';
import { PhotoGrid } from '@/components/PhotoGrid';
import { ControllerRight, Images } from '@/images';
import { useOnFirstFocus } from '@/navigators/focus';
import type { ScreenProps } from '@/navigators/screenProps';
import { useAppSelector } from '@/state/hooks';
import {
  type StoredProgressImage,
  openUpdateProgressImage,
  showHistory,
  showProgressImageCompare,
} from '@/state/navigation/actions';
import { profileGet, profileGetLocal } from '@/state/profile/actions';
import {
  progressImagesGet,
  progressImagesGetLocal,
  removeProgressImage,
} from '@/state/progressImages/actions';
import { getWorkoutHistory } from '@/state/workoutHistory/actions';
import type { DatabaseRead } from '@/storage/followDatabase';
import type { ProgressImageRecord } from '@/storage/services';
import { useDatabase } from '@/storage/useDatabase';
import { readHistoryOverview } from '@/screens/History/historyReads';
import { choosePhoto } from './choosePhoto';

/**
 * With 20 points added on each side, a 56-point button asks for touches over an area of 96 by 96.
 */
const BUTTON_HIT_SLOP = { top: 20, left: 20, bottom: 20, right: 20 };
/**
 * Width, height and corner radius of the floating buttons derive from this, as does the room kept
 * free under the grid, so a change here moves all of them together.
 */
const FLOATING_BUTTON_SIZE = 56;

/**
 * Declared outside the component so that useDatabase is handed the same function at every render.
 */
const readPhotos: DatabaseRead<undefined, ProgressImageRecord[]> = ({ ProgressImagesService }) =>
  ProgressImagesService.readAll();

/**
 * Photos and the history line are read from the database, while the name and the busy flags come
 * from the store. The handlers just dispatch: none of them passes a result back to the component,
 * which redraws when one of those sources changes.
 */
export function Profile({ route, dispatch }: ScreenProps) {
  const insets = useSafeAreaInsets();
  // Undefined until profile data is there; the name row then draws an empty text.
  const fullname = useAppSelector((state) => state.profile.data?.fullname);
  // The photos as stored, which the operations' results in the slice also publish.
  const images = useDatabase(readPhotos);
  const historyLine = useDatabase(readHistoryOverview).line;
  // The slice holds a count here, so overlapping loads work: when 2 falls to 1 this stays true,
  // and it turns false at 0.
  const isLoading = useAppSelector((state) => state.progressImages.isLoading > 0);
  const isRemoving = useAppSelector((state) => state.progressImages.isRemoving);
  const hasImages = images.length > 0;

  // Each local read is dispatched before its request to the service, but nothing is awaited, so
  // this fixes the order of starting and not of finishing.
  useOnFirstFocus(route.key, () => {
    void dispatch(profileGetLocal());
    void dispatch(profileGet());
    void dispatch(progressImagesGetLocal());
    void dispatch(progressImagesGet());
    void dispatch(getWorkoutHistory());
  });

  const addPhoto = useCallback(() => void choosePhoto(dispatch), [dispatch]);
  const open = useCallback(
    (image: StoredProgressImage) => dispatch(openUpdateProgressImage(image)),
    [dispatch],
  );
  // The two indexes refer to places in the options array. Reordering the options means changing
  // both of them and the position tested in the callback.
  const offerRemoval = useCallback(
    (image: StoredProgressImage) =>
      BottomSheet.showOptions(
        {
          title: 'Do you want to delete this progress image?',
          options: ['Delete', 'Cancel'],
          destructiveButtonIndex: 0,
          cancelButtonIndex: 1,
        },
        (position) => {
          // Position 0 is "Delete"; for "Cancel", position 1, nothing is dispatched.
          if (position === 0) void dispatch(removeProgressImage(String(image.id)));
        },
      ),
    [dispatch],
  );

  // 56 + 40 = 96. With no bottom inset the buttons reach 20 + 56 = 76 points up, which leaves 20
  // points between them and the last row.
  const floatingRoom = FLOATING_BUTTON_SIZE + 40;
  let content;
  // Photos are tested before loading, so a refresh that runs while photos are stored keeps the
  // grid on screen instead of swapping it for the placeholder.
  if (hasImages) {
    content = (
      <PhotoGrid
        photos={images}
        columns={2}
        onPress={open}
        onLongPress={offerRemoval}
        bottomInset={floatingRoom}
        testID="progress-image-grid"
      />
    );
  } else if (isLoading) {
    // Reached with no photos and a load under way, so the empty message doesn't flash up before
    // the first answer.
    content = <LoadingPlaceholder />;
  } else {
    content = (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>No Progress Pictures</Text>
        <Text style={styles.emptyText}>In Here Yet</Text>
        <Button
          title="Create one"
          onPress={addPhoto}
          style={styles.createButton}
          titleStyle={styles.createTitle}
        />
      </View>
    );
  }

  // Order matters here: the buttons come after the content to lie above it, and the busy overlay
  // comes last to cover both. The button row spans the width, and "box-none" lets touches between
  // the buttons through to the grid. The empty View stands in for the compare button, because
  // "space-between" would otherwise put a lone add button on the left.
  return (
    <View style={styles.screen} testID="screen-Profile">
      <NavigationBar title="Profile" />
      <Text style={styles.name} numberOfLines={1}>
        {fullname ?? ''}
      </Text>
      {historyLine !== null && (
        <Pressable
          onPress={() => dispatch(showHistory())}
          accessibilityRole="button"
          accessibilityLabel={historyLine}
          accessibilityHint="Opens your training history"
          style={({ pressed }) => [styles.history, pressed && styles.pressed]}
        >
          <Text style={styles.historyText} numberOfLines={1}>
            {historyLine}
          </Text>
          <Image source={ControllerRight} style={styles.historyChevron} />
        </Pressable>
      )}
      <View style={styles.content}>{content}</View>
      <View pointerEvents="box-none" style={[styles.buttons, { bottom: 20 + insets.bottom }]}>
        {hasImages ? (
          <ImageButton
            onPress={() => dispatch(showProgressImageCompare())}
            source={Images.compare}
            accessibilityLabel="Compare progress photos"
            hitSlop={BUTTON_HIT_SLOP}
            style={styles.floating}
            imageStyle={styles.icon}
          />
        ) : (
          <View />
        )}
        <ImageButton
          onPress={addPhoto}
          source={Images.add}
          accessibilityLabel="Add a progress photo"
          hitSlop={BUTTON_HIT_SLOP}
          style={styles.floating}
          imageStyle={styles.icon}
        />
      </View>
      <DimmedBusyOverlay visible={isRemoving} />
    </View>
  );
}

/**
 * The name's minHeight keeps its row open while the text is empty, so the content below doesn't
 * jump when the name arrives. Half of 56 as the radius makes the floating buttons round; the
 * shadow members draw their shadow on iOS, and elevation does so on Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  name: {
    color: colors.darkGrey,
    fontSize: 18,
    fontWeight: '600',
    paddingHorizontal: 20,
    marginTop: -5,
    marginBottom: 10,
    minHeight: 22,
  },
  history: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    marginTop: -4,
    marginBottom: 12,
    minHeight: 24,
  },
  pressed: { opacity: 0.5 },
  historyText: { flexShrink: 1, color: colors.accent, fontSize: 15, fontWeight: '700' },
  historyChevron: { width: 12, height: 12, marginLeft: 6, tintColor: colors.accent },
  content: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  emptyText: { color: colors.darkGrey, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  createButton: {
    marginTop: 24,
    height: 44,
    paddingHorizontal: 28,
    borderRadius: 22,
    backgroundColor: colors.accent,
  },
  createTitle: { color: colors.white, fontSize: 16, fontWeight: '700' },
  buttons: {
    position: 'absolute',
    left: 20,
    right: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  floating: {
    width: FLOATING_BUTTON_SIZE,
    height: FLOATING_BUTTON_SIZE,
    borderRadius: FLOATING_BUTTON_SIZE / 2,
    backgroundColor: colors.accent,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  icon: { width: 24, height: 24, tintColor: colors.white },
});
