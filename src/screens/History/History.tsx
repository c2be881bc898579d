// The user's training history, from the device's table (offline too): a month calendar with the
// trained days, the totals and the weekly streak, and every finished workout, newest first, in a
// virtualised list of rows of one height. "Export" hands the history and the photos' dates and
// weights over as a JSON and a CSV file.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  BackNavigationBar,
  Button,
  Notice,
  LoadingPlaceholder,
  colors,
  showErrorAlert,
  useIsNarrowScreen,
  useNotice,
} from '@/components';
import { exportFiles as historyFiles } from '@/history/historyExport';
import { shortDuration } from '@/history/historySummary';
import { type CalendarMonth, dayKey, isSameMonth, monthOf, shiftMonth } from '@/history/monthGrid';
import type { ScreenProps } from '@/navigators/screenProps';
import { type ExportOutcome, exportFiles } from '@/platform/fileExport';
import { useAppSelector } from '@/state/hooks';
import { goBack } from '@/state/navigation/actions';
import { getWorkoutHistory } from '@/state/workoutHistory/actions';
import { persistence } from '@/storage/persistence';
import type { FinishedWorkoutRecord } from '@/storage/services';
import { useDatabase } from '@/storage/useDatabase';
import { HistoryRow, NARROW_ROW_HEIGHT, ROW_HEIGHT } from './HistoryRow';
import { readHistoryOverview } from './historyReads';
import { MonthCalendar, calendarHeight } from './MonthCalendar';

/**
 * These heights are used both in headerHeight and in the styles below. The list computes row
 * positions from their sum, so a block in the header must not change its height in one place
 * alone.
 */
const STATS_HEIGHT = 72;
const NOTE_HEIGHT = 28;
const SECTION_HEIGHT = 56;

/** Everything above the first row, of one height whatever the month or the numbers. */
const headerHeight = (narrow: boolean) =>
  calendarHeight(narrow) + STATS_HEIGHT + NOTE_HEIGHT + SECTION_HEIGHT;

function streakNote(weeks: number, thisWeekTrained: boolean, workouts: number): string {
  // No reminder is needed once this week is trained, nor when there is no workout at all.
  // Otherwise the count decides: 3 weeks asks to keep the streak, 0 weeks asks to start one.
  if (workouts === 0 || thisWeekTrained) return '';
  return weeks > 0 ? 'Train this week to keep your streak' : 'Train this week to start a streak';
}

