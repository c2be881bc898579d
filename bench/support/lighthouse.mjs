// Lighthouse's Performance score for a page, with its mobile defaults (a mid-range phone on a
// slow 4G line, simulated), in a Chromium of its own started on a given profile: a fresh one for
// a new visitor, or one a returning user signed in with (its storage kept, not its service
// worker).
import { spawn } from 'node:child_process';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

function startChromium(executablePath, userDataDir) {
  const args = [
    '--headless',
    '--remote-debugging-port=0',
    `--user-data-dir=${userDataDir}`,
    '--no-first-run',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    'about:blank',
  ];
  // Chromium's sandbox can't start as root.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const child = spawn(executablePath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stderr.on('data', (chunk) => {
      output += chunk;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) resolve({ child, port: Number(match[1]) });
    });
    child.once('exit', (code) => reject(new Error(`Chromium stopped (${code})\n${output}`)));
  });
}

/**
 * A returning user keeps their session, database and HTTP cache, but not the app's service worker
 * or its caches, which an earlier run installed: each run loads as the first did, from the
 * network and the HTTP cache. (Lighthouse can't time a load the worker answers: its simulation
 * puts the first paint before the page's script has run and counts all of it as blocking.)
 */
async function dropServiceWorker(port, url) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const [context] = browser.contexts();
    const page = context.pages()[0] ?? (await context.newPage());
    const session = await context.newCDPSession(page);
    await session.send('Storage.clearDataForOrigin', {
      origin: new URL(url).origin,
      storageTypes: 'service_workers,cache_storage',
    });
  } finally {
    await browser.close();
  }
}

/** The Performance score (0 to 100) and the largest contentful paint it saw, in ms. */
export async function lighthousePerformance(executablePath, url, { userDataDir, keepStorage }) {
  const { child, port } = await startChromium(executablePath, userDataDir);
  try {
    if (keepStorage) await dropServiceWorker(port, url);
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: keepStorage,
    });
    const { categories, audits } = result.lhr;
    return {
      score: Math.round(categories.performance.score * 100),
      lcp: audits['largest-contentful-paint'].numericValue,
    };
  } finally {
    child.kill();
  }
}
