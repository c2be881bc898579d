// An owned programme, read from the database: its workout groups as tabs, each listing its
// workouts. The screen follows the database, so completion marks appear while it is open, and a
// programme removed meanwhile (by a sync on another screen) is said to be gone.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Analytics } from '@/analytics/Analytics';
import { CloseNavigationBar, colors, showErrorAlert } from '@/components';
import type { ScreenProps } from '@/navigators/screenProps';
import { untilNextWrite } from '@/storage/untilNextWrite';
import { useAppSelector } from '@/state/hooks';
import { goBack, showWorkoutPreview } from '@/state/navigation/actions';
import { readOwnedProgramme } from './ownedProgrammeTabs';
import { WorkoutGroupTabs } from './WorkoutGroupTabs';

type Props = ScreenProps & { programmeId: string; fromStore: boolean };

export const PROGRAMME_GONE = 'This programme is no longer in your library.';

export function OwnedProgramme({ dispatch, programmeId, fromStore }: Props) {
  // Read at every state change; the database is read again only after a write.
  const select = useMemo(
    () => untilNextWrite(() => readOwnedProgramme(programmeId)),
    [programmeId],
  );
  const stored = useAppSelector(select);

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
