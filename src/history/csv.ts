// CSV as RFC 4180 has it: fields separated by commas, lines by CRLF, a field holding a comma,
// quote or line break in double quotes with its quotes doubled. A text that a spreadsheet would
// run as a formula (starting with =, +, -, @, a tab or a carriage return) gets a leading
// apostrophe, so that opening the file runs nothing a title brought in.

export type CsvValue = string | number | null;

const NEEDS_QUOTES = /[",\r\n]|^\s|\s$/;
const FORMULA_START = /^[=+\-@\t\r]/;

export function csvField(value: CsvValue): string {
  if (value === null) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The rows as CSV text, the first row usually the column names; ends with a line break. */
export function csvText(rows: readonly (readonly CsvValue[])[]): string {
  return rows.map((row) => row.map(csvField).join(',') + '\r\n').join('');
}
