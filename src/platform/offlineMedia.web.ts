// In a browser the owned programmes' pictures and videos are put in a cache of their own (its
// name shared with the worker's generator in serviceWorkerNames.json), which the service worker
// answers from (videos in byte ranges, as a video element asks for them), so that a programme
// once opened trains offline. Only whole answers are kept; what can't be had now (offline,
// refused, over the storage quota) is left for the next opening.
import names from './serviceWorkerNames.json';

// An answer stored for another page's origin still serves this one (the service varies by it).
const MATCH = { ignoreVary: true } as const;

// An address being kept: a second opening meanwhile waits for it rather than fetching it again.
const inFlight = new Map<string, Promise<void>>();

async function fetchInto(cache: Cache, address: string): Promise<void> {
  try {
    if (await cache.match(address, MATCH)) return;
    // A CORS request, so that the worker can cut ranges from the stored answer; past the HTTP
    // cache, whose copy of a picture already shown came without CORS headers.
    const answer = await fetch(address, { mode: 'cors', credentials: 'omit', cache: 'no-store' });
    if (answer.status === 200) await cache.put(address, answer);
  } catch {
    // Offline, refused, or no room: the next opening tries again.
  }
}

function keepOne(cache: Cache, address: string): Promise<void> {
  const running = inFlight.get(address);
  if (running) return running;
  const started = fetchInto(cache, address).finally(() => inFlight.delete(address));
  inFlight.set(address, started);
  return started;
}

type IdleScheduler = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
};

// Within this time even on a page that never goes idle.
const IDLE_TIMEOUT_MS = 2000;

export const offlineMedia = {
  /**
   * What to keep is read at the page's next idle moment, not while the screen that asks (a
   * programme opening) slides in: reading a whole programme from the database takes a while.
   */
  keepWhenIdle(read: () => readonly string[]): void {
    if (typeof caches === 'undefined') return;
    const run = () => {
      let addresses: readonly string[];
      try {
        addresses = read();
      } catch {
        // The database closed meanwhile (a log-out): nothing to keep.
        return;
      }
      void offlineMedia.keep(addresses);
    };
    const scheduler = globalThis as IdleScheduler;
    if (scheduler.requestIdleCallback)
      scheduler.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(run, 0);
  },
  async keep(addresses: readonly string[]): Promise<void> {
    if (typeof caches === 'undefined') return;
    let cache: Cache;
    try {
      cache = await caches.open(names.programmeMediaCache);
    } catch {
      // Storage refused (a private window's limits, say): nothing is kept.
      return;
    }
    for (const address of new Set(addresses)) await keepOne(cache, address);
  },
};
