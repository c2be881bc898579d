// The training history in the browser: two workouts trained, the profile's line and the
// calendar show them, a second browser signed in as the same user shows the same history, and
// the export downloads its two files. With E2E_SCREENSHOT_DIR set, the history is saved there at
// 375 and 320 points wide.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Download, Page } from 'playwright-core';
import { browserForJourneys, openApp } from './browser.ts';
import { addProgramme, receivedWorkoutsWhen, signUpUser } from './serviceClient.ts';
import { button, openTab, screenOf } from './screens.ts';
import { logIn, newEmail } from './signedIn.ts';

const SCREENSHOTS = process.env.E2E_SCREENSHOT_DIR;
const PHONE = { width: 375, height: 812 };
const NARROW = { width: 320, height: 568 };
const WORKOUTS = ['Day 1: Intervals', 'Day 2: Tabata Mix'];
const LINE = /^2 workouts · .+ · 1 week in a row$/;

const browser = browserForJourneys(SCREENSHOTS);

/** Saves the page once the screen has slid fully in (when screenshots are asked for). */
async function snapshot(page: Page, screen: string, name: string) {
  if (!SCREENSHOTS) return;
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().left === 0,
    `screen-${screen}`,
  );
  await page.screenshot({ path: join(SCREENSHOTS, `history-${name}.png`) });
}

/** From the library: the workout to its end, rated, completed. */
async function train(page: Page, workout: string, rating: string) {
  await openTab(page, 'Library');
  await button(screenOf(page, 'Library'), 'Home HIIT').click();
  await button(screenOf(page, 'OwnedProgramme'), workout).click();
  await button(screenOf(page, 'WorkoutPreview'), 'Start Workout').click();
  await screenOf(page, 'WorkoutFlow').waitFor();
  while (!(await screenOf(page, 'WorkoutComplete').isVisible())) {
    await button(screenOf(page, 'WorkoutFlow'), 'Next exercise').click();
  }
  await button(page, rating).click();
  await button(page, 'Complete').click();
  await screenOf(page, 'OwnedProgramme').waitFor({ state: 'detached' });
}

/** The profile's line of the history, once it shows two workouts; gives its text. */
async function historyLine(page: Page): Promise<string> {
  await openTab(page, 'Profile');
  const line = button(screenOf(page, 'Profile'), LINE);
  await line.waitFor();
  return (await line.getAttribute('aria-label')) ?? '';
}

/** Opens the history from the profile's line; gives the rows' and the trained days' labels. */
async function openHistory(page: Page) {
  await button(screenOf(page, 'Profile'), LINE).click();
  const history = screenOf(page, 'History');
  const rows = history.getByTestId('history-row');
  await rows.nth(1).waitFor();
  const labels = (locator: typeof rows) =>
    locator.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return { rows: await labels(rows), days: await labels(history.getByTestId('trained-day')) };
}

test('two workouts in the history, the same in a second browser, exported as two files', async () => {
  const email = newEmail('history');
  const user = await signUpUser(email);
  await addProgramme(user.access_token, 'home-hiit');

  const first = await openApp(browser(), '/', { viewport: PHONE });
  const second = await openApp(browser(), '/', { viewport: PHONE });
  try {
    const { page } = first;
    await logIn(page, email);
    await train(page, WORKOUTS[0], 'Perfect');
    await train(page, WORKOUTS[1], 'Too Hard');
    await receivedWorkoutsWhen(
      user.user.user_id,
      (workouts) => workouts.length === 2 && workouts.every((w) => w.feedback !== null),
    );

    const line = await historyLine(page);
    await snapshot(page, 'Profile', 'profile');
    const seen = await openHistory(page);
    assert.equal(seen.rows.length, 2);
    assert.match(seen.rows[0], new RegExp(`, ${WORKOUTS[1]}, Home HIIT, \\d+ s, Too Hard$`));
    assert.match(seen.rows[1], new RegExp(`, ${WORKOUTS[0]}, Home HIIT, \\d+ s, Perfect$`));
    // Both trained today: one day marked, this one.
    const today = new Date().getDate();
    assert.deepEqual(
      seen.days.map((day) => Number(day.split(' ')[0])),
      [today],
    );
    assert.match(seen.days[0], /, trained$/);
    await snapshot(page, 'History', 'screen');
    await page.setViewportSize(NARROW);
    await snapshot(page, 'History', 'narrow');
    await screenOf(page, 'History').getByTestId('history-row').last().scrollIntoViewIfNeeded();
    await snapshot(page, 'History', 'narrow-rows');
    await page.setViewportSize(PHONE);

    // The export: both files downloaded from one press.
    const downloads: Download[] = [];
    const both = new Promise<void>((resolve) => {
      page.on('download', (download) => {
        downloads.push(download);
        if (downloads.length === 2) resolve();
      });
    });
    await button(screenOf(page, 'History'), 'Export').click();
    await both;
    await page.getByText('The two files are in your downloads.').waitFor();
    const files = new Map<string, string>();
    for (const download of downloads) {
      files.set(download.suggestedFilename(), await readFile(await download.path(), 'utf8'));
    }
    const names = [...files.keys()].sort();
    assert.equal(names.length, 2);
    assert.match(names[0], /^training-history-\d{4}-\d\d-\d\d\.csv$/);
    assert.match(names[1], /^training-history-\d{4}-\d\d-\d\d\.json$/);
    const csv = files.get(names[0])!.split('\r\n');
    assert.equal(csv[0], 'record,date,programme,workout,duration_seconds,rating,weight');
    assert.match(csv[1], new RegExp(`^workout,[^,]+,Home HIIT,${WORKOUTS[1]},\\d+,too hard,$`));
    assert.match(csv[2], new RegExp(`^workout,[^,]+,Home HIIT,${WORKOUTS[0]},\\d+,perfect,$`));
    const json = JSON.parse(files.get(names[1])!) as { workouts: { workout: string }[] };
    assert.deepEqual(
      json.workouts.map((w) => w.workout),
      [WORKOUTS[1], WORKOUTS[0]],
    );

    // A second browser, the same user: the same line and the same history.
    await logIn(second.page, email);
    assert.equal(await historyLine(second.page), line);
    assert.deepEqual(await openHistory(second.page), seen);

    assert.deepEqual(first.consoleErrors, []);
    assert.deepEqual(second.consoleErrors, []);
  } finally {
    await first.context.close();
    await second.context.close();
  }
});
