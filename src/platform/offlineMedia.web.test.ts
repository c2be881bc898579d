// The web's media keeping against a real local HTTP server, over an in-memory stand-in for the
// browser's Cache API (which Node lacks): whole answers only, each address fetched once, and
// what can't be had left for the next opening.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { withNodeFetch } from '@test/nodeFetch';
import { offlineMedia } from './offlineMedia.web';
import names from './serviceWorkerNames.json';

const sent = withNodeFetch();
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url?.startsWith('/media/')) {
      response.writeHead(200, { 'Content-Type': 'video/mp4' }).end('clip');
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

/** The Cache API as far as the adapter uses it, one store per cache name. */
function installCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    return {
      match: async (url: string) => store.get(url),
      put: async (url: string, response: Response) => void store.set(url, response),
    };
  };
  Object.assign(globalThis, { caches: { open } });
  return stores;
}

beforeEach(() => {
  sent.length = 0;
});
afterEach(() => {
  delete (globalThis as { caches?: unknown }).caches;
});

test('keeps the whole answers of the addresses it can have, once each, in the shared cache', async () => {
  const stores = installCaches();
  const clip = `${origin}/media/videos/squat.mp4`;
  const picture = `${origin}/media/exercises/squat.jpg`;
  const gone = `${origin}/missing.jpg`;
  const unreachable = 'http://127.0.0.1:9/media/videos/offline.mp4';
  await offlineMedia.keep([clip, picture, clip, gone, unreachable]);
  const kept = stores.get(names.programmeMediaCache)!;
  expect([...kept.keys()]).toEqual([clip, picture]);
  expect(await kept.get(clip)!.text()).toBe('clip');

  // Opened again: what is kept is not fetched again; what was missing is tried again.
  sent.length = 0;
  await offlineMedia.keep([clip, picture, gone]);
  expect(sent.map(({ url }) => url)).toEqual([gone]);
});

test('two openings at once fetch each address once', async () => {
  installCaches();
  const clip = `${origin}/media/videos/plank.mp4`;
  await Promise.all([offlineMedia.keep([clip]), offlineMedia.keep([clip])]);
  expect(sent.filter(({ url }) => url === clip)).toHaveLength(1);
});

test('without the Cache API (an old browser, storage refused) it keeps nothing and fails nothing', async () => {
  await expect(offlineMedia.keep([`${origin}/media/videos/lunge.mp4`])).resolves.toBeUndefined();
  expect(sent).toEqual([]);
});

describe('kept when the page is idle', () => {
  let idle: (() => void)[];
  beforeEach(() => {
    idle = [];
    Object.assign(globalThis, { requestIdleCallback: (run: () => void) => idle.push(run) });
  });
  afterEach(() => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  });

  test('what to keep is read at the idle moment, not before', async () => {
    const stores = installCaches();
    const clip = `${origin}/media/videos/bridge.mp4`;
    const read = jest.fn(() => [clip]);
    offlineMedia.keepWhenIdle(read);
    expect(read).not.toHaveBeenCalled();
    idle.shift()!();
    expect(read).toHaveBeenCalledTimes(1);
    await waitFor(() => stores.get(names.programmeMediaCache)?.has(clip));
  });

  test.each([
    ['there is no Cache API', false, () => [`${origin}/media/videos/row.mp4`]],
    [
      'the read fails (the database closed meanwhile)',
      true,
      () => {
        throw new Error('The database is closed');
      },
    ],
  ])('nothing is fetched when %s', async (_case, withCaches, read) => {
    if (withCaches) installCaches();
    offlineMedia.keepWhenIdle(read);
    for (const run of idle.splice(0)) expect(run).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toEqual([]);
  });
});

/** Until `holds` is true, on the event loop's turns (the fetch is a real one). */
async function waitFor(holds: () => boolean | undefined) {
  while (!holds()) await new Promise((resolve) => setTimeout(resolve, 5));
}
