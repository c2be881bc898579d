/*
 * Checks which local weeks a set of finish times falls in and how many of them run on without a
 * gap up to now. Each row of the table gives UTC instants and a zone; the streak is worked out
 * under that zone through callInTimeZone, so the same instants can give different results from row
 * to row. Only the last test calls weeklyStreak directly, in the zone the tests run in.
 */
import { callInTimeZone } from '@test/inTimeZone';
import { weeklyStreak } from './weekStreak';

/**
 * The texts end in Z, so they parse to the same instant whatever zone the tests themselves run in.
 */
const at = (iso: string) => Date.parse(iso);
/**
 * The first two fields fill the test's title; finished and now become the arguments, and the last
 * two are the expected result.
 */
type Case = readonly [
  description: string,
  timeZone: string,
  finished: readonly string[],
  now: string,
  weeks: number,
  thisWeekTrained: boolean,
];

// 2024-03-04 and 2024-03-11 are Mondays. Instants are UTC; each case reads them in its zone.
const cases: readonly Case[] = [
  ['no workout', 'UTC', [], '2024-03-13T12:00Z', 0, false],
  ['one this week', 'UTC', ['2024-03-11T10:00Z'], '2024-03-13T12:00Z', 1, true],
  ['last week only: still current', 'UTC', ['2024-03-10T22:00Z'], '2024-03-13T12:00Z', 1, false],
  ['two weeks ago only: over', 'UTC', ['2024-03-03T10:00Z'], '2024-03-13T12:00Z', 0, false],
  [
    'three weeks in a row, two in one week counting once',
    'UTC',
    ['2024-02-26T08:00Z', '2024-03-04T08:00Z', '2024-03-10T08:00Z', '2024-03-11T08:00Z'],
    '2024-03-13T12:00Z',
    3,
    true,
  ],
  [
    'a week without one ends it',
    'UTC',
    ['2024-02-19T08:00Z', '2024-03-04T08:00Z', '2024-03-11T08:00Z'],
    '2024-03-13T12:00Z',
    2,
    true,
  ],
  // Sunday 23:30 in London is already Monday in Berlin, still Sunday in New York.
  ['late Sunday, UTC: last week', 'UTC', ['2024-03-10T23:30Z'], '2024-03-13T12:00Z', 1, false],
  [
    'the same instant in Berlin: this week',
    'Europe/Berlin',
    ['2024-03-10T23:30Z'],
    '2024-03-13T12:00Z',
    1,
    true,
  ],
  [
    'and in New York: last week',
    'America/New_York',
    ['2024-03-10T23:30Z'],
    '2024-03-13T12:00Z',
    1,
    false,
  ],
  [
    'Auckland is a day ahead',
    'Pacific/Auckland',
    ['2024-03-10T11:30Z'],
    '2024-03-13T00:00Z',
    1,
    true,
  ],
  // Now itself is read locally: Monday 00:30 in Berlin begins a new week with none in it yet.
  ['a new week just begun', 'Europe/Berlin', ['2024-03-06T12:00Z'], '2024-03-10T23:30Z', 1, false],
  [
    // London's clocks go forward on 31 March 2024: Monday 00:30 there is 23:30 UTC on Sunday.
    'Mondays just after midnight across summer time, in London',
    'Europe/London',
    ['2024-03-18T00:30Z', '2024-03-25T00:30Z', '2024-03-31T23:30Z'],
    '2024-04-03T12:00Z',
    3,
    true,
  ],
  [
    'the same instants in UTC: two in one week, none this week',
    'UTC',
    ['2024-03-18T00:30Z', '2024-03-25T00:30Z', '2024-03-31T23:30Z'],
    '2024-04-03T12:00Z',
    2,
    false,
  ],
  [
    // Monday 30 December 2024 is in ISO week 1 of 2025.
    'across a new year',
    'UTC',
    ['2024-12-23T12:00Z', '2024-12-31T12:00Z'],
    '2025-01-02T12:00Z',
    2,
    true,
  ],
  [
    'through the 53rd week of 2020',
    'America/Los_Angeles',
    ['2020-12-22T20:00Z', '2020-12-29T20:00Z', '2021-01-05T20:00Z'],
    '2021-01-08T20:00Z',
    3,
    true,
  ],
  [
    'a workout after now counts for nothing',
    'UTC',
    ['2024-03-20T12:00Z'],
    '2024-03-13T12:00Z',
    0,
    false,
  ],
];

describe('weeklyStreak', () => {
  it.each(cases)('%s (%s)', (_, timeZone, finished, now, weeks, thisWeekTrained) => {
    // The function is named by file and export, followed by a list of argument lists; one call is
    // made here, so the first result is the streak. For 'last week only', Sunday 10 March gives
    // the key 20240304. Wednesday the 13th steps back to Monday the 11th, whose key 20240311 is
    // not in the set, so counting starts one week back: 20240304 is found, 20240226 is not, and
    // weeks is 1.
    const [streak] = callInTimeZone(timeZone, 'src/history/weekStreak.ts', 'weeklyStreak', [
      [finished.map(at), at(now)],
    ]);
    expect(streak).toEqual({ weeks, thisWeekTrained });
  });

  // Neither value passes Number.isFinite, so no week is marked. The result is then the same in any
  // zone, which is why this test can do without callInTimeZone.
  it('ignores stored times that are not times', () => {
    expect(weeklyStreak([NaN, Infinity], at('2024-03-13T12:00Z'))).toEqual({
      weeks: 0,
      thisWeekTrained: false,
    });
  });
});
