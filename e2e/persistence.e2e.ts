import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  WEB_URL,
  browserForJourneys,
  cutOffService,
  hooksReady,
  openApp,
  withHooks,
} from './browser.ts';
import { button, openTab, screenOf } from './screens.ts';
import { addProgramme, library, signUpUser, storeProgrammeIds } from './serviceClient.ts';
import { signedIn } from './signedIn.ts';

const browser = browserForJourneys();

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

    const { page, context, consoleErrors } = await openApp(browser());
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

// A tab that crashes is not hidden or closed first: only a save made shortly after the commit
// has the change.
test('a library downloaded 1.5 s before the tab crashes is there in a new page', async () => {
  const { page, context, user } = await signedIn(browser(), {
    name: 'crash',
    owned: ['home-hiit'],
  });
  const name = (await library(user.access_token)).programmes[0].programme_name as string;
  // The library's sync downloads it after the log-in; its tile shows once it is stored.
  await openTab(page, 'Library');
  await button(screenOf(page, 'Library'), name).waitFor();
  // Counted on the page's own clock, so a loaded machine delays the crash with the page.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1500)));
  const crashed = page.waitForEvent('crash');
  const devtools = await context.newCDPSession(page);
  // The crash takes the answer with it.
  devtools.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close();

  // Out of reach, the service can't download it again: only the stored database can show it.
  await cutOffService(context);
  const next = await context.newPage();
  await next.goto(WEB_URL);
  await openTab(next, 'Library');
  await button(screenOf(next, 'Library'), name).waitFor();
  await context.close();
});

test('the token survives a reload and is never readable from localStorage', async () => {
  const user = await signUpUser(`token-${Date.now()}@example.com`);
  const { page, context } = await openApp(browser());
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
