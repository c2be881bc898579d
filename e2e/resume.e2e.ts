// A workout that outlives the page: reloaded in the middle, it is offered again once the home
// tabs are shown, and resumed where the page's clock puts it. Time is the page's own clock,
// installed before the app loads and moved by the journey. With E2E_SCREENSHOT_DIR set, each
// state is saved there as a phone-sized picture.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { browserForJourneys, hooksReady, openApp, withHooks } from './browser.ts';
import { button, openTab, screenOf, slidIn } from './screens.ts';
import { addProgramme, receivedWorkoutsWhen, signUpUser } from './serviceClient.ts';

const SCREENSHOTS = process.env.E2E_SCREENSHOT_DIR;
const PHONE = { width: 375, height: 812 };
const browser = browserForJourneys(SCREENSHOTS);

async function snapshot(page: Page, name: string) {
  if (SCREENSHOTS) await page.screenshot({ path: join(SCREENSHOTS, `resume-${name}.png`) });
}

/** A new user who owns Strong Start, signed in, on the store tab, the page's clock installed. */
async function signedIn() {
  const user = await signUpUser(`resume-${Date.now()}-${Math.random()}@example.com`);
  await addProgramme(user.access_token, 'strong-start');
  const opened = await openApp(browser(), '/', {
    viewport: PHONE,
    beforeLoad: (page) => page.clock.install(),
  });
  const { page } = opened;
  await hooksReady(page);
  await withHooks(page, (h, auth) => h.initializeSession(auth), user);
  await page.reload();
  await page.getByRole('tab', { name: 'Store' }).waitFor();
  return { ...opened, user };
}

const flow = (page: Page) => screenOf(page, 'WorkoutFlow');
const title = (page: Page) => flow(page).getByRole('heading').textContent();
const value = (page: Page) => flow(page).getByLabel('Set value', { exact: true }).textContent();
const elapsed = (page: Page) =>
  flow(page).getByLabel('Elapsed time', { exact: true }).textContent();
const seconds = (clock: string | null) => {
  const [minutes, secs] = (clock ?? '').split(':').map(Number);
  return minutes * 60 + secs;
};
/** Lets seconds pass one at a time, each with its own turn of the page's event loop. */
async function pass(page: Page, count: number) {
  for (let i = 0; i < count; i++) await page.clock.runFor(1000);
}

/** Day 1 of the library's Strong Start, started; the clock then stands still unless moved. */
async function startLowerBody(page: Page) {
  await openTab(page, 'Library');
  await button(page, 'Strong Start').click();
  // Each screen takes presses once it has slid in.
  await screenOf(page, 'OwnedProgramme').waitFor();
  await slidIn(page);
  await button(page, 'Day 1: Lower Body').click();
  await screenOf(page, 'WorkoutPreview').waitFor();
  await slidIn(page);
  await button(page, 'Start Workout').click();
  await button(flow(page), 'Next exercise').waitFor();
  // Its slide ends on the page's clock, which then stands still.
  await slidIn(page);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
}

/** The snapshot kept for the next launch has reached the entry at `index`. */
const keptAt = (page: Page, index: number) =>
  page.waitForFunction((at) => {
    const text = localStorage.getItem('kWorkoutResume');
    return text !== null && JSON.parse(text).snapshot.exerciseIdx === at;
  }, index);

/**
 * Moves the page's clock on in small steps until `done`: the first screen counts as shown only
 * after its frames and timers have run, and the offer waits for that. Gives the time it moved.
 */
async function runUntil(page: Page, done: () => Promise<boolean>): Promise<number> {
  const step = 50;
  for (let moved = 0; moved < 10_000; moved += step) {
    if (await done()) return moved;
    await page.clock.runFor(step);
  }
  throw new Error('Still waiting after 10 s on the page clock');
}

/**
 * Reloads the page, as a closed app starts again, and waits for the offer; gives the offer and
 * how long the page's clock ran meanwhile.
 */
async function reloadToOffer(page: Page) {
  await page.reload();
  const offer = page.getByRole('alertdialog', { name: 'Resume your workout?' });
  const moved = await runUntil(page, () => offer.isVisible());
  return { offer, moved };
}

