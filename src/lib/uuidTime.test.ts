/*
 * Makes version-1 UUIDs at known times and reads the times back, then checks that other texts give
 * null.
 */
import { v1 } from 'uuid';
import { uuidV1Time } from './uuidTime';

describe('uuidV1Time', () => {
  it.each([0, 1_700_000_000_123, Date.UTC(2024, 2, 31, 23, 30, 5, 999), Date.UTC(2099, 0, 1)])(
    'reads back the millisecond a version-1 UUID was made at (%p)',
    (msecs) => {
      // 9999 is the last 100 ns step within a millisecond, so rounding up instead of cutting down
      // would show as one too many.
      expect(uuidV1Time(v1({ msecs, nsecs: 9999 }))).toBe(msecs);
    },
  );

  it.each([
    ['a version-4 UUID', '9b2d7c3e-5f1a-4b6c-8d2e-1f3a5b7c9d0e'],
    ['a service id', '42'],
    ['an empty text', ''],
    ['a UUID with a bad variant', '1b4e28ba-2fa1-11d2-c83f-0000f87a3e2b'],
  ])('%s gives no time', (_, text) => {
    expect(uuidV1Time(text)).toBeNull();
  });
});
