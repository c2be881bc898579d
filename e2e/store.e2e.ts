// The store and the library in Chromium against the local service: browsing the catalogue,
// downloading a programme, previewing a workout and playing an exercise video, the library's
// delete sheet, and the same screens with the service out of reach. With E2E_SCREENSHOT_DIR set,
// every screen is saved there as a phone-sized picture.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  SERVICE_URL,
  browserForJourneys,
  cutOffService,
  hooksReady,
  withHooks,
} from './browser.ts';
import { longPress } from './gestures.ts';
import { button, screenOf } from './screens.ts';
import { signedIn } from './signedIn.ts';
import { library } from './serviceClient.ts';

/**
 * Runs three journeys through the app's own screens, each in a signed-in context that it closes at
 * the end. Steps build on one another: a screen has to be waited for before its buttons are read
 * or pressed, and what one step downloads the next ones open and delete. The offline journey
 * relies on storedInBrowser, which polls savedImageHolds inside the page until the download is in
 * IndexedDB, and only then cuts the service off. The large-library journey skips the store and
 * saves the records built by largeLibrary through the app's hooks.
 */
const SCREENSHOTS = process.env.E2E_SCREENSHOT_DIR;
const PHONE = { width: 375, height: 812 };

const browser = browserForJourneys(SCREENSHOTS);

/**
 * Does nothing without a screenshot folder, so an ordinary run doesn't pay for the pause below at
 * every call.
 */
