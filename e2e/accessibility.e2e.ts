// axe-core over every screen of the app, and the sheets, pickers and alerts over them: no serious
// or critical violation beyond the ones e2e/accessibility.ts explains.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { type Finding, accessibilityFindings } from './accessibility.ts';
import { browserForJourneys, openApp } from './browser.ts';
import { longPress } from './gestures.ts';
import { drawJpeg } from './pictures.ts';
import { button, screenOf } from './screens.ts';
import { signedIn } from './signedIn.ts';

/**
 * Registers the before and after hooks that launch and close Chromium, so it has to run at the top
 * level of the module. What it returns is a getter that throws until the launch has happened,
 * which is why each test calls browser() inside its own body.
 */
const browser = browserForJourneys();

/** What each screen left unexplained, by screen. */
function checker(page: Page) {
  // Only screens with findings get an entry, so a run without any leaves {}. The name is the key:
  // a second check under the same name would replace the first one's findings, hence "Library"
  // here and "Library, empty" in another test.
  const found: Record<string, Finding[]> = {};
  return {
    found,
    // Records and never asserts, so a violation on one screen doesn't stop the journey from
    // reaching the next.
    async check(name: string) {
      // Pushed cards slide in for a quarter of a second; the check reads the settled page.
      await page.waitForTimeout(400);
      const findings = await accessibilityFindings(page);
      if (findings.length > 0) found[name] = findings;
    },
  };
}

test('the signed-out screens and the alert', async () => {
  const { page, context } = await openApp(browser());
  const { found, check } = checker(page);
  await screenOf(page, 'Landing').waitFor();
  await check('Landing');
  await button(page, 'Sign up with email').click();
  await screenOf(page, 'SignUp').waitFor();
  await check('SignUp');
  // The log-in button pressed next belongs to the landing screen, so the sign-up card has to be
  // left first.
  await button(page, 'Back').click();
  await button(page, 'or Log in').click();
  await screenOf(page, 'LogIn').waitFor();
  await check('LogIn');
  await page.getByLabel('Email', { exact: true }).fill('nobody@example.com');
  await page.getByLabel('Password', { exact: true }).fill('not-a-password');
  await button(page, 'Log in').click();
  await page.getByRole('alertdialog').waitFor();
  await check('error alert');
  // Compared once at the end, so a single failure lists every screen's findings with their rules
  // and HTML.
  assert.deepEqual(found, {});
  await context.close();
});

test('the store, the library, the programme and its workouts', async () => {
  const { page, context } = await signedIn(browser(), { name: 'axe-store', owned: ['home-hiit'] });
  const { found, check } = checker(page);
  await page.getByTestId('banner-carousel').waitFor();
  await check('Store');
  await button(screenOf(page, 'Store'), 'Strength').click();
  // Waits for an entry of the list and not just for the screen, so that axe reads the category
  // with its programmes in place.
  await button(screenOf(page, 'Category'), 'Strong Start').waitFor();
  await check('Category');
  await button(screenOf(page, 'Category'), 'Strong Start').click();
  await button(screenOf(page, 'Programme'), 'Download').waitFor();
  await check('Programme');
  await button(screenOf(page, 'Programme'), 'Download').click();
  // A locator is looked up again at each use, so this one and the preview below still serve when
  // the journey returns for Day 3.
  const owned = screenOf(page, 'OwnedProgramme');
  await button(owned, 'Day 1: Lower Body').waitFor();
  await check('OwnedProgramme');
  await button(owned, 'Day 1: Lower Body').click();
  const preview = screenOf(page, 'WorkoutPreview');
  await preview.getByText('Workout Preview').waitFor();
  await check('WorkoutPreview');
  // Exercise rows end their accessible name this way, as in "Bodyweight Squat, 10, 10, 8 reps,
  // play video". Several may match, and a click on more than one match is an error, so the first
  // is taken.
  await button(preview, /play video$/)
    .first()
    .click();
  await screenOf(page, 'Video').waitFor();
  await check('Video');
  await button(screenOf(page, 'Video'), 'Close').click();
  // The preview has to be gone before Day 3 opens another, or the shared locator could match the
  // card that is leaving.
  await page.goBack();
  await screenOf(page, 'WorkoutPreview').waitFor({ state: 'detached' });

  // A workout from its first entry to the completion screen.
  await button(owned, 'Day 3: Active Recovery').click();
  await button(preview, 'Start Workout').click();
  await screenOf(page, 'WorkoutFlow').waitFor();
  await check('WorkoutFlow');
  await button(page, 'Close workout').click();
  await page.getByRole('alertdialog').waitFor();
  await check('close question');
  // Cancelling keeps the workout open, which the loop below depends on.
  await button(page, 'Cancel').click();
  // isVisible answers at once without waiting, so the loop presses on through however many entries
  // the day has, with no count written here.
  while (!(await screenOf(page, 'WorkoutComplete').isVisible())) {
    await button(page, 'Next exercise').click();
  }
  await check('WorkoutComplete');
  await button(page, 'Complete').click();
  await screenOf(page, 'WorkoutComplete').waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: 'Library' }).click();
  const tile = button(screenOf(page, 'Library'), 'Strong Start');
  await tile.waitFor();
  await check('Library');
  // The long press only brings up the question; nothing is deleted.
  await longPress(page, tile);
  await page.getByRole('dialog', { name: /^Do you want to delete / }).waitFor();
  await check('delete sheet');
  assert.deepEqual(found, {});
  await context.close();
});