function Stat({ value, caption }: { value: string; caption: string }) {
  // Number and caption are read out as one phrase, such as "2 workouts". A long number shrinks to
  // fit its single line, so the height of the block does not change.
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${value} ${caption}`}>
      <Text style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.statCaption} numberOfLines={1}>
        {caption}
      </Text>
    </View>
  );
}

/**
 * Defined outside the component, so the list gets the same function on every render.
 */
const keyOf = (entry: FinishedWorkoutRecord) => entry.id;

/** Reads what the export holds, builds its two files and hands them to the platform. */
function exportHistory(): Promise<ExportOutcome> {
  // Both reads are synchronous, so an error here is thrown before any promise exists. The caller
  // runs this inside its try block, which catches that as well as a later rejection.
  const workouts = persistence.WorkoutHistoryService.readAll();
  const photos = persistence.ProgressImagesService.readAll();
  return exportFiles(historyFiles(workouts, photos, Date.now()));
}

export function History({ dispatch }: ScreenProps) {
  const insets = useSafeAreaInsets();
  const narrow = useIsNarrowScreen();
  // Rows, totals and streak come from one read of the database, so they describe the same set of
  // workouts. The store contributes only the loading flag.
  const { entries, totals, streak } = useDatabase(readHistoryOverview);
  const isLoading = useAppSelector((state) => state.workoutHistory.isLoading);
  // Taken once when the screen opens, like thisMonth below, so the marked day and the last
  // reachable month do not change between renders.
  const [today] = useState(() => dayKey(Date.now()));
  const [thisMonth] = useState(() => monthOf(Date.now()));
  // Starts at the current month, which is also the upper limit: the calendar may go forward only
  // while the shown month differs from thisMonth.
  const [month, setMonth] = useState<CalendarMonth>(thisMonth);
  const [notice, setNotice] = useNotice();
  // A ref and not state, because its value changes at once: a second press that comes before the
  // next render already sees it.
  const exporting = useRef(false);

  useEffect(() => {
    // Starts the sync when the screen opens and does not wait for it; workouts already in the
    // table are shown meanwhile.
    void dispatch(getWorkoutHistory());
  }, [dispatch]);

  // Several workouts on one day collapse into one key. The set is rebuilt only when the entries
  // change, not when the user turns the month.
  const trainedDays = useMemo(
    () => new Set(entries.map((entry) => dayKey(entry.finishedAt))),
    [entries],
  );
  // The updater form works from the latest month, so two quick presses in March lead to January,
  // and the callback needs no dependencies.
  const previousMonth = useCallback(() => setMonth((m) => shiftMonth(m, -1)), []);
  const nextMonth = useCallback(() => setMonth((m) => shiftMonth(m, 1)), []);

  const offerExport = useCallback(async () => {
    if (exporting.current) return;
    exporting.current = true;
    try {
      const outcome = await exportHistory();
      // Only a download is announced, since it may leave nothing else to see on the screen. Other
      // outcomes end without a notice.
      if (outcome.kind === 'downloaded') setNotice('The two files are in your downloads.');
    } catch (error) {
      showErrorAlert(error);
    } finally {
      // Released after a failure too; otherwise one failed export would block the button until the
      // screen is opened again.
      exporting.current = false;
    }
  }, [setNotice]);

  const rowHeight = narrow ? NARROW_ROW_HEIGHT : ROW_HEIGHT;
  const top = headerHeight(narrow);
  // Offsets count from the top of the content, so the header's height comes first: row 10 starts
  // at top + 720 with rows of 72, and at top + 640 with narrow rows of 64. If these figures differ
  // from what is drawn, scrolling shows gaps or the wrong rows.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: top + rowHeight * index, index }),
    [rowHeight, top],
  );
  // Changes only with the width class, so the memoised rows are not redrawn when the month or the
  // notice changes.
  const renderItem = useCallback(
    ({ item }: { item: FinishedWorkoutRecord }) => <HistoryRow entry={item} narrow={narrow} />,
    [narrow],
  );

  // The view is fixed to the same height that getItemLayout adds to each row, so its content
  // cannot push the rows away from their computed places.
  const header = (
    <View style={{ height: top }}>
      <MonthCalendar
        month={month}
        trainedDays={trainedDays}
        today={today}
        canGoForward={!isSameMonth(month, thisMonth)}
        onPrevious={previousMonth}
        onNext={nextMonth}
        narrow={narrow}
      />
      <View style={styles.stats}>
        <Stat
          value={String(totals.workouts)}
          caption={totals.workouts === 1 ? 'workout' : 'workouts'}
        />
        <Stat value={shortDuration(totals.seconds)} caption="trained" />
        <Stat
          value={String(streak.weeks)}
          caption={streak.weeks === 1 ? 'week in a row' : 'weeks in a row'}
        />
      </View>
      <Text style={styles.note} numberOfLines={1}>
        {streakNote(streak.weeks, streak.thisWeekTrained, totals.workouts)}
      </Text>
      <View style={styles.section}>
        <Text style={styles.sectionTitle} role="heading">
          Workouts
        </Text>
        <Button
          title="Export"
          onPress={() => void offerExport()}
          style={styles.export}
          titleStyle={styles.exportTitle}
        />
      </View>
    </View>
  );

  // Used only when there are no entries. While the sync runs a placeholder takes its place,
  // because workouts may still arrive and "No workouts yet" would be premature.
  const empty = isLoading ? (
    <LoadingPlaceholder style={styles.empty} />
  ) : (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>No workouts yet</Text>
      <Text style={styles.emptyDetail}>Every workout you finish shows here.</Text>
    </View>
  );

  // The list draws 12 rows at first and then keeps about seven viewport heights of them, so the
  // number of mounted rows does not grow with the history. The bottom inset plus 20 keeps the last
  // row and the notice clear of the screen's edge.
  return (
    <View style={styles.screen} testID="screen-History">
      <BackNavigationBar onBackPress={() => dispatch(goBack())} title="History" />
      <FlatList
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
        contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}
        testID="history-list"
      />
      <Notice text={notice} bottom={insets.bottom + 20} onDismiss={() => setNotice(null)} />
    </View>
  );
}

/**
 * Borders lie inside a fixed height in React Native, so the one-pixel rules add nothing to the
 * sums in headerHeight.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  stats: {
    height: STATS_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    borderTopWidth: 1,
    borderTopColor: colors.rule,
  },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { color: colors.darkGrey, fontSize: 20, fontWeight: '900' },
  statCaption: { marginTop: 2, color: colors.detail, fontSize: 13, fontWeight: '600' },
  note: {
    height: NOTE_HEIGHT,
    textAlign: 'center',
    color: colors.accent,
    fontSize: 14,
    fontWeight: '700',
  },
  section: {
    height: SECTION_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
  },
  sectionTitle: { color: colors.darkGrey, fontSize: 16, fontWeight: '800' },
  export: {
    height: 36,
    paddingHorizontal: 20,
    borderRadius: 18,
    backgroundColor: colors.accent,
  },
  exportTitle: { color: colors.white, fontSize: 15, fontWeight: '700' },
  empty: { height: 180, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.darkGrey, fontSize: 20, fontWeight: '800' },
  emptyDetail: { marginTop: 6, color: colors.detail, fontSize: 15, fontWeight: '500' },
});
