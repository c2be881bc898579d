// Ticks of a running workout: with the whole app mounted (home tabs, the owned programme and its
// preview under the flow screen), against the flow screen mounted alone. Rendered under Jest
// with the app's test preset (React Native's renderer in Node), against the local service.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'pelmor-tick-'));
const out = join(dir, 'result.json');
const run = spawnSync(
  join(ROOT, 'node_modules', '.bin', 'jest'),
  ['--config', 'bench/tick/jest.config.js', '--runInBand', '--silent'],
  { cwd: ROOT, encoding: 'utf8', env: { ...process.env, TICK_BENCH_OUT: out } },
);
let result;
try {
  result = JSON.parse(readFileSync(out, 'utf8'));
} catch {
  process.stderr.write(run.stdout + run.stderr);
  process.exit(1);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
const micros = (ms) => `${(ms * 1000).toFixed(0)} µs`;
console.log(
  `tick: ${result.ticks} ticks, whole app ${micros(result.wholeApp)} per tick, ` +
    `flow screen alone ${micros(result.flowAlone)} (medians of ${result.rounds * result.ticks} ticks each, taken in turn)`,
);
console.log(`tick sql: ${result.sql}`);
console.log(`tick media renders: ${result.mediaRenders}`);
console.log(`tick ratio: ${(result.wholeApp / result.flowAlone).toFixed(2)}`);
if (run.status !== 0) process.exit(run.status ?? 1);
