/*
 * Runs the cohort and store-preference mappings over tables of inputs. Each row becomes its own
 * test, and since the functions keep no state, no row depends on another.
 */
import {
  cohortProperties,
  genderAnalyticsValue,
  workoutLocationAnalyticsValue,
} from './userProperties';

describe('cohortProperties', () => {
  // Date counts months from 0, so 10 March is built with month 2; its day is 31 + 29 + 10 = 70 in
  // a leap year.
  it.each([
    // local date, day of year, ISO week, month
    ['Monday 1 January 2024', new Date(2024, 0, 1), '1', '1', '1'],
    ['Friday 1 January 2021, still ISO week 53 of 2020', new Date(2021, 0, 1), '1', '53', '1'],
    ['Thursday 31 December 2020, leap year', new Date(2020, 11, 31, 23, 59), '366', '53', '12'],
    ['Tuesday 31 December 2024, leap year, ISO week 1', new Date(2024, 11, 31), '366', '1', '12'],
    ['Sunday 10 March 2024', new Date(2024, 2, 10), '70', '10', '3'],
  ])('%s', (_label, date, day, week, month) => {
    expect(cohortProperties(date)).toEqual({
      cohort_day: day,
      cohort_week: week,
      cohort_month: month,
    });
  });
});

describe('the store preference mappings', () => {
  // The text '0' gives null although 0 is a listed value: the switch compares strictly, without
  // converting.
  it.each([
    [0, 'male'],
    [1, 'female'],
    [2, null],
    [-1, null],
    ['0', null],
    [0.5, null],
    [null, null],
    [undefined, null],
  ])('gender %p gives %p', (value, expected) => {
    expect(genderAnalyticsValue(value)).toBe(expected);
  });

  it.each([
    [0, 'gym'],
    [1, 'home'],
    [2, 'any'],
    [3, null],
    ['2', null],
    [null, null],
    [undefined, null],
  ])('workout location %p gives %p', (value, expected) => {
    expect(workoutLocationAnalyticsValue(value)).toBe(expected);
  });
});