test('reloaded in a rest: "Resume" 20 s later shows the rest where the clock has it', async () => {
  const { page, context, consoleErrors } = await signedIn();
  await startLowerBody(page);
  await button(flow(page), 'Next exercise').click();
  await button(flow(page), 'Next exercise').click();
  assert.equal(await title(page), 'Rest');
  await pass(page, 5);
  assert.equal(await value(page), '00:40');
  await snapshot(page, 'rest');
  const trained = seconds(await elapsed(page));
  await keptAt(page, 2);

  const { offer, moved } = await reloadToOffer(page);
  // Two of the 13 entries are behind it (three rounds of three, two of two).
  await offer.getByText('Lower Body, 2 of 13 done', { exact: true }).waitFor();
  await snapshot(page, 'offer');
  await page.clock.runFor(20_000 - moved);
  await button(offer, 'Resume').click();

  await flow(page).waitFor();
  assert.equal(await title(page), 'Rest');
  assert.equal(await value(page), '00:20');
  assert.equal(seconds(await elapsed(page)), trained + 20);
  // Once the workout has slid in, within the second.
  await page.clock.runFor(600);
  await snapshot(page, 'resumed');
  // And it runs on from there, into the second round.
  await pass(page, 20);
  assert.equal(await title(page), 'Bodyweight Squat');
  await flow(page).getByLabel('Set 2 of 3').waitFor();
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('"Discard" drops the workout: the next launch offers nothing', async () => {
  const { page, context } = await signedIn();
  await startLowerBody(page);
  await button(flow(page), 'Next exercise').click();
  await keptAt(page, 1);

  const { offer } = await reloadToOffer(page);
  await button(offer, 'Discard').click();
  await offer.waitFor({ state: 'detached' });
  assert.equal(await flow(page).count(), 0);

  // The start-up's own timers run on the page's clock too.
  await page.reload();
  const storeTab = page.getByRole('tab', { name: 'Store', selected: true });
  await runUntil(
    page,
    async () =>
      (await storeTab.isVisible()) &&
      page.evaluate(() => {
        const hooks = (globalThis as { __pelmor?: { resumeChecks(): number } }).__pelmor;
        return hooks !== undefined && hooks.resumeChecks() > 0;
      }),
  );
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  assert.equal(await flow(page).count(), 0);
  await context.close();
});

test('every countdown ran out while closed: resumed to the completion screen, the time at the end', async () => {
  const { page, context, user } = await signedIn();
  await startLowerBody(page);
  // The last round: a 30 s wall sit, then a 30 s rest to the end.
  for (let i = 0; i < 11; i++) await button(flow(page), 'Next exercise').click();
  assert.equal(await title(page), 'Wall Sit');
  await flow(page).getByLabel('Set 2 of 2').waitFor();
  await pass(page, 2);
  await button(flow(page), 'Start').click();
  await button(flow(page), 'Start').waitFor({ state: 'detached' });
  await pass(page, 3);
  const trained = seconds(await elapsed(page));
  await page.waitForFunction(() => {
    const text = localStorage.getItem('kWorkoutResume');
    return text !== null && JSON.parse(text).snapshot.countdown !== null;
  });

  // Closed for ten minutes: the clock jumps on, with no timer of the page's firing, then the
  // app starts again.
  await page.clock.setSystemTime(await page.evaluate(() => Date.now() + 10 * 60_000));
  const { offer } = await reloadToOffer(page);
  await offer.getByText('Lower Body, 13 of 13 done', { exact: true }).waitFor();
  await button(offer, 'Resume').click();

  // The wall sit had 27 s left and the rest 30: the time stopped where the rest ran out.
  const complete = screenOf(page, 'WorkoutComplete');
  await complete.waitFor();
  const total = trained + 27 + 30;
  const minutes = Math.floor(total / 60);
  const rest = total % 60;
  const took = `${minutes} minute${minutes === 1 ? '' : 's'}${rest > 0 ? ` and ${rest} seconds` : ''}`;
  await complete.getByText(took, { exact: true }).waitFor();
  await page.clock.runFor(1000);
  await snapshot(page, 'complete');

  await button(complete, 'Complete').click();
  await complete.waitFor({ state: 'detached' });
  await page.clock.resume();
  const stored = await receivedWorkoutsWhen(user.user.user_id, (found) => found.length > 0);
  assert.equal(stored[0].duration, total);
  assert.equal(await page.evaluate(() => localStorage.getItem('kWorkoutResume')), null);
  await context.close();
});
