// The calendar of the history screen: a month as six weeks of seven days, Monday first (ISO), in
// the phone's time zone. Always six rows, so the calendar keeps one height from month to month.
import { format } from 'date-fns/format';

export type CalendarMonth = { readonly year: number; /** 0 for January */ readonly month: number };

/** A day of the month, or null for the cells before its first and after its last day. */
export type CalendarDay = { readonly day: number; readonly key: string } | null;

export const WEEKS_SHOWN = 6;

/** The local calendar date of a time, as `yyyy-MM-dd`: what the calendar marks days by. */
export const dayKey = (time: number | Date): string => format(time, 'yyyy-MM-dd');

export const monthOf = (time: number | Date): CalendarMonth => {
  const date = new Date(time);
  return { year: date.getFullYear(), month: date.getMonth() };
};

/** The month `delta` months after (or before, when negative) `from`. */
export function shiftMonth({ year, month }: CalendarMonth, delta: number): CalendarMonth {
  const index = year * 12 + month + delta;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

export const isSameMonth = (a: CalendarMonth, b: CalendarMonth) =>
  a.year === b.year && a.month === b.month;

/** "March 2024". */
export const monthTitle = ({ year, month }: CalendarMonth): string =>
  format(new Date(year, month, 1, 12), 'MMMM yyyy');

export function monthGrid({ year, month }: CalendarMonth): CalendarDay[][] {
  // Midday: a day that begins at 1 a.m. (summer time starting at midnight) is still that day.
  const first = new Date(year, month, 1, 12);
  const lead = (first.getDay() + 6) % 7;
  const length = new Date(year, month + 1, 0, 12).getDate();
  const pad = (n: number) => String(n).padStart(2, '0');
  const monthText = `${String(year).padStart(4, '0')}-${pad(month + 1)}`;
  return Array.from({ length: WEEKS_SHOWN }, (_, week) =>
    Array.from({ length: 7 }, (_, weekday) => {
      const day = week * 7 + weekday - lead + 1;
      return day < 1 || day > length ? null : { day, key: `${monthText}-${pad(day)}` };
    }),
  );
}
