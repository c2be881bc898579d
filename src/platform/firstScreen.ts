// The moment the first screen is drawn. What the first screen doesn't need (the crash and
// analytics SDKs on the web, the code of screens not on show) waits for it, and for a moment
// when the page has nothing else to do, so that it never delays that screen.
let markShown: () => void = () => undefined;
let drawn = false;
let holds = 0;

/** The longest a screen may hold the mark back while its content loads. */
const LONGEST_HOLD_MS = 5000;

/**
 * Settles once the first screen (the launch route aside) has been drawn, with its content when
 * it holds the mark for that (`holdFirstScreen`).
 */
export const firstScreenShown = new Promise<void>((resolve) => {
  markShown = resolve;
});

const settleIfDrawn = () => {
  if (drawn && holds === 0) markShown();
};

/** The navigators call it when they have drawn a screen; only the first call counts. */
export function markFirstScreenShown(): void {
  drawn = true;
  settleIfDrawn();
}

/**
 * For a screen whose first drawing is a placeholder (the store front while its sections load):
 * the first screen counts as shown only once the result is called, after the next frame, or
 * after a while at the latest. Call it before the screen is drawn (its layout effect).
 */
export function holdFirstScreen(): () => void {
  holds += 1;
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    holds -= 1;
    settleIfDrawn();
  };
  const latest = setTimeout(release, LONGEST_HOLD_MS);
  return () => {
    clearTimeout(latest);
    // After the frame that shows the content has been painted.
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(release, 0));
    } else {
      setTimeout(release, 0);
    }
  };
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

/**
 * Settles at the page's second idle moment after the first screen: the first goes to the code
 * of the screens it likely leads to, so a large SDK that loads here doesn't hold up the next one.
 */
export const afterNextScreensIdle = (): Promise<void> =>
  firstScreenIdle().then(
    () =>
      new Promise((resolve) => {
        const scheduler = globalThis as IdleScheduler;
        if (scheduler.requestIdleCallback) {
          scheduler.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
        } else {
          setTimeout(resolve, 0);
        }
      }),
  );
