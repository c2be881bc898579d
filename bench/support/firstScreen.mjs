/* global document, getComputedStyle, innerHeight, innerWidth, performance, requestAnimationFrame -- the init script and the checks run in the page */
// One load of a web build in Chromium, with the HTTP cache off, counted as the browser sees it:
// the moment the first screen is drawn, the first frame in which the screen's own controls are
// visible (a box of some size inside the viewport, no ancestor hiding it), and every response
// that had ended by then, the page's own and the service's alike, with the gzip size of its body
// and whether the service worker answered it.

import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';

const DRAWN_WAIT_MS = 30_000;

/**
 * What a screen's controls are: every element `selector` matches (or only the first, in document
 * order) must be visible, and at least `least` of them must be there.
 */
export function controls(selector, { least = 1, first = false } = {}) {
  return { selector, least, first };
}

/** Loads `url` in a new page of `context`; resolves once the first screen is drawn and settled. */
export async function loadFirstScreen(context, url, wanted) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    // Bodies are read once the screen has settled: keep them all until then.
    await cdp.send('Network.enable', {
      maxTotalBufferSize: 512 * 1024 * 1024,
      maxResourceBufferSize: 64 * 1024 * 1024,
    });
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const requests = new Map();
    const fromWorker = new Set();
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      requests.set(response.url, [...(requests.get(response.url) ?? []), requestId]);
      if (response.fromServiceWorker) fromWorker.add(requestId);
    });
    await page.addInitScript(({ selector, least, first }) => {
      const shown = (element) => {
        const box = element.getBoundingClientRect();
        if (box.width <= 0 || box.height <= 0) return false;
        if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) {
          return false;
        }
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          return false;
        }
        for (let node = element; node; node = node.parentElement) {
          if (getComputedStyle(node).opacity === '0') return false;
        }
        return true;
      };
      // Just before each frame is painted: what is in the document now is what it shows.
      const check = () => {
        const found = [...document.querySelectorAll(selector)].slice(0, first ? 1 : undefined);
        if (found.length >= least && found.every(shown)) {
          globalThis.__firstScreenAt = performance.now();
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    }, wanted);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => globalThis.__firstScreenAt !== undefined, null, {
      timeout: DRAWN_WAIT_MS,
    });
    await settled(page);
    const { at, documentUrl, responses } = await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType('navigation');
      return {
        at: globalThis.__firstScreenAt,
        documentUrl: document.location.href,
        responses: [navigation, ...performance.getEntriesByType('resource')].map((entry) => ({
          url: entry.name,
          end: entry.responseEnd,
        })),
      };
    });
    const before = [];
    const after = [];
    const used = new Map();
    for (const { url: address, end } of responses) {
      // The n-th entry of an address is the n-th response to it.
      const n = used.get(address) ?? 0;
      used.set(address, n + 1);
      const requestId = requests.get(address)?.[n];
      const entry = {
        url: address,
        bytes: await gzippedBody(cdp, requestId),
        worker: fromWorker.has(requestId),
      };
      (end > 0 && end <= at ? before : after).push(entry);
    }
    return { at, documentUrl, before, after };
  } finally {
    await page.close();
  }
}

/** The gzip size of a response's body as the page received it (decoded); 0 when it has none. */
async function gzippedBody(cdp, requestId) {
  if (!requestId) return 0;
  try {
    const { body, base64Encoded } = await cdp.send('Network.getResponseBody', { requestId });
    return gzipSync(Buffer.from(body, base64Encoded ? 'base64' : 'utf8')).length;
  } catch {
    // A response without a body (a redirect, a 204).
    return 0;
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
