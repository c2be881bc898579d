import { callInTimeZone } from '@test/inTimeZone';
import { monthGrid, monthTitle, shiftMonth } from './monthGrid';

/** The grid as text: day numbers, dots for the empty cells. */
const drawn = (grid: ReturnType<typeof monthGrid>) =>
  grid.map((week) => week.map((day) => (day === null ? '.' : String(day.day))).join(' '));

describe('monthGrid', () => {
  it('six weeks, Monday first: March 2024 starts on a Friday', () => {
    expect(drawn(monthGrid({ year: 2024, month: 2 }))).toEqual([
      '. . . . 1 2 3',
      '4 5 6 7 8 9 10',
      '11 12 13 14 15 16 17',
      '18 19 20 21 22 23 24',
      '25 26 27 28 29 30 31',
      '. . . . . . .',
    ]);
  });

  it.each([
    // [year, month, cells before the 1st, days]
    [2024, 1, 3, 29], // a leap February, from a Thursday
    [2023, 1, 2, 28],
    [2021, 1, 0, 28], // a February from Monday to Sunday: four full weeks
    [2023, 9, 6, 31], // October 2023 starts on a Sunday: the sixth week is needed
  ])('%i-%i: %i cells before the first of %i days', (year, month, lead, days) => {
    const cells = monthGrid({ year, month }).flat();
    expect(cells).toHaveLength(42);
    expect(cells.findIndex((cell) => cell !== null)).toBe(lead);
    expect(cells.filter((cell) => cell !== null)).toHaveLength(days);
    expect(cells[lead]).toEqual({
      day: 1,
      key: `${year}-${String(month + 1).padStart(2, '0')}-01`,
    });
  });

  it.each([
    // Santiago's clocks skip midnight to 1 a.m. on 8 September 2024; Beirut's on 31 March.
    ['America/Santiago', 2024, 8],
    ['Asia/Beirut', 2024, 2],
    ['Pacific/Kiritimati', 2024, 0],
  ])('is the same where a day starts at 1 a.m. (%s)', (timeZone, year, month) => {
    const [grid] = callInTimeZone(timeZone, 'src/history/monthGrid.ts', 'monthGrid', [
      [{ year, month }],
    ]);
    expect(grid).toEqual(monthGrid({ year, month }));
  });

  it.each([
    [{ year: 2024, month: 0 }, -1, { year: 2023, month: 11 }],
    [{ year: 2024, month: 11 }, 1, { year: 2025, month: 0 }],
    [{ year: 2024, month: 5 }, -18, { year: 2022, month: 11 }],
  ])('shiftMonth(%j, %i) is %j', (from, delta, to) => {
    expect(shiftMonth(from, delta)).toEqual(to);
  });

  it('titles a month in full', () => {
    expect(monthTitle({ year: 2024, month: 2 })).toBe('March 2024');
  });
});

describe('dayKey', () => {
  it.each([
    ['UTC', ['2024-03-31', '2024-04-01', '2023-12-31']],
    ['Pacific/Auckland', ['2024-04-01', '2024-04-01', '2024-01-01']],
    ['America/Los_Angeles', ['2024-03-31', '2024-03-31', '2023-12-31']],
  ])('marks the local day a workout was finished on (%s)', (timeZone, keys) => {
    const instants = [
      Date.UTC(2024, 2, 31, 23, 30),
      Date.UTC(2024, 3, 1, 3, 0),
      Date.UTC(2023, 11, 31, 19, 0),
    ];
    expect(
      callInTimeZone(
        timeZone,
        'src/history/monthGrid.ts',
        'dayKey',
        instants.map((instant) => [instant]),
      ),
    ).toEqual(keys);
  });
});
