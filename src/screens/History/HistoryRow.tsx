// One finished workout of the history: its rating face, titles, date and duration, in a row of
// one fixed height, so the list can place any row without drawing the ones before it.
import { memo } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/components';
import { formatDiaryDate } from '@/components/diaryDate';
import { shortDuration } from '@/history/historySummary';
import { IconPerfect, IconTooEasy, IconTooHard } from '@/images';
import type { FinishedWorkoutRecord } from '@/storage/services';

/**
 * The list multiplies these heights by a row's index to find its position, so the drawn height has
 * to match them exactly, for the normal and the narrow layout.
 */
export const ROW_HEIGHT = 72;
export const NARROW_ROW_HEIGHT = 64;

/** The completion screen's faces, by rating code. */
const FACES: Readonly<Record<number, { image: ImageSourcePropType; label: string }>> = {
  0: { image: IconTooEasy, label: 'Too Easy' },
  1: { image: IconPerfect, label: 'Perfect' },
  2: { image: IconTooHard, label: 'Too Hard' },
};

/** For an entry whose titles neither this device nor the service knew. */
export const UNKNOWN_WORKOUT = 'Workout';

/**
 * Memoised, so a row is drawn again only when its entry object or the narrow flag changes, and not
 * each time the list around it renders.
 */
export const HistoryRow = memo(function HistoryRow({
  entry,
  narrow,
}: {
  entry: FinishedWorkoutRecord;
  narrow: boolean;
}) {
  // Compared with null explicitly, because 0 is a real rating, "Too Easy". A code outside the
  // table finds no face, and the row then leaves that space blank.
  const face = entry.feedback === null ? undefined : FACES[entry.feedback];
  const date = formatDiaryDate(entry.finishedAt);
  const duration = shortDuration(entry.duration);
  const title = entry.workoutTitle ?? UNKNOWN_WORKOUT;
  // Missing parts are dropped before joining, so no empty gaps are read out: without programme
  // title and rating the label is just date, title and duration.
  const label = [date, title, entry.programmeTitle, duration, face?.label]
    .filter((part) => part)
    .join(', ');
  // The row is a single accessible element with one label. Each text is limited to one line, so
  // long titles cannot outgrow the fixed height.
  return (
    <View
      style={[styles.row, { height: narrow ? NARROW_ROW_HEIGHT : ROW_HEIGHT }]}
      accessible
      accessibilityLabel={label}
      testID="history-row"
    >
      <View style={styles.face}>
        {face && <Image source={face.image} style={styles.faceImage} />}
      </View>
      <View style={styles.titles}>
        <Text style={[styles.title, narrow && styles.narrowTitle]} numberOfLines={1}>
          {title}
        </Text>
        {entry.programmeTitle !== null && (
          <Text style={[styles.programme, narrow && styles.narrowSmall]} numberOfLines={1}>
            {entry.programmeTitle}
          </Text>
        )}
      </View>
      <View style={styles.end}>
        <Text style={[styles.date, narrow && styles.narrowSmall]} numberOfLines={1}>
          {date}
        </Text>
        <Text style={[styles.duration, narrow && styles.narrowSmall]} numberOfLines={1}>
          {duration}
        </Text>
      </View>
    </View>
  );
});

/**
 * The titles take the width left between the face and the date column, so a long title is cut
 * short and does not push the date off the row. The face keeps its 36 points even when there is no
 * rating, which keeps the titles aligned from row to row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
  },
  face: { width: 36, height: 36, marginRight: 14 },
  faceImage: { width: 36, height: 36 },
  titles: { flex: 1, justifyContent: 'center' },
  title: { color: colors.darkGrey, fontSize: 17, fontWeight: '800' },
  narrowTitle: { fontSize: 15 },
  programme: { marginTop: 3, color: colors.detail, fontSize: 14, fontWeight: '600' },
  end: { marginLeft: 12, alignItems: 'flex-end' },
  date: { color: colors.detail, fontSize: 14, fontWeight: '600' },
  duration: { marginTop: 3, color: colors.darkGrey, fontSize: 15, fontWeight: '800' },
  narrowSmall: { fontSize: 13 },
});
