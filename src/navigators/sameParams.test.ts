/*
 * Runs pairs of route params through sameParams, in both orders, to fix what counts as equal for
 * nested data, dates, callbacks and absent params.
 */
import { sameParams } from './sameParams';

describe('sameParams', () => {
  // The null weight must match through Object.is, since the later object test turns null away.
  const record = { id: 3, date: 1, weight: null };
  it.each<
    [string, Record<string, unknown> | undefined, Record<string, unknown> | undefined, boolean]
  >([
    ['no params either side', undefined, undefined, true],
    ['no params and empty params', undefined, {}, true],
    ['equal nested data', { a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    ['a nested difference', { a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    ['an array against a record', { a: [1] }, { a: { 0: 1 } }, false],
    ['a member missing', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['equal dates', { date: new Date(5) }, { date: new Date(5) }, true],
    ['other dates', { date: new Date(5) }, { date: new Date(6) }, false],
    ['two callbacks', { callback: () => 1 }, { callback: () => 2 }, true],
    ['a callback against data', { callback: () => 1 }, { callback: 1 }, false],
    ['one record and its copy', { progressImage: record }, { progressImage: { ...record } }, true],
  ])('%s', (_name, a, b, expected) => {
    expect(sameParams(a, b)).toBe(expected);
    // Swapped because same walks only its first argument's keys, so a one-sided check could pass
    // in one order alone.
    expect(sameParams(b, a)).toBe(expected);
  });
});
