/*
 * Compares the service's refusals with the app's list of error codes as sets of status and code
 * pairs, so a code missing on either side fails, while order and repeats don't matter.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { errorCodes } from '../../test/errorCodes.ts';
import { refusals } from './errors.ts';

test('the service sends every error code the app knows, and no other', () => {
  const sent = new Set(Object.values(refusals).map(({ status, code }) => `${status} ${code}`));
  const known = new Set(errorCodes.map(({ status, code }) => `${status} ${code}`));
  assert.deepEqual([...sent].sort(), [...known].sort());
});
