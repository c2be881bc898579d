/*
 * Exports two workouts and two photos, then checks the CSV, the JSON and the pair of files. The
 * CSV is parsed back first, so the checks compare field values rather than quoting. Dates are
 * compared as instants, because their text depends on the time zone the tests run in.
 */
import { CSV_COLUMNS, exportCsv, exportFiles, exportJson } from './historyExport';

/**
 * The first title holds a comma and quotes to exercise the quoting; the second workout's nulls
 * must come out as empty fields.
 */
const workouts = [
  {
    finishedAt: Date.UTC(2024, 2, 5, 18, 20),
    programmeTitle: 'Strong Start',
    workoutTitle: 'Day 1: Lower Body, "heavy"',
    duration: 1800,
    feedback: 2,
  },
  {
    finishedAt: Date.UTC(2024, 2, 1, 7, 0),
    programmeTitle: null,
    workoutTitle: null,
    duration: 65,
    feedback: null,
  },
];
const photos = [
  { date: Date.UTC(2024, 2, 2, 9, 0), weight: '72.5 kg' },
  { date: Date.UTC(2024, 1, 1, 9, 0), weight: null },
];
const NOW = Date.UTC(2024, 2, 6, 12, 0);

/** RFC 4180 read back: enough of a parser to check what a spreadsheet would see. */
function parseCsv(text: string): string[][] {
  // A row is added only when its CRLF is met, so a last line without one would be dropped.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // This test must come before the one for a single quote: a doubled quote stands for one
    // character, and taken singly the pair would close and reopen the field and vanish.
    if (quoted && c === '"' && text[i + 1] === '"') {
      field += '"';
      i++;
    } else if (c === '"') {
      quoted = !quoted;
    } else if (!quoted && c === ',') {
      row.push(field);
      field = '';
    } else if (!quoted && c === '\r' && text[i + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i++;
    } else {
      field += c;
    }
  }
  return rows;
}

/**
 * A zone at zero offset is written as Z, so both endings are accepted.
 */
const ISO_WITH_OFFSET = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(Z|[+-]\d\d:\d\d)$/;

describe('the CSV', () => {
  const rows = parseCsv(exportCsv(workouts, photos));

  it('has its columns, then a line per workout and per photo, newest first as given', () => {
    expect(rows[0]).toEqual([...CSV_COLUMNS]);
    // Five rows: the column names, two workouts and two photos.
    expect(rows.map((r) => r.length)).toEqual(Array(5).fill(CSV_COLUMNS.length));
    // Column 1, the date, is left out here since its text varies by zone; the next test covers it.
    expect(rows.slice(1).map((r) => [r[0], r[2], r[3], r[4], r[5], r[6]])).toEqual([
      ['workout', 'Strong Start', 'Day 1: Lower Body, "heavy"', '1800', 'too hard', ''],
      ['workout', '', '', '65', '', ''],
      ['progress_photo', '', '', '', '', '72.5 kg'],
      ['progress_photo', '', '', '', '', ''],
    ]);
  });

  it('dates are ISO 8601 with the local offset, the same instants', () => {
    const dates = rows.slice(1).map((r) => r[1]);
    for (const date of dates) expect(date).toMatch(ISO_WITH_OFFSET);
    expect(dates.map((d) => Date.parse(d))).toEqual([
      workouts[0].finishedAt,
      workouts[1].finishedAt,
      photos[0].date,
      photos[1].date,
    ]);
  });
});

it('the JSON holds the same, with the time of the export', () => {
  const json = JSON.parse(exportJson(workouts, photos, NOW));
  expect(Date.parse(json.exported_at)).toBe(NOW);
  expect(json.workouts).toEqual([
    {
      finished_at: expect.stringMatching(ISO_WITH_OFFSET),
      programme: 'Strong Start',
      workout: 'Day 1: Lower Body, "heavy"',
      duration_seconds: 1800,
      rating: 'too hard',
    },
    expect.objectContaining({ programme: null, workout: null, duration_seconds: 65, rating: null }),
  ]);
  expect(json.progress_photos.map((p: { date: string }) => Date.parse(p.date))).toEqual([
    photos[0].date,
    photos[1].date,
  ]);
  expect(json.progress_photos.map((p: { weight: unknown }) => p.weight)).toEqual(['72.5 kg', null]);
});

it('two files named by the day, with empty lists when there is nothing yet', () => {
  const files = exportFiles([], [], NOW);
  // Noon UTC on 6 March is already the 7th in zones twelve or more hours ahead, so either day may
  // stand in the name.
  expect(files.map((f) => [f.name, f.mimeType])).toEqual([
    [expect.stringMatching(/^training-history-2024-03-0[67]\.json$/), 'application/json'],
    [expect.stringMatching(/^training-history-2024-03-0[67]\.csv$/), 'text/csv'],
  ]);
  expect(JSON.parse(files[0].text)).toMatchObject({ workouts: [], progress_photos: [] });
  expect(files[1].text).toBe(`${CSV_COLUMNS.join(',')}\r\n`);
});
