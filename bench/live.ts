// Cost of one live-results notification for the library screen's query over a 10-programme
// library (a committed empty write with the listener attached, less the same commit without),
// against the reference: the same query run straight on the driver and the same fields read.
import { performance } from 'node:perf_hooks';

import { createDatabase } from '@/storage/database/Database';
import type { SqlRow } from '@/storage/database/driver';
import { openNodeDriver } from '@test/nodeDriver';
import { createServices } from '@/storage/services';

import { generateLibrary, median, peakMemory } from './support/library.ts';

const driver = openNodeDriver();
const database = createDatabase(driver);
const { OwnedProgrammesService } = createServices(database);
const { workouts, programmes } = generateLibrary();
await OwnedProgrammesService.save(programmes, workouts);

const commits = 2000;
const perCommit = () => {
  const start = performance.now();
  for (let i = 0; i < commits; i++) database.write(() => undefined);
  return ((performance.now() - start) * 1000) / commits;
};

const library = OwnedProgrammesService.getAll();
// What the library screen does with each notification: read every tile's name and picture.
let tiles = 0;
const listener = () => {
  tiles += library.map((p) => `${p.name} ${p.imageUrl}`).length;
};

const without: number[] = [];
const withListener: number[] = [];
perCommit();
for (let run = 0; run < 7; run++) {
  without.push(perCommit());
  library.addListener(listener);
  withListener.push(perCommit());
  library.removeListener(listener);
}
const rawQuery = 'SELECT * FROM "Programme" ORDER BY "updatedAt" DESC, rowid';
const rawTimes: number[] = [];
for (let run = 0; run < 7; run++) {
  const start = performance.now();
  for (let i = 0; i < commits; i++) {
    tiles += driver.all<SqlRow>(rawQuery).map((p) => `${p.name} ${p.imageUrl}`).length;
  }
  rawTimes.push(((performance.now() - start) * 1000) / commits);
}

const bare = median(without);
const notification = median(withListener) - bare;
const raw = median(rawTimes);
console.log(
  `live: ${library.length} programmes, one notification ${notification.toFixed(1)} µs ` +
    `(empty commit alone ${bare.toFixed(1)} µs), raw query and read ${raw.toFixed(1)} µs; ${tiles} tiles`,
);
console.log(`live ratio: ${(notification / raw).toFixed(2)}`);
console.log(peakMemory());
database.close();
