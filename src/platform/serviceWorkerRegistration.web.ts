// The service worker's registration through workbox-window (serviceWorker.web loads it once the
// first screens are in). A new build's worker waits until the page asks it to take over; a
// page whose build another tab replaced meanwhile is told a new one waits, since it still runs
// the old one. The open app asks for a new build when shown again, and hourly.
import { Workbox } from 'workbox-window';
import names from './serviceWorkerNames.json';

/** What the registration tells the app. */
export type RegistrationOutcome = {
  readonly updateWaits: () => void;
  readonly holdsBuild: (holds: boolean) => void;
  readonly canTakeOver: (takeOver: () => void) => void;
};

const CHECK_EVERY_MS = 60 * 60 * 1000;
// Should the new worker not take over (it failed to start, say), the page reloads all the same.
const TAKE_OVER_WAIT_MS = 3000;

export async function registerServiceWorker(outcome: RegistrationOutcome): Promise<void> {
  const worker = new Workbox(`/${names.script}`);
  let asked = false;
  worker.addEventListener('waiting', outcome.updateWaits);
  worker.addEventListener('controlling', (event) => {
    if (asked) location.reload();
    // Another tab took the new build up; this page was drawn by the old one.
    else if (event.isUpdate) outcome.updateWaits();
  });
  // Installed, the worker has precached every chunk of the build and claims the page.
  worker.addEventListener('redundant', () => outcome.holdsBuild(false));
  const registration = await worker.register({ immediate: true });
  if (!registration) {
    outcome.holdsBuild(false);
    return;
  }
  void worker.controlling.then(() => outcome.holdsBuild(true));
  outcome.canTakeOver(() => {
    if (!registration.waiting) {
      location.reload();
      return;
    }
    asked = true;
    worker.messageSkipWaiting();
    setTimeout(() => location.reload(), TAKE_OVER_WAIT_MS);
  });
  const check = () => void worker.update().catch(() => undefined);
  setInterval(check, CHECK_EVERY_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}
