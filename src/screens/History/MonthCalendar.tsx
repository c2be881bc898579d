// A month of the history: six Monday-first weeks with the trained days marked, and buttons to
// the month before and after (not past the current one: nothing is trained in the future).
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ImageButton, colors } from '@/components';
import { ControllerRight } from '@/images';
import { type CalendarMonth, WEEKS_SHOWN, monthGrid, monthTitle } from '@/history/monthGrid';

const WEEKDAYS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
/**
 * Read by the same index as WEEKDAYS, so both lists must keep the Monday-first order of the grid's
 * columns. The letters alone can't tell Tuesday from Thursday or Saturday from Sunday; the full
 * name is what a screen reader says.
 */
const WEEKDAY_NAMES = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];
/**
 * Widens the 36 by 36 arrow box by 12 on each side, so presses count within 60 by 60 although the
 * icon drawn is only 16 wide.
 */
const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * This height and the next one are used twice, in calendarHeight and in the styles of the two
 * rows. Change them here and not in the styles, or the sum no longer matches what is drawn.
 */
export const CALENDAR_TITLE_HEIGHT = 48;
export const CALENDAR_WEEKDAYS_HEIGHT = 28;
const DAY_HEIGHT = 42;
/**
 * With six weeks shown, a narrow calendar is 48 + 28 + 6 × 36 = 292 high and a wide one 48 + 28 +
 * 6 × 42 = 328.
 */
const NARROW_DAY_HEIGHT = 36;

/** The calendar's height is the same for every month, so the list below knows where it starts. */
export const calendarHeight = (narrow: boolean) =>
  CALENDAR_TITLE_HEIGHT +
  CALENDAR_WEEKDAYS_HEIGHT +
  WEEKS_SHOWN * (narrow ? NARROW_DAY_HEIGHT : DAY_HEIGHT);

type Props = {
  month: CalendarMonth;
  /** `yyyy-MM-dd` of every trained day. */
  trainedDays: ReadonlySet<string>;
  /**
   * Compared as text with the grid's day keys, so it must have the same `yyyy-MM-dd` form as the
   * entries of trainedDays.
   */
  today: string;
  canGoForward: boolean;
  onPrevious: () => void;
  onNext: () => void;
  narrow: boolean;
};

/**
 * memo compares the props by identity. The caller has to keep the same month, set and callbacks
 * between renders for a redraw to be skipped, and has to pass a new set when a day is added,
 * because a set changed in place would not redraw.
 */
export const MonthCalendar = memo(function MonthCalendar({
  month,
  trainedDays,
  today,
  canGoForward,
  onPrevious,
  onNext,
  narrow,
}: Props) {
  const title = monthTitle(month);
  // Takes the text before the first space, so it relies on the title starting with the month's
  // name: "May 2031" gives "May", and a trained fifth is read out as "5 May, trained".
  const monthName = title.split(' ')[0];
  const dayHeight = narrow ? NARROW_DAY_HEIGHT : DAY_HEIGHT;
  // The circle's diameter leaves at least 6 of the row free: min(42 - 6, 34) = 34 in a wide row,
  // min(36 - 6, 34) = 30 in a narrow one.
  const mark = Math.min(dayHeight - 6, 34);
  return (
    <View style={{ height: calendarHeight(narrow) }} testID="history-calendar">
      <View style={styles.titleRow}>
        <ImageButton
          onPress={onPrevious}
          source={ControllerRight}
          accessibilityLabel="Previous month"
          hitSlop={HIT_SLOP}
          style={styles.arrow}
          imageStyle={[styles.arrowIcon, styles.flipped]}
        />
        <Text style={[styles.title, narrow && styles.narrowTitle]} role="heading">
          {title}
        </Text>
        {canGoForward ? (
          <ImageButton
            onPress={onNext}
            source={ControllerRight}
            accessibilityLabel="Next month"
            hitSlop={HIT_SLOP}
            style={styles.arrow}
            imageStyle={styles.arrowIcon}
          />
        ) : (
          <View style={styles.arrow} />
        )}
      </View>
      <View style={styles.weekdays}>
        {WEEKDAYS.map((letter, i) => (
          <Text key={i} style={styles.weekday} accessibilityLabel={WEEKDAY_NAMES[i]}>
            {letter}
          </Text>
        ))}
      </View>
      {monthGrid(month).map((week, w) => (
        <View key={w} style={[styles.week, { height: dayHeight }]}>
          {week.map((day, d) => {
            // An empty cell still takes its seventh of the row; without it the other days would
            // slide out from under their weekday letters.
            if (day === null) return <View key={d} style={styles.day} />;
            const trained = trainedDays.has(day.key);
            // Independent of `trained`, and the order of the style arrays settles the overlap: the
            // trained styles come last, so a trained today is a filled circle with white text and
            // no ring.
            const isToday = day.key === today;
            return (
              <View
                key={d}
                style={styles.day}
                accessible
                accessibilityLabel={`${day.day} ${monthName}${trained ? ', trained' : ''}`}
                testID={trained ? 'trained-day' : undefined}
              >
                <View
                  style={[
                    styles.mark,
                    { width: mark, height: mark, borderRadius: mark / 2 },
                    isToday && styles.today,
                    trained && styles.trained,
                  ]}
                >
                  <Text
                    style={[
                      styles.dayText,
                      narrow && styles.narrowDayText,
                      isToday && styles.todayText,
                      trained && styles.trainedText,
                    ]}
                  >
                    {day.day}
                  </Text>
                </View>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
});

/**
 * The weekday row and the week rows share the same side padding and give each cell flex 1, which
 * is what lines the seven columns up. Change the padding in both or in neither.
 */
const styles = StyleSheet.create({
  titleRow: {
    height: CALENDAR_TITLE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  arrow: { width: 36, height: 36 },
  arrowIcon: { width: 16, height: 16, tintColor: colors.darkGrey },
  flipped: { transform: [{ scaleX: -1 }] },
  title: { color: colors.darkGrey, fontSize: 19, fontWeight: '800' },
  narrowTitle: { fontSize: 16 },
  weekdays: {
    height: CALENDAR_WEEKDAYS_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  weekday: {
    flex: 1,
    textAlign: 'center',
    color: colors.detail,
    fontSize: 13,
    fontWeight: '600',
  },
  week: { flexDirection: 'row', paddingHorizontal: 12 },
  day: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mark: { alignItems: 'center', justifyContent: 'center' },
  today: { borderWidth: 2, borderColor: colors.accent },
  trained: { backgroundColor: colors.accent, borderWidth: 0 },
  dayText: { color: colors.darkGrey, fontSize: 16, fontWeight: '600' },
  narrowDayText: { fontSize: 14 },
  todayText: { color: colors.accent, fontWeight: '800' },
  trainedText: { color: colors.white, fontWeight: '800' },
});
