// The user's own data to take away: the finished workouts and the progress photos' dates and
// weights, as one JSON file and one CSV file. Dates are ISO 8601 in the phone's time zone with
// its offset (2024-03-05T19:20:00+01:00), so they read as the user saw them and stay exact.
import { format } from 'date-fns/format';
import { formatISO } from 'date-fns/formatISO';
import { csvText, type CsvValue } from './csv';

export type ExportedWorkout = {
  readonly finishedAt: number;
  readonly programmeTitle: string | null;
  readonly workoutTitle: string | null;
  readonly duration: number;
  readonly feedback: number | null;
};

export type ExportedPhoto = { readonly date: number; readonly weight: string | null };

export type ExportFile = {
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
};

/** The CSV's columns: one table, a workout or a photo on each line. */
export const CSV_COLUMNS = [
  'record',
  'date',
  'programme',
  'workout',
  'duration_seconds',
  'rating',
  'weight',
] as const;

const RATINGS: Readonly<Record<number, string>> = { 0: 'too easy', 1: 'perfect', 2: 'too hard' };

const ratingOf = (feedback: number | null) =>
  feedback === null ? null : (RATINGS[feedback] ?? null);
const isoDate = (time: number) => (Number.isFinite(time) ? formatISO(time) : null);

/** The JSON file's content, newest first as the screens list them. */
export function exportJson(
  workouts: readonly ExportedWorkout[],
  photos: readonly ExportedPhoto[],
  now: number,
): string {
  const record = {
    exported_at: isoDate(now),
    workouts: workouts.map((w) => ({
      finished_at: isoDate(w.finishedAt),
      programme: w.programmeTitle,
      workout: w.workoutTitle,
      duration_seconds: w.duration,
      rating: ratingOf(w.feedback),
    })),
    progress_photos: photos.map((p) => ({ date: isoDate(p.date), weight: p.weight })),
  };
  return `${JSON.stringify(record, null, 2)}\n`;
}

export function exportCsv(
  workouts: readonly ExportedWorkout[],
  photos: readonly ExportedPhoto[],
): string {
  const rows: CsvValue[][] = [
    [...CSV_COLUMNS],
    ...workouts.map((w) => [
      'workout',
      isoDate(w.finishedAt),
      w.programmeTitle,
      w.workoutTitle,
      w.duration,
      ratingOf(w.feedback),
      null,
    ]),
    ...photos.map((p) => ['progress_photo', isoDate(p.date), null, null, null, null, p.weight]),
  ];
  return csvText(rows);
}

/** The two files, named by the day of the export: training-history-2024-03-05.json and .csv. */
export function exportFiles(
  workouts: readonly ExportedWorkout[],
  photos: readonly ExportedPhoto[],
  now: number,
): ExportFile[] {
  const base = `training-history-${format(now, 'yyyy-MM-dd')}`;
  return [
    {
      name: `${base}.json`,
      mimeType: 'application/json',
      text: exportJson(workouts, photos, now),
    },
    { name: `${base}.csv`, mimeType: 'text/csv', text: exportCsv(workouts, photos) },
  ];
}
