// The service's image dates are ISO 8601 texts. One without a zone offset is read as UTC (the
// platform would read it as local time); one that does not parse fails with the record named.
import { isRecord } from '@/lib/isRecord';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const daysInMonth = (year: number, month: number) =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();

function offsetMinutes(zone: string | undefined): number | null {
  if (zone === undefined || zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/** Milliseconds since the epoch, or null when the text is not an ISO 8601 date and time. */
export function parseServiceDate(text: string): number | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match
    .slice(1, 7)
    .map((part) => (part === undefined ? undefined : Number(part))) as number[];
  const milliseconds = Number((match[7] ?? '').slice(0, 3).padEnd(3, '0'));
  const offset = offsetMinutes(match[8]);
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offset !== null;
  if (!valid) return null;
  return Date.UTC(year, month - 1, day, hour, minute, second, milliseconds) - offset * 60_000;
}

export class ProgressImageDateError extends Error {
  constructor(record: string, date: string) {
    super(
      `Progress image ${record} has a date that is not a date and time: ${JSON.stringify(date)}`,
    );
    this.name = 'ProgressImageDateError';
  }
}

/**
 * The records with each date rewritten in the one form every platform reads alike (UTC with a
 * closing Z). Fails on the first date that does not parse, before anything is stored. Members
 * other than a text `date` are left for the database layer's own checks.
 */
export function withUtcDates(records: readonly unknown[]): unknown[] {
  return records.map((record, i) => {
    if (!isRecord(record) || typeof record.date !== 'string') return record;
    const date = parseServiceDate(record.date);
    if (date === null) {
      const name = typeof record.id === 'string' ? JSON.stringify(record.id) : `at position ${i}`;
      throw new ProgressImageDateError(name, record.date);
    }
    return { ...record, date: new Date(date).toISOString() };
  });
}
