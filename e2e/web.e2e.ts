// The app as a browser user meets it: the back and forward buttons go through the router, a
// wide window shows the app in a centred phone-width column, and the keyboard alone reaches
// everything: a visible focus ring for it, Enter submitting the forms, Escape closing what is on
// top.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { SERVICE_URL, browserForJourneys, openApp } from './browser.ts';
import { longPress } from './gestures.ts';
import { drawJpeg } from './pictures.ts';
import { signUpUser } from './serviceClient.ts';
import { button, screenOf } from './screens.ts';
import { logIn, newEmail, signedIn } from './signedIn.ts';

const WIDE = { width: 1280, height: 800 };
const COLUMN = { left: (WIDE.width - 480) / 2, width: 480 };

const browser = browserForJourneys();

const shown = (page: Page, name: string) => screenOf(page, name).waitFor();
const gone = (page: Page, name: string) => screenOf(page, name).waitFor({ state: 'detached' });

/** The focused element's name and role, and whether it draws an outline. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      name: element?.getAttribute('aria-label') ?? '',
      ring: element ? getComputedStyle(element).outlineStyle !== 'none' : false,
    };
  });

async function tabTo(page: Page, name: string, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  for (let presses = 0; presses < 30; presses += 1) {
    await page.keyboard.press(key);
    if ((await focused(page)).name === name) return;
  }
  assert.fail(`Tab never reached ${name}`);
}

describe('back and forward', () => {
  test('push and pop cards and modals with the browser’s buttons', async () => {
    const { page, context, consoleErrors } = await signedIn(browser(), { name: 'history' });
    await button(screenOf(page, 'Store'), 'Strength').click();
    await shown(page, 'Category');
    await button(screenOf(page, 'Category'), 'Strong Start').click();
    await shown(page, 'Programme');

    await page.goBack();
    await gone(page, 'Programme');
    await page.goBack();
    await gone(page, 'Category');
    await page.goForward();
    await shown(page, 'Category');
    await page.goForward();
    await button(screenOf(page, 'Programme'), 'Download').click();

    // The owned programme is presented, the preview pushed in it, the video presented over it.
    const owned = screenOf(page, 'OwnedProgramme');
    await button(owned, 'Day 1: Lower Body').click();
    const preview = screenOf(page, 'WorkoutPreview');
    await button(preview, /play video$/)
      .first()
      .click();
    await shown(page, 'Video');
    await page.goBack();
    await gone(page, 'Video');
    await page.goBack();
    await gone(page, 'WorkoutPreview');
    await page.goBack();
    await gone(page, 'OwnedProgramme');
    await button(screenOf(page, 'Programme'), 'Open').waitFor();
    await page.goForward();
    await shown(page, 'OwnedProgramme');
    await page.goForward();
    await shown(page, 'WorkoutPreview');

    // The preview's own close takes the browser back with it: forward opens the programme again.
    await button(preview, 'Close').click();
    await gone(page, 'OwnedProgramme');
    await page.goForward();
    await button(screenOf(page, 'OwnedProgramme'), 'Day 1: Lower Body').waitFor();
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test('back after a log-in, or after a log-out, never returns to the other side', async () => {
    const email = newEmail('reset');
    await signUpUser(email);
    const { page, context } = await openApp(browser());
    await shown(page, 'Landing');
    await logIn(page, email);
    // The log-in screens' entries were replaced: back leaves the app for the page before it.
    await page.goBack();
    await page.waitForURL('about:blank');
    await page.goForward();
    await page.getByRole('tab', { name: 'Store', selected: true }).waitFor();
    assert.equal(await screenOf(page, 'Landing').count(), 0);

    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('link', { name: 'Log Out' }).click();
    await shown(page, 'Landing');
    await page.goBack();
    await page.waitForURL('about:blank');
    await page.goForward();
    await shown(page, 'Landing');
    assert.equal(await page.getByRole('tab').count(), 0);
    await context.close();
  });
});

/** The names of the events the analytics collector received for a user, in order. */
async function eventsOf(userId: number): Promise<string[]> {
  const received = (await (await fetch(`${SERVICE_URL}/analytics/received`)).json()) as {
    event?: string;
    distinct_id?: unknown;
  }[];
  return received
    .filter((entry) => String(entry.distinct_id) === String(userId))
    .map((entry) => entry.event ?? '');
}

