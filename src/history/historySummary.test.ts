/*
 * Checks the history's totals in three steps: single durations, whole lines made by passing
 * historyTotals into summaryLine, and the totals alone. The line cases therefore cover summing,
 * cutting down and joining at once.
 */
import { historyTotals, shortDuration, summaryLine } from './historySummary';

describe('shortDuration', () => {
  // Pairs such as 59 and 60, or 3599 and 3600, sit on either side of a change of unit. 2399 s is
  // just short of 40 minutes and must give 39.
  it.each([
    [0, '0 s'],
    [45, '45 s'],
    [59, '59 s'],
    [60, '1 min'],
    [2399, '39 min'],
    [2400, '40 min'],
    [3599, '59 min'],
    [3600, '1 h'],
    [3660, '1 h 1 min'],
    [20_400, '5 h 40 min'],
    [20_459, '5 h 40 min'],
    [360_000, '100 h'],
    [-5, '0 s'],
  ])('%i seconds: %s', (seconds, text) => {
    expect(shortDuration(seconds)).toBe(text);
  });
});

describe('summaryLine', () => {
  const entries = (...durations: number[]) => durations.map((duration) => ({ duration }));
  it.each([
    ['no workout yet: nothing', entries(), 3, null],
    ['one workout, one week', entries(2400), 1, '1 workout · 40 min · 1 week in a row'],
    [
      'many',
      entries(...Array(11).fill(1800), 900),
      3,
      '12 workouts · 5 h 45 min · 3 weeks in a row',
    ],
    ['no current streak: left out', entries(3600, 3600), 0, '2 workouts · 2 h'],
    ['a short one', entries(20), 1, '1 workout · 20 s · 1 week in a row'],
  ])('%s', (_, list, streak, line) => {
    // In the case 'many', 11 × 1800 + 900 is 20_700 s, or 345 whole minutes: 5 h 45 min.
    expect(summaryLine(historyTotals(list), streak)).toBe(line);
  });

  it('totals count every workout and only real durations', () => {
    // The count is the list's length, so 0 and -3 are in the 4 workouts but add nothing to 60 +
    // 30.
    expect(historyTotals(entries(60, 0, -3, 30))).toEqual({ workouts: 4, seconds: 90 });
  });
});
