// The web build's service worker (scripts/serviceWorker.mjs makes it at export), registered
// through workbox-window once the first screens and the code they lead to are in, so it costs
// them nothing. A new build's worker waits: the page says so (`appUpdate`) and its "Reload" lets
// the new worker take over and reloads into the new build. A page whose build another tab
// replaced meanwhile is told the same, since it still runs the old one.
import type { AppUpdate } from './serviceWorker';
import { afterNextScreensIdle } from './firstScreen';
import names from './serviceWorkerNames.json';

// How often an open app asks whether a new build is out (it also asks when shown again).
const CHECK_EVERY_MS = 60 * 60 * 1000;
// Should the new worker not take over (it failed to start, say), the page reloads all the same.
const TAKE_OVER_WAIT_MS = 3000;

let waiting = false;
const listeners = new Set<() => void>();
let takeOver: (() => void) | null = null;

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

async function register(): Promise<void> {
  const { Workbox } = await import('workbox-window');
  const worker = new Workbox(`/${names.script}`);
  let asked = false;
  worker.addEventListener('waiting', () => setWaiting(true));
  worker.addEventListener('controlling', (event) => {
    if (asked) location.reload();
    // Another tab took the new build up; this page was drawn by the old one.
    else if (event.isUpdate) setWaiting(true);
  });
  const registration = await worker.register({ immediate: true });
  if (!registration) return;
  takeOver = () => {
    if (!registration.waiting) {
      location.reload();
      return;
    }
    asked = true;
    worker.messageSkipWaiting();
    setTimeout(() => location.reload(), TAKE_OVER_WAIT_MS);
  };
  const check = () => void worker.update().catch(() => undefined);
  setInterval(check, CHECK_EVERY_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}

export function startServiceWorker(): void {
  // The development server serves no worker; some browsers (and private windows) have none.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void afterNextScreensIdle()
    .then(register)
    // Refused (storage off, a blocked registration): the app runs without working offline.
    .catch(() => undefined);
}
