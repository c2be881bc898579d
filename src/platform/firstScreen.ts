// The moment the first screen is drawn. What the first screen doesn't need (the crash and
// analytics SDKs on the web, the code of screens not on show) waits for it, and for a moment
// when the page has nothing else to do, so that it never delays that screen.
let markShown: () => void = () => undefined;

/** Settles once the first screen (the launch route aside) has been drawn. */
export const firstScreenShown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** The navigators call it when they have drawn a screen; only the first call counts. */
export function markFirstScreenShown(): void {
  markShown();
}

type IdleScheduler = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// Run within this time even on a page that never goes idle.
const IDLE_TIMEOUT_MS = 2000;

/** Runs `work` once the first screen is up and the page is idle; the result cancels it. */
export function afterFirstScreen(work: () => void): () => void {
  let cancelled = false;
  let cancelIdle = () => undefined as void;
  void firstScreenShown.then(() => {
    if (cancelled) return;
    const scheduler = globalThis as IdleScheduler;
    if (scheduler.requestIdleCallback) {
      const handle = scheduler.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
      cancelIdle = () => scheduler.cancelIdleCallback?.(handle);
    } else {
      const handle = setTimeout(work, 0);
      cancelIdle = () => clearTimeout(handle);
    }
  });
  return () => {
    cancelled = true;
    cancelIdle();
  };
}

/** Settles once the first screen is up and the page is idle. */
export const firstScreenIdle = (): Promise<void> =>
  new Promise((resolve) => {
    afterFirstScreen(resolve);
  });
