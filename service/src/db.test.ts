import assert from 'node:assert/strict';
import { test } from 'node:test';
import { nextStamp, openDatabase } from './db.ts';

test('two changes in the same millisecond get increasing stamps', (t) => {
  const db = openDatabase(':memory:', false);
  t.after(() => db.close());
  t.mock.method(Date, 'now', () => 1_750_000_000_000);
  const first = nextStamp(db);
  const second = nextStamp(db);
  assert.ok(second > first, `${second} follows ${first}`);
});