describe('a running workout', () => {
  test('closes on the browser’s back without asking, and records no workout_stopped', async () => {
    const { page, context, user } = await signedIn(browser(), {
      name: 'workout-back',
      owned: ['home-hiit'],
    });
    const openProgramme = async () => {
      await page.getByRole('tab', { name: 'Library' }).click();
      await screenOf(page, 'Library').getByRole('button').first().click();
      await button(screenOf(page, 'OwnedProgramme'), 'Day 1: Intervals').waitFor();
    };
    await openProgramme();
    await button(screenOf(page, 'OwnedProgramme'), 'Day 1: Intervals').click();
    const preview = screenOf(page, 'WorkoutPreview');
    await button(preview, 'Start Workout').click();
    await shown(page, 'WorkoutFlow');
    // Its close button asks first; Escape answers the question with its "Cancel".
    await button(page, 'Close workout').click();
    const question = page.getByRole('alertdialog', { name: 'Do you want to close the workout?' });
    // Drawn is not yet shown: the alert takes Escape once its modal is up (role dialog).
    await page.getByRole('dialog', { name: 'Do you want to close the workout?' }).waitFor();
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    await shown(page, 'WorkoutFlow');
    // Pressed at once, before the question has settled on screen, Escape is still the question's
    // and does not reach the workout beneath it.
    await button(page, 'Close workout').click();
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    await shown(page, 'WorkoutFlow');

    await page.goBack();
    await gone(page, 'WorkoutFlow');
    await preview.getByText('Workout Preview').waitFor();
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    // Forward does not start the workout again.
    await page.goForward();
    await page.waitForTimeout(300);
    assert.equal(await screenOf(page, 'WorkoutFlow').count(), 0);

    // The programme opened again is recorded after the back: once it has arrived, all that the
    // back could have recorded has too.
    await button(preview, 'Close').click();
    await gone(page, 'OwnedProgramme');
    await openProgramme();
    const userId = user.user.user_id as number;
    const deadline = Date.now() + 30_000;
    let events = await eventsOf(userId);
    while (events.filter((name) => name === 'library_programme_preview_open').length < 2) {
      assert.ok(Date.now() < deadline, `the collector has only ${events.join(', ')}`);
      await page.waitForTimeout(500);
      events = await eventsOf(userId);
    }
    assert.ok(events.includes('workout_started'));
    assert.ok(!events.includes('workout_stopped'), events.join(', '));
    await context.close();
  });
});

describe('a wide window', () => {
  const inColumn = async (page: Page, label: string, box: { x: number; width: number } | null) => {
    assert.ok(box, `${label} is drawn`);
    assert.ok(
      box.x >= COLUMN.left && box.x + box.width <= COLUMN.left + COLUMN.width,
      `${label} (${box.x}–${box.x + box.width}) lies outside the column`,
    );
  };

  test('the log-in form and the store front sit in the centred column; one banner per swipe', async () => {
    const email = newEmail('wide');
    await signUpUser(email);
    const { page, context } = await openApp(browser());
    await page.setViewportSize(WIDE);
    await button(page, 'or Log in').click();
    // Measured once the card has slid in over the landing screen.
    await screenOf(page, 'Landing').waitFor({ state: 'hidden' });
    const field = page.getByLabel('Email', { exact: true });
    // The field spans the column less the form's 20-point margins.
    assert.deepEqual(await field.boundingBox().then((box) => [box?.x, box?.width]), [
      COLUMN.left + 20,
      COLUMN.width - 40,
    ]);
    await inColumn(page, 'the log-in button', await button(page, 'Log in').boundingBox());
    await field.fill(email);
    await page.getByLabel('Password', { exact: true }).fill('secret-pass');
    await button(page, 'Log in').click();

    const banners = page.getByTestId('banner-carousel').getByRole('link');
    await banners.first().waitFor();
    const first = (await banners.first().boundingBox())!;
    // As on a phone of the column's width: 18 points in, the width less 36, 9:16 less 14 high.
    assert.deepEqual(
      [first.x, first.width, Math.round(first.height * 100) / 100],
      [COLUMN.left + 18, COLUMN.width - 36, (COLUMN.width * 9) / 16 - 14],
    );
    await inColumn(page, 'the Strength category', await button(page, 'Strength').boundingBox());
    await inColumn(page, 'the tab bar', await page.getByRole('tablist').boundingBox());

    for (const banner of [1, 2]) {
      await page.mouse.move(first.x + first.width * 0.8, first.y + first.height / 2);
      await page.mouse.down();
      await page.mouse.move(first.x + first.width * 0.2, first.y + first.height / 2, { steps: 8 });
      await page.mouse.up();
      await page.waitForFunction(
        ({ index, x }) => {
          const links = document.querySelectorAll('[data-testid="banner-carousel"] [role="link"]');
          return Math.abs(links[index].getBoundingClientRect().x - x) < 1;
        },
        { index: banner, x: first.x },
      );
    }
    await context.close();
  });
});

