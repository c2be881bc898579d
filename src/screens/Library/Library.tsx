// The library tab: the programmes stored on this device. Created with the home tabs, it brings
// the library and its progress up to date, sends the results queued while offline, and (in a
// browser) asks that what is stored for the signed-in user outlast the browser's clean-ups.
import { useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  BottomSheet,
  Button,
  LoadingPlaceholder,
  NavigationBar,
  ProgrammeGrid,
  colors,
} from '@/components';
import type { ScreenProps } from '@/navigators/screenProps';
import { askForLastingStorage } from '@/platform/lastingStorage';
import { useAppSelector } from '@/state/hooks';
import { openOwnedProgramme, showStore } from '@/state/navigation/actions';
import { removeOwnedProgramme, syncOwnedProgrammes } from '@/state/ownedProgrammes/actions';
import { syncUnsyncedWorkoutDatas } from '@/state/unsyncedWorkoutData/actions';
import { useDatabase } from '@/storage/useDatabase';
import { readOwnedProgrammeTiles } from './ownedProgrammeTiles';

const DELETE = 0;
const CANCEL = 1;

export function Library({ dispatch }: ScreenProps) {
  // Every change of the stored programmes (added, removed, updated by a sync) redraws the grid.
  const programmes = useDatabase(readOwnedProgrammeTiles);
  const isSyncing = useAppSelector((state) => state.ownedProgrammes.get.isLoading);

  useEffect(() => {
    // Failures stay silent: the library shows what the database holds.
    dispatch(syncOwnedProgrammes());
    dispatch(syncUnsyncedWorkoutDatas());
  }, [dispatch]);
  useEffect(askForLastingStorage, []);

  const open = useCallback((id: string) => dispatch(openOwnedProgramme(id, false)), [dispatch]);
  const confirmDelete = useCallback(
    (id: string, name: string) => {
      BottomSheet.showOptions(
        {
          title: `Do you want to delete ${name}?`,
          options: ['Delete', 'Cancel'],
          destructiveButtonIndex: DELETE,
          cancelButtonIndex: CANCEL,
        },
        (position) => {
          if (position === DELETE) dispatch(removeOwnedProgramme(id));
        },
      );
    },
    [dispatch],
  );

  let content;
  if (programmes.length > 0) {
    content = (
      <ProgrammeGrid
        programmes={programmes}
        onPress={open}
        onLongPress={confirmDelete}
        testID="library-grid"
      />
    );
  } else if (isSyncing) {
    content = <LoadingPlaceholder />;
  } else {
    content = (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{'No Programmes\nIn Here Yet'}</Text>
        <Button
          title="Visit Store"
          onPress={() => dispatch(showStore())}
          style={styles.visitStore}
          titleStyle={styles.visitStoreTitle}
        />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="screen-Library">
      <NavigationBar title="Library" />
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 18 },
  emptyText: {
    color: colors.darkGrey,
    fontWeight: '900',
    fontSize: 24,
    textAlign: 'center',
    marginBottom: 24,
  },
  visitStore: { width: 200, height: 49, borderRadius: 5, backgroundColor: colors.accent },
  visitStoreTitle: { color: colors.white, fontWeight: '800', fontSize: 16 },
});
