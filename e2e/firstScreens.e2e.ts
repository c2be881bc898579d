// The two first screens in Chromium, each without a console error: a new visitor's landing screen
// and a returning user's store front. A new visitor fetches nothing of the database engine while
// the landing is on show (there is no database to open yet); what needs the database opens it and
// waits for it: the library of a returning user shows its stored programmes, never the empty
// library meanwhile. The pictures come at the screen's density, the landing's only to a new
// visitor.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { browserForJourneys, hooksReady, openApp, withHooks } from './browser.ts';
import { addProgramme, library, signUpUser } from './serviceClient.ts';

const browser = browserForJourneys();

const EMPTY_LIBRARY = 'No Programmes';

/** Holds every request for the database engine (the wasm) until `release`. */
async function holdDatabaseEngine(page: Page) {
  const held: Route[] = [];
  let holding = true;
  // sql.js's own script, fetched with the engine.
  const loader: string[] = [];
  page.on('request', (request) => {
    if (/\/sql-wasm[^/]*\.js$/.test(new URL(request.url()).pathname)) loader.push(request.url());
  });
  await page.route('**/*.wasm', (route) => (holding ? held.push(route) : route.continue()));
  return {
    requested: () => held.length > 0,
    anyRequested: () => held.length > 0 || loader.length > 0,
    async release() {
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** Records in the page whether a text ever appeared, however briefly. */
const watchForText = (page: Page, text: string) =>
  page.addInitScript((watched) => {
    const seen = { value: false };
    Object.assign(globalThis, { __seen: seen });
    new MutationObserver(() => {
      if (document.body?.innerText.includes(watched)) seen.value = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, text);

/** Until `done` holds, checked every few milliseconds (within the test's own time limit). */
async function waitFor(done: () => boolean) {
  while (!done()) await new Promise((wake) => setTimeout(wake, 20));
}

const textWasSeen = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __seen: { value: boolean } }).__seen.value);

test('a new visitor: the landing and its picture at the screen density, without the database engine', async () => {
  let engine!: Awaited<ReturnType<typeof holdDatabaseEngine>>;
  const { page, context, consoleErrors } = await openApp(browser(), '/', {
    beforeLoad: async (p) => {
      engine = await holdDatabaseEngine(p);
    },
  });
  await page.getByTestId('screen-Landing').waitFor();
  // The page named the picture for the browser to fetch before any script ran.
  assert.equal(await page.locator('link[rel="preload"][as="image"]').count(), 1);
  // The background picture (a WebP; this screen is 2x, so its @2x file), decoded and drawn.
  await page.waitForFunction(() =>
    [...document.images].some(
      (img) => /\/landing\.[0-9a-f]+@2x\.webp$/.test(img.src) && img.complete && img.naturalWidth,
    ),
  );
  // Once the page has settled (the journeys' hooks load when it is idle), still no engine.
  await hooksReady(page);
  await page.waitForLoadState('networkidle');
  assert.equal(engine.anyRequested(), false, 'the database engine was fetched on the landing');

  // Whatever needs the database opens it.
  const names = withHooks(page, (hooks) => hooks.programmeNames());
  await waitFor(() => engine.requested());
  await engine.release();
  assert.deepEqual(await names, []);
  // The log-in screen's code arrives on the press.
  await page.getByRole('button', { name: 'or Log in', exact: true }).click();
  await page.getByTestId('screen-LogIn').waitFor();
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('a returning user: the store front before the database opens, then the stored library without the empty one', async () => {
  const user = await signUpUser(`returning-${Date.now()}@example.com`);
  await addProgramme(user.access_token, 'home-hiit');
  const answer = await library(user.access_token);
  const name = answer.programmes[0].programme_name as string;

  // Signed in once, with the library stored on this device.
  const first = await openApp(browser());
  await hooksReady(first.page);
  await withHooks(first.page, (hooks, auth) => hooks.initializeSession(auth), user);
  await withHooks(
    first.page,
    (hooks, a) => {
      const { programmes, workouts } = a as { programmes: unknown; workouts: unknown };
      return hooks.saveLibrary(programmes, workouts);
    },
    answer,
  );
  // A commit reaches IndexedDB within a second.
  await first.page.waitForTimeout(1000);
  await first.page.close();

  // The app opened again in the same browser.
  const page = await first.context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  const landingPictures: string[] = [];
  page.on('request', (request) => {
    if (/\/landing\.[0-9a-f]+(@2x)?\.webp$/.test(request.url()))
      landingPictures.push(request.url());
  });
  const engine = await holdDatabaseEngine(page);
  await watchForText(page, EMPTY_LIBRARY);
  await page.goto(first.page.url());
  await page.getByTestId('screen-Store').waitFor();
  await page.getByRole('tab', { name: 'Store', selected: true }).waitFor();
  // The tab icons at the screen's density; the first banner's picture fetched at once, first.
  await page.locator('[data-testid="banner-carousel"] img').first().waitFor({ state: 'attached' });
  const pictures = await page.evaluate(() => ({
    tabs: [...document.images].map((img) => img.src).filter((src) => src.includes('/icons/')),
    banner: [...document.querySelectorAll('[data-testid="banner-carousel"] img')].map((img) => [
      img.getAttribute('loading'),
      img.getAttribute('fetchpriority'),
    ]),
  }));
  assert.equal(pictures.tabs.length, 4);
  for (const src of pictures.tabs) assert.match(src, /@2x\.png$/);
  assert.deepEqual(pictures.banner[0], ['eager', 'high']);
  assert.deepEqual(landingPictures, [], 'the landing picture was fetched for the store front');

  // The library waits for the database, drawing a placeholder rather than an empty library.
  await page.getByRole('tab', { name: 'Library' }).click();
  await page.getByTestId('loading-Library').waitFor();
  await engine.release();
  await page.getByTestId('screen-Library').getByRole('button', { name, exact: true }).waitFor();
  assert.equal(await textWasSeen(page), false, 'the empty library was shown');
  assert.deepEqual(consoleErrors, []);
  await first.context.close();
});
