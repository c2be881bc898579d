// The app in a phone's browser (Chromium's touch emulation), used with fingers as people use it:
// a double tap opens a screen once, a long press's sheet stays once the finger lifts, the banner
// carousel comes to rest on a whole banner after any gesture, the browser's back does nothing
// while a busy overlay shows, and "Contact Support" never leaves a blank tab.
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { SERVICE_URL, browserForJourneys, openApp } from './browser.ts';
import { chooseFile } from './diary.ts';
import { type Finger, finger, pointOf } from './gestures.ts';
import { drawJpeg } from './pictures.ts';
import { button, row, screenOf } from './screens.ts';
import { SERVICE_PASSWORD, setFaults, signUpUser } from './serviceClient.ts';
import { newEmail, signedIn } from './signedIn.ts';

const browser = browserForJourneys();

afterEach(() => setFaults([]));

const shown = (page: Page, name: string) => screenOf(page, name).waitFor();
const gone = (page: Page, name: string) => screenOf(page, name).waitFor({ state: 'detached' });

/** A new user on a phone, signed in, on the store tab, with a finger on the screen. */
async function onPhone(name: string, owned: readonly string[] = []) {
  const app = await signedIn(browser(), { name, owned, phone: true });
  return { ...app, touch: await finger(app.page) };
}

async function tapTab(page: Page, touch: Finger, name: string) {
  await touch.tap(await pointOf(page.getByRole('tab', { name })));
  await page.getByRole('tab', { name, selected: true }).waitFor();
}

/** How many screens of that name the stacks hold (drawn or underneath). */
const screensOf = (page: Page, name: string) => screenOf(page, name).count();

describe('a double tap', () => {
  test('opens a category, a programme and an owned programme once; one back leaves each', async () => {
    const { page, context, touch } = await onPhone('double-tap', ['home-hiit']);
    const store = screenOf(page, 'Store');
    // Core holds one programme: wherever the second tap lands, on the store or on the new
    // screen, it lands on no other control.
    const core = button(store, 'Core');
    await touch.doubleTap(await pointOf(core));
    await button(screenOf(page, 'Category'), 'Back').waitFor();
    assert.equal(await screensOf(page, 'Category'), 1);
    await page.goBack();
    await gone(page, 'Category');
    // A deliberate second open after going back opens it again, once.
    await touch.doubleTap(await pointOf(core));
    await shown(page, 'Category');
    assert.equal(await screensOf(page, 'Category'), 1);

    const tile = screenOf(page, 'Category').getByRole('button').nth(1);
    await tile.waitFor();
    await touch.doubleTap(await pointOf(tile));
    await shown(page, 'Programme');
    assert.equal(await screensOf(page, 'Programme'), 1);
    await touch.tap(await pointOf(button(screenOf(page, 'Programme'), 'Back')));
    await gone(page, 'Programme');
    assert.equal(await screensOf(page, 'Category'), 1);
    await touch.tap(await pointOf(button(screenOf(page, 'Category'), 'Back')));
    await gone(page, 'Category');

    // The owned programme is presented over the library: near the tile's top edge the second
    // tap meets the programme's week tabs, if anything.
    await tapTab(page, touch, 'Library');
    const owned = screenOf(page, 'Library').getByRole('button').first();
    await touch.doubleTap(await pointOf(owned, { x: 40, y: 20 }));
    await button(screenOf(page, 'OwnedProgramme'), 'Close').waitFor();
    assert.equal(await screensOf(page, 'OwnedProgramme'), 1);
    await page.goBack();
    await gone(page, 'OwnedProgramme');
    await shown(page, 'Library');

    // A mouse's double click is taken once too.
    await tapTab(page, touch, 'Store');
    await button(store, 'Strength').dblclick();
    await shown(page, 'Category');
    assert.equal(await screensOf(page, 'Category'), 1);
    await page.goBack();
    await gone(page, 'Category');
    await context.close();
  });
});

/**
 * Counts in the page the clicks the browser makes once a finger lifts; a long press's lifting
 * finger makes one too, and it is the one that used to close the sheet.
 */
