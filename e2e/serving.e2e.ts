// How the web build is served (as `npm start` serves it): text files compressed (brotli, else
// gzip), content-hashed files kept by the browser for good, the page revalidated and answered
// 304 when unchanged; a second visit fetches the page's scripts from the browser's cache. The
// chunk that later chunks share is fetched with the first of them, not by the page. The service
// worker's script is revalidated as the page is, and precaches the build as exported.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { join, relative, sep } from 'node:path';
import { test } from 'node:test';
import { chunksNeeding } from '../scripts/sharedChunk.mjs';
import { WEB_URL, browserForJourneys } from './browser.ts';

const browser = browserForJourneys();
const BUILD = process.env.E2E_WEB_DIR ?? '';

type Answer = { status: number; headers: Record<string, string | string[] | undefined> };

/** A GET with exactly these headers (fetch would add its own Accept-Encoding). */
const get = (path: string, headers: Record<string, string> = {}) =>
  new Promise<Answer>((resolve, reject) => {
    request(new URL(path, WEB_URL), { headers }, (response) => {
      response.resume();
      response.once('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers }),
      );
    })
      .once('error', reject)
      .end();
  });

async function scriptsOfPage(): Promise<string[]> {
  const html = await (await fetch(WEB_URL)).text();
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
}

test('text files come compressed as the browser asks, pictures as they are', async () => {
  const [script] = await scriptsOfPage();
  for (const [path, accept, expected] of [
    ['/', 'gzip, deflate, br', 'br'],
    ['/', 'gzip, deflate', 'gzip'],
    [script, 'br;q=0, gzip', 'gzip'],
    [script, '', undefined],
  ] as const) {
    const answer = await get(path, accept ? { 'Accept-Encoding': accept } : {});
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-encoding'], expected, `${path} for "${accept}"`);
    assert.equal(answer.headers.vary, 'Accept-Encoding');
  }
});

test('hashed files are immutable; the page is revalidated and answered 304 when unchanged', async () => {
  const [script] = await scriptsOfPage();
  assert.match(
    (await get(script)).headers['cache-control'] as string,
    /max-age=31536000.*immutable/,
  );
  const page = await get('/', { 'Accept-Encoding': 'gzip' });
  assert.equal(page.headers['cache-control'], 'no-cache');
  const etag = page.headers.etag as string;
  const modified = page.headers['last-modified'] as string;
  assert.ok(etag && modified, 'the page has validators');
  const validators: Record<string, string>[] = [
    { 'If-None-Match': etag },
    { 'If-Modified-Since': modified },
  ];
  for (const validator of validators) {
    const again = await get('/', { 'Accept-Encoding': 'gzip', ...validator });
    assert.equal(again.status, 304, JSON.stringify(validator));
  }
  assert.equal((await get('/', { 'If-None-Match': '"another"' })).status, 200);
});

test('a second visit revalidates the page and takes its scripts from the browser cache', async () => {
  // Without the service worker, which would answer the second visit from its own cache.
  const context = await browser().newContext({ locale: 'en-GB', serviceWorkers: 'block' });
  const page = await context.newPage();
  // The scripts the first visit fetched (it fetches more once idle, the SDKs among them).
  const fetched = new Set<string>();
  page.on('response', (response) => {
    if (response.url().includes('/_expo/static/js/')) fetched.add(response.url());
  });
  await page.goto(WEB_URL);
  await page.getByTestId('screen-Landing').waitFor();
  await page.waitForLoadState('networkidle');

  // What went out to the server (its raw status), as against what the cache answered.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map<string, string>();
  const fromServer = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request: sent }) => {
    urls.set(requestId, sent.url);
  });
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => {
    fromServer.set(requestId, statusCode);
  });
  await page.goto(WEB_URL);
  await page.getByTestId('screen-Landing').waitFor();
  const requests = [...urls].map(([id, url]) => ({ url, status: fromServer.get(id) }));
  const document = requests.find(({ url }) => new URL(url).pathname === '/');
  assert.equal(document?.status, 304);
  const scripts = requests.filter(({ url }) => fetched.has(url));
  assert.ok(scripts.length > 0);
  for (const script of scripts) assert.equal(script.status, undefined, `${script.url} went out`);
  await context.close();
});

/** A module as Metro writes it, with the ids it requires. */
const moduleText = (id: number, dependencies: string) =>
  `__d(function(g,r,i,a,m,e,d){e.value=r(d[0]);},${id},${dependencies});`;

test('the build finds the chunks that require a module of the shared chunk', () => {
  const shared = [moduleText(10, '[1]'), moduleText(11, '[10,2]')].join('\n');
  const chunks = {
    '/js/uses-shared.js': moduleText(20, '[1,11]'),
    '/js/own-only.js': [moduleText(30, '[31,null]'), moduleText(31, '[1]')].join('\n'),
    // An importing module names its chunks' paths beside the ids.
    '/js/imports.js': moduleText(40, '{"0":10,"1":5,"paths":{"5":"/js/own-only.js"}}'),
  };
  assert.deepEqual(chunksNeeding(shared, chunks), ['/js/imports.js', '/js/uses-shared.js']);
  // A script that doesn't read as modules leaves the page as it is.
  assert.equal(chunksNeeding(shared, { ...chunks, '/js/odd.js': '__d(function(){' }), null);
});

test('the page names no shared chunk; the first screen that needs it fetches it, once', async () => {
  const html = await (await fetch(WEB_URL)).text();
  assert.doesNotMatch(html, /<script src="[^"]*__common-/);
  const context = await browser().newContext({ locale: 'en-GB' });
  const page = await context.newPage();
  const shared: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/__common-')) shared.push(sent.url());
  });
  await page.goto(WEB_URL);
  await page.getByRole('button', { name: 'or Log in', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill('someone@example.com');
  await page.waitForLoadState('networkidle');
  assert.equal(shared.length, 1);
  await context.close();
});

test('the worker is revalidated; it precaches every file of the build, none of the copies', async () => {
  const worker = await get('/sw.js', { 'Accept-Encoding': 'br' });
  assert.equal(worker.status, 200);
  assert.equal(worker.headers['cache-control'], 'no-cache');
  const script = await (await fetch(new URL('/sw.js', WEB_URL))).text();
  const precached = [...script.matchAll(/\burl:\s*"([^"]+)"/g)].map((match) => match[1]);
  // The build as exported: not its brotli and gzip copies, the maps, Expo's notes or the worker.
  const built = readdirSync(BUILD, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(BUILD, join(entry.parentPath, entry.name)).replaceAll(sep, '/'))
    .filter((path) => !/\.(br|gz|map)$/.test(path) && !['metadata.json', 'sw.js'].includes(path));
  assert.deepEqual(precached.toSorted(), built.toSorted());
});
