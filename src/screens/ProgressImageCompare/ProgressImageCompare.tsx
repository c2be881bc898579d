// Two progress photos side by side, with the app's name under them, shared as one picture.
// Nothing here is kept: every visit starts with two empty slots and both switches on.
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  BackNavigationBar,
  Button,
  Notice,
  TableSeparator,
  TableSwitchCell,
  colors,
  useNotice,
  useScreenWidth,
} from '@/components';
import { settings } from '@/config';
import type { ScreenProps } from '@/navigators/screenProps';
import { atScreenDensity } from '@/platform/pictureDensity';
import { type ShareOutcome, sharePicture } from '@/platform/share';
import { snapshotJpeg } from '@/platform/viewSnapshot';
import {
  type StoredProgressImage,
  goBack,
  openProgressImagePicker,
} from '@/state/navigation/actions';
import { CompareSlot } from './CompareSlot';
import appIcon from './images/app-icon.png';

const APP_ICON = atScreenDensity(appIcon, [1, 2, 3]);

export const APP_NAME = 'Brisova Tomeq';
/**
 * Ends in a space because the store address is appended directly.
 */
export const SHARE_MESSAGE_PREFIX =
  "Check out my progress on Brisova Tomeq's App. You can get Brisova's App here: ";
const SHARED_FILE_NAME = 'my-progress.jpg';
/**
 * Share of the screen width per slot. Two slots take 99%, and the row pushes them to its edges, so
 * the last 1% is the gap: at a width of 400 each slot is 198 and the gap 4.
 */
const SLOT_SHARE = 0.495;

/**
 * Null means nothing to announce, which holds for every outcome but a download. The text mentions
 * the message only if it was really copied.
 */
function noticeFor(outcome: ShareOutcome): string | null {
  if (outcome.kind !== 'downloaded') return null;
  return outcome.messageCopied
    ? 'The picture is in your downloads and the message is copied, ready to paste.'
    : 'The picture is in your downloads.';
}

/**
 * The photos, switches and notice live in this component's state, which is why leaving the screen
 * forgets them. Both slots receive the same two switches, so a date or weight is shown or hidden
 * on both sides at once.
 */
export function ProgressImageCompare({ dispatch }: ScreenProps) {
  const insets = useSafeAreaInsets();
  const slotWidth = useScreenWidth() * SLOT_SHARE;
  const [displayDate, setDisplayDate] = useState(true);
  const [displayWeight, setDisplayWeight] = useState(true);
  const [progressImageLeft, setProgressImageLeft] = useState<StoredProgressImage | null>(null);
  const [progressImageRight, setProgressImageRight] = useState<StoredProgressImage | null>(null);
  const [notice, setNotice] = useNotice();
  const composition = useRef<View>(null);
  // A ref rather than state: it changes at once, so a second press before the next render already
  // sees it, and setting it draws nothing.
  const sharing = useRef(false);

  // The picker gets a callback instead of a slot name, so it need not know which side it fills. If
  // it closes without calling back, the slot keeps its photo.
  const showLeftProgressImagePicker = () =>
    dispatch(openProgressImagePicker((image) => setProgressImageLeft(image)));
  const showRightProgressImagePicker = () =>
    dispatch(openProgressImagePicker((image) => setProgressImageRight(image)));

  const share = async () => {
    const area = composition.current;
    // Drops the press if the area is not mounted or an earlier share is still running.
    if (area === null || sharing.current) return;
    sharing.current = true;
    try {
      // The picture is drawn from the view as it stands now, switches applied, and must be
      // complete before the share starts.
      const pictureUri = await snapshotJpeg(area);
      const outcome = await sharePicture({
        message: SHARE_MESSAGE_PREFIX + settings().appStoreUrl,
        pictureUri,
        fileName: SHARED_FILE_NAME,
      });
      // A null here also takes away a notice left by an earlier download.
      setNotice(noticeFor(outcome));
    } catch {
      // A failed snapshot or share changes nothing on the screen.
    } finally {
      // Released after failure as well as success; otherwise one failed share would block the
      // button until the screen is reopened.
      sharing.current = false;
    }
  };

  // Whatever is inside the composition view ends up in the shared picture, so controls belong
  // outside it. It is marked collapsable={false} because Android may otherwise drop a plain layout
  // view and leave nothing to draw. The notice floats 12 above the share button: with a bottom
  // inset of 34 the button is 90 high and the notice sits at 102.
  return (
    <View style={styles.screen} testID="screen-ProgressImageCompare">
      <BackNavigationBar onBackPress={() => dispatch(goBack())} />
      <View ref={composition} collapsable={false} style={styles.composition} testID="composition">
        <View style={styles.slots}>
          <CompareSlot
            side="left"
            image={progressImageLeft}
            width={slotWidth}
            displayDate={displayDate}
            displayWeight={displayWeight}
            onPress={showLeftProgressImagePicker}
          />
          <CompareSlot
            side="right"
            image={progressImageRight}
            width={slotWidth}
            displayDate={displayDate}
            displayWeight={displayWeight}
            onPress={showRightProgressImagePicker}
          />
        </View>
        <View style={styles.brand}>
          <Image source={APP_ICON} style={styles.icon} accessibilityIgnoresInvertColors />
          <Text style={styles.name}>{APP_NAME}</Text>
        </View>
      </View>
      <TableSeparator />
      <TableSwitchCell
        title="Display Date"
        isOn={displayDate}
        onValueChange={() => setDisplayDate((on) => !on)}
      />
      <TableSeparator />
      <TableSwitchCell
        title="Display Weight"
        isOn={displayWeight}
        onValueChange={() => setDisplayWeight((on) => !on)}
      />
      <Button
        title="Share"
        onPress={() => void share()}
        style={[styles.share, { height: 56 + insets.bottom, paddingBottom: insets.bottom }]}
        titleStyle={styles.shareTitle}
      />
      <Notice text={notice} bottom={56 + insets.bottom + 12} onDismiss={() => setNotice(null)} />
    </View>
  );
}

/**
 * The composition takes the height left by the bar, switches and button, and the slots take what
 * the 62-high name row leaves of that. Its own white background fills the gap between the slots in
 * the picture too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  composition: { flex: 1, backgroundColor: colors.white },
  slots: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
  brand: { height: 62, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  icon: { width: 44, height: 44, borderRadius: 9 },
  name: { marginLeft: 12, color: colors.darkGrey, fontSize: 18, fontWeight: '700' },
  share: { backgroundColor: colors.accent },
  shareTitle: { color: colors.white, fontSize: 17, fontWeight: '700' },
});
