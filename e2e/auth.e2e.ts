// The authentication screens against the local service: e-mail sign-up and log-in, a refused
// log-in, and Facebook through the service's stand-in dialog. With E2E_SCREENSHOT_DIR set, each
// screen is saved there as a phone-sized picture.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { browserForJourneys, openApp } from './browser.ts';

/**
 * Unset or empty turns pictures off: snapshot returns at once and the narrow-screen step is
 * skipped. When set, browserForJourneys also creates the folder.
 */
const SCREENSHOTS = process.env.E2E_SCREENSHOT_DIR;

const browser = browserForJourneys(SCREENSHOTS);

async function snapshot(page: Page, name: string) {
  if (!SCREENSHOTS) return;
  // A pushed screen is drawn alone once it has slid in over the landing screen.
  if (name !== 'landing') await page.getByTestId('screen-Landing').waitFor({ state: 'hidden' });
  // Takes the viewport at two pixels per point, so the default 375 by 740 page gives a 750 by 1480
  // picture. A repeated name overwrites the earlier file.
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/**
 * The Store tab stands for being signed in. The wait rejects on timeout, so awaiting it is the
 * assertion.
 */
const homeTabs = (page: Page) => page.getByRole('tab', { name: 'Store' }).waitFor();
/**
 * Without exact, names match by substring and regardless of case: "Log in" would also find "or Log
 * in", and "Sign up" would find "Sign up with email".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * The timestamp gives each run its own address, so an account left from an earlier run can't
 * collide. The first test creates this account and the next two log in with it, so their order
 * matters.
 */
const email = `journey-${Date.now()}@example.com`;
const password = 'journey-pass-1';

describe('e-mail accounts', () => {
  test('sign up by e-mail, see the home tabs, and keep the session over a reload', async () => {
    const { page, context, consoleErrors } = await openApp(browser());
    await page.getByTestId('screen-Landing').waitFor();
    await snapshot(page, 'landing');

    await button(page, 'Sign up with email').click();
    await page.getByTestId('screen-SignUp').waitFor();
    await snapshot(page, 'sign-up-empty');
    await field(page, "What's your name?").fill('Journey Person');
    await field(page, "What's your email?").fill(email);
    await field(page, 'Create a password').fill(password);
    await snapshot(page, 'sign-up-filled');
    await button(page, 'Sign up').click();
    await homeTabs(page);

    // A reload discards everything held in the page's memory, so the tabs can only return from a
    // session the browser stored.
    await page.reload();
    await homeTabs(page);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test('log in with that account in a fresh browser', async () => {
    // A new context shares no storage with the previous test's, so the app starts signed out even
    // though Chromium is the same.
    const { page, context } = await openApp(browser());
    await button(page, 'or Log in').click();
    await page.getByTestId('screen-LogIn').waitFor();
    await snapshot(page, 'log-in-empty');
    await field(page, 'Email').fill(email);
    await field(page, 'Password').fill(password);
    await snapshot(page, 'log-in-filled');
    // Only for the picture: the form stays filled while the size changes, and the default size is
    // restored before the log-in goes on.
    if (SCREENSHOTS) {
      // The narrow-screen sizes apply at 320 points and below.
      await page.setViewportSize({ width: 320, height: 568 });
      await snapshot(page, 'log-in-narrow');
      await page.setViewportSize({ width: 375, height: 740 });
    }
    await button(page, 'Log in').click();
    await homeTabs(page);
    await context.close();
  });

  test('a wrong password shows "Invalid credentials" and keeps the input', async () => {
    const { page, context } = await openApp(browser());
    await button(page, 'or Log in').click();
    await field(page, 'Email').fill(email);
    await field(page, 'Password').fill('not-the-password');
    await button(page, 'Log in').click();

    const alert = page.getByRole('alertdialog');
    await alert.getByText('Invalid credentials').waitFor();
    await alert.getByText('Error').waitFor();
    await snapshot(page, 'log-in-refused');
    await button(page, 'OK').click();
    // The alert has to be gone before the form behind it is read, to show that dismissing it kept
    // both the address and the log-in screen.
    await alert.waitFor({ state: 'detached' });
    assert.equal(await field(page, 'Email').inputValue(), email);
    await page.getByTestId('screen-LogIn').waitFor();
    await context.close();
  });
});

/** Presses "Continue with Facebook" and picks a test user in the stand-in's popup dialog. */
async function continueWithFacebookAs(page: Page, user: string) {
  // Waiting begins before the click so that the popup event can't be missed. The function returns
  // once the user is picked, without waiting for the outcome, because callers expect different
  // screens.
  const popup = page.waitForEvent('popup');
  await button(page, 'Continue with Facebook').click();
  const dialog = await popup;
  await dialog.getByRole('link', { name: user, exact: true }).click();
}

describe('Facebook', () => {
  test('a new user who shares the e-mail is signed up, and next time logged in', async () => {
    // The first visit signs Fiona up, the second logs her in.
    for (let visit = 0; visit < 2; visit += 1) {
      // Each visit gets its own context, so the second can't reuse the first one's session and has
      // to go through the dialog again.
      const { page, context } = await openApp(browser());
      await page.getByTestId('screen-Landing').waitFor();
      await continueWithFacebookAs(page, 'Fiona Shares');
      await homeTabs(page);
      await context.close();
    }
  });

  test('a user who withholds the e-mail completes the sign-up on the prefilled screen', async () => {
    const { page, context } = await openApp(browser());
    await page.getByTestId('screen-Landing').waitFor();
    await continueWithFacebookAs(page, 'Paul Private');

    await page.getByTestId('screen-SignUp').waitFor();
    assert.equal(await field(page, "What's your name?").inputValue(), 'Paul Private');
    assert.equal(await field(page, "What's your email?").inputValue(), '');
    // count doesn't wait, which is fine here because the screen has already appeared. A Facebook
    // sign-up asks for no password.
    assert.equal(await field(page, 'Create a password').count(), 0);
    // The button stays disabled while the address is empty; the click further down waits until it
    // is enabled.
    assert.equal(await button(page, 'Sign up').isDisabled(), true);
    await snapshot(page, 'sign-up-facebook');

    await field(page, "What's your email?").fill(`paul-${Date.now()}@example.com`);
    await button(page, 'Sign up').click();
    await homeTabs(page);
    await context.close();
  });
});
