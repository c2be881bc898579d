// Every screen once, in a browser of its own with nothing cached: each screen's code is a chunk
// fetched when it is first needed, so a chunk that fails to load, or a screen that fails once
// loaded, shows here as a screen that never appears or as a console error. The tour must have
// drawn every screen of the app's screen table: a new screen needs a step here. On a 3x screen,
// every bundled picture drawn on the way must be sharp.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { browserForJourneys, hooksReady, openApp, withHooks } from './browser.ts';
import { blurredPictures, recordBlurredPictures } from './density.ts';
import { drawJpeg } from './pictures.ts';
import { addProgramme, library, signUpUser } from './serviceClient.ts';
import { button, screenOf } from './screens.ts';
import { logIn, newEmail } from './signedIn.ts';

const browser = browserForJourneys();

// The landing screen's background is a soft picture, kept at 1x and 2x only (make-images.sh).
const SOFT_PICTURES = ['/landing.'];

/**
 * Records in the page the name of every screen that is drawn, however briefly: a screen's root
 * view carries the test id `screen-` and its route name.
 */
async function recordScreensDrawn(page: Page) {
  await page.addInitScript(() => {
    const drawn = new Set<string>();
    Object.assign(globalThis, { __screensDrawn: drawn });
    const note = (node: Node) => {
      if (!(node instanceof Element)) return;
      for (const element of [node, ...node.querySelectorAll('[data-testid^="screen-"]')]) {
        const id = element.getAttribute('data-testid');
        if (id?.startsWith('screen-')) drawn.add(id.slice('screen-'.length));
      }
    };
    // A screen may be gone again before the records are read: removed nodes count too.
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach(note);
        record.removedNodes.forEach(note);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const screensDrawn = (page: Page) =>
  page.evaluate(() => [
    ...(globalThis as unknown as { __screensDrawn: Set<string> }).__screensDrawn,
  ]);

/** Waits for the screen, then leaves it with `leave` and waits until it has gone. */
async function visit(page: Page, name: string, leave: () => Promise<void>) {
  await screenOf(page, name).waitFor();
  await leave();
  await screenOf(page, name).waitFor({ state: 'detached' });
}

test('every screen opens once in a fresh browser, without a console error', async () => {
  const email = newEmail('tour');
  const user = await signUpUser(email);
  await addProgramme(user.access_token, 'home-hiit');
  const programme = (await library(user.access_token)).programmes[0].programme_name as string;

  const { page, context, consoleErrors } = await openApp(browser(), '/', {
    deviceScaleFactor: 3,
    beforeLoad: async (page) => {
      await recordScreensDrawn(page);
      await recordBlurredPictures(page, SOFT_PICTURES);
    },
  });
  try {
    await screenOf(page, 'Landing').waitFor();
    await button(page, 'Sign up with email').click();
    await visit(page, 'SignUp', () => button(screenOf(page, 'SignUp'), 'Back').click());
    await logIn(page, email);

    // The store tab: its front page, a category, a programme page.
    await button(screenOf(page, 'Store'), 'Strength').click();
    await button(screenOf(page, 'Category'), 'Strong Start').click();
    await visit(page, 'Programme', () => button(screenOf(page, 'Programme'), 'Back').click());
    await visit(page, 'Category', () => button(screenOf(page, 'Category'), 'Back').click());

    // The library tab: the owned programme, a workout's preview, an exercise's video, then the
    // workout itself to its end, and the completion screen.
    await page.getByRole('tab', { name: 'Library' }).click();
    await button(screenOf(page, 'Library'), programme).click();
    await button(screenOf(page, 'OwnedProgramme'), 'Day 1: Intervals').click();
    const preview = screenOf(page, 'WorkoutPreview');
    await button(preview, /, play video$/)
      .first()
      .click();
    await visit(page, 'Video', () => button(screenOf(page, 'Video'), 'Close').click());
    await button(preview, 'Start Workout').click();
    await screenOf(page, 'WorkoutFlow').waitFor();
    while (!(await screenOf(page, 'WorkoutComplete').isVisible())) {
      await button(screenOf(page, 'WorkoutFlow'), 'Next exercise').click();
    }
    await button(page, 'Perfect').click();
    await visit(page, 'WorkoutComplete', () => button(page, 'Complete').click());
    await screenOf(page, 'OwnedProgramme').waitFor({ state: 'detached' });

    // The profile tab: a first photo through the editor, the comparison and its picker.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await screenOf(page, 'Profile').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Create one').click();
    await (
      await chooser
    ).setFiles({
      name: 'tour.jpg',
      mimeType: 'image/jpeg',
      buffer: await drawJpeg(page, 600, 800, 'rgb(40, 70, 220)'),
    });
    await visit(page, 'ProgressImage', () => button(page, 'save').click());
    await button(page, 'Compare progress photos').click();
    await screenOf(page, 'ProgressImageCompare').waitFor();
    await button(page, 'Choose the left photo').click();
    await visit(page, 'ProgressImagePicker', () =>
      button(screenOf(page, 'ProgressImagePicker'), /^Progress photo of /).click(),
    );
    await visit(page, 'ProgressImageCompare', () => button(page, 'Back').click());

    // The history of the workout just trained, from the line under the name.
    await button(screenOf(page, 'Profile'), /^1 workout · /).click();
    await visit(page, 'History', () => button(screenOf(page, 'History'), 'Back').click());

    // The settings tab and its two account forms.
    await page.getByRole('tab', { name: 'Settings' }).click();
    await screenOf(page, 'Settings').waitFor();
    await page.getByRole('link', { name: 'Edit Profile', exact: true }).click();
    await visit(page, 'EditProfile', () => button(page, 'Close').click());
    await page.getByRole('link', { name: 'Change Password', exact: true }).click();
    await visit(page, 'ChangePassword', () => button(page, 'Close').click());

    await hooksReady(page);
    const table = await withHooks(page, (hooks) => hooks.screenNames());
    assert.deepEqual((await screensDrawn(page)).sort(), table.sort());
    assert.deepEqual(await blurredPictures(page), []);
    assert.deepEqual(consoleErrors, []);
  } finally {
    await context.close();
  }
});
