// The history screen over a real database, its sync against the local service.
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { openFreshDatabase, signUpFreshUser } from '@test/appUnderTest';
import { withLocalService } from '@test/localService';
import { renderRoute } from '@test/screenHarness';
import { CSV_COLUMNS } from '@/history/historyExport';
import { monthTitle } from '@/history/monthGrid';
import * as fileExport from '@/platform/fileExport';
import { createStoreWith } from '@/state/appStore';
import { rootReducer } from '@/state/rootReducer';
import { persistence } from '@/storage/persistence';
import type { FinishedWorkoutRecord } from '@/storage/services';
import { Session } from '@/storage/Session';

// Jest lifts this call above the imports, so the screen itself receives the mocked function: no
// file is written or shared, and the tests can read what would have been handed over.
jest.mock('@/platform/fileExport', () => ({ exportFiles: jest.fn() }));
const exportFiles = jest.mocked(fileExport.exportFiles);

withLocalService();

beforeEach(async () => {
  // Every test gets its own database and its own user, so rows kept by one test cannot add to the
  // totals or the streak of the next.
  await openFreshDatabase();
  await Session.destruct();
  await signUpFreshUser();
  // Clears the recorded calls and the prepared outcome alike; the export test counts on exactly
  // one call.
  exportFiles.mockReset();
});
afterEach(() => jest.restoreAllMocks());

const DAY = 24 * 60 * 60 * 1000;
/**
 * Builds a complete record from an id and a finishing time: half an hour long, with feedback code
 * 1, which the row shows as "Perfect". The changes are spread last, so they override any default.
 */
const entry = (id: string, finishedAt: number, changes: Partial<FinishedWorkoutRecord> = {}) => ({
  id,
  finishedAt,
  programmeId: 'strong-start',
  workoutGroupWorkoutId: `p-${id}`,
  programmeTitle: 'Strong Start',
  workoutTitle: `Day ${id}`,
  duration: 1800,
  feedback: 1,
  ...changes,
});
/**
 * Puts records straight into the device's table; the tests call it before the screen is opened.
 */
const keep = (...entries: FinishedWorkoutRecord[]) =>
  persistence.WorkoutHistoryService.mergeListed(entries, []);

async function openHistory() {
  const store = createStoreWith(rootReducer);
  await renderRoute(store, 'History');
  // Its sync with the service ends before the test looks.
  await waitFor(() => expect(store.getState().workoutHistory.isLoading).toBe(false));
  return store;
}

/**
 * The accessibility label holds the whole row in one string, so comparing labels checks content
 * and order together.
 */
const rowLabels = () =>
  screen.queryAllByTestId('history-row').map((row) => row.props.accessibilityLabel as string);
const trainedDays = () =>
  screen.queryAllByTestId('trained-day').map((day) => day.props.accessibilityLabel as string);

it('shows the month with its trained days, the totals and streak, and the rows newest first', async () => {
  const now = new Date();
  const justNow = now.getTime() - 60_000;
  // In January the month index becomes -1, which Date turns into December of the year before. The
  // 15th at noon exists in every month and lies far from any month boundary.
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 15, 12).getTime();
  // The older workout is given first, so the order of the rows below shows that the screen sorts
  // them. It also lacks a title and a rating.
  keep(
    entry('1', lastMonth, { feedback: null, duration: 65, workoutTitle: null }),
    entry('2', justNow, { feedback: 2 }),
  );
  await openHistory();

  // Only the first word of the title is used, because the day labels carry the month without the
  // year.
  const monthName = monthTitle({ year: now.getFullYear(), month: now.getMonth() }).split(' ')[0];
  expect(trainedDays()).toEqual([`${now.getDate()} ${monthName}, trained`]);
  expect(screen.getByLabelText('2 workouts')).toBeOnTheScreen();
  // The durations are 1800 and 65 seconds: 1865 in all, shown as 31 whole minutes.
  expect(screen.getByLabelText('31 min trained')).toBeOnTheScreen();
  // The second row has no title, so it reads "Workout", and no rating, so its label ends with the
  // duration.
  expect(rowLabels()).toEqual([
    expect.stringMatching(/^\S+ \S+ \d{4}, Day 2, Strong Start, 30 min, Too Hard$/),
    expect.stringMatching(/^15th \S+ \d{4}, Workout, Strong Start, 1 min$/),
  ]);
  // No later month than this one; the one before has its own trained day.
  expect(screen.queryByRole('button', { name: 'Next month' })).toBeNull();
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Previous month' })));
  expect(trainedDays()).toEqual([expect.stringMatching(/^15 \S+, trained$/)]);
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Next month' })));
  expect(trainedDays()).toHaveLength(1);
  expect(screen.queryByRole('button', { name: 'Next month' })).toBeNull();
});

// A streak that reached last week still reads 1 and comes with a reminder to keep it, while a
// workout three weeks back leaves a streak of 0 and an invitation to start one. A null note means
// that no reminder is shown.
it.each([
  ['trained this week', [0], '1 week in a row', null],
  ['last week only: the streak waits for this week', [7], '1 week in a row', 'keep your streak'],
  ['three weeks back only', [21], '0 weeks in a row', 'start a streak'],
])('the streak, %s', async (_, daysAgo, streak, note) => {
  // Midweek by the phone's calendar, so "days ago" lands in the week meant.
  const now = new Date();
  const wednesday = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() - ((now.getDay() + 4) % 7),
    12,
  );
  const thisWeek = Math.min(wednesday.getTime(), now.getTime() - 60_000);
  keep(...daysAgo.map((days, i) => entry(String(i), thisWeek - days * DAY)));
  await openHistory();
  expect(screen.getByLabelText(streak)).toBeOnTheScreen();
  // When the note is absent the optional chain gives null, which is what the rows without a note
  // expect.
  expect(screen.queryByText(/^Train this week to/)?.props.children ?? null).toEqual(
    note === null ? null : expect.stringContaining(note),
  );
});

