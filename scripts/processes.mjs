// Starting the pieces of a local run: the web build, the local service, free ports.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { NODE, ROOT } from './bootstrap.mjs';
import { finishWebBuild } from './finishWebBuild.mjs';

/**
 * Listening on port 0 makes the system pick an unused port. The port is released again before the
 * promise resolves, so nothing reserves it: bind it soon.
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      // Read before closing, because a closed server has no address.
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export async function exportWebBuild(outputDir, env) {
  // Values in `env` win over the shell's own. `--clear` empties Metro's cache, so code bundled
  // with an earlier run's settings isn't reused.
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } },
  );
  // A build killed by a signal has status null, which counts as a failure here too.
  if (result.status !== 0) throw new Error('The web build failed');
  await finishWebBuild(outputDir);
}

export const SERVICE_ENTRY = join(ROOT, 'service', 'src', 'main.ts');

export function hasLocalService() {
  return existsSync(SERVICE_ENTRY);
}

/**
 * Starts the local service and resolves once it says where it listens. Its output is passed
 * through unless `quiet` (a benchmark's lines stay readable).
 */
export function startLocalService(env, args = [], { quiet = false } = {}) {
  const echo = (chunk) => {
    if (!quiet) process.stdout.write(chunk);
  };
  const child = spawn(NODE, [SERVICE_ENTRY, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk) => {
      output += chunk;
      echo(chunk);
      const match = /Local service listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        // From here the output is neither collected nor searched, but stdout keeps a listener even
        // when quiet: an unread pipe would fill and block the service.
        child.stdout.off('data', onData);
        child.stdout.on('data', echo);
        resolve({ url: match[1], child });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => process.stderr.write(chunk));
    // Matters only before the address is seen; once the promise has resolved, a later exit's
    // reject does nothing.
    child.once('exit', (code) =>
      reject(new Error(`The local service stopped (${code})\n${output}`)),
    );
  });
}
