// What the profile tab and the history screen pay per commit to follow a history of 2,000
// finished workouts: a committed empty write while their read (`readHistoryOverview`: every
// entry newest first, the totals, the streak and the profile's line) is followed, less the same
// commit followed by nobody. Against the reference: the same query run straight on the driver,
// its rows copied and the same overview made of them.
import { performance } from 'node:perf_hooks';

import { overviewOf, readHistoryOverview } from '@/screens/History/historyReads';
import { createDatabase } from '@/storage/database/Database';
import type { SqlRow } from '@/storage/database/driver';
import { followDatabase } from '@/storage/followDatabase';
import type { FinishedWorkoutRecord } from '@/storage/services';
import { createServices } from '@/storage/services';
import { openNodeDriver } from '@test/nodeDriver';

import { median, peakMemory } from './support/library.ts';

const WORKOUTS = 2000;
const driver = openNodeDriver();
const database = createDatabase(driver);
const stored = { ...createServices(database), Database: database };
const newest = Date.now();
stored.WorkoutHistoryService.mergeListed(
  Array.from({ length: WORKOUTS }, (_, i) => ({
    id: `result-${i}`,
    finishedAt: newest - i * 86_400_000,
    programmeId: 'strong-start',
    workoutGroupWorkoutId: `placement-${i % 24}`,
    programmeTitle: 'Strong Start',
    workoutTitle: `Day ${(i % 24) + 1}: Lower Body`,
    duration: 1200 + (i % 900),
    feedback: i % 4 === 3 ? null : i % 3,
  })),
  [],
);

const commits = 200;
const perCommit = () => {
  const start = performance.now();
  for (let i = 0; i < commits; i++) database.write(() => undefined);
  return (performance.now() - start) / commits;
};

const history = followDatabase(stored, readHistoryOverview, undefined);
let rows = 0;
const redraw = () => {
  rows += history.current().entries.length;
};

const without: number[] = [];
const followed: number[] = [];
perCommit();
for (let run = 0; run < 7; run++) {
  without.push(perCommit());
  const stop = history.subscribe(redraw);
  followed.push(perCommit());
  stop();
}
const rawQuery = 'SELECT * FROM "FinishedWorkout" ORDER BY "finishedAt" DESC, rowid';
const rawTimes: number[] = [];
for (let run = 0; run < 7; run++) {
  const start = performance.now();
  for (let i = 0; i < commits; i++) {
    const entries = driver.all<SqlRow>(rawQuery).map((r): FinishedWorkoutRecord => ({
      id: r.id as string,
      finishedAt: r.finishedAt as number,
      programmeId: r.programmeId as string,
      workoutGroupWorkoutId: r.workoutGroupWorkoutId as string,
      programmeTitle: r.programmeTitle as string | null,
      workoutTitle: r.workoutTitle as string | null,
      duration: r.duration as number,
      feedback: r.feedback as number | null,
    }));
    rows += overviewOf(entries, Date.now()).entries.length;
  }
  rawTimes.push((performance.now() - start) / commits);
}

const bare = median(without);
const read = median(followed) - bare;
const raw = median(rawTimes);
console.log(
  `history: ${history.current().entries.length} workouts, "${history.current().line}", ` +
    `read per commit ${read.toFixed(2)} ms (empty commit alone ${bare.toFixed(3)} ms), ` +
    `raw query and overview ${raw.toFixed(2)} ms; ${rows} rows`,
);
console.log(`history ratio: ${(read / raw).toFixed(2)}`);
console.log(peakMemory());
database.close();
