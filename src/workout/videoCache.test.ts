// The video cache over a real temporary folder and a real local HTTP server.
import { mkdtempSync, readdirSync, readFileSync, rmSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { nodeFileSystem } from '@test/nodeFileSystem';
import { createVideoCache, VIDEO_DOWNLOAD_FAILED } from './videoCache';

/**
 * 64 KiB, so the 1000 bytes of the broken answer fall clearly short of the whole file.
 */
const VIDEO = Buffer.alloc(64 * 1024, 7);

type Answer = 'video' | 'missing' | 'broken';
let answer: Answer;
let requests: string[];
let server: Server;
let origin: string;
/**
 * Opens the gate `held` for the running test. Once called, later requests of that test are
 * answered without waiting as well.
 */
let release: () => void;
let held: Promise<void>;

// One server serves all the tests. Its handler reads `requests`, `held` and `answer` anew for each
// request, so `beforeEach` can replace them without a restart; `answer` is read only after the
// gate opens.
beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req.url ?? '');
    // Each answer waits until the test lets it go, so that requests can meet in flight.
    void held.then(() => {
      if (answer === 'missing') {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      } else if (answer === 'broken') {
        res.writeHead(200, { 'Content-Length': String(VIDEO.length) });
        // The header promises 65536 bytes, but the socket is destroyed once the first 1000 are
        // written: the client sees status 200 and then a transfer that breaks off.
        res.write(VIDEO.subarray(0, 1000), () => res.destroy());
      } else {
        res.writeHead(200, { 'Content-Length': String(VIDEO.length) }).end(VIDEO);
      }
    });
  });
  // Port 0 lets the system pick a free port, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // The callback of `close` waits for open connections to end, so they are cut first.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

let cacheDirectory: string;
let cache: ReturnType<typeof createVideoCache>;
const folder = () => path.join(cacheDirectory, 'videocache');
const folderContents = () => readdirSync(folder());

beforeEach(() => {
  cacheDirectory = mkdtempSync(path.join(tmpdir(), 'video-cache-'));
  // A new cache per test starts with no pending downloads. The `videocache` folder doesn't exist
  // yet; the cache makes it when it first downloads.
  cache = createVideoCache(nodeFileSystem(cacheDirectory));
  answer = 'video';
  requests = [];
  // The promise runs its function at once, so `release` is set before the test body starts.
  held = new Promise((resolve) => (release = resolve));
});
afterEach(() => rmSync(cacheDirectory, { recursive: true, force: true }));

