// Web: the two first screens, a new visitor's landing and a returning user's store front (signed
// in, token stored), each against a blank Expo web app exported and loaded the same way in the
// same run, counted as the browser sees them: in Chromium with the HTTP cache off, every response
// that ended before the screen was drawn (the gzip size of each), and the time until it was drawn,
// "drawn" being the first frame in which the screen's own controls are visible (for the store
// front, its first section's content, not the loading placeholder). Then Lighthouse's mobile
// Performance score for each, the phone bundles (Hermes bytecode) against the blank app's, and
// what each chunk of the web build holds. The returning user's loads go to the network as a
// first visit's do (the service worker kept out of that profile, else it would answer them from
// its cache); how the store front comes once the worker holds the build is printed beside them.
/* global navigator -- the wait for the service worker runs in the page */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { appSettingsFor, randomAlphanumeric } from '../scripts/localEnv.mjs';
import { freePort, startLocalService } from '../scripts/processes.mjs';
import { finishWebBuild } from '../scripts/finishWebBuild.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';
import { chunkContents } from './support/chunkContents.mjs';
import { controls, loadFirstScreen } from './support/firstScreen.mjs';
import { lighthousePerformance } from './support/lighthouse.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const LOADS = 7;
const LIGHTHOUSE_RUNS = 3;
const PACKAGES_PER_CHUNK = 6;
const PHONE = { viewport: { width: 375, height: 740 }, locale: 'en-GB' };
// A new visitor's worker registers after the first screen, as in any browser; a returning user's
// profile keeps none, so that each of its loads is counted over the network.
const NO_WORKER = { ...PHONE, serviceWorkers: 'block' };

/** Exports with a cleared cache: a cached build keeps the EXPO_PUBLIC_ values it was made with. */
async function exportWeb(projectDir, outputDir, env) {
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear', '--source-maps'],
    { cwd: projectDir, stdio: ['ignore', 'ignore', 'pipe'], env, encoding: 'utf8' },
  );
  // Its notes (the experimental tree shaking's among them) only when it failed.
  if (result.status !== 0)
    throw new Error(`The web export of ${projectDir} failed\n${result.stderr}`);
  // The maps are for the chunk listing; the served scripts stay as a plain export writes them.
  for (const file of scriptsOf(outputDir)) {
    const code = readFileSync(file, 'utf8');
    writeFileSync(file, code.replace(/\n\/\/# (sourceMappingURL|debugId)=.*/g, ''));
  }
  // Served as `npm start` serves it.
  await finishWebBuild(outputDir);
}

/** The bytes of the Hermes bytecode bundles a phone export writes, per platform. */
function phoneBundleBytes(projectDir, outputDir, env) {
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', outputDir],
    { cwd: projectDir, stdio: ['ignore', 'ignore', 'pipe'], env, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`The phone export of ${projectDir} failed\n${result.stderr}`);
  }
  const bytes = {};
  for (const platform of ['android', 'ios']) {
    const folder = join(outputDir, '_expo', 'static', 'js', platform);
    bytes[platform] = readdirSync(folder)
      .filter((name) => name.endsWith('.hbc'))
      .reduce((total, name) => total + statSync(join(folder, name)).size, 0);
  }
  return bytes;
}

function scriptsOf(dir) {
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(folder, name));
}

const gzippedSizes = new Map();
function gzipped(file) {
  if (!gzippedSizes.has(file)) gzippedSizes.set(file, gzipSync(readFileSync(file)).length);
  return gzippedSizes.get(file);
}