test('the profile, the photo editor and its picker, the comparison, the settings', async () => {
  const { page, context } = await signedIn(browser(), { name: 'axe-profile' });
  const { found, check } = checker(page);
  await page.getByRole('tab', { name: 'Library' }).click();
  await page.getByText('No Programmes').waitFor();
  await check('Library, empty');

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('No Progress Pictures').waitFor();
  await check('Profile, empty');
  // The first photo starts from the empty profile's button, the second from the control used once
  // a photo exists. As const keeps the labels as literal types, so the comparison with "Create
  // one" below is checked by the compiler.
  for (const [control, colour] of [
    ['Create one', '#C03030'],
    ['Add a progress photo', '#3050C0'],
  ] as const) {
    // Listening starts before the click, because a chooser opened during the click would otherwise
    // be missed.
    const chooser = page.waitForEvent('filechooser');
    await button(page, control).click();
    const photo = await drawJpeg(page, 600, 800, colour);
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    await screenOf(page, 'ProgressImage').waitFor();
    // The editor and its weight picker are checked on the first pass only; the second pass just
    // adds another photo.
    if (control === 'Create one') {
      await check('ProgressImage');
      await button(page, 'add weight?').click();
      await page.getByRole('dialog', { name: 'Weight' }).waitFor();
      await check('weight picker');
      await button(page, 'Cancel').click();
    }
    await button(page, 'save').click();
    await screenOf(page, 'ProgressImage').waitFor({ state: 'detached' });
  }
  // Index 1 is the second match, so this waits until both saved photos are listed.
  await page
    .getByRole('button', { name: /^Progress photo of / })
    .nth(1)
    .waitFor();
  await check('Profile');
  await button(page, 'Compare progress photos').click();
  await screenOf(page, 'ProgressImageCompare').waitFor();
  await check('ProgressImageCompare');
  await button(page, 'Choose the left photo').click();
  await screenOf(page, 'ProgressImagePicker').waitFor();
  await check('ProgressImagePicker');
  await button(page, 'Close').click();
  await button(page, 'Back').click();

  await page.getByRole('tab', { name: 'Settings' }).click();
  await screenOf(page, 'Settings').waitFor();
  await check('Settings');
  // The row's name carries its current value too, as in "Gender, Male", so only its beginning is
  // matched.
  await page.getByRole('link', { name: /^Gender/ }).click();
  await page.getByRole('dialog', { name: "What's your gender?" }).waitFor();
  await check('store preference sheet');
  // Escape closes the sheet here and leaves the Edit Profile screen below, each time bringing back
  // the settings rows for the next click.
  await page.keyboard.press('Escape');
  await page.getByRole('link', { name: 'Edit Profile' }).click();
  await screenOf(page, 'EditProfile').waitFor();
  await check('EditProfile');
  await page.keyboard.press('Escape');
  await page.getByRole('link', { name: 'Change Password' }).click();
  await screenOf(page, 'ChangePassword').waitFor();
  await check('ChangePassword');
  assert.deepEqual(found, {});
  await context.close();
});
