/*
 * Draws one page of workouts as a virtualised list, turning each data row into a pressable row. A
 * press comes back up as the row's key, which is the placement's id, through the callback the
 * parent supplies.
 */
import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';
import type { WorkoutRowData } from '../ownedProgrammeTabs';
import { Workout } from './Workout';

type Props = {
  workouts: readonly WorkoutRowData[];
  onOpenWorkout: (placementId: string) => void;
};

const keyOf = (row: WorkoutRowData) => row.key;

/** One workout group's page: its placements in order. */
export function Tab({ workouts, onOpenWorkout }: Props) {
  // Stays the same function until onOpenWorkout changes, so a re-render of the page alone gives
  // the list no new renderer.
  const renderItem = useCallback<ListRenderItem<WorkoutRowData>>(
    ({ item }) => (
      <Workout
        id={item.key}
        title={item.title}
        completed={item.completed}
        onPress={onOpenWorkout}
      />
    ),
    [onOpenWorkout],
  );
  return (
    <FlatList
      data={workouts}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      initialNumToRender={10}
      windowSize={7}
      testID="workout-group-page"
    />
  );
}

const styles = StyleSheet.create({ list: { paddingTop: 20 } });
