// The idle prefetcher as the page meets it: nothing before the first screens are in (nothing at
// all where a service worker holds the build), one chunk per idle moment, and a chunk that
// failed offline tried again once the browser is back online.
import { loadOnce } from '@/lib/loadOnce';
import { createIdlePrefetcher } from './idlePrefetch.web';

function fakePage({ workerHolds = false } = {}) {
  let ready = () => {};
  const idles: (() => void)[] = [];
  let online = () => {};
  return {
    page: {
      ready: () => new Promise<boolean>((resolve) => (ready = () => resolve(workerHolds))),
      idle: (work: () => void) => idles.push(work),
      onOnline: (listener: () => void) => (online = listener),
    },
    showFirstScreens: async () => {
      ready();
      await settle();
    },
    /** Lets one idle moment pass, and what it started settle. */
    async idleMoment() {
      idles.shift()?.();
      await settle();
    },
    backOnline: async () => {
      online();
      await settle();
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A chunk whose fetch fails while `offline()` says so; counts its fetches. */
function chunk(offline: () => boolean) {
  let fetches = 0;
  const code = loadOnce(async () => {
    fetches += 1;
    if (offline()) throw new Error('Loading module failed');
    return 'code';
  });
  return { code, fetches: () => fetches };
}

test('nothing before the first screens; then one chunk per idle moment, in order', async () => {
  const page = fakePage();
  const prefetcher = createIdlePrefetcher(page.page);
  const chunks = [chunk(() => false), chunk(() => false)];
  for (const { code } of chunks) prefetcher.prefetchWhenIdle(code.prefetch);
  prefetcher.start();
  await page.idleMoment();
  expect(chunks.map((c) => c.fetches())).toEqual([0, 0]);

  await page.showFirstScreens();
  await page.idleMoment();
  expect(chunks.map((c) => c.code.state().status)).toEqual(['loaded', 'idle']);
  await page.idleMoment();
  expect(chunks.map((c) => c.code.state().status)).toEqual(['loaded', 'loaded']);

  // A chunk made later (a screen table read late) joins the queue.
  const late = chunk(() => false);
  prefetcher.prefetchWhenIdle(late.code.prefetch);
  await page.idleMoment();
  expect(late.code.state().status).toBe('loaded');
});

test('a chunk that failed offline stays idle for its view, and is fetched again once online', async () => {
  let offline = true;
  const page = fakePage();
  const prefetcher = createIdlePrefetcher(page.page);
  const workout = chunk(() => offline);
  const picker = jest.fn(() =>
    offline ? Promise.reject(new Error('offline')) : Promise.resolve({}),
  );
  prefetcher.prefetchWhenIdle(workout.code.prefetch);
  prefetcher.prefetchWhenIdle(picker);
  prefetcher.start();
  await page.showFirstScreens();
  await page.idleMoment();
  await page.idleMoment();
  // Not "failed": the screen that needs it later tries again rather than showing the error.
  expect(workout.code.state().status).toBe('idle');
  expect(picker).toHaveBeenCalledTimes(1);

  offline = false;
  await page.backOnline();
  await page.idleMoment();
  await page.idleMoment();
  expect(workout.code.state().status).toBe('loaded');
  expect(picker).toHaveBeenCalledTimes(2);
  // Loaded code is never fetched again.
  await page.backOnline();
  await page.idleMoment();
  expect(workout.fetches()).toBe(2);
});

test('a view that already asked for the chunk shares its fetch with the prefetcher', async () => {
  const page = fakePage();
  const prefetcher = createIdlePrefetcher(page.page);
  const library = chunk(() => false);
  prefetcher.prefetchWhenIdle(library.code.prefetch);
  prefetcher.start();
  library.code.load();
  await page.showFirstScreens();
  await page.idleMoment();
  expect(library.fetches()).toBe(1);
  expect(library.code.state().status).toBe('loaded');
});

test('a page whose service worker holds the build fetches nothing itself', async () => {
  const page = fakePage({ workerHolds: true });
  const prefetcher = createIdlePrefetcher(page.page);
  const settings = chunk(() => false);
  prefetcher.prefetchWhenIdle(settings.code.prefetch);
  prefetcher.start();
  await page.showFirstScreens();
  await page.idleMoment();
  await page.backOnline();
  await page.idleMoment();
  expect(settings.fetches()).toBe(0);
});
