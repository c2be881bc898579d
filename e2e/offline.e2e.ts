// The web app as people install it and train with it offline, in Chromium. Each journey serves
// its own copy of the build (scripts/serveStatic.mjs, as the runner does) on an origin of its own,
// so the service worker it installs there meets no other journey, and the update journey can
// put a new build in its place. Without the worker: an open app that goes offline still has
// every screen, and a chunk that can't be had gives the app's network error. With it: the page
// is installable, a reload with the network cut starts the app from the worker's cache (for a
// new visitor and a signed-in user alike), a downloaded programme trains with its videos, and a
// new build brings the update notice.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { type BrowserContext, type Page, chromium } from 'playwright-core';
import { finishWebBuild } from '../scripts/finishWebBuild.mjs';
import { freePort } from '../scripts/processes.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';
import { PROGRAMME_MEDIA_CACHE } from '../scripts/serviceWorker.mjs';
import { SERVICE_URL, browserForJourneys, openApp } from './browser.ts';
import { button, openTab, screenOf, slidIn } from './screens.ts';
import { library, receivedWorkoutsWhen, signUpUser } from './serviceClient.ts';
import { logIn, newEmail } from './signedIn.ts';

const SCREENSHOTS = process.env.E2E_SCREENSHOT_DIR;
const BUILD = process.env.E2E_WEB_DIR ?? '';
const PHONE = { width: 375, height: 812 };
const WORKOUT = 'Day 3: Active Recovery';

const browser = browserForJourneys(SCREENSHOTS);

