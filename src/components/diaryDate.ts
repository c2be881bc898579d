// Dates of progress photos: day with its English ordinal, short month, year (1st Mar 2024), in
// the phone's time zone.
import { format } from 'date-fns/format';

const DIARY_DATE_FORMAT = 'do MMM yyyy';

/** A date that is not one (a bad stored value) shows as no text rather than failing the screen. */
export function formatDiaryDate(date: number | Date): string {
  const time = typeof date === 'number' ? date : date.getTime();
  return Number.isFinite(time) ? format(time, DIARY_DATE_FORMAT) : '';
}