it('without any workout: the empty list, and a zero streak', async () => {
  await openHistory();
  expect(screen.getByText('No workouts yet')).toBeOnTheScreen();
  expect(screen.getByLabelText('0 workouts')).toBeOnTheScreen();
  expect(rowLabels()).toEqual([]);
});

it('draws only the rows near what is on screen of 2,000 workouts', async () => {
  const newest = Date.now() - 60_000;
  // One workout a day going back in time, so the number in the title is also the position in the
  // list: Session 0 is the newest and Session 1999 the oldest.
  keep(
    ...Array.from({ length: 2000 }, (_, i) =>
      entry(String(i), newest - i * DAY, { workoutTitle: `Session ${i}` }),
    ),
  );
  // Labels are joined with a comma and a space, and the date holds no comma, so the second part is
  // the title.
  const titleOf = (label: string) => label.split(', ')[1];
  // The list draws its further rows in timed batches, which the fake clock can run to the end at
  // once. The three excluded functions stay real, so awaited work still makes progress.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  try {
    const store = createStoreWith(rootReducer);
    await renderRoute(store, 'History');
    const list = screen.getByTestId('history-list');
    const viewport = { width: 375, height: 740 };
    // Nothing is laid out in a test, so the list has to be told the size of its viewport.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    await act(() => jest.runAllTimers());
    expect(titleOf(rowLabels()[0])).toBe('Session 0');
    // With rows 72 high, the 740 visible and three more such heights below come to 2960, or about
    // 41 rows. The limit of 60 leaves room for batching but fails if the list starts drawing
    // everything.
    expect(rowLabels().length).toBeLessThan(60);

    // Scrolled to the end: the oldest rows are drawn, those passed on the way are not.
    const end = 2000 * 72;
    // The content height is also reported by hand: 144000 for the rows plus one viewport, 144740
    // in all.
    await fireEvent(list, 'contentSizeChange', viewport.width, end + viewport.height);
    await fireEvent.scroll(list, {
      timeStamp: 1000,
      nativeEvent: {
        contentOffset: { x: 0, y: end },
        contentSize: { width: viewport.width, height: end + viewport.height },
        layoutMeasurement: viewport,
      },
    });
    await act(() => jest.runAllTimers());
    const titles = rowLabels().map(titleOf);
    expect(titles).toContain('Session 1999');
    // Session 1000 lies halfway down, far from both ends, so it stands for the rows that were
    // scrolled past.
    expect(titles).not.toContain('Session 1000');
    expect(titles.length).toBeLessThan(60);
  } finally {
    // Runs even when an expectation fails, so the following tests do not inherit the fake clock.
    jest.useRealTimers();
  }
});

describe('export', () => {
  it('hands over the JSON and the CSV of the history and the photos, and says where they went', async () => {
    // The comma and the quotation marks in the title make the CSV quoting visible in the result.
    keep(entry('1', Date.UTC(2024, 2, 5, 18), { workoutTitle: 'Legs, "heavy"' }));
    await persistence.ProgressImagesService.save({
      id: 'i1',
      date: '2024-03-02T09:00:00Z',
      image_url: 'https://example.test/i1.jpg',
      weight: '72.5 kg',
    });
    exportFiles.mockResolvedValue({ kind: 'downloaded' });
    await openHistory();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Export' })));

    expect(exportFiles).toHaveBeenCalledTimes(1);
    // The first argument of the first call is the list of files, JSON before CSV.
    const [json, csv] = exportFiles.mock.calls[0][0];
    expect([json.name, csv.name]).toEqual([
      expect.stringMatching(/^training-history-\d{4}-\d\d-\d\d\.json$/),
      expect.stringMatching(/^training-history-\d{4}-\d\d-\d\d\.csv$/),
    ]);
    expect(JSON.parse(json.text)).toMatchObject({
      workouts: [{ programme: 'Strong Start', workout: 'Legs, "heavy"', rating: 'perfect' }],
      progress_photos: [{ weight: '72.5 kg' }],
    });
    const lines = csv.text.split('\r\n');
    expect(lines[0]).toBe(CSV_COLUMNS.join(','));
    // The title is enclosed in quotes because of its comma, and its inner quotes are doubled. The
    // last column, the weight, stays empty for a workout.
    expect(lines[1]).toMatch(/^workout,[^,]+,Strong Start,"Legs, ""heavy""",1800,perfect,$/);
    // A photo uses the same seven columns: the four that belong to workouts stay empty between its
    // date and its weight.
    expect(lines[2]).toMatch(/^progress_photo,[^,]+,,,,,72\.5 kg$/);
    expect(within(screen.getByRole('alert')).getByText('The two files are in your downloads.'));
  });

  it('a failed export says why, with the error alert', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // The rejection comes from the platform step, after the files have been built.
    exportFiles.mockRejectedValue(new Error('This device can not share files'));
    await openHistory();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Export' })));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error',
        'This device can not share files',
        expect.anything(),
        expect.anything(),
      ),
    );
  });
});
