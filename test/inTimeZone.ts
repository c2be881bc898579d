// Runs one exported function of an app module in a separate Node process with the TZ given, since
// a Jest worker keeps the zone it was started with. The module must load in plain Node (type
// stripping, no aliases); arguments and results travel as JSON.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const REPO_ROOT = path.resolve(__dirname, '..');

function nodeBinary(): string {
  const local = path.join(REPO_ROOT, 'node_modules/.bin/node');
  return existsSync(local) ? local : process.execPath;
}

export function callInTimeZone(
  timeZone: string,
  modulePath: string,
  exportName: string,
  calls: readonly (readonly unknown[])[],
): unknown[] {
  const url = `file://${path.resolve(REPO_ROOT, modulePath)}`;
  const script = `
    const m = await import(${JSON.stringify(url)});
    const calls = JSON.parse(process.argv[1]);
    process.stdout.write(JSON.stringify(calls.map((args) => m[${JSON.stringify(exportName)}](...args))));
  `;
  const out = execFileSync(
    nodeBinary(),
    ['--no-warnings', '--input-type=module', '-e', script, JSON.stringify(calls)],
    { env: { ...process.env, TZ: timeZone }, encoding: 'utf8' },
  );
  return JSON.parse(out) as unknown[];
}
