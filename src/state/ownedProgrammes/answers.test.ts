// Which sync stamps the app keeps: dates no more than a day ahead of the device's clock.
import { readLibraryAnswer, readProgressAnswer, STAMP_AHEAD_MS } from './answers';

/**
 * Months count from zero, so 3 is April. The fixed time is passed in as now, which keeps the
 * limits independent of the real clock.
 */
const NOW = Date.UTC(2025, 3, 1, 10, 0, 0);
const library = (updated_at: unknown) => ({
  updated_at,
  deleted_ids: null,
  programmes: [],
  workouts: [],
});
const progress = (timestamp: unknown) => ({ timestamp, programmes: [] });

// Only the future is limited. '1743501600' is taken as milliseconds, about 20 days after the
// epoch, and is kept although it was probably meant as seconds.
it.each([
  ['milliseconds as digits', String(NOW)],
  ['milliseconds as a number', NOW],
  ['a date text', 'Tue, 01 Apr 2025 10:00:00 GMT'],
  ['an ISO date a little ahead', new Date(NOW + STAMP_AHEAD_MS - 1000).toISOString()],
  ['seconds as digits (a date in 1970)', '1743501600'],
  ['none', null],
])('keeps %s exactly as given', (_name, stamp) => {
  // toBe shows that the stamp is neither parsed nor reformatted, so the service gets back its own
  // value.
  expect(readLibraryAnswer(library(stamp), NOW).updatedAt).toBe(stamp);
  expect(readProgressAnswer(progress(stamp), NOW).timestamp).toBe(stamp);
});

// Twenty nines are finite as a number but exceed what Date can hold, so they fail as no date
// before the day-ahead check.
it.each([
  ['far ahead, as digits', '99999999999999', 'is more than a day ahead'],
  ['a day and a minute ahead', NOW + STAMP_AHEAD_MS + 60_000, 'is more than a day ahead'],
  ['not a date', 'soon', 'is not a date'],
  ['empty', '', 'is not a date'],
  ['a boolean', true, 'is not a date'],
  ['a record', { at: NOW }, 'is not a date'],
  ['beyond the calendar', '9'.repeat(20), 'is not a date'],
])('refuses a stamp %s', (_name, stamp, problem) => {
  expect(() => readLibraryAnswer(library(stamp), NOW)).toThrow(
    `Unexpected library answer from the service: "updated_at" ${problem}`,
  );
  expect(() => readProgressAnswer(progress(stamp), NOW)).toThrow(
    `Unexpected progress answer from the service: "timestamp" ${problem}`,
  );
});
