// What the library screen pays per commit to follow the database, over a 10-programme library:
// a committed empty write while the screen's read is followed (`followDatabase`, under
// `useDatabase`), less the same commit followed by nobody. The follower is told, and asks for the
// value as React does on each commit, which runs the library's read: the live list of all stored
// programmes, newest first, as tiles. Against the reference: the same query run straight on the
// driver and the same tiles built from its rows.
import { performance } from 'node:perf_hooks';

import { readOwnedProgrammeTiles } from '@/screens/Library/ownedProgrammeTiles';
import { createDatabase } from '@/storage/database/Database';
import type { SqlRow } from '@/storage/database/driver';
import { followDatabase } from '@/storage/followDatabase';
import { openNodeDriver } from '@test/nodeDriver';
import { createServices } from '@/storage/services';

import { generateLibrary, median, peakMemory } from './support/library.ts';

const driver = openNodeDriver();
const database = createDatabase(driver);
const stored = { ...createServices(database), Database: database };
const { workouts, programmes } = generateLibrary();
await stored.OwnedProgrammesService.save(programmes, workouts);

const commits = 2000;
const perCommit = () => {
  const start = performance.now();
  for (let i = 0; i < commits; i++) database.write(() => undefined);
  return ((performance.now() - start) * 1000) / commits;
};

const library = followDatabase(stored, readOwnedProgrammeTiles, undefined);
let tiles = 0;
const redraw = () => {
  tiles += library.current().length;
};

const without: number[] = [];
const followed: number[] = [];
perCommit();
for (let run = 0; run < 7; run++) {
  without.push(perCommit());
  const stop = library.subscribe(redraw);
  followed.push(perCommit());
  stop();
}
const rawQuery = 'SELECT * FROM "Programme" ORDER BY "updatedAt" DESC, rowid';
const rawTimes: number[] = [];
for (let run = 0; run < 7; run++) {
  const start = performance.now();
  for (let i = 0; i < commits; i++) {
    tiles += driver
      .all<SqlRow>(rawQuery)
      .map((p) => ({ id: p.id, title: p.name, imageUrl: p.imageUrl })).length;
  }
  rawTimes.push(((performance.now() - start) * 1000) / commits);
}

const bare = median(without);
const notification = median(followed) - bare;
const raw = median(rawTimes);
console.log(
  `live: ${library.current().length} programmes, one notification ${notification.toFixed(1)} µs ` +
    `(empty commit alone ${bare.toFixed(1)} µs), raw query and read ${raw.toFixed(1)} µs; ${tiles} tiles`,
);
console.log(`live ratio: ${(notification / raw).toFixed(2)}`);
console.log(peakMemory());
database.close();