describe('the keyboard', () => {
  test('log in and reach the home tabs with the keyboard alone, the focus ring showing', async () => {
    const email = newEmail('keys');
    await signUpUser(email);
    const { page, context } = await openApp(browser());
    await shown(page, 'Landing');

    await tabTo(page, 'or Log in');
    assert.equal((await focused(page)).ring, true);
    await page.keyboard.press('Enter');
    await shown(page, 'LogIn');

    await tabTo(page, 'Email');
    assert.equal((await focused(page)).ring, true);
    await page.keyboard.type(email);
    // Enter in the e-mail field moves on to the password, as the return key does.
    await page.keyboard.press('Enter');
    assert.equal((await focused(page)).name, 'Password');
    await page.keyboard.type('secret-pass');
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Store', selected: true }).waitFor();

    // The tab bar comes after the screen: backwards is the short way there.
    await tabTo(page, 'Settings', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Settings', selected: true }).waitFor();
    // Drawn once the database has opened (it does so after the log-in, in a new visitor's page).
    await page.getByRole('switch', { name: 'Voice Enabled' }).waitFor();
    // Space flips the voice switch.
    await tabTo(page, 'Voice Enabled', 'Shift+Tab');
    await page.keyboard.press('Space');
    await page.getByRole('switch', { name: 'Voice Enabled', checked: true }).waitFor();

    // A click shows no ring, on a control or in a field.
    await page.getByRole('tab', { name: 'Library' }).click();
    assert.deepEqual(await focused(page), { name: 'Library', ring: false });
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('link', { name: 'Change Password' }).click();
    await page.getByLabel("What's your old password?", { exact: true }).click();
    assert.equal((await focused(page)).ring, false);
    await context.close();
  });

  test('Escape closes the delete sheet, the weight picker, a modal and an alert', async () => {
    const { page, context } = await signedIn(browser(), { name: 'escape', owned: ['home-hiit'] });

    await page.getByRole('tab', { name: 'Library' }).click();
    const tile = screenOf(page, 'Library').getByRole('button').first();
    await tile.waitFor();
    await longPress(page, tile);
    const sheet = page.getByRole('dialog', { name: /^Do you want to delete / });
    await sheet.waitFor();
    assert.equal((await focused(page)).name, 'Delete');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await tile.waitFor();
    assert.equal((await focused(page)).name, await tile.getAttribute('aria-label'));

    await page.getByRole('tab', { name: 'Profile' }).click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Create one').click();
    await (
      await chooser
    ).setFiles({
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      buffer: await drawJpeg(page, 600, 800, '#3050C0'),
    });
    await shown(page, 'ProgressImage');
    await button(page, 'add weight?').click();
    const picker = page.getByRole('dialog', { name: 'Weight' });
    await picker.waitFor();
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    await button(page, 'add weight?').waitFor();

    // The editor is a modal: Escape leaves it as its close button does, nothing saved.
    await page.keyboard.press('Escape');
    await gone(page, 'ProgressImage');
    await page.getByText('No Progress Pictures').waitFor();
    // The focus is back on the control that opened the editor.
    assert.equal((await focused(page)).name, 'Create one');
    await context.close();
  });

  test('Escape closes a sheet and a picker the moment they are drawn, and nothing beneath', async () => {
    const { page, context } = await signedIn(browser(), { name: 'escape-at-once' });
    await page.getByRole('tab', { name: 'Settings' }).click();
    // Drawn, not yet shown: the sheet is still fading in.
    const question = page.getByText("What's your gender?");
    await page.getByRole('link', { name: /^Gender, / }).click();
    await question.waitFor();
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Profile' }).click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Create one').click();
    await (
      await chooser
    ).setFiles({
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      buffer: await drawJpeg(page, 600, 800, '#3050C0'),
    });
    await shown(page, 'ProgressImage');
    await button(page, 'add weight?').click();
    await button(page, 'Done').waitFor();
    await page.keyboard.press('Escape');
    await button(page, 'Done').waitFor({ state: 'detached' });
    // The editor beneath the picker is still open.
    await button(page, 'add weight?').waitFor();
    assert.equal(await screenOf(page, 'ProgressImage').count(), 1);
    await context.close();
  });

  test('Escape presses the only button of an alert', async () => {
    const email = newEmail('alert');
    await signUpUser(email);
    const { page, context } = await openApp(browser());
    await button(page, 'or Log in').click();
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.keyboard.press('Enter');
    const alert = page.getByRole('alertdialog');
    await alert.getByText('Invalid credentials').waitFor();
    await page.getByRole('dialog', { name: 'Error' }).waitFor();
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    await shown(page, 'LogIn');
    await context.close();
  });
});
