// Training a workout in the browser against the local service: from the store to the result at
// the service, with time driven by the page's clock and the voice checked through what the app
// asked the speech engine to say (headless Chromium has no voices). With E2E_SCREENSHOT_DIR set,
// each state is saved there as a phone-sized picture.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { browserForJourneys, hooksReady, openApp, withHooks } from './browser.ts';
import { button } from './screens.ts';
import { addProgramme, receivedWorkouts, setFaults, signUpUser } from './serviceClient.ts';

const SCREENSHOTS = process.env.E2E_SCREENSHOT_DIR;
const PHONE = { width: 375, height: 812 };
const FINISHED = '/api/user/workout_finished/';

const browser = browserForJourneys(SCREENSHOTS);
afterEach(() => setFaults([]));

const spoken = (page: Page) => withHooks(page, (h) => h.spoken());

// Every wake lock the page was granted, to see which it still holds.
function recordWakeLocks() {
  const locks: { released: boolean }[] = [];
  (globalThis as unknown as { __wakeLocks: unknown }).__wakeLocks = locks;
  const api = (navigator as unknown as { wakeLock: { request(t: string): Promise<never> } })
    .wakeLock;
  const request = api.request.bind(api);
  api.request = async (type) => {
    const sentinel = await request(type);
    locks.push(sentinel);
    return sentinel;
  };
}
const wakeLocksHeld = (page: Page) =>
  page.evaluate(
    () =>
      (globalThis as unknown as { __wakeLocks: { released: boolean }[] }).__wakeLocks.filter(
        (lock) => !lock.released,
      ).length,
  );

/** Signed in as a new user, in a phone-sized page whose clock the test may take over. */
async function signedIn(options: { clock?: boolean } = {}) {
  const user = await signUpUser(`workout-${Date.now()}@example.com`);
  const opened = await openApp(browser(), '/', {
    viewport: PHONE,
    beforeLoad: async (page) => {
      await page.addInitScript(recordWakeLocks);
      if (options.clock) await page.clock.install();
    },
  });
  const { page } = opened;
  await hooksReady(page);
  await withHooks(page, (h, auth) => h.initializeSession(auth), user);
  await page.reload();
  await page.getByRole('tab', { name: 'Store' }).waitFor();
  return { ...opened, user };
}

async function snapshot(page: Page, name: string) {
  if (SCREENSHOTS) await page.screenshot({ path: join(SCREENSHOTS, `workout-${name}.png`) });
}

const title = (page: Page) =>
  page.getByTestId('screen-WorkoutFlow').getByRole('heading').textContent();
const value = (page: Page) => page.getByLabel('Set value', { exact: true }).textContent();
const elapsed = (page: Page) => page.getByLabel('Elapsed time', { exact: true }).textContent();
const seconds = (clock: string | null) => {
  const [minutes, secs] = (clock ?? '').split(':').map(Number);
  return minutes * 60 + secs;
};

/** Lets seconds pass one at a time, each with its own turn of the page's event loop. */
async function pass(page: Page, count: number) {
  for (let i = 0; i < count; i++) await page.clock.runFor(1000);
}

/** The page hidden (another tab, a locked phone) while `ms` pass, then shown again. */
async function hidden(page: Page, ms: number) {
  const show = (state: 'hidden' | 'visible') =>
    page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await show('hidden');
  // Timers of a hidden page come late, if at all: each fires at most once.
  await page.clock.fastForward(ms);
  await show('visible');
}

async function openWorkoutFromPreview(page: Page, workout: string, shot: string) {
  await button(page, workout).click();
  await page.getByTestId('screen-WorkoutPreview').waitFor();
  await page.waitForTimeout(400);
  await snapshot(page, shot);
  await button(page, 'Start Workout').click();
  await page.getByTestId('screen-WorkoutFlow').waitFor();
}

