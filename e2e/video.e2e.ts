// Exercise videos in the browser: fitted whole inside the workout's 16:9 frame, and paused and
// played on by a tap (touch or mouse) on the video screen's picture.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { browserForJourneys } from './browser.ts';
import { button, openTab, screenOf, slidIn } from './screens.ts';
import { signedIn } from './signedIn.ts';

/**
 * Both tests sign in as an owner of Strong Start and go through preview to the same workout, then
 * part: one opens the video screen from an exercise row, the other starts the workout. Positions
 * are measured only after the screen has stopped sliding, because the taps and the box comparison
 * depend on them. The playing and paused helpers read the state once, while untilPlaying keeps
 * asking.
 */
const browser = browserForJourneys();

const playing = (video: Locator) =>
  video.evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0);
const paused = (video: Locator) => video.evaluate((element: HTMLVideoElement) => element.paused);
const untilPlaying = (page: Page) =>
  page.waitForFunction(() => {
    // The video may not be drawn yet when polling starts; that counts as not playing.
    const video = document.querySelector('video');
    return video !== null && !video.paused && video.currentTime > 0;
  });

/**
 * Needs a user who already owns Strong Start, since its tile is looked for in the library. The
 * returned screen lets a caller search within the preview alone.
 */
async function preview(page: Page) {
  await openTab(page, 'Library');
  await button(page, 'Strong Start').click();
  await button(page, 'Day 1: Lower Body').click();
  const shown = screenOf(page, 'WorkoutPreview');
  await shown.getByText('Workout Preview').waitFor();
  return shown;
}

test('a tap or a click on the video screen pauses the video, and another plays it on', async () => {
  const { page, context, consoleErrors } = await signedIn(browser(), { owned: ['strong-start'] });
  const shown = await preview(page);
  await button(shown, /^Bodyweight Squat, .*, play video$/)
    .first()
    .click();
  const screen = screenOf(page, 'Video');
  const video = screen.locator('video');
  await untilPlaying(page);
  await slidIn(page);
  // The point is worked out once and used for all four presses, so the card must have come to rest
  // first.
  const box = await video.boundingBox();
  assert.ok(box);
  const picture = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  await page.mouse.click(picture.x, picture.y);
  // The button names what a press would do next, so 'Play video' means that the video is now
  // paused.
  await button(screen, 'Play video').waitFor();
  assert.equal(await paused(video), true);
  await page.mouse.click(picture.x, picture.y);
  await button(screen, 'Pause video').waitFor();
  await untilPlaying(page);

  // Browsers follow a touch with mouse events of their own, so this also checks that one tap
  // counts as one press and doesn't pause and resume together.
  await page.touchscreen.tap(picture.x, picture.y);
  await button(screen, 'Play video').waitFor();
  assert.equal(await paused(video), true);
  await page.touchscreen.tap(picture.x, picture.y);
  await button(screen, 'Pause video').waitFor();
  assert.equal(await playing(video), true);
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test("the workout's exercise video is fitted whole inside its 16:9 frame", async () => {
  const { page, context } = await signedIn(browser(), { owned: ['strong-start'] });
  await preview(page);
  await button(page, 'Start Workout').click();
  const flow = screenOf(page, 'WorkoutFlow');
  const frame = flow.getByTestId('exercise-media-frame');
  const video = frame.locator('video');
  await page.waitForFunction(() => {
    const element = document.querySelector<HTMLVideoElement>(
      '[data-testid="exercise-media-frame"] video',
    );
    // The width stays 0 until the clip's metadata has loaded, and the aspect computed below would
    // be 0 / 0 without it.
    return element !== null && element.videoWidth > 0;
  });
  // Once the flow has slid in: the frame stands still.
  await page.waitForFunction(
    () => {
      const element = document.querySelector('[data-testid="exercise-media-frame"]');
      const top = element?.getBoundingClientRect().top;
      // Each poll compares the frame's top with the one kept on the page's global object by the
      // poll before. The first has nothing to compare with, so at least two readings 100 ms apart
      // are needed. A frame not yet drawn would read undefined twice and pass as still, which is
      // why the video is awaited first.
      const settled = (globalThis as { __frameTop?: number }).__frameTop === top;
      (globalThis as { __frameTop?: number }).__frameTop = top;
      return settled;
    },
    undefined,
    { polling: 100 },
  );

  const frameBox = await frame.boundingBox();
  const videoBox = await video.boundingBox();
  assert.ok(frameBox && videoBox);
  assert.ok(Math.abs(frameBox.width / frameBox.height - 16 / 9) < 0.01);
  // The element takes the frame's box, and draws the whole clip inside it.
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    assert.ok(Math.abs(frameBox[side] - videoBox[side]) < 0.5, `${side} of the video`);
  }
  // Scaled to fit within that box with the clip's own aspect (a square clip here).
  const fit = await video.evaluate((element: HTMLVideoElement) => ({
    objectFit: getComputedStyle(element).objectFit,
    aspect: element.videoWidth / element.videoHeight,
  }));
  // With 'contain', a square clip in a 160 × 90 frame would be drawn 90 × 90, with nothing cut
  // off.
  assert.deepEqual(fit, { objectFit: 'contain', aspect: 1 });
  await context.close();
});
