// Shared by `npm start` and `npm test`: install dependencies when missing or stale, then make
// sure the rest runs on the project's own Node 24 (the system Node may be older).
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const NODE = join(ROOT, 'node_modules', '.bin', 'node');

function dependenciesAreCurrent() {
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  return (
    existsSync(marker) && existsSync(NODE) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs
  );
}

export function ensureDependencies() {
  if (dependenciesAreCurrent()) return;
  console.log('Installing dependencies (npm ci)…');
  const result = spawnSync('npm', ['ci'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Re-runs this script under the project's Node when the current one is older than 22. */
export function reexecOnProjectNode(script) {
  const major = Number(process.versions.node.split('.')[0]);
  if (major >= 22) return;
  const result = spawnSync(NODE, [script, ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, PATH: `${dirname(NODE)}:${process.env.PATH}` },
  });
  process.exit(result.status ?? 1);
}
