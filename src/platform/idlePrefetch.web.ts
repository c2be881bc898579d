// Every chunk of the build, fetched in the page's idle moments once the first screen and the
// code of the screens it leads to are in: an open app that goes offline then still has every
// screen and control. One chunk per idle moment, so none holds up the page; the database engine
// is not among them (it loads when a database is needed, see storage/persistence). A chunk that
// fails (the network gone meanwhile) is tried again when the browser is back online. Where the
// app's service worker holds the build (it precaches every chunk at its install), the page
// leaves it at that rather than fetch and run every chunk a second time.
import { afterNextScreensIdle } from './firstScreen';
import { workerHoldsBuild } from './serviceWorker';

export type Load = () => Promise<unknown>;

export type PrefetchPage = {
  /**
   * Settles when the page may start (the first screens are in and the page is idle), true when
   * it needn't: a service worker that holds the whole build controls it.
   */
  readonly ready: () => Promise<boolean>;
  /** Runs `work` at the page's next idle moment. */
  readonly idle: (work: () => void) => void;
  /** Calls `listener` each time the browser is back online. */
  readonly onOnline: (listener: () => void) => void;
};

/** Whether `load` brought its code (the adapters' loads settle or reject). */
const succeeds = (load: Load) =>
  load().then(
    (result) => result !== false,
    () => false,
  );

export function createIdlePrefetcher(page: PrefetchPage) {
  const queue: Load[] = [];
  const failed: Load[] = [];
  let started = false;
  let running = false;

  const nextIdle = () => new Promise<void>((resolve) => page.idle(resolve));

  async function drain() {
    if (running) return;
    running = true;
    while (queue.length > 0) {
      await nextIdle();
      const load = queue.shift()!;
      if (!(await succeeds(load))) failed.push(load);
    }
    running = false;
  }

  page.onOnline(() => {
    if (!started || failed.length === 0) return;
    queue.push(...failed.splice(0));
    void drain();
  });

  return {
    prefetchWhenIdle(load: Load): void {
      queue.push(load);
      if (started) void drain();
    },
    start(): void {
      void page.ready().then((needless) => {
        if (needless) return;
        started = true;
        void drain();
      });
    },
  };
}

type IdleScheduler = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
};

// Run within this time even on a page that never goes idle.
const IDLE_TIMEOUT_MS = 2000;

const prefetcher = createIdlePrefetcher({
  // A moment after the crash and analytics SDKs, which load at the first such moment, and only
  // where no service worker has precached the build (the worker's install fetches them all).
  ready: () => afterNextScreensIdle().then(() => workerHoldsBuild),
  idle(work) {
    const scheduler = globalThis as IdleScheduler;
    if (scheduler.requestIdleCallback)
      scheduler.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(work, 0);
  },
  onOnline: (listener) => globalThis.addEventListener?.('online', listener),
});
prefetcher.start();

export const prefetchWhenIdle = prefetcher.prefetchWhenIdle;
