import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './browser.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('the web build loads without console errors and routes a new visitor to the landing screen', async () => {
  const { page, consoleErrors, context } = await openApp(browser);
  await page.getByTestId('screen-Landing').waitFor();
  assert.equal(await page.title(), 'Pelmor');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});