const KINDS = [
  [/\.(js|wasm)$/, 'code'],
  [/\.(png|jpe?g|webp|gif|svg)$/, 'pictures'],
  [/\.(ttf|woff2?)$/, 'fonts'],
  [/\/api\//, 'service answers'],
];

function kindOf(url, documentUrl) {
  if (url === documentUrl) return 'page';
  const { pathname } = new URL(url);
  return KINDS.find(([pattern]) => pattern.test(pathname))?.[1] ?? 'other';
}

const median = (values) => values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => (bytes / 1024).toFixed(0);
const sum = (files) => files.reduce((total, { bytes }) => total + bytes, 0);

/** Signs a user up at the service and logs in through the app's own screens. */
async function signIn(context, appUrl, serviceUrl, { clientId, clientSecret }) {
  const email = `bench-${Date.now()}-${randomAlphanumeric(6)}@example.com`;
  const password = 'bench-password';
  const response = await fetch(`${serviceUrl}/api/signup/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json; version=1.1',
      'client-id': clientId,
    },
    body: JSON.stringify({ email, password, fullname: 'Bench User', client_secret: clientSecret }),
  });
  if (!response.ok) throw new Error(`sign-up at the local service: ${response.status}`);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'or Log in', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.getByTestId('store-sections').waitFor();
  // The library's first sync writes the database image shortly after.
  await page.waitForTimeout(1500);
  await page.close();
}

/** One load in the screen's own context, or in a fresh one (a new visitor). */
async function measure(browser, screen) {
  const context = screen.context ?? (await browser.newContext(PHONE));
  try {
    return await loadFirstScreen(context, screen.url, screen.controls);
  } finally {
    if (!screen.context) await context.close();
  }
}

function printChunks(dir, screens) {
  console.log('chunks of the web build (gzipped; largest packages, minified):');
  for (const file of scriptsOf(dir).sort((a, b) => gzipped(b) - gzipped(a))) {
    const name = basename(file);
    const loadedBy = Object.entries(screens)
      .filter(([, screen]) => screen.counted.before.some(({ url }) => url.endsWith(`/${name}`)))
      .map(([screenName]) => screenName);
    const when = loadedBy.length > 0 ? `before the ${loadedBy.join(' and the ')}` : 'later';
    const packages = chunkContents(file, `${file}.map`)
      .slice(0, PACKAGES_PER_CHUNK)
      .map(([owner, bytes]) => `${owner} ${kb(bytes)}`);
    console.log(`  ${name}: ${kb(gzipped(file))} KB, ${when}`);
    console.log(`      ${packages.join(', ')}`);
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('web benchmark: no Chromium found (install it, or set CHROMIUM_PATH)');
  process.exit(1);
}

const credentials = {
  clientId: randomAlphanumeric(40),
  clientSecret: randomAlphanumeric(128),
  crashKeys: { public: 'a'.repeat(32), secret: 'b'.repeat(32) },
};
const service = await startLocalService(
  {
    PORT: String(await freePort()),
    SERVICE_DB: ':memory:',
    API_CLIENT_ID: credentials.clientId,
    API_CLIENT_SECRET: credentials.clientSecret,
  },
  [],
  { quiet: true },
);

const work = mkdtempSync(join(tmpdir(), 'pelmor-bench-web-'));
try {
  const appDist = join(work, 'app');
  const blankDist = join(work, 'blank');
  const blankDir = join(ROOT, 'bench', 'blank-app');
  const appEnv = { ...process.env, ...appSettingsFor(service.url, credentials) };
  delete appEnv.EXPO_PUBLIC_E2E_HOOKS;
  await exportWeb(ROOT, appDist, appEnv);
  await exportWeb(blankDir, blankDist, process.env);
  const phone = {
    app: phoneBundleBytes(ROOT, join(work, 'app-phone'), appEnv),
    blank: phoneBundleBytes(blankDir, join(work, 'blank-phone'), process.env),
  };

  const appPort = await freePort();
  const blankPort = await freePort();
  const servers = [await serveStatic(appDist, appPort), await serveStatic(blankDist, blankPort)];
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const appUrl = `http://127.0.0.1:${appPort}/`;
    const blankUrl = `http://127.0.0.1:${blankPort}/`;
    const returning = await browser.newContext(NO_WORKER);
    await signIn(returning, appUrl, service.url, credentials);
    // The same user in a profile whose service worker holds the build.
    const installed = await browser.newContext(PHONE);
    await signIn(installed, appUrl, service.url, credentials);
    const worker = await installed.newPage();
    await worker.goto(appUrl);
    await worker.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await worker.close();

    const screens = {
      blank: { url: blankUrl, controls: controls('[data-testid="screen-Blank"]') },
      landing: {
        url: appUrl,
        // Its three buttons (the screen's test id names its background picture).
        controls: controls(
          ['Continue with Facebook', 'Sign up with email', 'or Log in']
            .map((name) => `[role="button"][aria-label="${name}"]`)
            .join(', '),
          { least: 3 },
        ),
      },
      'store front': {
        url: appUrl,
        // The first row of its first section: the banner carousel, or a category tile.
        controls: controls(
          '[data-testid="store-sections"] :is(a, [role="link"], [role="button"])',
          {
            first: true,
          },
        ),
        context: returning,
      },
    };
    const fromWorker = {
      url: appUrl,
      controls: screens['store front'].controls,
      context: installed,
      loads: [],
    };
    for (const screen of Object.values(screens)) screen.loads = [];
    // Interleaved, so that a slower stretch of the machine weighs on every screen alike.
    for (let i = 0; i < LOADS; i++) {
      for (const screen of Object.values(screens))
        screen.loads.push(await measure(browser, screen));
      fromWorker.loads.push(await measure(browser, fromWorker));
    }
    await returning.close();
    await installed.close();

    // Lighthouse on profiles of its own: a fresh one, and one a user signed in with.
    const signedInProfile = join(work, 'signed-in-profile');
    const signing = await chromium.launchPersistentContext(signedInProfile, {
      executablePath,
      ...NO_WORKER,
      args: ['--disable-gpu'],
    });
    await signIn(signing, appUrl, service.url, credentials);
    await signing.close();
    // Not the blank app: a white screen has no contentful paint to score.
    const lighthouseRuns = { landing: [], 'store front': [] };
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      for (const name of Object.keys(lighthouseRuns)) {
        const screen = screens[name];
        const keepStorage = name === 'store front';
        const userDataDir = keepStorage ? signedInProfile : mkdtempSync(join(work, 'profile-'));
        lighthouseRuns[name].push(
          await lighthousePerformance(executablePath, screen.url, { userDataDir, keepStorage }),
        );
      }
    }

    for (const [name, screen] of Object.entries(screens)) {
      screen.time = median(screen.loads.map(({ at }) => at));
      const bytes = median(screen.loads.map(({ before }) => sum(before)));
      // The load whose count is the median one, for the list of what it fetched.
      screen.counted = screen.loads.find(({ before }) => sum(before) === bytes);
      screen.bytes = bytes;
      const runs = lighthouseRuns[name] ?? [];
      screen.lighthouse = median(runs.map(({ score }) => score));
      screen.lcp = median(runs.map(({ lcp }) => lcp));
    }
    const { blank, ...app } = screens;
    const figures = {};
    for (const [name, screen] of Object.entries(app)) {
      const { documentUrl, before, after } = screen.counted;
      const byKind = Object.groupBy(before, ({ url }) => kindOf(url, documentUrl));
      const parts = Object.entries(byKind).map(([kind, files]) => `${kind} ${kb(sum(files))}`);
      console.log(
        `${name} before the first screen: ${kb(screen.bytes)} KB gzipped (${parts.join(', ')}) ` +
          `against ${kb(blank.bytes)} KB blank (median of ${LOADS})`,
      );
      const later = after.map(
        ({ url, bytes }) => `${basename(new URL(url).pathname)} ${kb(bytes)}`,
      );
      if (later.length > 0)
        console.log(`${name} fetched after it is drawn: ${later.join(', ')} (KB)`);
      console.log(
        `${name} first screen: ${screen.time.toFixed(0)} ms against ${blank.time.toFixed(0)} ms ` +
          `blank (median of ${LOADS})`,
      );
      figures[name] = { bundle: screen.bytes / blank.bytes, time: screen.time / blank.time };
      console.log(`${name} bundle ratio: ${figures[name].bundle.toFixed(2)}`);
      console.log(`${name} time ratio: ${figures[name].time.toFixed(2)}`);
      console.log(
        `${name} lighthouse performance: ${screen.lighthouse} (largest contentful paint ` +
          `${(screen.lcp / 1000).toFixed(2)} s, median of ${LIGHTHOUSE_RUNS})`,
      );
    }
    const workerTime = median(fromWorker.loads.map(({ at }) => at));
    const fromNetwork = median(
      fromWorker.loads.map(({ before }) => sum(before.filter(({ worker }) => !worker))),
    );
    console.log(
      `store front from the service worker: ${workerTime.toFixed(0)} ms, ` +
        `${kb(fromNetwork)} KB from the network before it is drawn (median of ${LOADS})`,
    );
    // The names this benchmark printed before it measured the store front: the landing screen.
    console.log(`web bundle ratio: ${figures.landing.bundle.toFixed(2)}`);
    console.log(`first screen ratio: ${figures.landing.time.toFixed(2)}`);
    const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
    for (const platform of ['android', 'ios']) {
      console.log(
        `phone bundle (${platform}, Hermes bytecode): ${mb(phone.app[platform])} MB against ` +
          `${mb(phone.blank[platform])} MB blank`,
      );
    }
    const ratio = Math.max(...['android', 'ios'].map((p) => phone.app[p] / phone.blank[p]));
    console.log(`phone bundle ratio: ${ratio.toFixed(2)}`);
    printChunks(appDist, app);
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
} finally {
  service.child.kill();
  rmSync(work, { recursive: true, force: true });
}
