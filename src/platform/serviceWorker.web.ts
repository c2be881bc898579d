// The web build's service worker (scripts/serviceWorker.mjs makes it at export), registered once
// the first screens and the code they lead to are in; the registration's code (with
// workbox-window) is a chunk of its own, fetched then, so the first screens carry none of it.
// What the app follows lives here: whether a new build waits (`appUpdate`, whose "Reload" lets
// the new worker take over and reloads into the new build), and whether a worker holds the
// build, so that the page needn't fetch every chunk itself (idlePrefetch).
import type { AppUpdate } from './serviceWorker';
import { afterNextScreensIdle } from './firstScreen';

let waiting = false;
const listeners = new Set<() => void>();
let takeOver: (() => void) | null = null;

let settleHoldsBuild: (holds: boolean) => void = () => undefined;
export const workerHoldsBuild = new Promise<boolean>((resolve) => {
  settleHoldsBuild = resolve;
});

function setWaiting(next: boolean) {
  if (waiting === next) return;
  waiting = next;
  for (const listener of [...listeners]) listener();
}

export const appUpdate: AppUpdate = {
  isWaiting: () => waiting,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  reload() {
    if (takeOver) takeOver();
    else location.reload();
  },
};

export function startServiceWorker(): void {
  // The development server serves no worker; some browsers (and private windows) have none.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    settleHoldsBuild(false);
    return;
  }
  void afterNextScreensIdle()
    .then(() => import('./serviceWorkerRegistration.web'))
    .then(({ registerServiceWorker }) =>
      registerServiceWorker({
        updateWaits: () => setWaiting(true),
        holdsBuild: settleHoldsBuild,
        canTakeOver: (next) => {
          takeOver = next;
        },
      }),
    )
    // Refused (storage off, a blocked registration): no reload offline, but the page fetches
    // its chunks itself (idlePrefetch) so that an open app keeps working.
    .catch(() => settleHoldsBuild(false));
}