async function snapshot(page: Page, name: string) {
  if (!SCREENSHOTS) return;
  // Pushed cards slide in for a quarter of a second; pictures load meanwhile.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

describe('store and library', () => {
  test('browse, download, preview, watch, reopen from the store, and delete from the library', async () => {
    const { page, context, consoleErrors } = await signedIn(browser(), { name: 'store' });

    // The front page: banners 18 points in from the edges, 9:16 of the width less 14 high.
    const carousel = page.getByTestId('banner-carousel');
    await carousel.waitFor();
    const banners = carousel.getByRole('link');
    assert.equal(await banners.count(), 3);
    const first = await banners.nth(0).boundingBox();
    // For the 375-point phone this expects x 18, width 339 and height 375 × 9 / 16 − 14 =
    // 196.9375, which both sides round to 196.94. A banner that isn't drawn gives undefined values
    // and fails here, so first! can be relied on further down.
    assert.deepEqual(
      [first?.x, first?.width, Math.round((first?.height ?? 0) * 100) / 100],
      [18, PHONE.width - 36, Math.round(((PHONE.width * 9) / 16 - 14) * 100) / 100],
    );
    for (const title of ['Featured', 'Train Anywhere', 'Focus Areas']) {
      const heading = page.getByRole('heading', { name: title });
      await heading.scrollIntoViewIfNeeded();
      await heading.waitFor();
    }
    // Bringing the last headings into view may have scrolled the list. The drag below uses the
    // coordinates measured before that, so the list has to return to where it was.
    await page.getByTestId('store-sections').evaluate((node) => {
      node.scrollTop = 0;
    });
    // Back at the top, where the first banner was measured.
    await page.waitForFunction(
      (top) =>
        Math.abs(
          document.querySelector('[data-testid="banner-carousel"]')!.getBoundingClientRect().y -
            top,
        ) < 1,
      first!.y,
    );
    await snapshot(page, 'store');

    // A mouse drag pages the carousel by one banner and opens nothing.
    await page.mouse.move(first!.x + first!.width * 0.8, first!.y + first!.height / 2);
    await page.mouse.down();
    // The drag runs from 80% to 20% of the banner's width, about 203 points to the left for a
    // 339-point banner. The intermediate steps make the page see a moving pointer rather than a
    // single jump.
    await page.mouse.move(first!.x + first!.width * 0.2, first!.y + first!.height / 2, {
      steps: 8,
    });
    await page.mouse.up();
    // Paging is finished when the second banner's left edge stands where the first one's was, at
    // 18 points, give or take one.
    await page.waitForFunction((expected) => {
      const second = document.querySelectorAll('[data-testid="banner-carousel"] [role="link"]')[1];
      return Math.abs(second.getBoundingClientRect().x - expected) < 1;
    }, first!.x);
    // The banners are links, so a drag mistaken for a click could open another page in this
    // context.
    assert.equal(context.pages().length, 1);
    await snapshot(page, 'store-second-banner');

    await button(screenOf(page, 'Store'), 'Strength').click();
    await screenOf(page, 'Category').waitFor();
    const category = screenOf(page, 'Category');
    await button(category, 'Strong Start').waitFor();
    await snapshot(page, 'category');

    await button(category, 'Strong Start').click();
    await screenOf(page, 'Programme').waitFor();
    const programme = screenOf(page, 'Programme');
    await button(programme, 'Download').waitFor();
    await programme.getByText(/^Six weeks to learn the big lifts/).waitFor();
    await snapshot(page, 'programme-download');

    // No further press is needed after the download: the owned programme opens by itself.
    await button(programme, 'Download').click();
    const owned = screenOf(page, 'OwnedProgramme');
    await owned.waitFor();
    // Six weeks: more than three groups, so the tabs scroll, 110 points each.
    const tab = owned.getByRole('tab', { name: 'Week 1' });
    assert.equal((await tab.boundingBox())?.width, 110);
    await owned.getByRole('tab', { name: 'Week 1', selected: true }).waitFor();
    await snapshot(page, 'owned-programme');

    // The day is pressed only after Week 2 reports itself selected, so that it is taken from that
    // week's list and not from Week 1's.
    await owned.getByRole('tab', { name: 'Week 2' }).click();
    await owned.getByRole('tab', { name: 'Week 2', selected: true }).waitFor();
    await button(owned, 'Day 1: Lower Body').click();
    const preview = screenOf(page, 'WorkoutPreview');
    await preview.getByText('Workout Preview').waitFor();
    await preview.getByText('Bodyweight Squat').first().waitFor();
    await snapshot(page, 'workout-preview');

    await preview
      .getByRole('button', { name: /^Bodyweight Squat, .*, play video$/ })
      .first()
      .click();
    await screenOf(page, 'Video').waitFor();
    // A video element stops being paused as soon as play is requested, even while it is still
    // loading. A current time above zero shows that playback has really moved on.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && !video.paused && video.currentTime > 0;
    });
    assert.equal(
      await page.locator('video').evaluate((video: HTMLVideoElement) => video.muted),
      true,
    );
    await snapshot(page, 'video');

    await button(screenOf(page, 'Video'), 'Close').click();
    // The video lies over the preview, so it has to leave the page before the preview's own Close
    // is pressed.
    await screenOf(page, 'Video').waitFor({ state: 'detached' });
    await button(preview, 'Close').click();
    // Closing the preview closes the owned programme too: back on the store's page.
    await screenOf(page, 'OwnedProgramme').waitFor({ state: 'detached' });
    // The same programme page offered Download before; now that the programme is owned it offers
    // Open.
    await button(programme, 'Open').waitFor();
    await snapshot(page, 'programme-open');

    await page.getByRole('tab', { name: 'Library' }).click();
    await screenOf(page, 'Library').waitFor();
    const tiles = page.getByTestId('library-grid').getByRole('button');
    assert.equal(await tiles.first().getAttribute('aria-label'), 'Strong Start');
    await snapshot(page, 'library');

    await longPress(page, button(screenOf(page, 'Library'), 'Strong Start'));
    await page.getByText('Do you want to delete Strong Start?').waitFor();
    await snapshot(page, 'library-delete-sheet');
    // Text matching is by substring and ignores case unless exact is set, so a plain 'Delete'
    // would also match the question "Do you want to delete Strong Start?".
    await page.getByText('Delete', { exact: true }).click();
    await page.getByText('No Programmes').waitFor();
    // A count is read at once, without waiting, so it has to follow the wait for the empty
    // message.
    assert.equal(await page.getByTestId('library-grid').count(), 0);
    await snapshot(page, 'library-empty');

    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test('with the service out of reach the library, programme and preview still open; the store reloads once it is back', async () => {
    const { page, context, user } = await signedIn(browser(), {
      name: 'store',
      owned: ['home-hiit'],
    });
    // The name is read from the service, so the tile is looked up by what the service calls the
    // programme. The user owns just one, hence the first entry.
    const name = (await library(user.access_token)).programmes[0].programme_name as string;
    await page.getByRole('tab', { name: 'Library' }).click();
    await button(screenOf(page, 'Library'), name).waitFor();
    // The tile can be on screen before the database has been saved. Reloading earlier could lose
    // the programme, and the offline screens would have nothing to draw.
    await storedInBrowser(page, name);

    // The service goes away, and the app is opened again.
    const reachable = await cutOffService(context);
    // Reloading discards everything the page held in memory, so what opens from here on comes from
    // the browser's own storage.
    await page.reload();
    await page.getByRole('tab', { name: 'Store', selected: true }).waitFor();
    await page.getByText('Network Error').waitFor();
    await button(screenOf(page, 'Store'), 'Reload').waitFor();
    await snapshot(page, 'store-network-error');

    await page.getByRole('tab', { name: 'Library' }).click();
    await button(screenOf(page, 'Library'), name).click();
    const owned = screenOf(page, 'OwnedProgramme');
    await owned.getByRole('tab', { name: 'Week 1', selected: true }).waitFor();
    await button(owned, 'Day 1: Intervals').click();
    const preview = screenOf(page, 'WorkoutPreview');
    await preview.getByText('Workout Preview').waitFor();
    assert.ok((await preview.getByTestId(/^exercise-row-/).count()) > 0);
    await snapshot(page, 'workout-preview-offline');
    await button(preview, 'Close').click();
    await screenOf(page, 'OwnedProgramme').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Store' }).click();
    // The service has to be back before Reload is pressed, or the store would only meet the same
    // network error again.
    await reachable();
    await button(screenOf(page, 'Store'), 'Reload').click();
    await page.getByTestId('banner-carousel').waitFor();
    await page.getByRole('heading', { name: 'Featured' }).waitFor();
    await context.close();
  });

  test('a library of 200 programmes draws a window of tiles and scrolls to its last one', async () => {
    const { page, context, consoleErrors } = await signedIn(browser(), { name: 'store' });
    await hooksReady(page);
    await withHooks(
      page,
      (h, a) => {
        const { programmes, workouts } = a as { programmes: unknown; workouts: unknown };
        return h.saveLibrary(programmes, workouts);
      },
      largeLibrary(200),
    );
    await page.getByRole('tab', { name: 'Library' }).click();
    const grid = page.getByTestId('library-grid');
    // Newest first: the last one stored leads.
    await button(grid, 'Programme 200').waitFor();
    // With 200 programmes stored, fewer than 100 buttons in the grid shows that it draws just a
    // part of them.
    assert.ok((await grid.getByRole('button').count()) < 100, 'every tile was drawn at once');

    const last = button(grid, 'Programme 1');
    // The tile for Programme 1 need not exist until the grid is scrolled near it, so it can't
    // simply be scrolled into view. Each pass moves 2000 points and leaves 50 ms for new tiles to
    // be drawn. Scrolling past the end stops at the bottom, where the oldest tile is.
    while (!(await last.isVisible())) {
      await grid.evaluate((node) => node.scrollBy({ top: 2000 }));
      await page.waitForTimeout(50);
    }
    await last.click();
    // Exact, because a substring match would also accept the screen of Programme 10 or Programme
    // 100.
    await screenOf(page, 'OwnedProgramme').getByText('Programme 1', { exact: true }).waitFor();
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });
});

/** Programme and workout records for a large library: one small workout placed once in each. */
function largeLibrary(count: number) {
  // Every programme refers to this record by its workout_id, so one workout serves any count. Its
  // group has no exercises, which leaves no exercise media to fetch.
  const workouts = [
    {
      workout_id: 'large-workout',
      title: 'Full Body',
      rest: false,
      exercise_group: [{ exercise_group_id: 'large-group', loop_count: 1, order: 0, exercise: [] }],
    },
  ];
  // Names count from 1 and times from 0: the first record is Programme 1 with created_at 0, and
  // the last of 200 is Programme 200 with 199. That makes the highest number the newest, the order
  // the grid is checked for.
  const programmes = Array.from({ length: count }, (_, p) => ({
    programme_id: `large-${p + 1}`,
    programme_name: `Programme ${p + 1}`,
    image_url: `${SERVICE_URL}/media/programmes/strong-start.jpg`,
    guide_info: '',
    created_at: p,
    updated_at: p,
    workout_groups: [
      {
        workout_group_id: `large-${p + 1}-week-1`,
        title: 'Week 1',
        order: 0,
        workout_group_workouts: [
          {
            workout_group_workout_id: `large-${p + 1}-day-1`,
            title: 'Day 1',
            order: 0,
            workout_id: 'large-workout',
          },
        ],
      },
    ],
  }));
  return { programmes, workouts };
}

/** Waits until the browser's saved copy of the database holds the text. */
async function storedInBrowser(page: Page, text: string) {
  const deadline = Date.now() + 10_000;
  // The function is sent to the page as source text and run there, so savedImageHolds can use only
  // its argument and the browser's globals, nothing from this module.
  while (!(await page.evaluate(savedImageHolds, text))) {
    // The deadline is looked at only after a miss, so text found on a late try still passes.
    assert.ok(Date.now() < deadline, `the saved database never held ${text}`);
    await page.waitForTimeout(100);
  }
}

async function savedImageHolds(wanted: string): Promise<boolean> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('pelmor-database');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    // Opening a transaction on a store that doesn't exist throws. A database without its store yet
    // counts as "not saved yet", and the caller asks again.
    if (!db.objectStoreNames.contains('images')) return false;
    const image = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction('images').objectStore('images').get('main');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // A missing record comes back as undefined and fails the type check. The decoder replaces
    // invalid bytes instead of throwing, so binary data can be searched for a name stored in it as
    // plain UTF-8.
    return image instanceof Uint8Array && new TextDecoder().decode(image).includes(wanted);
  } finally {
    // Runs on the early return and on errors too. A connection left open at each poll could hold
    // up a later upgrade or deletion of the database.
    db.close();
  }
}
