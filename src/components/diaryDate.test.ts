import { callInTimeZone } from '@test/inTimeZone';
import { formatDiaryDate } from './diaryDate';

describe('formatDiaryDate', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('day %i reads %s', (day, ordinal) => {
    // Midday, so the day is the same in whatever zone the tests run.
    expect(formatDiaryDate(new Date(2024, 0, day, 12))).toBe(`${ordinal} Jan 2024`);
  });

  it.each([
    // The same instants fall on different days, months and years around the world.
    ['UTC', ['31st Mar 2024', '1st Apr 2024', '31st Dec 2023', '31st Jul 2024']],
    ['Pacific/Auckland', ['1st Apr 2024', '1st Apr 2024', '1st Jan 2024', '1st Aug 2024']],
    ['America/Los_Angeles', ['31st Mar 2024', '31st Mar 2024', '31st Dec 2023', '31st Jul 2024']],
    ['Asia/Kolkata', ['1st Apr 2024', '1st Apr 2024', '1st Jan 2024', '1st Aug 2024']],
    // Summer time: 23:30 UTC is already the next day in London.
    ['Europe/London', ['1st Apr 2024', '1st Apr 2024', '31st Dec 2023', '1st Aug 2024']],
  ])('in %s the dates read in local time', (timeZone, texts) => {
    const instants = [
      Date.UTC(2024, 2, 31, 23, 30),
      Date.UTC(2024, 3, 1, 3, 0),
      Date.UTC(2023, 11, 31, 19, 0),
      Date.UTC(2024, 6, 31, 23, 30),
    ];
    expect(
      callInTimeZone(
        timeZone,
        'src/components/diaryDate.ts',
        'formatDiaryDate',
        instants.map((instant) => [instant]),
      ),
    ).toEqual(texts);
  });

  it.each([NaN, Infinity])('a stored date of %p shows no text', (instant) => {
    expect(formatDiaryDate(instant)).toBe('');
    expect(formatDiaryDate(new Date(instant))).toBe('');
  });
});
