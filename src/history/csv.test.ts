/*
 * Pins the exact CSV text for single values and for whole rows.
 */
import { csvField, csvText } from './csv';

describe('csvField', () => {
  // The HYPERLINK case takes both steps: the apostrophe goes in front first, then the quotes
  // inside the text are doubled and the whole is quoted. -2+3 holds nothing that needs quoting, so
  // it gains the apostrophe alone.
  it.each([
    ['plain text stays', 'Lower Body', 'Lower Body'],
    ['a comma is quoted', 'Day 1, Legs', '"Day 1, Legs"'],
    ['quotes are doubled inside quotes', 'The "Big" Day', '"The ""Big"" Day"'],
    ['a line break is quoted', 'Two\nlines', '"Two\nlines"'],
    ['a carriage return and line feed too', 'a\r\nb', '"a\r\nb"'],
    ['leading or trailing blanks are kept by quotes', ' padded ', '" padded "'],
    ['a formula is not run', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['nor one starting with +, - or @', '-2+3', "'-2+3"],
    ['an empty text', '', ''],
    ['no value', null, ''],
    ['a number as digits', 1800, '1800'],
    ['a number that is none', NaN, ''],
  ])('%s', (_, value, field) => {
    expect(csvField(value)).toBe(field);
  });
});

it('csvText joins fields with commas and ends each line with CRLF', () => {
  expect(
    csvText([
      ['a', 'b'],
      ['x, y', null],
    ]),
  ).toBe('a,b\r\n"x, y",\r\n');
});