const countClicks = (page: Page) =>
  page.evaluate(() => {
    const counted = globalThis as unknown as { __clicks: number };
    counted.__clicks = 0;
    window.addEventListener('click', () => (counted.__clicks += 1), true);
  });
const clicked = (page: Page, count: number) =>
  page.waitForFunction((n) => (globalThis as unknown as { __clicks: number }).__clicks >= n, count);

/** A long press on `target` until its delete sheet is drawn, then the finger lifts. */
async function openDeleteSheet(page: Page, touch: Finger, target: Locator, title: RegExp) {
  const sheet = page.getByRole('dialog', { name: title });
  const before = await page.evaluate(
    () => (globalThis as unknown as { __clicks: number }).__clicks,
  );
  await touch.longPress(await pointOf(target), page.getByText(title));
  // The lifting finger's click has been and gone, and the sheet is still there.
  await clicked(page, before + 1);
  await sheet.waitFor();
  assert.equal(await page.getByText(title).count(), 1);
  return sheet;
}

/** A deliberate tap on the dimmed screen above a sheet. */
const tapOutside = async (page: Page, touch: Finger) => {
  const box = (await page.getByText('Cancel', { exact: true }).boundingBox())!;
  await touch.tap({ x: box.x + 20, y: 40 });
};

describe('a long press', () => {
  test('keeps a programme’s delete sheet open once the finger lifts, until a choice', async () => {
    const { page, context, touch } = await onPhone('long-press', ['home-hiit']);
    await countClicks(page);
    await tapTab(page, touch, 'Library');
    const tile = button(screenOf(page, 'Library'), 'Home HIIT');
    const title = /^Do you want to delete Home HIIT\?$/;

    await openDeleteSheet(page, touch, tile, title);
    await tapOutside(page, touch);
    await page.getByText(title).waitFor({ state: 'detached' });
    await openDeleteSheet(page, touch, tile, title);
    await touch.tap(await pointOf(page.getByText('Cancel', { exact: true })));
    await page.getByText(title).waitFor({ state: 'detached' });
    assert.equal(await tile.count(), 1);

    await openDeleteSheet(page, touch, tile, title);
    await touch.tap(await pointOf(page.getByText('Delete', { exact: true })));
    await screenOf(page, 'Library').getByText('No Programmes').waitFor();
    await context.close();
  });

  test('keeps a progress photo’s delete sheet open once the finger lifts, until a choice', async () => {
    const { page, context, touch } = await onPhone('photo-press');
    await countClicks(page);
    await tapTab(page, touch, 'Profile');
    await chooseFile(page, 'Create one', {
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      buffer: await drawJpeg(page, 600, 800, '#3050C0'),
    });
    await shown(page, 'ProgressImage');
    await touch.tap(await pointOf(button(page, 'save')));
    await gone(page, 'ProgressImage');
    const photo = page.getByRole('button', { name: /^Progress photo of / });
    await photo.waitFor();
    const title = /^Do you want to delete this progress image\?$/;

    await openDeleteSheet(page, touch, photo, title);
    await tapOutside(page, touch);
    await page.getByText(title).waitFor({ state: 'detached' });
    assert.equal(await photo.count(), 1);

    await openDeleteSheet(page, touch, photo, title);
    await touch.tap(await pointOf(page.getByText('Delete', { exact: true })));
    await page.getByText('No Progress Pictures').waitFor();
    await context.close();
  });
});

