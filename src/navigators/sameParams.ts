// Whether two routes' params say the same: equal plain data, member by member. A function
// (the picker's callback) is made afresh by every press, so any function matches any other.
import type { Params } from './navigationState';

function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a === 'function' && typeof b === 'function') return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const bRecord = b as Record<string, unknown>;
  return aKeys.every(
    (key) => Object.hasOwn(bRecord, key) && same((a as Record<string, unknown>)[key], bRecord[key]),
  );
}

export function sameParams(a: Params | undefined, b: Params | undefined): boolean {
  return same(a ?? {}, b ?? {});
}
