// The settings tab against the local service: the voice switch over a reload, the store
// preference sheets, the edit-profile and change-password modals, support mail and pages, and
// log-out with the next user. With E2E_SCREENSHOT_DIR set, each screen is saved there.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { SERVICE_URL, browserForJourneys, openApp } from './browser.ts';
import { button, field, pickFromSheet, row } from './screens.ts';
import { sendLogIn } from './signedIn.ts';
import { SERVICE_PASSWORD, profile, signUpUser } from './serviceClient.ts';

const SCREENSHOTS = process.env.E2E_SCREENSHOT_DIR;

const browser = browserForJourneys(SCREENSHOTS);

/**
 * Returns before the wait when no directory is set, so ordinary runs don't pay the half second. A
 * name used twice would overwrite the earlier picture.
 */
async function snapshot(page: Page, name: string) {
  if (!SCREENSHOTS) return;
  // Let a modal finish sliding or a sheet finish rising before the picture.
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/**
 * A locator is resolved each time it is used, so the same call works on both sides of a reload.
 */
const voiceSwitch = (page: Page) => page.getByRole('switch', { name: 'Voice Enabled' });

/**
 * Counted as well as timed: two accounts of one name made in the same millisecond still get
 * different addresses, such as voice-1-… and voice-2-….
 */
let accounts = 0;
/**
 * Signs up straight at the service, not through the page. The token belongs to that sign-up, so a
 * test can read the profile without touching the page's own session.
 */
async function newAccount(name: string) {
  accounts += 1;
  const email = `${name}-${accounts}-${Date.now()}@example.com`;
  const { access_token: token } = await signUpUser(email);
  return { email, token };
}

/**
 * Called again after each reload as well as after log-in, so a test never relies on which tab the
 * app comes back to.
 */
async function openSettings(page: Page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByTestId('screen-Settings').waitFor();
}

/** Logs a fresh account in through the screens and opens the settings tab. */
async function settingsOfNewAccount(name: string) {
  // The account has to exist before the form is sent, as the screens here only log in.
  const account = await newAccount(name);
  const app = await openApp(browser());
  await sendLogIn(app.page, account.email, SERVICE_PASSWORD);
  await openSettings(app.page);
  // Gives the page, its context and the console errors together with the email and token. The
  // caller closes the context.
  return { ...app, ...account };
}

describe('settings', () => {
  test('voice prompts switched on and off stay so over a reload', async () => {
    const { page, context, consoleErrors } = await settingsOfNewAccount('voice');
    await snapshot(page, 'settings');
    // A new account starts with voice off, which the order of the loop below depends on.
    assert.equal(await voiceSwitch(page).isChecked(), false);

    // Each click toggles, so the values must alternate from off: the first round stores "true" and
    // reloads to on, the second stores "false" and reloads to off.
    for (const on of [true, false]) {
      await voiceSwitch(page).click();
      // Reloading before the setting is written could lose it, so this waits for storage first.
      // The function runs in the page and can't see the loop's variable, hence `on` passed as an
      // argument; storage holds strings, hence String().
      await page.waitForFunction(
        (expected) => localStorage.getItem('kWorkoutSettingsVoiceEnabled') === String(expected),
        on,
      );
      assert.equal(await voiceSwitch(page).isChecked(), on);
      await page.reload();
      await openSettings(page);
      // isChecked reads the state once without retrying, so the on round first waits for a checked
      // switch to appear.
      await (on ? page.getByRole('switch', { checked: true }) : voiceSwitch(page)).waitFor();
      assert.equal(await voiceSwitch(page).isChecked(), on);
    }
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test('a gender and a training place chosen show in their rows and reach the service', async () => {
    const { page, context, token } = await settingsOfNewAccount('preference');
    // The row's name carries its current value and is matched exactly, so finding it also proves
    // that a new account starts as Male.
    await row(page, 'Gender, Male').click();
    await page.getByText("What's your gender?").waitFor();
    await snapshot(page, 'settings-gender-sheet');
    await page.getByText('Female', { exact: true }).click();
    await row(page, 'Gender, Female').waitFor();

    await pickFromSheet(page, 'Workout Location, Home and Gym', 'At home');
    await row(page, 'Workout Location, Home').waitFor();
    // Read once, with no retry: the choices must have reached the service by the time the rows
    // show them. The sheet says "At home" where the row says "Home", and both stand for 1 here.
    assert.deepEqual((await profile(token)).store_preference, { gender: 1, workout_location: 1 });

    // Cancel changes nothing.
    await pickFromSheet(page, 'Gender, Female', 'Cancel');
    await page.reload();
    await openSettings(page);
    await row(page, 'Gender, Female').waitFor();
    await row(page, 'Workout Location, Home').waitFor();
    await context.close();
  });

  test('a new name saved in Edit Profile is what the profile holds', async () => {
    const { page, context, token } = await settingsOfNewAccount('rename');
    await row(page, 'Edit Profile').click();
    await page.getByTestId('screen-EditProfile').waitFor();
    // The name signUpUser gives to each account it makes.
    assert.equal(await field(page, "What's your name?").inputValue(), 'Journey User');
    await snapshot(page, 'edit-profile');
    // The spaces around the name are deliberate: the profile is expected to hold it trimmed, as
    // "Renamed Person".
    await field(page, "What's your name?").fill('  Renamed Person ');
    await button(page, 'Update').click();
    // The modal going away marks the end of the save, so the profile is read only after it.
    await page.getByTestId('screen-EditProfile').waitFor({ state: 'detached' });

    assert.equal((await profile(token)).fullname, 'Renamed Person');
    await page.reload();
    await openSettings(page);
    await row(page, 'Edit Profile').click();
    assert.equal(await field(page, "What's your name?").inputValue(), 'Renamed Person');
    // Closing saves nothing.
    await field(page, "What's your name?").fill('Not Kept');
    await button(page, 'Close').click();
    await page.getByTestId('screen-EditProfile').waitFor({ state: 'detached' });
    assert.equal((await profile(token)).fullname, 'Renamed Person');
    await context.close();
  });

  test('a changed password: the old one is refused at the next log-in, the new one works', async () => {
    const { page, context, email } = await settingsOfNewAccount('password');
    const newPassword = 'changed-pass-2';
    await row(page, 'Change Password').click();
    await page.getByTestId('screen-ChangePassword').waitFor();
    await snapshot(page, 'change-password');
    await field(page, "What's your old password?").fill(SERVICE_PASSWORD);
    await field(page, 'Create a password').fill(newPassword);
    // Differs from the new password in its last digit, so the form must refuse it and stay open.
    // The other two fields keep their text, and only this one is filled again.
    await field(page, 'Do you remember new password?').fill('changed-pass-3');
    await button(page, 'Update').click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText('Passwords do not match').waitFor();
    await button(page, 'OK').click();
    await field(page, 'Do you remember new password?').fill(newPassword);
    // Sent with Enter this time, so both ways of submitting the form are used.
    await field(page, 'Do you remember new password?').press('Enter');
    await page.getByTestId('screen-ChangePassword').waitFor({ state: 'detached' });

    await row(page, 'Log Out').click();
    // sendLogIn rather than logIn, which would wait for home tabs that a refused log-in never
    // reaches.
    await sendLogIn(page, email, SERVICE_PASSWORD);
    // The locator made for the mismatch alert finds this later dialog too.
    await alert.getByText('Invalid credentials').waitFor();
    await button(page, 'OK').click();
    // The log-in form is still open with the email in it, so only the password is replaced.
    // sendLogIn can't be used here because it starts from the landing screen.
    await field(page, 'Password').fill(newPassword);
    await button(page, 'Log in').click();
    await page.getByRole('tab', { name: 'Store' }).waitFor();
    await context.close();
  });

  test('"Contact Support" follows a mail link, then opens the website as no mail program took it', async () => {
    const { page, context } = await settingsOfNewAccount('support');
    // The app follows a mailto: link in its own tab; what it followed is the evidence. This
    // Chromium has no mail program, so nothing takes it and the page keeps the focus.
    await page.evaluate(() => {
      const followed: string[] = [];
      Object.assign(window, { followedLinks: followed });
      // Listens in the capture phase, so the click is recorded before the link's own handlers run
      // and even if they stop it from spreading.
      document.addEventListener(
        'click',
        (event) => {
          if (event.target instanceof HTMLAnchorElement) followed.push(event.target.href);
        },
        true,
      );
    });
    // Waiting starts before the click; a tab opened before anyone listened would be missed.
    const website = context.waitForEvent('page');
    await row(page, 'Contact Support').click();
    const [mail] = await page
      .waitForFunction(() => {
        const followed = (window as unknown as { followedLinks: string[] }).followedLinks;
        // An empty array counts as true in JavaScript, so the length check is what keeps the wait
        // going until a link has been followed.
        return followed.length > 0 && followed;
      })
      .then((handle) => handle.jsonValue() as Promise<string[]>);
    const address = new URL(mail);
    assert.equal(address.protocol, 'mailto:');
    assert.match(decodeURIComponent(address.pathname), /^[^@\s]+@[^@\s]+$/);
    assert.equal(address.searchParams.get('subject'), 'Brisova Tomeq App Support');
    // The website, never a blank tab.
    const tab = await website;
    await tab.waitForLoadState();
    assert.equal(tab.url(), `${SERVICE_URL}/`);
    // The app's page and the website make two; a stray blank tab would make three. Counted before
    // the website's tab is closed.
    assert.equal(context.pages().length, 2);
    await tab.close();

    for (const [title, path, heading] of [
      ['Privacy Policy', '/privacy/', 'Privacy policy'],
      ['Terms and Conditions', '/terms/', 'Terms and conditions'],
    ]) {
      const opened = context.waitForEvent('page');
      await row(page, title).click();
      const tab = await opened;
      await tab.getByRole('heading', { name: heading }).waitFor();
      assert.equal(new URL(tab.url()).pathname, path);
      await tab.close();
    }
    await context.close();
  });

  test('after a log-out the next user sees only their own profile', async () => {
    const { page, context } = await settingsOfNewAccount('first');
    // Moves the first user off the starting value, so a preference left behind would show the
    // second user "Gender, Female" instead of "Gender, Male".
    await pickFromSheet(page, 'Gender, Male', 'Female');
    await row(page, 'Gender, Female').waitFor();
    await row(page, 'Log Out').click();
    await page.getByTestId('screen-Landing').waitFor();
    await snapshot(page, 'after-log-out');

    const second = await newAccount('second');
    await sendLogIn(page, second.email, SERVICE_PASSWORD);
    await openSettings(page);
    await row(page, 'Gender, Male').waitFor();
    await row(page, 'Edit Profile').click();
    // The email is unique to each account, so it shows whose profile the form was filled from.
    assert.equal(await field(page, "What's your email?").inputValue(), second.email);
    await button(page, 'Close').click();
    if (SCREENSHOTS) {
      // The narrow-screen sizes apply at 320 points and below.
      await page.setViewportSize({ width: 320, height: 568 });
      await snapshot(page, 'settings-narrow');
    }
    await context.close();
  });
});