describe('the banner carousel', () => {
  let waits = 0;
  /**
   * Waits until the carousel rests with a whole banner where the first one stood (`expected`,
   * when told), the list unmoved over several frames; gives which banner it is.
   */
  const restsOnWholeBanner = (page: Page, x: number, expected?: number) =>
    page
      .waitForFunction(
        ({ left, wanted, wait }) => {
          const links = [
            ...document.querySelectorAll('[data-testid="banner-carousel"] [role="link"]'),
          ];
          const at = links.findIndex((link) => Math.abs(link.getBoundingClientRect().x - left) < 1);
          const seen = globalThis as unknown as {
            __rest?: { wait: number; at: number; frames: number };
          };
          const resting = at !== -1 && (wanted === null || at === wanted);
          const before = seen.__rest;
          seen.__rest = {
            wait,
            at,
            frames: resting && before?.wait === wait && before.at === at ? before.frames + 1 : 0,
          };
          // An object: banner 0 must not read as false.
          return seen.__rest.frames >= 5 ? { at } : false;
        },
        { left: x, wanted: expected ?? null, wait: (waits += 1) },
        { polling: 'raf' },
      )
      .then(async (handle) => ((await handle.jsonValue()) as { at: number }).at);

  test('comes to rest on a whole banner after a swipe, a mouse drag, the wheel and the keyboard', async () => {
    const { page, context, touch } = await onPhone('carousel');
    const carousel = page.getByTestId('banner-carousel');
    const banners = carousel.getByRole('link');
    await banners.first().waitFor();
    const first = (await banners.first().boundingBox())!;
    const y = first.y + first.height / 2;
    const left = { x: first.x + first.width * 0.25, y };
    const right = { x: first.x + first.width * 0.75, y };

    // A full swipe turns one banner.
    await touch.swipe(right, left);
    await restsOnWholeBanner(page, first.x, 1);
    // A mouse drag turns one back; snapping stays on for the finger after it.
    await page.mouse.move(left.x, y);
    await page.mouse.down();
    await page.mouse.move(right.x, y, { steps: 8 });
    await page.mouse.up();
    await restsOnWholeBanner(page, first.x, 0);
    for (const [from, to] of [
      [right, left],
      [
        { x: right.x, y },
        { x: right.x - first.width * 0.3, y },
      ],
      [left, right],
    ] as const) {
      await touch.swipe(from, to);
      await restsOnWholeBanner(page, first.x);
    }

    // A sideways wheel (a trackpad's swipe) and the keyboard's focus.
    await page.mouse.move(right.x, y);
    for (let turn = 0; turn < 5; turn += 1) await page.mouse.wheel(first.width * 0.12, 0);
    await restsOnWholeBanner(page, first.x);
    await banners.first().focus();
    await restsOnWholeBanner(page, first.x, 0);
    await page.keyboard.press('Tab');
    await restsOnWholeBanner(page, first.x, 1);
    await page.keyboard.press('ArrowRight');
    await restsOnWholeBanner(page, first.x, 2);
    await page.keyboard.press('ArrowLeft');
    await restsOnWholeBanner(page, first.x, 1);
    await context.close();
  });
});

describe('a busy overlay', () => {
  test('holds the browser’s back: the entry comes back, and the log-in goes on', async () => {
    const email = newEmail('busy-back');
    await signUpUser(email);
    const { page, context } = await openApp(browser(), '/', { phone: true });
    const touch = await finger(page);
    await shown(page, 'Landing');
    await touch.tap(await pointOf(button(page, 'or Log in')));
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill(SERVICE_PASSWORD);
    // The answer is held back long enough for the back to come first.
    await setFaults([{ path: '/api/login/', mode: 'delay', delayMs: 3000 }]);
    await touch.tap(await pointOf(button(page, 'Log in')));
    await page.getByTestId('overlay-spinner').waitFor();
    await page.goBack();
    // Back on the log-in's entry: a back from here goes to the landing screen.
    await page.waitForFunction(() => history.state?.pelmor?.index === 1);
    assert.equal(await screenOf(page, 'LogIn').isVisible(), true);
    await page.getByRole('tab', { name: 'Store', selected: true }).waitFor();
    assert.equal(await screensOf(page, 'Landing'), 0);
    await context.close();
  });
});

describe('Contact Support', () => {
  test('with no mail program, a tap opens the website and no blank tab', async () => {
    const { page, context, touch } = await onPhone('support');
    await tapTab(page, touch, 'Settings');
    const website = context.waitForEvent('page');
    await touch.tap(await pointOf(row(page, 'Contact Support')));
    const tab = await website;
    await tab.waitForLoadState();
    assert.equal(tab.url(), `${SERVICE_URL}/`);
    assert.equal(context.pages().length, 2);
    await context.close();
  });
});