test('a workout from the store: timed, rest and repetition entries, pause, a hidden page, the rating at the service', async () => {
  const { page, context, consoleErrors, user } = await signedIn({ clock: true });

  // Download a programme from the store; its page opens it.
  await page.getByRole('button', { name: 'Beginners' }).click();
  await button(page, 'Strong Start').click();
  await button(page, 'Download').click();
  await page.getByTestId('screen-OwnedProgramme').waitFor();
  await openWorkoutFromPreview(page, 'Day 1: Lower Body', 'preview');
  assert.equal(await wakeLocksHeld(page), 1);

  // From here on, once the screen has slid in, the test moves time.
  await page.waitForTimeout(500);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
  await button(page, 'Turn voice on').click();
  await button(page, 'Turn voice off').waitFor();
  assert.equal(await title(page), 'Bodyweight Squat');
  await snapshot(page, 'reps');

  // Repetitions wait for "Next"; a rest counts down and moves on by itself.
  await button(page, 'Next exercise').click();
  await button(page, 'Next exercise').click();
  assert.equal(await title(page), 'Rest');
  await pass(page, 5);
  assert.equal(await value(page), '00:40');
  await snapshot(page, 'rest');
  await pass(page, 40);
  assert.equal(await title(page), 'Bodyweight Squat');
  assert.deepEqual((await spoken(page)).slice(-7), [
    'Glute Bridge, 12 reps',
    'Rest, 45 seconds',
    'Half way there',
    '3',
    '2',
    '1',
    'Set 2, Bodyweight Squat, 10 reps',
  ]);

  // Paused, nothing counts; resumed, the time goes on.
  const beforePause = await elapsed(page);
  await button(page, 'Pause').click();
  await pass(page, 5);
  assert.equal(await elapsed(page), beforePause);
  await snapshot(page, 'paused');
  await button(page, 'Resume').click();
  await pass(page, 1);
  assert.equal(seconds(await elapsed(page)), seconds(beforePause) + 1);

  // On to the timed exercise, which waits for "Start".
  while ((await title(page)) !== 'Wall Sit') await button(page, 'Next exercise').click();
  assert.equal(await value(page), '00:30');
  await snapshot(page, 'timed');
  await button(page, 'Start').click();
  await button(page, 'Start').waitFor({ state: 'detached' });
  await pass(page, 30);
  assert.equal(await title(page), 'Rest');
  assert.deepEqual((await spoken(page)).slice(-5), [
    'Half way there',
    '3',
    '2',
    '1',
    'Rest, 30 seconds',
  ]);

  // Hidden for 40 seconds in the middle of the 30-second rest: the time on return is true, and
  // the rest that ran out meanwhile moved on once, to a timed exercise waiting for "Start".
  await pass(page, 5);
  const beforeHiding = seconds(await elapsed(page));
  await hidden(page, 40_000);
  await page.getByText('00:30', { exact: true }).waitFor();
  assert.equal(seconds(await elapsed(page)), beforeHiding + 40);
  assert.equal(await title(page), 'Wall Sit');
  await button(page, 'Start').waitFor();
  await snapshot(page, 'after-hidden');

  // The last entries by hand, then the rating.
  await button(page, 'Next exercise').click();
  const duration = seconds(await elapsed(page));
  await button(page, 'Next exercise').click();
  await page.getByTestId('screen-WorkoutComplete').waitFor();
  await page.clock.runFor(1000);
  await snapshot(page, 'complete');
  await button(page, 'Too Hard').click();
  await snapshot(page, 'complete-rated');
  await button(page, 'Complete').click();
  await page.getByTestId('screen-WorkoutComplete').waitFor({ state: 'detached' });
  assert.equal(await wakeLocksHeld(page), 0);
  await page.clock.resume();

  const stored = await receivedWorkouts(user.user.user_id);
  assert.equal(stored.length, 1);
  assert.equal(stored[0].feedback, 2);
  assert.equal(stored[0].duration, duration);

  // Back on the programme's page; the programme shows the workout completed.
  await button(page, 'Open').click();
  await button(page, 'Day 1: Lower Body, completed').waitFor();
  await page.waitForTimeout(400);
  await snapshot(page, 'owned-completed');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('a result the service refuses is queued, and after a reload it reaches the service once', async () => {
  const { page, context, user } = await signedIn();
  await addProgramme(user.access_token, 'strong-start');
  // The library's sync at launch downloads it.
  await page.reload();
  await page.getByRole('tab', { name: 'Library' }).click();
  await button(page, 'Strong Start').click();
  await page.getByTestId('screen-OwnedProgramme').waitFor();
  await openWorkoutFromPreview(page, 'Day 3: Active Recovery', 'preview-recovery');
  while (!(await page.getByTestId('screen-WorkoutComplete').isVisible())) {
    await button(page, 'Next exercise').click();
  }

  await setFaults([{ path: FINISHED, mode: 'fail', share: 1 }]);
  await button(page, 'Perfect').click();
  await button(page, 'Complete').click();
  // Closed as after a success, without a word.
  await page.getByTestId('screen-WorkoutComplete').waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  assert.deepEqual(await receivedWorkouts(user.user.user_id), []);

  await setFaults([]);
  // The queued result is in the saved database image within a second.
  await page.waitForTimeout(1000);
  await page.reload();
  await page.getByRole('tab', { name: 'Store' }).waitFor();
  const deadline = Date.now() + 10_000;
  while ((await receivedWorkouts(user.user.user_id)).length === 0 && Date.now() < deadline) {
    await page.waitForTimeout(200);
  }
  // Sent once: a later launch finds the queue empty.
  await page.waitForTimeout(1000);
  await page.reload();
  await page.getByRole('tab', { name: 'Store' }).waitFor();
  await page.waitForTimeout(1500);
  const stored = await receivedWorkouts(user.user.user_id);
  assert.equal(stored.length, 1);
  assert.equal(stored[0].feedback, 1);
  assert.notEqual(stored[0].idempotency_key, null);
  await context.close();
});
