// The diary of progress photos in Chromium against the local service: a first photo through the
// browser's file chooser with its weight set on the wheels, a change of weight, a second photo,
// the comparison shared as a JPEG, removal with a long press, and the files that are refused.
// With E2E_SCREENSHOT_DIR set, each screen is saved there as a phone-sized picture.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { format } from 'date-fns/format';
import type { Page, Request } from 'playwright-core';
import { browserForJourneys, hooksReady, openApp, withHooks } from './browser.ts';
import { chooseFile, setWeight } from './diary.ts';
import { type Colour, drawJpeg, jpegSize, sameColour, sampleJpeg } from './pictures.ts';
import { signUpUser } from './serviceClient.ts';

const SCREENSHOTS = process.env.E2E_SCREENSHOT_DIR;
const RED: Colour = [220, 40, 40];
const BLUE: Colour = [40, 70, 220];
const ACCENT: Colour = [0, 193, 207];
const css = ([r, g, b]: Colour) => `rgb(${r}, ${g}, ${b})`;
const SHARE_MESSAGE =
  /^Check out my progress on Brisova Tomeq's App\. You can get Brisova's App here: http/;

const browser = browserForJourneys(SCREENSHOTS);

async function snapshot(page: Page, name: string) {
  if (!SCREENSHOTS) return;
  // Let a presented screen finish sliding in and its pictures arrive.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SCREENSHOTS, `photos-${name}.png`) });
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const photos = (page: Page) => page.getByRole('button', { name: /^Progress photo of / });
const today = () => format(new Date(), 'do MMM yyyy');

type ShareSheet = 'shares' | 'is cancelled';

/**
 * A new user, signed in, on the profile tab with an empty diary. With `shareSheet`, the browser
 * shares files through a sheet that shares them or that the user cancels; what it was asked to
 * share is kept for the test to read, and so are the downloads the page starts.
 */
async function openDiary(options: { shareSheet?: ShareSheet } = {}) {
  const app = await openApp(browser());
  const { page, context } = app;
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  if (options.shareSheet) {
    await page.addInitScript((sheet: ShareSheet) => {
      const shared: { text?: string; files: { name: string; type: string; base64: string }[] }[] =
        [];
      const downloads: string[] = [];
      Object.assign(globalThis, { __shared: shared, __downloads: downloads });
      document.addEventListener(
        'click',
        (event) => {
          const link = event.target;
          if (link instanceof HTMLAnchorElement && link.download) downloads.push(link.download);
        },
        true,
      );
      Object.assign(navigator, {
        canShare: (data: ShareData) => Array.isArray(data.files),
        share: async (data: ShareData) => {
          const files = await Promise.all(
            (data.files ?? []).map(async (file) => {
              const bytes = new Uint8Array(await file.arrayBuffer());
              let binary = '';
              bytes.forEach((byte) => (binary += String.fromCharCode(byte)));
              return { name: file.name, type: file.type, base64: btoa(binary) };
            }),
          );
          shared.push({ text: data.text, files });
          if (sheet === 'is cancelled') throw new DOMException('Share canceled', 'AbortError');
        },
      });
    }, options.shareSheet);
  }
  const user = await signUpUser(`diary-${Date.now()}-${Math.random()}@example.com`);
  await hooksReady(page);
  await withHooks(page, (h, auth) => h.initializeSession(auth), user);
  await page.reload();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('screen-Profile').waitFor();
  // Every photo the app uploads, as the service received it.
  const uploads: Buffer[] = [];
  page.on('request', (request: Request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/api/progress_images/')) return;
    const image = String(JSON.parse(request.postData() ?? '{}').image ?? '');
    uploads.push(Buffer.from(image.replace(/^data:image\/jpeg;base64,/, ''), 'base64'));
  });
  return { ...app, uploads };
}

/** A diary of one photo, shown in the comparison's left slot, with the given share sheet. */
async function compareOnePhoto(shareSheet: ShareSheet) {
  const diary = await openDiary({ shareSheet });
  const { page } = diary;
  await chooseFile(page, 'Create one', {
    name: 'only.jpg',
    mimeType: 'image/jpeg',
    buffer: await drawJpeg(page, 500, 700, css(RED)),
  });
  await button(page, 'save').click();
  await photos(page).first().waitFor();
  await button(page, 'Compare progress photos').click();
  await button(page, 'Choose the left photo').click();
  await page
    .getByTestId('screen-ProgressImagePicker')
    .getByRole('button', { name: /^Progress photo/ })
    .click();
  await page.getByTestId('composition').getByText(today()).waitFor();
  return diary;
}

/** Waits until the share sheet was asked to share. */
const sheetOpened = (page: Page) =>
  page.waitForFunction(() => (globalThis as { __shared?: unknown[] }).__shared?.length === 1);

describe('the diary', () => {
  test('a first photo with its weight, a change, a second photo, the comparison shared, a removal', async () => {
    const { page, context, consoleErrors, uploads } = await openDiary();
    await page.getByText('No Progress Pictures').waitFor();
    assert.equal(await button(page, 'Compare progress photos').count(), 0);
    await snapshot(page, 'profile-empty');

    // The first photo, 900 by 1200, through "Create one".
    await chooseFile(page, 'Create one', {
      name: 'first.jpg',
      mimeType: 'image/jpeg',
      buffer: await drawJpeg(page, 900, 1200, css(RED)),
    });
    await page.getByTestId('screen-ProgressImage').waitFor();
    await page.getByText(today()).waitFor();
    await snapshot(page, 'editor-create');
    await setWeight(
      page,
      'add weight?',
      [
        ['integers', 71, '72'],
        ['decimals', 5, '.5'],
      ],
      '72.5 kg',
      () => snapshot(page, 'weight-picker'),
    );
    await button(page, 'save').click();
    await page.getByTestId('screen-ProgressImage').waitFor({ state: 'detached' });

    await photos(page).first().waitFor();
    assert.deepEqual(await photos(page).allInnerTexts(), [today()]);
    assert.deepEqual(uploads.map(jpegSize), [{ width: 500, height: 667 }]);
    await snapshot(page, 'profile-one');

    // Its weight changed.
    await photos(page).first().click();
    await page.getByTestId('screen-ProgressImage').waitFor();
    await snapshot(page, 'editor-update');
    await setWeight(page, '72.5 kg', [['integers', 1, '73']], '73.5 kg', () =>
      snapshot(page, 'weight-picker'),
    );
    await button(page, 'save').click();
    await page.getByTestId('screen-ProgressImage').waitFor({ state: 'detached' });
    await photos(page).first().click();
    await button(page, '73.5 kg').waitFor();
    await button(page, 'Close').click();
    await page.getByTestId('screen-ProgressImage').waitFor({ state: 'detached' });

    // A second photo, without a weight, through the add button.
    await chooseFile(page, 'Add a progress photo', {
      name: 'second.jpg',
      mimeType: 'image/jpeg',
      buffer: await drawJpeg(page, 600, 800, css(BLUE)),
    });
    await page.getByTestId('screen-ProgressImage').waitFor();
    await button(page, 'save').click();
    await page.getByTestId('screen-ProgressImage').waitFor({ state: 'detached' });
    await photos(page).nth(1).waitFor();
    await snapshot(page, 'profile-two');

    // Compared: the older (red) at the left, the newer (blue) at the right, dates off.
    await button(page, 'Compare progress photos').click();
    await page.getByTestId('screen-ProgressImageCompare').waitFor();
    await snapshot(page, 'compare-empty');
    for (const [side, index] of [
      ['left', 1],
      ['right', 0],
    ] as const) {
      await button(page, `Choose the ${side} photo`).click();
      const picker = page.getByTestId('screen-ProgressImagePicker');
      await picker.waitFor();
      if (side === 'left') await snapshot(page, 'picker');
      await picker
        .getByRole('button', { name: /^Progress photo of / })
        .nth(index)
        .click();
      await picker.waitFor({ state: 'detached' });
    }
    const composition = page.getByTestId('composition');
    await composition.getByText('73.5 kg').waitFor();
    // The switch itself (react-native-web also gives its wrapper the switch role).
    await page.getByLabel('Display Date', { exact: true }).click();
    await composition.getByText(today()).waitFor({ state: 'detached' });
    await snapshot(page, 'compare-filled');

    // This browser shares no files: the picture is downloaded and the message copied.
    const shareAndSave = async () => {
      const download = page.waitForEvent('download');
      await button(page, 'Share').click();
      return readFile((await (await download).path())!);
    };
    const saved = await shareAndSave();
    await page.getByRole('alert').getByText('The picture is in your downloads').waitFor();
    await snapshot(page, 'compare-shared');
    const area = (await composition.boundingBox())!;
    // Just inside the left end of the weight pill, in the picture.
    const pill = (await composition.getByText('73.5 kg').locator('..').boundingBox())!;
    const onPill = [
      (pill.x - area.x + 3) / area.width,
      (pill.y - area.y + pill.height / 2) / area.height,
    ] as const;
    assert.deepEqual(jpegSize(saved), { width: area.width * 2, height: area.height * 2 });
    const [left, right, name, weight] = await sampleJpeg(page, saved, [
      [0.25, 0.75],
      [0.75, 0.75],
      [0.5, 0.97],
      onPill,
    ]);
    assert.ok(sameColour(left, RED), `left slot ${left}`);
    assert.ok(sameColour(right, BLUE), `right slot ${right}`);
    assert.ok(sameColour(name, [255, 255, 255]), `name row ${name}`);
    assert.ok(sameColour(weight, ACCENT), `weight pill ${weight}`);
    assert.match(await page.evaluate(() => navigator.clipboard.readText()), SHARE_MESSAGE);

    // With the weights off too, the picture shows the photo where the pill was.
    await page.getByLabel('Display Weight', { exact: true }).click();
    await composition.getByText('73.5 kg').waitFor({ state: 'detached' });
    const [underPill] = await sampleJpeg(page, await shareAndSave(), [onPill]);
    assert.ok(sameColour(underPill, RED), `where the weight pill was ${underPill}`);

    // A long press offers the removal of a photo.
    await button(page, 'Back').click();
    await page.getByTestId('screen-ProgressImageCompare').waitFor({ state: 'detached' });
    await photos(page).first().click({ delay: 900 });
    await page.getByText('Do you want to delete this progress image?').waitFor();
    await snapshot(page, 'profile-delete-sheet');
    await page.getByText('Delete', { exact: true }).click();
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label^="Progress photo of "]').length === 1,
    );
    assert.equal(await page.getByTestId('screen-ProgressImage').count(), 0);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test('a browser that shares files is given the JPEG and the message', async () => {
    const { page, context } = await compareOnePhoto('shares');
    await button(page, 'Share').click();
    await sheetOpened(page);
    const [shared] = await page.evaluate(
      () =>
        (
          globalThis as unknown as {
            __shared: { text: string; files: { name: string; type: string; base64: string }[] }[];
          }
        ).__shared,
    );
    assert.match(shared.text, SHARE_MESSAGE);
    assert.equal(shared.files.length, 1);
    assert.equal(shared.files[0].type, 'image/jpeg');
    const bytes = Buffer.from(shared.files[0].base64, 'base64');
    const [left, right] = await sampleJpeg(page, bytes, [
      [0.25, 0.75],
      [0.75, 0.5],
    ]);
    assert.ok(sameColour(left, RED), `left slot ${left}`);
    // The empty right slot is drawn as its grey box.
    assert.ok(sameColour(right, [234, 234, 234]), `right slot ${right}`);
    assert.equal(await page.getByRole('alert').count(), 0);
    await context.close();
  });

  test('cancelling the share sheet does nothing else: no download, no copied text, no notice', async () => {
    const { page, context } = await compareOnePhoto('is cancelled');
    await page.evaluate(() => navigator.clipboard.writeText('as it was'));
    await button(page, 'Share').click();
    await sheetOpened(page);
    // What the cancelled share set off is on the screen once a later change is.
    await page.getByLabel('Display Date', { exact: true }).click();
    await page.getByTestId('composition').getByText(today()).waitFor({ state: 'detached' });

    assert.deepEqual(
      await page.evaluate(() => (globalThis as unknown as { __downloads: string[] }).__downloads),
      [],
    );
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'as it was');
    assert.equal(await page.getByRole('alert').count(), 0);
    await context.close();
  });
});