/** A copy of the journeys' build, served on a port of its own until `close`. */
async function servedCopy() {
  assert.ok(BUILD, 'the runner names the build (E2E_WEB_DIR)');
  const dir = mkdtempSync(join(tmpdir(), 'pelmor-offline-'));
  cpSync(BUILD, dir, { recursive: true });
  const port = await freePort();
  const server = await serveStatic(dir, port);
  return {
    dir,
    url: `http://127.0.0.1:${port}`,
    close() {
      server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Presses a control of a screen once it has slid in: until then its stack takes no presses. */
async function press(page: Page, screen: string, name: string) {
  await screenOf(page, screen).waitFor();
  await slidIn(page);
  await button(screenOf(page, screen), name).click();
}

/** Uncaught errors only: a page offline logs every failed fetch to the console as well. */
function uncaughtErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

const controlledByWorker = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 60_000,
  });

/**
 * Cuts the network for the context's pages and its service worker, checked from the worker's
 * side: a picture it has not kept can't be had any more.
 */
async function cutNetwork(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  const probe = `${SERVICE_URL}/media/categories/core.jpg?probe=${Date.now()}`;
  const answer = await page.evaluate(
    (src) =>
      new Promise((resolve) => {
        const picture = new Image();
        picture.onload = () => resolve('loaded');
        picture.onerror = () => resolve('failed');
        picture.src = src;
      }),
    probe,
  );
  assert.equal(answer, 'failed', 'the service worker still reaches the network');
}

/**
 * Counts the page's asks that its storage be kept (`navigator.storage.persist()`), from the
 * context's next page load on, in `__persistAsks`.
 */
async function countPersistAsks(context: BrowserContext) {
  await context.addInitScript(() => {
    const storage = navigator.storage;
    const persist = storage.persist.bind(storage);
    const page = globalThis as { __persistAsks?: number };
    page.__persistAsks = 0;
    storage.persist = () => {
      page.__persistAsks = (page.__persistAsks ?? 0) + 1;
      return persist();
    };
  });
}

const persistAsks = (page: Page) =>
  page.evaluate(() => (globalThis as { __persistAsks?: number }).__persistAsks);

/** Until `done` holds, asked every few hundred milliseconds for at most a minute. */
async function until(done: () => Promise<boolean>) {
  const deadline = Date.now() + 60_000;
  while (!(await done())) {
    assert.ok(Date.now() < deadline, 'waited a minute in vain');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The addresses the media cache the worker answers from holds. */
const keptMedia = (page: Page) =>
  page.evaluate(
    async (name) => (await (await caches.open(name)).keys()).map((request) => request.url),
    PROGRAMME_MEDIA_CACHE,
  );

/** Every address any cache of the page's origin holds. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });

/** Waits until the entry's looping video (if it has one) has played a little, without error. */
async function videoPlays(page: Page) {
  const video = screenOf(page, 'WorkoutFlow').locator('video');
  if ((await video.count()) === 0) return false;
  await page.waitForFunction(
    () => {
      const element = document.querySelector<HTMLVideoElement>(
        '[data-testid="screen-WorkoutFlow"] video',
      );
      return (
        element !== null && !element.error && element.readyState >= 2 && element.currentTime > 0
      );
    },
    null,
    { timeout: 15_000 },
  );
  return true;
}

async function snapshot(page: Page, name: string) {
  if (SCREENSHOTS) await page.screenshot({ path: join(SCREENSHOTS, `offline-${name}.png`) });
}

test('Chromium finds the page installable; offline, a reload still gives the landing', async () => {
  const copy = await servedCopy();
  // Chromium never offers to install from an incognito profile, as a plain context is.
  const profile = mkdtempSync(join(tmpdir(), 'pelmor-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu'],
    viewport: PHONE,
  });
  try {
    await countPersistAsks(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(copy.url);
    await screenOf(page, 'Landing').waitFor();
    await controlledByWorker(page);
    // A new visitor has nothing of theirs stored yet: the browser isn't asked to keep it.
    assert.equal(await persistAsks(page), 0);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
    const manifest = await cdp.send('Page.getAppManifest');
    assert.deepEqual(manifest.errors, []);
    const parsed = JSON.parse(manifest.data ?? '{}') as {
      display: string;
      theme_color: string;
      icons: { sizes: string; purpose: string }[];
    };
    assert.equal(parsed.display, 'standalone');
    assert.equal(parsed.theme_color, '#00C1CF');
    assert.deepEqual(
      parsed.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`),
      ['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable'],
    );
    // The icons the page names are pictures, not the page answering for an unknown path.
    for (const [path, type] of [
      ['/favicon.ico', 'image/x-icon'],
      ['/favicon.svg', 'image/svg+xml'],
      ['/apple-touch-icon.png', 'image/png'],
      ['/icons/maskable-512.png', 'image/png'],
    ]) {
      assert.equal((await fetch(copy.url + path)).headers.get('content-type'), type, path);
    }

    // The same new visitor, with the network cut: a reload starts the app from the worker's
    // cache, its landing pictures and all.
    await cutNetwork(context, page);
    await page.reload();
    await screenOf(page, 'Landing').waitFor();
    await button(page, 'Sign up with email').waitFor();
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    assert.ok(await page.evaluate(() => document.images.length > 0), 'the landing draws pictures');
    await snapshot(page, 'landing');
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    copy.close();
  }
});

test('without the worker, an open app that goes offline has every screen; a chunk it never got gives the network error', async () => {
  const email = newEmail('offline-open');
  await signUpUser(email);
  // Every script of the build but the settings screens', which the network never gives.
  const scripts = readdirSync(join(BUILD, '_expo', 'static', 'js', 'web')).filter((name) =>
    name.endsWith('.js'),
  );
  const settingsChunk = scripts.find((name) => /^settings-[0-9a-f]+\.js$/.test(name));
  assert.ok(settingsChunk);
  const wanted = new Set(scripts.filter((name) => name !== settingsChunk));
  let allFetched!: () => void;
  const everyChunkIn = new Promise<void>((resolve) => (allFetched = resolve));
  const app = await openApp(browser(), '/', {
    viewport: PHONE,
    beforeLoad: async (page) => {
      await page.route(`**/${settingsChunk}`, (route) => route.abort('connectionrefused'));
      page.on('requestfinished', (request) => {
        wanted.delete(new URL(request.url()).pathname.split('/').pop() ?? '');
        if (wanted.size === 0) allFetched();
      });
    },
  });
  const { page, context } = app;
  const uncaught = uncaughtErrors(page);
  await logIn(page, email);
  // Downloaded while online; then the page is left alone until every chunk is in.
  await press(page, 'Store', 'Beginners');
  await press(page, 'Category', 'Strong Start');
  await press(page, 'Programme', 'Download');
  await screenOf(page, 'OwnedProgramme').waitFor();
  await press(page, 'OwnedProgramme', 'Close');
  const patience = new Promise((resolve) => setTimeout(resolve, 60_000).unref());
  await Promise.race([everyChunkIn, patience]);
  assert.deepEqual([...wanted], [], 'scripts never fetched while the page was idle');

  await context.setOffline(true);
  // The library, a programme, its preview and a workout, and the profile tab, all offline.
  await openTab(page, 'Library');
  await press(page, 'Library', 'Strong Start');
  await press(page, 'OwnedProgramme', WORKOUT);
  await press(page, 'WorkoutPreview', 'Start Workout');
  await screenOf(page, 'WorkoutFlow').getByRole('heading').waitFor();
  // Back through the browser's history: the workout, the preview, the programme.
  for (const name of ['WorkoutFlow', 'WorkoutPreview', 'OwnedProgramme']) {
    await page.goBack();
    await screenOf(page, name).waitFor({ state: 'detached' });
  }
  await openTab(page, 'Profile');
  await screenOf(page, 'Profile').waitFor();

  // The one chunk it never had: the app's own network error; back online, the screen comes by
  // itself (the chunks that failed are fetched again then).
  await openTab(page, 'Settings');
  await page.getByText('Network Error', { exact: true }).waitFor();
  await button(page, 'Reload').waitFor();
  await snapshot(page, 'chunk-network-error');
  await page.unroute(`**/${settingsChunk}`);
  await context.setOffline(false);
  await screenOf(page, 'Settings').waitFor();
  // No video of the workout could be had offline: no uncaught error for it either.
  assert.deepEqual(uncaught, []);
  await context.close();
});

test('with the worker, after one visit and a download, a reload offline trains the workout with its videos; the result goes out once back online', async () => {
  const copy = await servedCopy();
  const email = newEmail('offline-trained');
  const { user, access_token: token } = await signUpUser(email);
  const { page, context } = await openApp(browser(), '/', {
    baseUrl: copy.url,
    viewport: PHONE,
    serviceWorkers: 'allow',
    beforeLoad: (page) => countPersistAsks(page.context()),
  });
  const uncaught = uncaughtErrors(page);
  try {
    await logIn(page, email);
    // Signed in: the browser is asked, once, to keep what is stored for them.
    await page.waitForFunction(
      () => (globalThis as { __persistAsks?: number }).__persistAsks === 1,
    );
    await press(page, 'Store', 'Beginners');
    await press(page, 'Category', 'Strong Start');
    await press(page, 'Programme', 'Download');
    await screenOf(page, 'OwnedProgramme').waitFor();

    // The download kept the programme's videos and pictures; the worker holds the build.
    const answer = await library(token);
    const media = new Set<string>();
    for (const workout of answer.workouts as { exercise_group: { exercise: object[] }[] }[]) {
      for (const group of workout.exercise_group) {
        for (const exercise of group.exercise as { image_url?: string; video_url?: string }[]) {
          if (exercise.video_url) media.add(exercise.video_url);
          if (exercise.image_url) media.add(exercise.image_url);
        }
      }
    }
    assert.ok(media.size > 0);
    await until(async () => {
      const kept = new Set(await keptMedia(page));
      return [...media].every((address) => kept.has(address));
    });
    await controlledByWorker(page);

    await cutNetwork(context, page);
    await page.reload();
    // The store front, from the worker's cache; its catalogue is the service's, out of reach.
    await screenOf(page, 'Store').waitFor();
    await page.getByRole('tab', { name: 'Store', selected: true }).waitFor();
    await snapshot(page, 'store-front');
    await openTab(page, 'Library');
    await press(page, 'Library', 'Strong Start');
    await press(page, 'OwnedProgramme', WORKOUT);
    await press(page, 'WorkoutPreview', 'Start Workout');
    await screenOf(page, 'WorkoutFlow').waitFor();

    // Every entry's video plays from the cache, and the workout trains to its end.
    const complete = screenOf(page, 'WorkoutComplete');
    let videos = 0;
    while (!(await complete.isVisible())) {
      await screenOf(page, 'WorkoutFlow').getByRole('heading').waitFor();
      if (await videoPlays(page)) videos += 1;
      if (videos === 1) await snapshot(page, 'workout-video');
      await button(page, 'Next exercise').click();
    }
    assert.ok(videos > 0, 'no entry showed a video');
    await press(page, 'WorkoutComplete', 'Perfect');
    await button(page, 'Complete').click();
    await complete.waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('alertdialog').count(), 0);

    // Queued; back online, the next start sends it.
    await context.setOffline(false);
    await page.reload();
    await screenOf(page, 'Store').waitFor();
    // The rating follows the finish report.
    const [stored] = await receivedWorkoutsWhen(user.user_id, (sent) => sent[0]?.feedback === 1);
    assert.equal(stored.feedback, 1);
    // Of the service, the caches hold the programme's media and nothing else: no answer of the
    // API, none of the analytics or crash collectors.
    const cached = (await cachedAddresses(page)).filter((address) =>
      address.startsWith(SERVICE_URL),
    );
    assert.deepEqual(
      cached.filter((address) => !media.has(address)),
      [answer.programmes[0].image_url],
    );
    assert.deepEqual(uncaught, []);
  } finally {
    await context.close();
    copy.close();
  }
});

test('a new build served meanwhile: the notice, and "Reload" brings it', async () => {
  const copy = await servedCopy();
  const { page, context } = await openApp(browser(), '/', {
    baseUrl: copy.url,
    viewport: PHONE,
    serviceWorkers: 'allow',
  });
  const uncaught = uncaughtErrors(page);
  try {
    await screenOf(page, 'Landing').waitFor();
    await controlledByWorker(page);

    // The next build: another page (a mark in it) and so another worker.
    const index = join(copy.dir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace(
        '</head>',
        '<meta name="pelmor-build" content="next" />\n  </head>',
      ),
    );
    await finishWebBuild(copy.dir);

    // The open app asks for a new build when it is shown again.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const notice = page.getByTestId('update-notice');
    await notice.getByText('A new version is available', { exact: true }).waitFor({
      timeout: 60_000,
    });
    await snapshot(page, 'update-notice');
    // Nothing of the app is covered: the notice stands below its lowest control.
    const [lowest, shown] = await Promise.all([
      button(page, 'or Log in').boundingBox(),
      notice.boundingBox(),
    ]);
    assert.ok(lowest && shown && lowest.y + lowest.height <= shown.y, 'the notice covers the app');
    assert.equal(await page.locator('meta[name="pelmor-build"]').count(), 0);

    await button(notice, 'Reload').click();
    await page.locator('meta[name="pelmor-build"][content="next"]').waitFor({ state: 'attached' });
    await screenOf(page, 'Landing').waitFor();
    assert.equal(await notice.count(), 0);
    assert.deepEqual(uncaught, []);
  } finally {
    await context.close();
    copy.close();
  }
});
