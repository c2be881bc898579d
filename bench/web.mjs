/* global document, MutationObserver, performance -- the init script runs in the page */
// Web: bundle size (gzipped JS and wasm) and time to the first screen in Chromium, each against
// a blank Expo web app built the same way.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { freePort } from '../scripts/processes.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const LOADS = 7;

function exportWeb(projectDir, outputDir) {
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir],
    { cwd: projectDir, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`The web export of ${projectDir} failed`);
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile());
}

const gzipped = (files) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);

/** Gzipped bytes of all the JS and wasm, and of what the page loads before its first screen. */
function bundleBytes(dir) {
  const all = filesUnder(dir).filter((file) => /\.(js|wasm)$/.test(file));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="\/([^"]+)"/g)].map((match) =>
    join(dir, match[1]),
  );
  // The database engine is fetched before the first screen too.
  const initial = [...scripts, ...all.filter((file) => file.endsWith('.wasm'))];
  return { all: gzipped(all), initial: gzipped(initial) };
}

const median = (values) => values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)];

/** Milliseconds from navigation start until the element with the test id is in the page. */
async function timeToScreen(browser, url, testId) {
  const times = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
    await context.addInitScript((id) => {
      new MutationObserver((_, observer) => {
        if (document.querySelector(`[data-testid="${id}"]`)) {
          globalThis.__firstScreenAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, testId);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => globalThis.__firstScreenAt !== undefined, null, {
      timeout: 30000,
    });
    times.push(await page.evaluate(() => globalThis.__firstScreenAt));
    await context.close();
  }
  return median(times);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('web benchmark: no Chromium found (install it, or set CHROMIUM_PATH)');
  process.exit(1);
}

const work = mkdtempSync(join(tmpdir(), 'pelmor-bench-web-'));
try {
  const appDist = join(work, 'app');
  const blankDist = join(work, 'blank');
  exportWeb(ROOT, appDist);
  exportWeb(join(ROOT, 'bench', 'blank-app'), blankDist);

  const appPort = await freePort();
  const blankPort = await freePort();
  const servers = [await serveStatic(appDist, appPort), await serveStatic(blankDist, blankPort)];
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const app = { bytes: bundleBytes(appDist) };
    const blank = { bytes: bundleBytes(blankDist) };
    app.ms = await timeToScreen(browser, `http://127.0.0.1:${appPort}/`, 'screen-Landing');
    blank.ms = await timeToScreen(browser, `http://127.0.0.1:${blankPort}/`, 'screen-Blank');
    const kb = (bytes) => (bytes / 1024).toFixed(0);
    console.log(
      `web bundle before the first screen: ${kb(app.bytes.initial)} KB gzipped against ` +
        `${kb(blank.bytes.initial)} KB blank (${kb(app.bytes.all)} KB with what loads after)`,
    );
    console.log(`web bundle ratio: ${(app.bytes.initial / blank.bytes.initial).toFixed(2)}`);
    console.log(
      `first screen: ${app.ms.toFixed(0)} ms against ${blank.ms.toFixed(0)} ms blank (median of ${LOADS})`,
    );
    console.log(`first screen ratio: ${(app.ms / blank.ms).toFixed(2)}`);
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
