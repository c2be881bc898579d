// A store programme's page: its picture, title and description, and "Download" or "Open".
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Analytics } from '@/analytics/Analytics';
import type { StoreProgrammeSummary } from '@/api/StoreApi';
import {
  BackNavigationBar,
  Button,
  CachedImage,
  LoadingPlaceholder,
  cardShadow,
  colors,
  displayText,
} from '@/components';
import type { ScreenProps } from '@/navigators/screenProps';
import { persistence } from '@/storage/persistence';
import { useAppSelector } from '@/state/hooks';
import { goBack, openOwnedProgramme } from '@/state/navigation/actions';
import { addOwnedProgramme } from '@/state/ownedProgrammes/actions';
import { loadStoreProgramme } from '@/state/store/actions';
import { storeProgramme } from '@/state/store/reducer';

type Props = ScreenProps & { programme: StoreProgrammeSummary };

/**
 * Draws from the summary at once and from the full record when it arrives. The button waits for
 * the record, while its label follows the database, so ownership can change without a reload.
 */
export function Programme({ dispatch, programme: summary }: Props) {
  // Made text here because the id comes from the service: 12 and "12" lead to the same lookups.
  const programmeId = String(summary?.programme_id);
  const record = useAppSelector((state) => storeProgramme(state.store, programmeId));
  const isAdding = useAppSelector((state) => state.ownedProgrammes.add.isLoading);
  // Looked up again at every state change: reads are cached until the next database write.
  const isOwned = useAppSelector(
    () => persistence.OwnedProgrammesService.get(programmeId) !== null,
  );
  // Until the record is there, the summary supplies the title and the picture, so the page isn't
  // blank while it loads.
  const shown = record ?? summary;
  const title = displayText(shown?.title);

  // Depends on the summary's title and not on the shown one. The shown title can change when the
  // record arrives, and depending on it would load the page again and record a second opening.
  useLayoutEffect(() => {
    dispatch(loadStoreProgramme(programmeId));
    Analytics.trackStoreProgrammeOpen(programmeId, displayText(summary?.title));
  }, [dispatch, programmeId, summary?.title]);

  // The second argument reaches the opened programme's route as fromStore.
  const open = () => dispatch(openOwnedProgramme(programmeId, true));
  // Both outcomes are handled in one then, so a rejected download ends here and doesn't surface as
  // an unhandled rejection.
  const download = () => {
    // Carried on even when the page is left meanwhile: the programme still opens when stored.
    dispatch(addOwnedProgramme(programmeId)).then(
      () => {
        // Recorded before opening, and just after a successful add, so a failed download leaves no
        // add event.
        Analytics.trackStoreProgrammeAdd(programmeId, title);
        open();
        // A failed download leaves the page as it was; the button only stops turning.
      },
      () => undefined,
    );
  };

  // The press handler is chosen together with the label, so "Open" doesn't send a download.
  return (
    <View style={styles.screen} testID="screen-Programme">
      <BackNavigationBar onBackPress={() => dispatch(goBack())} />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={[styles.pictureFrame, cardShadow]}>
          <CachedImage uri={displayText(shown?.image_url)} style={styles.picture} />
        </View>
        <Text style={styles.title}>{title}</Text>
        {record === undefined ? (
          <LoadingPlaceholder style={styles.loading} />
        ) : (
          <>
            <Button
              title={isOwned ? 'Open' : 'Download'}
              onPress={isOwned ? open : download}
              isLoading={isAdding}
              activityIndicatorColor={colors.white}
              style={styles.action}
              titleStyle={styles.actionTitle}
            />
            <Text style={styles.description}>{displayText(record?.description)}</Text>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * An aspect ratio of 1 makes the frame a square as wide as the column, and the picture fills it
 * through flex.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  column: { paddingHorizontal: 18, paddingBottom: 18 },
  pictureFrame: { aspectRatio: 1, borderRadius: 6 },
  picture: { flex: 1, borderRadius: 6 },
  title: { color: colors.darkGrey, fontWeight: '500', fontSize: 25, marginTop: 15 },
  loading: { marginTop: 20, flex: 0 },
  action: { marginTop: 20, height: 51, borderRadius: 5, backgroundColor: colors.accent },
  actionTitle: { color: colors.white, fontWeight: '700', fontSize: 22 },
  description: { color: colors.darkGrey, fontSize: 17, marginTop: 20 },
});
