// A session that ends at the service keeps the results not sent yet: a workout trained on
// device A while the service is out of reach, the password changed on device B, and A back
// online is sent to log in with why, logs in with the new password, and the result reaches the
// service once. Two browser contexts are the two devices. With E2E_SCREENSHOT_DIR set, the
// log-out question and the landing notice are saved there as phone-sized pictures.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { SERVICE_URL, browserForJourneys, hooksReady, openApp, withHooks } from './browser.ts';
import { button, field, openTab, row, screenOf } from './screens.ts';
import {
  SERVICE_PASSWORD,
  addProgramme,
  receivedWorkouts,
  receivedWorkoutsWhen,
  signUpUser,
} from './serviceClient.ts';
import { logIn, newEmail } from './signedIn.ts';

const SCREENSHOTS = process.env.E2E_SCREENSHOT_DIR;
const PHONE = { width: 375, height: 812 };
const NEW_PASSWORD = 'changed-on-b-1';

const browser = browserForJourneys(SCREENSHOTS);

async function snapshot(page: Page, name: string) {
  if (SCREENSHOTS) await page.screenshot({ path: join(SCREENSHOTS, `session-${name}.png`) });
}

const queuedResults = (page: Page) => withHooks(page, (hooks) => hooks.queuedResults());

/** Waits until the device holds this many unsent results. */
async function untilQueued(page: Page, count: number) {
  while ((await queuedResults(page)) !== count) await page.waitForTimeout(100);
}

// Requests the page could not make, or that the service refused, are logged by Chromium itself.
const appErrors = (errors: string[]) =>
  errors.filter((e) => !e.includes('Failed to load resource'));

test('a result trained offline outlives the session a password change ends, and arrives once', async () => {
  const email = newEmail('two-devices');
  const { access_token: token, user } = await signUpUser(email);
  const userId: number = user.user_id;
  await addProgramme(token, 'strong-start');

  // Device A: logged in, the programme downloaded by the library's sync.
  const a = await openApp(browser(), '/', { viewport: PHONE });
  await hooksReady(a.page);
  await logIn(a.page, email);
  await openTab(a.page, 'Library');
  await button(a.page, 'Strong Start').click();
  await screenOf(a.page, 'OwnedProgramme').waitFor();
  await button(a.page, 'Day 3: Active Recovery').click();
  await button(a.page, 'Start Workout').click();
  await screenOf(a.page, 'WorkoutFlow').waitFor();

  // Out of reach from here on, as on a train.
  await a.context.route(`${SERVICE_URL}/api/**`, (route) => route.abort('internetdisconnected'));
  while (!(await screenOf(a.page, 'WorkoutComplete').isVisible())) {
    await button(a.page, 'Next exercise').click();
  }
  await button(a.page, 'Perfect').click();
  await button(a.page, 'Complete').click();
  await screenOf(a.page, 'WorkoutComplete').waitFor({ state: 'detached' });
  await untilQueued(a.page, 1);

  // A log-out now would ask first; the user stays.
  await openTab(a.page, 'Settings');
  await row(a.page, 'Log Out').click();
  const question = a.page.getByRole('alertdialog');
  await question
    .getByText(
      'You have 1 finished workout that is not sent yet. It will be sent the next time you log in.',
    )
    .waitFor();
  await snapshot(a.page, 'log-out-question');
  await button(question, 'Cancel').click();
  await question.waitFor({ state: 'detached' });

  // Device B: the same account, its password changed; every other session ends.
  const b = await openApp(browser(), '/', { viewport: PHONE });
  await logIn(b.page, email);
  await openTab(b.page, 'Settings');
  await row(b.page, 'Change Password').click();
  await field(b.page, "What's your old password?").fill(SERVICE_PASSWORD);
  await field(b.page, 'Create a password').fill(NEW_PASSWORD);
  await field(b.page, 'Do you remember new password?').fill(NEW_PASSWORD);
  await button(b.page, 'Update').click();
  await screenOf(b.page, 'ChangePassword').waitFor({ state: 'detached' });
  await b.context.close();
  assert.deepEqual(await receivedWorkouts(userId), []);

  // A back online: the profile tab's first load is answered 401.
  await a.context.unroute(`${SERVICE_URL}/api/**`);
  await openTab(a.page, 'Profile');
  await screenOf(a.page, 'Landing').waitFor();
  const notice = a.page.getByText('Your session has ended. Please log in again.', { exact: true });
  await notice.waitFor();
  await snapshot(a.page, 'ended');
  assert.equal(await queuedResults(a.page), 1);

  await logIn(a.page, email, NEW_PASSWORD);
  const stored = await receivedWorkoutsWhen(userId, (workouts) => workouts.length > 0);
  await untilQueued(a.page, 0);
  // Once at the service, and nothing left on A to send again.
  assert.deepEqual(
    (await receivedWorkouts(userId)).map((w) => [w.feedback, w.idempotency_key]),
    [[1, stored[0].idempotency_key]],
  );
  assert.notEqual(stored[0].idempotency_key, null);
  assert.deepEqual(appErrors(a.consoleErrors), []);
  await a.context.close();
});
