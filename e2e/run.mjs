// Browser journeys: export the web build against a fresh local service, serve it on a free port,
// and run every *.e2e.ts file with node's test runner in Chromium (`npm run e2e -- store` runs
// only e2e/store.e2e.ts).
import { ensureDependencies, reexecOnProjectNode, NODE, ROOT } from '../scripts/bootstrap.mjs';

ensureDependencies();
reexecOnProjectNode(new URL(import.meta.url).pathname);

const { spawn } = await import('node:child_process');
const { mkdtempSync, readdirSync, rmSync } = await import('node:fs');
const { tmpdir } = await import('node:os');
const { join } = await import('node:path');
const { findChromium } = await import('./chromium.mjs');
const { appSettingsFor, randomAlphanumeric } = await import('../scripts/localEnv.mjs');
const { exportWebBuild, freePort, hasLocalService, startLocalService } =
  await import('../scripts/processes.mjs');
const { serveStatic } = await import('../scripts/serveStatic.mjs');

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found for the browser journeys. Install it (Debian/Ubuntu: `sudo apt-get install -y chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}

const servicePort = await freePort();
const serviceUrl = `http://127.0.0.1:${servicePort}`;
const credentials = {
  clientId: randomAlphanumeric(40),
  clientSecret: randomAlphanumeric(128),
  crashKeys: { public: 'a'.repeat(32), secret: 'b'.repeat(32) },
};

let service = null;
if (hasLocalService()) {
  service = await startLocalService({
    PORT: String(servicePort),
    SERVICE_DB: ':memory:',
    SERVICE_FAULTS: '1',
    API_CLIENT_ID: credentials.clientId,
    API_CLIENT_SECRET: credentials.clientSecret,
    // Every journey's users sign up and send analytics from this one machine.
    SIGNUP_LIMIT_PER_ADDRESS: '100000',
    COLLECTOR_LIMIT_KB_PER_ADDRESS: '1000000',
  });
}

const dist = mkdtempSync(join(tmpdir(), 'pelmor-web-'));
let status;
try {
  await exportWebBuild(dist, {
    ...appSettingsFor(serviceUrl, credentials),
    EXPO_PUBLIC_E2E_HOOKS: '1',
  });
  const webPort = await freePort();
  const server = await serveStatic(dist, webPort);
  const wanted = process.argv.slice(2);
  const files = readdirSync(join(ROOT, 'e2e'))
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => wanted.length === 0 || wanted.includes(name.replace(/\.e2e\.ts$/, '')))
    .map((name) => join('e2e', name));
  // Asynchronous, so this process keeps serving the build while the journeys run.
  const journeys = spawn(NODE, ['--test', '--test-concurrency=1', ...files], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_WEB_URL: `http://127.0.0.1:${webPort}`,
      // For a journey that serves a copy of the build itself (the offline one changes it).
      E2E_WEB_DIR: dist,
      E2E_SERVICE_URL: service ? serviceUrl : '',
      E2E_CLIENT_ID: credentials.clientId,
      E2E_CLIENT_SECRET: credentials.clientSecret,
    },
  });
  status = await new Promise((resolve) => journeys.once('exit', (code) => resolve(code ?? 1)));
  server.close();
} finally {
  service?.child.kill();
  rmSync(dist, { recursive: true, force: true });
}
process.exit(status);
