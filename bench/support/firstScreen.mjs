/* global document, MutationObserver, performance -- the init script and the checks run in the page */
// One load of a web build in Chromium, with the HTTP cache off: when the first screen (the element
// with the given test id) appeared, and every resource the page fetched, with the moment it was
// requested on the page's clock. With `hold`, that one resource never arrives: whether the first
// screen still appears tells whether it waits for it.

const HELD_WAIT_MS = 5000;

/** Loads `url` in a new page of `context`; resolves once the first screen and its pictures are in. */
export async function loadFirstScreen(context, url, testId, { hold } = {}) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const held = [];
    if (hold) {
      await page.route(
        (address) => address.href === hold,
        (route) => {
          held.push(route);
        },
      );
    }
    await page.addInitScript((id) => {
      new MutationObserver((_, observer) => {
        if (document.querySelector(`[data-testid="${id}"]`)) {
          globalThis.__firstScreenAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, testId);
    // A held script holds the page's load event back as well: don't wait for that.
    await page.goto(url, { waitUntil: 'commit' });
    const appeared = await page
      .waitForFunction(() => globalThis.__firstScreenAt !== undefined, null, {
        timeout: hold ? HELD_WAIT_MS : 30_000,
      })
      .then(
        () => true,
        () => false,
      );
    if (!appeared) {
      for (const route of held) await route.abort().catch(() => undefined);
      if (hold) return { appeared: false };
      throw new Error(`${url}: no element with the test id ${testId} appeared`);
    }
    await settled(page);
    const result = await page.evaluate(() => {
      return {
        appeared: true,
        at: globalThis.__firstScreenAt,
        documentUrl: document.location.href,
        // Only the first screen is drawn: every picture in the page is one of its own.
        pictures: [...document.querySelectorAll('img')].map((img) => img.src),
        resources: performance
          .getEntriesByType('resource')
          .map((entry) => ({ url: entry.name, startTime: entry.startTime })),
      };
    });
    for (const route of held) await route.abort().catch(() => undefined);
    return result;
  } finally {
    await page.close();
  }
}

/** Until the page's pictures have loaded and nothing new has been fetched for a moment. */
async function settled(page) {
  const deadline = Date.now() + 5000;
  let seen = -1;
  while (Date.now() < deadline) {
    const state = await page.evaluate(() => ({
      count: performance.getEntriesByType('resource').length,
      loaded: [...document.querySelectorAll('img')].every((img) => img.complete),
    }));
    if (state.loaded && state.count === seen) return;
    seen = state.count;
    await page.waitForTimeout(300);
  }
}