describe('downloadVideo', () => {
  it('makes one HTTP request for two simultaneous requests; both get the file', async () => {
    const first = cache.downloadVideo(`${origin}/media/squat.mp4`);
    const second = cache.downloadVideo(`${origin}/media/squat.mp4`);
    // Both are in flight once the server holds a request; only then does it answer.
    while (requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    release();
    const paths = await Promise.all([first, second]);

    const expected = path.join(folder(), 'squat.mp4');
    expect(paths).toEqual([expected, expected]);
    expect(requests).toEqual(['/media/squat.mp4']);
    expect(readFileSync(expected).equals(VIDEO)).toBe(true);
    // The exact listing also proves that the temporary `.download-` file was moved, not copied.
    expect(folderContents()).toEqual(['squat.mp4']);
  });

  it('serves a cached file without the network', async () => {
    mkdirSync(folder());
    writeFileSync(path.join(folder(), 'plank.mp4'), 'cached');
    // A port nobody listens on: any request would fail.
    const offline = 'http://127.0.0.1:9/media/plank.mp4';
    await expect(cache.downloadVideo(offline)).resolves.toBe(path.join(folder(), 'plank.mp4'));
    expect(requests).toEqual([]);
  });

  it('caches by the last segment, query included; equal names share one file', async () => {
    // Opened up front, since each download is awaited before the next starts and a closed gate
    // would hang the first.
    release();
    const withQuery = await cache.downloadVideo(`${origin}/a/clip.mp4?v=2`);
    const plain = await cache.downloadVideo(`${origin}/a/clip.mp4`);
    const sameName = await cache.downloadVideo(`${origin}/b/clip.mp4`);
    expect(path.basename(withQuery)).toBe('clip.mp4?v=2');
    expect(sameName).toBe(plain);
    // Three calls make two requests: `/b/clip.mp4` finds the `clip.mp4` saved from `/a/` and never
    // reaches the server.
    expect(requests).toEqual(['/a/clip.mp4?v=2', '/a/clip.mp4']);
  });

  it.each<[string, Answer, string]>([
    ['a 404 answer', 'missing', VIDEO_DOWNLOAD_FAILED],
    ['a download that breaks off', 'broken', ''],
  ])('leaves no file after %s, and a later request downloads again', async (_n, fault, message) => {
    answer = fault;
    release();
    const url = `${origin}/media/lunge.mp4`;
    const first = cache.downloadVideo(url);
    // Started before the first call is awaited, so it joins the download under way.
    const waiting = cache.downloadVideo(url);
    await expect(first).rejects.toThrow(message);
    // The request that waited shares the outcome instead of a path to nothing.
    await expect(waiting).rejects.toThrow(message);
    expect(folderContents()).toEqual([]);

    answer = 'video';
    await expect(cache.downloadVideo(url)).resolves.toBe(path.join(folder(), 'lunge.mp4'));
    // The two failed calls shared the first request. The second request shows that the failed
    // download was dropped from the pending ones, or the retry would have received the old
    // rejection.
    expect(requests).toEqual(['/media/lunge.mp4', '/media/lunge.mp4']);
    expect(folderContents()).toEqual(['lunge.mp4']);
  });

  it.each(['https://example.test/media/', 'https://example.test/..'])(
    'refuses an address without a file name (%s)',
    async (url) => {
      await expect(cache.downloadVideo(url)).rejects.toThrow('no file name');
    },
  );

  it('keeps every name whole and inside the folder on a file system of file URIs', async () => {
    // The phone's file system takes file URIs and reads the path as a URI does: a query or
    // fragment is cut off and percent escapes are decoded.
    const onDisk = (uri: string) =>
      decodeURIComponent(uri.slice('file://'.length).split(/[?#]/)[0]);
    const files = nodeFileSystem(cacheDirectory);
    // The `file:` prefix makes the cache escape names: `clip.mp4?v=2` becomes `clip.mp4%3Fv%3D2`,
    // which `onDisk` decodes back to the whole name.
    const phone = createVideoCache({
      cacheDirectory: `file://${cacheDirectory}`,
      exists: (uri) => files.exists(onDisk(uri)),
      makeDirectory: (uri) => files.makeDirectory(onDisk(uri)),
      download: (url, uri) => files.download(url, onDisk(uri)),
      move: (from, to) => files.move(onDisk(from), onDisk(to)),
      remove: (uri) => files.remove(onDisk(uri)),
    });
    release();
    await phone.downloadVideo(`${origin}/a/clip.mp4?v=2`);
    await phone.downloadVideo(`${origin}/a/clip.mp4`);
    await phone.downloadVideo(`${origin}/a/up%2F..%2F..%2Fescape.mp4`);
    // With the query cut off, the second call would find `clip.mp4` already saved and only two
    // requests would be made.
    expect(requests).toHaveLength(3);
    expect(folderContents().sort()).toEqual([
      'clip.mp4',
      'clip.mp4?v=2',
      'up%2F..%2F..%2Fescape.mp4',
    ]);
    // Unescaped, the last name would decode to `up/../../escape.mp4` and land here, beside
    // `videocache`.
    expect(readdirSync(cacheDirectory)).toEqual(['videocache']);
  });

  it('hands the address back where the platform has no cache folder', async () => {
    const web = createVideoCache({ ...nodeFileSystem(cacheDirectory), cacheDirectory: null });
    await expect(web.downloadVideo(`${origin}/x.mp4`)).resolves.toBe(`${origin}/x.mp4`);
    expect(requests).toEqual([]);
  });
});
