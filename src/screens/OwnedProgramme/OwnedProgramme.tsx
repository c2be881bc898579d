// An owned programme, read from the database: its workout groups as tabs, each listing its
// placements. The screen follows the database, so completion marks appear while it is open,
// and a programme removed meanwhile (by a sync on another screen) is said to be gone. Opening it
// keeps its pictures and videos for use offline (in a browser; phones keep what they show).
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Analytics } from '@/analytics/Analytics';
import { CloseNavigationBar, colors, showErrorAlert } from '@/components';
import type { ScreenProps } from '@/navigators/screenProps';
import { goBack, showWorkoutPreview } from '@/state/navigation/actions';
import { useDatabase } from '@/storage/useDatabase';
import { keepProgrammeMedia } from '@/workout/programmeMedia';
import { readOwnedProgramme } from './ownedProgrammeTabs';
import { WorkoutGroupTabs } from './WorkoutGroupTabs';

type Props = ScreenProps & { programmeId: string; fromStore: boolean };

export const PROGRAMME_GONE = 'This programme is no longer in your library.';

export function OwnedProgramme({ dispatch, programmeId, fromStore }: Props) {
  // Read again after every commit: a completion marked meanwhile shows at once.
  const stored = useDatabase(readOwnedProgramme, programmeId);

  // The tabs stay as they were when the programme was first read here.
  const [tabRoutes, setTabRoutes] = useState(() => stored?.tabRoutes ?? null);
  if (tabRoutes === null && stored) setTabRoutes(stored.tabRoutes);
  const [name, setName] = useState(() => stored?.name ?? '');
  if (stored && stored.name !== name) setName(stored.name);

  const [opened] = useState(() => ({ name: stored?.name ?? '', fromStore }));
  useEffect(() => {
    if (opened.fromStore) Analytics.trackStoreProgrammePreviewOpen(programmeId, opened.name);
    else Analytics.trackLibraryProgrammePreviewOpen(programmeId, opened.name);
  }, [opened, programmeId]);

  // Opened (downloading one opens it): its pictures and videos are kept for use offline.
  useEffect(() => keepProgrammeMedia(programmeId), [programmeId]);

  const openWorkout = useCallback(
    (placementId: string) => {
      dispatch(showWorkoutPreview(programmeId, placementId)).catch(showErrorAlert);
    },
    [dispatch, programmeId],
  );

  return (
    <View style={styles.screen} testID="screen-OwnedProgramme">
      <CloseNavigationBar onClosePress={() => dispatch(goBack())} />
      <Text style={styles.name}>{name}</Text>
      {stored && tabRoutes ? (
        <WorkoutGroupTabs routes={tabRoutes} data={stored.tabsData} onOpenWorkout={openWorkout} />
      ) : (
        <Text style={styles.gone}>{PROGRAMME_GONE}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  name: {
    color: colors.darkGrey,
    fontWeight: '500',
    fontSize: 25,
    marginTop: 30,
    marginBottom: 30,
    marginHorizontal: 18,
  },
  gone: { color: colors.darkGrey, fontSize: 17, marginHorizontal: 18, textAlign: 'center' },
});
