// Browsers: a screen wake lock. The browser may refuse it (no support, a hidden page, a policy),
// and it drops the lock whenever the page is hidden, so it is asked for again on return.
type Sentinel = {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
};
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

const wakeLockApi = (): WakeLockApi | undefined =>
  typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;

let wanted = false;
let held: Sentinel | null = null;
let requesting = false;
let askedAgain = false;
let listening = false;

async function acquire(): Promise<void> {
  const api = wakeLockApi();
  if (requesting) {
    askedAgain = true;
    return;
  }
  if (!api || !wanted || held || document.visibilityState !== 'visible') return;
  requesting = true;
  try {
    const sentinel = await api.request('screen');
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
    void acquire();
  }
}

export const keepAwake = {
  activate(): void {
    wanted = true;
    if (!listening && typeof document !== 'undefined') {
      listening = true;
      document.addEventListener('visibilitychange', () => void acquire());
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
