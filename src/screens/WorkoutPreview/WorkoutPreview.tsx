// A workout's exercises, group by group, with their set values; starts the workout.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { SectionList, type SectionListRenderItem, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Analytics } from '@/analytics/Analytics';
import { Button, CloseNavigationBar, colors, showErrorAlert } from '@/components';
import { findRouteKey } from '@/navigators/navigationState';
import type { ScreenProps } from '@/navigators/screenProps';
import { isWebAddress } from '@/platform/links';
import { useAppSelector } from '@/state/hooks';
import { closeWorkoutPreview, openVideo, openWorkout } from '@/state/navigation/actions';
import { startWorkout } from '@/state/workout/actions';
import type { PreviewExerciseRow, PreviewSection } from '@/workout/types';
import { ExerciseRow } from './ExerciseRow';

type Props = ScreenProps & {
  /**
   * This id and workoutGroupWorkoutId start the workout; workoutId serves analytics alone, and
   * workoutName serves analytics and the title.
   */
  programmeId: string;
  workoutGroupWorkoutId: string;
  workoutId: string;
  workoutName: string;
  sections: readonly PreviewSection[];
};

type ListSection = { key: string; data: readonly PreviewExerciseRow[] };

export const PREVIEW_BACKGROUND = '#0E0E0F';
/**
 * Route looked up in the navigation state below. If it stopped matching the workout modal's route,
 * isWorkoutOpen would stay false and a successful start would leave the button blocked.
 */
const WORKOUT_MODAL = 'WorkoutNavigatorModal';

export function WorkoutPreview({
  dispatch,
  programmeId,
  workoutGroupWorkoutId,
  workoutId,
  workoutName,
  sections,
}: Props) {
  // With a bottom inset of 34 the start button's lower margin is 18 + 34 = 52; with no inset it is
  // 18, like its other margins.
  const insets = useSafeAreaInsets();
  // Sections are keyed by position, so two groups get "0" and "1".
  const listSections = useMemo<ListSection[]>(
    () => sections.map((section, index) => ({ key: String(index), data: section.data })),
    [sections],
  );
  // Set from the press until the flow screen has been open and gone again, or the start failed:
  // a second press while the workout starts, or while its screen covers this one, starts nothing.
  const starting = useRef(false);
  const isWorkoutOpen = useAppSelector((state) => findRouteKey(state.nav, WORKOUT_MODAL) !== null);
  // Runs on mount and when the modal opens or closes, not on the press itself. Opening leaves the
  // flag set; closing clears it, so the workout can be started again.
  useEffect(() => {
    if (!isWorkoutOpen) starting.current = false;
  }, [isWorkoutOpen]);

  useEffect(() => {
    Analytics.trackWorkoutPreviewOpen(workoutId, workoutName);
  }, [workoutId, workoutName]);

  // Kept stable so that renderItem, which depends on it, is not rebuilt on each render.
  const play = useCallback((videoUrl: string) => dispatch(openVideo(videoUrl)), [dispatch]);
  const renderItem = useCallback<SectionListRenderItem<PreviewExerciseRow, ListSection>>(
    ({ item }) => (
      <ExerciseRow
        title={item.title}
        sets={item.sets}
        imageUrl={item.imageUrl}
        videoUrl={item.videoUrl !== null && isWebAddress(item.videoUrl) ? item.videoUrl : null}
        onPlay={play}
      />
    ),
    [play],
  );

  const start = () => {
    // A ref changes at once, so a second press that comes before the next render is stopped too.
    if (starting.current) return;
    starting.current = true;
    // The flag stays set on success, because the effect above clears it once the modal has closed.
    dispatch(startWorkout(programmeId, workoutGroupWorkoutId)).then(
      () => dispatch(openWorkout()),
      (error: unknown) => {
        // The modal never opened, so the effect will not run; without this line the button would
        // stay dead after a failed start.
        starting.current = false;
        showErrorAlert(error);
      },
    );
  };

  return (
    <View style={styles.screen} testID="screen-WorkoutPreview">
      <CloseNavigationBar
        onClosePress={() => dispatch(closeWorkoutPreview())}
        title={workoutName}
        onDark
      />
      <SectionList<PreviewExerciseRow, ListSection>
        sections={listSections}
        keyExtractor={rowKey}
        renderItem={renderItem}
        renderSectionHeader={sectionSpace}
        renderSectionFooter={sectionSpace}
        ItemSeparatorComponent={RowGap}
        ListHeaderComponent={ListTitle}
        stickySectionHeadersEnabled={false}
        initialNumToRender={10}
        windowSize={7}
        style={styles.list}
        testID="workout-preview-list"
      />
      <Button
        title="Start Workout"
        onPress={start}
        style={[styles.start, { marginBottom: 18 + insets.bottom }]}
        titleStyle={styles.startTitle}
      />
    </View>
  );
}

/**
 * These stand outside the component to keep their identity between renders; a RowGap created
 * inside it would be a new component type each time and remount the gaps.
 */
const rowKey = (row: PreviewExerciseRow) => row.id;
/**
 * Serves as both header and footer, so neighbouring groups stand 10 + 10 = 20 apart, while rows
 * within a group are 2 apart.
 */
const sectionSpace = () => <View style={styles.sectionSpace} testID="section-space" />;
const RowGap = () => <View style={styles.rowGap} />;
const ListTitle = () => <Text style={styles.listTitle}>Workout Preview</Text>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PREVIEW_BACKGROUND },
  list: { flex: 1, marginHorizontal: 18 },
  listTitle: { color: colors.white, fontWeight: '900', fontSize: 20 },
  sectionSpace: { height: 10 },
  rowGap: { height: 2 },
  start: {
    marginHorizontal: 18,
    marginTop: 18,
    height: 51,
    borderRadius: 5,
    backgroundColor: colors.accent,
  },
  startTitle: { color: colors.white, fontWeight: '700', fontSize: 22 },
});
