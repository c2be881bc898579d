/*
 * Drives the built app in a browser from a new visitor's first screen to the signed-in tabs, then
 * checks what a launch reports to the service. Each test opens its own page through `openApp` and
 * waits for the landing screen before going on. Console errors are compared at the end, once the
 * steps that could cause them are over.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { SERVICE_URL, browserForJourneys, hooksReady, openApp, withHooks } from './browser.ts';
import { signUpUser } from './serviceClient.ts';

const browser = browserForJourneys();

test('the web build loads without console errors and routes a new visitor to the landing screen', async () => {
  const { page, consoleErrors, context } = await openApp(browser());
  await page.getByTestId('screen-Landing').waitFor();
  assert.equal(await page.title(), 'Pelmor');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('the real controls push and pop cards and switch tabs', async () => {
  const { page, consoleErrors, context } = await openApp(browser());
  await page.getByTestId('screen-Landing').waitFor();
  await page.getByRole('button', { name: 'Log in', exact: false }).last().click();
  await page.getByTestId('screen-LogIn').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('screen-LogIn').waitFor({ state: 'detached' });
  await page.getByTestId('screen-Landing').waitFor();

  // Signed in, the tab bar selects each tab in turn.
  const user = await signUpUser(`tabs-${Date.now()}@example.com`);
  await hooksReady(page);
  // The session is set from inside the page, without the log-in form; the reload then starts the
  // app with it.
  await withHooks(page, (h, auth) => h.initializeSession(auth), user);
  await page.reload();
  // Store comes last: a signed-in start already selects it, so pressing it first would switch
  // nothing.
  for (const tab of ['Library', 'Profile', 'Settings', 'Store']) {
    await page.getByRole('tab', { name: tab }).click();
    await page.getByRole('tab', { name: tab, selected: true }).waitFor();
  }
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('a first launch reaches the analytics collector', async () => {
  await fetch(`${SERVICE_URL}/analytics/received`, { method: 'DELETE' });
  const { page, context } = await openApp(browser());
  await page.getByTestId('screen-Landing').waitFor();
  // The client loads after the first screen and sends its batch within its flush interval.
  const deadline = Date.now() + 20_000;
  let events: string[] = [];
  while (Date.now() < deadline) {
    const received = await (await fetch(`${SERVICE_URL}/analytics/received`)).json();
    // With the `g` flag, `match` gives whole matches such as `launch_first_time`, not the
    // bracketed part, and null when there are none.
    events = JSON.stringify(received).match(/launch_(first_time|session_start)/g) ?? [];
    if (events.includes('launch_first_time') && events.includes('launch_session_start')) break;
    // Running out of time doesn't throw here; the asserts below name the missing event.
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  assert.ok(events.includes('launch_first_time'), 'launch_first_time was not received');
  assert.ok(events.includes('launch_session_start'), 'launch_session_start was not received');
  await context.close();
});