describe('chosen files', () => {
  test('a very large photo is scaled to 500 pixels wide before it is sent', async () => {
    const { page, context, uploads } = await openDiary();
    await chooseFile(page, 'Create one', {
      name: 'huge.jpg',
      mimeType: 'image/jpeg',
      buffer: await drawJpeg(page, 8000, 6000, css(BLUE)),
    });
    await page.getByTestId('screen-ProgressImage').waitFor();
    await button(page, 'save').click();
    await photos(page).first().waitFor();
    assert.deepEqual(uploads.map(jpegSize), [{ width: 500, height: 375 }]);
    await context.close();
  });

  for (const [name, file, message] of [
    [
      'a file that is not a picture',
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
      'The chosen file is not a picture. Please choose a photo.',
    ],
    [
      'a picture that cannot be decoded',
      {
        name: 'broken.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from([0xff, 0xd8, 0xff, 1, 2, 3]),
      },
      'The chosen picture could not be read. Please choose another one.',
    ],
  ] as const) {
    test(`${name} is refused with a clear message and nothing is sent`, async () => {
      const { page, context, uploads } = await openDiary();
      await chooseFile(page, 'Create one', file);
      const alert = page.getByRole('alertdialog');
      await alert.getByText(message).waitFor();
      await snapshot(page, `refused-${file.name.replace('.', '-')}`);
      await button(page, 'OK').click();
      await alert.waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('screen-ProgressImage').count(), 0);
      await page.getByText('No Progress Pictures').waitFor();
      assert.deepEqual(uploads, []);
      await context.close();
    });
  }
});
