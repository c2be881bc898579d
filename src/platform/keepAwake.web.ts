// Browsers: a screen wake lock. The browser may refuse it (no support, a hidden page, a policy),
// and it drops the lock whenever the page is hidden, so it is asked for again on return.
type Sentinel = {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
};
export type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };
export type Page = {
  readonly wakeLock: WakeLockApi | undefined;
  visible(): boolean;
  onShown(listener: () => void): void;
};

export function createWakeLockKeeper(page: Page) {
  let wanted = false;
  let held: Sentinel | null = null;
  let requesting = false;
  let askedAgain = false;
  let listening = false;

  async function acquire(): Promise<void> {
    if (requesting) {
      askedAgain = true;
      return;
    }
    if (!page.wakeLock || !wanted || held || !page.visible()) return;
    requesting = true;
    try {
      const sentinel = await page.wakeLock.request('screen');
      if (wanted && !held) {
        held = sentinel;
        sentinel.addEventListener('release', () => {
          if (held === sentinel) held = null;
        });
      } else {
        // Let go while the request was pending: give it straight back.
        await sentinel.release();
      }
    } catch {
      // Refused: the screen may dim on its own schedule; the workout goes on.
    } finally {
      requesting = false;
    }
    // Shown again, or let go and wanted again, while the answer was pending: one more try.
    if (askedAgain) {
      askedAgain = false;
      await acquire();
    }
  }

  return {
    activate(): void {
      wanted = true;
      if (!listening) {
        listening = true;
        page.onShown(() => void acquire());
      }
      void acquire();
    },
    deactivate(): void {
      wanted = false;
      const sentinel = held;
      held = null;
      sentinel?.release().catch(() => undefined);
    },
  };
}

const browserPage: Page = {
  get wakeLock() {
    return typeof navigator === 'undefined'
      ? undefined
      : (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
  },
  visible: () => typeof document !== 'undefined' && document.visibilityState === 'visible',
  onShown(listener) {
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    });
  },
};

export const keepAwake = createWakeLockKeeper(browserPage);
