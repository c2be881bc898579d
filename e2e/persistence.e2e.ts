import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { hooksReady, launchBrowser, openApp, withHooks } from './browser.ts';
import { addProgramme, library, signUpUser, storeProgrammeIds } from './serviceClient.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

// The debounced save has run a second after the commit; at once, only the page's going away
// saves it.
for (const [when, waitMs] of [
  ['a second after the import', 1000],
  ['at once', 0],
] as const) {
  test(`an imported library is read back after a reload ${when}`, async () => {
    const user = await signUpUser(`library-${Date.now()}@example.com`);
    const [first, second] = await storeProgrammeIds(user.access_token);
    await addProgramme(user.access_token, first);
    await addProgramme(user.access_token, second);
    const answer = await library(user.access_token);
    const expected = answer.programmes
      .map((p: { programme_name: string }) => p.programme_name)
      .sort();
    assert.equal(expected.length, 2);
    assert.ok(expected.every((name: unknown) => typeof name === 'string' && name !== ''));

    const { page, context, consoleErrors } = await openApp(browser);
    await hooksReady(page);
    await withHooks(
      page,
      (hooks, a) => {
        const { programmes, workouts } = a as { programmes: unknown; workouts: unknown };
        return hooks.saveLibrary(programmes, workouts);
      },
      answer,
    );
    assert.deepEqual((await withHooks(page, (hooks) => hooks.programmeNames())).sort(), expected);

    if (waitMs > 0) await page.waitForTimeout(waitMs);
    await page.reload();
    await hooksReady(page);
    await page.getByTestId('screen-Landing').waitFor();
    assert.deepEqual((await withHooks(page, (hooks) => hooks.programmeNames())).sort(), expected);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });
}

test('the token survives a reload and is never readable from localStorage', async () => {
  const user = await signUpUser(`token-${Date.now()}@example.com`);
  const { page, context } = await openApp(browser);
  await hooksReady(page);
  await withHooks(page, (hooks, auth) => hooks.initializeSession(auth), user);

  await page.reload();
  await hooksReady(page);
  // With a stored token the launch goes straight to the home tabs.
  await page.getByRole('tab', { name: 'Store' }).waitFor();
  assert.equal(await withHooks(page, (hooks) => hooks.token()), user.access_token);

  const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  assert.ok(!local.includes(user.access_token), 'the token is in localStorage');
  const raw = await page.evaluate(async () => {
    // Every value of every IndexedDB store, as text, to check nothing holds the token in clear.
    const texts: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const value of values) {
          texts.push(
            value instanceof Uint8Array || value instanceof ArrayBuffer
              ? new TextDecoder().decode(value)
              : JSON.stringify(value),
          );
        }
      }
      db.close();
    }
    return texts.join('\n');
  });
  assert.ok(!raw.includes(user.access_token), 'the token is stored in clear in IndexedDB');
  await context.close();
});
