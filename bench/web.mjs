// Web: what the page fetches for its first screen (gzipped: the page, the code and wasm it can't
// appear without, the pictures it draws, fonts) and how soon it draws it, in Chromium with the
// HTTP cache off, for a new visitor's landing screen and for a returning user's store front
// (signed in, token stored), each against a blank Expo web app exported and loaded the same way
// in the same run. What loads alongside without being waited for (the database engine) is listed
// apart. Then what each chunk of the build holds.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { appSettingsFor, randomAlphanumeric } from '../scripts/localEnv.mjs';
import { freePort, startLocalService } from '../scripts/processes.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';
import { chunkContents } from './support/chunkContents.mjs';
import { loadFirstScreen } from './support/firstScreen.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const LOADS = 7;
const PACKAGES_PER_CHUNK = 6;
const PHONE = { viewport: { width: 375, height: 740 }, locale: 'en-GB' };

/** Exports with a cleared cache: a cached build keeps the EXPO_PUBLIC_ values it was made with. */
function exportWeb(projectDir, outputDir, env) {
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear', '--source-maps'],
    { cwd: projectDir, stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  if (result.status !== 0) throw new Error(`The web export of ${projectDir} failed`);
  // The maps are for the chunk listing; the served scripts stay as a plain export writes them.
  for (const file of scriptsOf(outputDir)) {
    const code = readFileSync(file, 'utf8');
    writeFileSync(file, code.replace(/\n\/\/# (sourceMappingURL|debugId)=.*/g, ''));
  }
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

const KINDS = {
  '.js': 'code',
  '.wasm': 'code',
  '.png': 'pictures',
  '.jpg': 'pictures',
  '.webp': 'pictures',
  '.ttf': 'fonts',
  '.woff': 'fonts',
  '.woff2': 'fonts',
  '.html': 'page',
};

/** The build's file behind an address of its own origin; null for others (the service). */
function fileFor(url, origin, dir) {
  const { origin: from, pathname } = new URL(url);
  if (from !== origin) return null;
  const file = join(dir, pathname === '/' ? 'index.html' : decodeURIComponent(pathname));
  // Chromium asks for a favicon the build doesn't have (served the page instead).
  return existsSync(file) ? file : null;
}

const described = (file) => ({ file, kind: KINDS[extname(file)] ?? 'other', bytes: gzipped(file) });

/**
 * What a first screen fetches from its own build, split by whether it waits for it: the page,
 * every file requested before it appeared that it can't appear without (each is held back in a
 * load of its own to tell), and the pictures it draws. The rest was loaded alongside.
 */
async function firstScreenFiles(browser, screen) {
  const probe = await measure(browser, screen);
  const origin = new URL(probe.documentUrl).origin;
  const drawn = new Set(probe.pictures);
  const requested = probe.resources
    .filter(({ startTime }) => startTime < probe.at)
    .map(({ url }) => url)
    .filter((url) => !drawn.has(url) && fileFor(url, origin, screen.dir) !== null);
  const needed = [probe.documentUrl, ...probe.pictures];
  const alongside = [];
  for (const url of new Set(requested)) {
    const held = await measure(browser, screen, { hold: url });
    (held.appeared ? alongside : needed).push(url);
  }
  const files = (urls) => [...new Set(urls.map((url) => fileFor(url, origin, screen.dir)))];
  return {
    files: files(needed).filter(Boolean).map(described),
    alongside: files(alongside).filter(Boolean).map(described),
  };
}

const median = (values) => values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => (bytes / 1024).toFixed(0);
const sum = (files) => files.reduce((total, { bytes }) => total + bytes, 0);

/** Signs a user up at the service and logs in through the app's own screens. */
async function signIn(context, appUrl, serviceUrl, { clientId, clientSecret }) {
  const email = `bench-${Date.now()}@example.com`;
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
  await page.getByTestId('screen-Store').waitFor();
  // The library's first sync writes the database image shortly after.
  await page.waitForTimeout(1500);
  await page.close();
}

/** One load in the screen's own context, or in a fresh one (a new visitor). */
async function measure(browser, screen, options) {
  const context = screen.context ?? (await browser.newContext(PHONE));
  try {
    return await loadFirstScreen(context, screen.url, screen.testId, options);
  } finally {
    if (!screen.context) await context.close();
  }
}

function printChunks(dir, screens) {
  console.log('chunks of the web build (gzipped; largest packages, minified):');
  for (const file of scriptsOf(dir).sort((a, b) => gzipped(b) - gzipped(a))) {
    const loadedBy = Object.entries(screens)
      .filter(([, screen]) => screen.files.some((f) => f.file === file))
      .map(([name]) => name);
    const when = loadedBy.length > 0 ? `before the ${loadedBy.join(' and the ')}` : 'later';
    const packages = chunkContents(file, `${file}.map`)
      .slice(0, PACKAGES_PER_CHUNK)
      .map(([owner, bytes]) => `${owner} ${kb(bytes)}`);
    console.log(`  ${basename(file)}: ${kb(gzipped(file))} KB, ${when}`);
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
  const appEnv = { ...process.env, ...appSettingsFor(service.url, credentials) };
  delete appEnv.EXPO_PUBLIC_E2E_HOOKS;
  exportWeb(ROOT, appDist, appEnv);
  exportWeb(join(ROOT, 'bench', 'blank-app'), blankDist, process.env);

  const appPort = await freePort();
  const blankPort = await freePort();
  const servers = [await serveStatic(appDist, appPort), await serveStatic(blankDist, blankPort)];
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const appUrl = `http://127.0.0.1:${appPort}/`;
    const returning = await browser.newContext(PHONE);
    await signIn(returning, appUrl, service.url, credentials);

    const screens = {
      blank: { testId: 'screen-Blank', url: `http://127.0.0.1:${blankPort}/`, dir: blankDist },
      landing: { testId: 'screen-Landing', url: appUrl, dir: appDist },
      'store front': { testId: 'screen-Store', url: appUrl, dir: appDist, context: returning },
    };
    for (const screen of Object.values(screens)) {
      Object.assign(screen, await firstScreenFiles(browser, screen), { times: [] });
    }
    // Interleaved, so that a slower stretch of the machine weighs on every screen alike.
    for (let i = 0; i < LOADS; i++) {
      for (const screen of Object.values(screens)) {
        screen.times.push((await measure(browser, screen)).at);
      }
    }
    await returning.close();

    const { blank, ...app } = screens;
    const blankBytes = sum(blank.files);
    const blankMs = median(blank.times);
    const figures = {};
    for (const [name, screen] of Object.entries(app)) {
      const bytes = sum(screen.files);
      const ms = median(screen.times);
      const byKind = Object.groupBy(screen.files, ({ kind }) => kind);
      const parts = Object.entries(byKind).map(([kind, files]) => `${kind} ${kb(sum(files))}`);
      console.log(
        `${name} before the first screen: ${kb(bytes)} KB gzipped (${parts.join(', ')}) ` +
          `against ${kb(blankBytes)} KB blank`,
      );
      const alongside = screen.alongside.map(({ file, bytes }) => `${basename(file)} ${kb(bytes)}`);
      if (alongside.length > 0) {
        console.log(`${name} loads alongside, without waiting: ${alongside.join(', ')} (KB)`);
      }
      console.log(
        `${name} first screen: ${ms.toFixed(0)} ms against ${blankMs.toFixed(0)} ms blank ` +
          `(median of ${LOADS})`,
      );
      figures[name] = { bundle: bytes / blankBytes, time: ms / blankMs };
      console.log(`${name} bundle ratio: ${figures[name].bundle.toFixed(2)}`);
      console.log(`${name} time ratio: ${figures[name].time.toFixed(2)}`);
    }
    // The names this benchmark printed before it measured the store front: the landing screen.
    console.log(`web bundle ratio: ${figures.landing.bundle.toFixed(2)}`);
    console.log(`first screen ratio: ${figures.landing.time.toFixed(2)}`);
    printChunks(appDist, app);
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
} finally {
  service.child.kill();
  rmSync(work, { recursive: true, force: true });
}
