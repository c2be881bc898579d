// Phones: no service worker; a new build arrives through the store, never as a waiting update.

export type AppUpdate = {
  /** Whether a new build is waiting to be taken up. */
  readonly isWaiting: () => boolean;
  readonly subscribe: (listener: () => void) => () => void;
  /** Takes the new build up: the page reloads into it. */
  readonly reload: () => void;
};

export const appUpdate: AppUpdate = {
  isWaiting: () => false,
  subscribe: () => () => undefined,
  reload: () => undefined,
};

/** Registers the web build's service worker once the first screens are in (web only). */
export function startServiceWorker(): void {}

/**
 * Settles true once an active service worker, which holds every chunk of the build, controls the
 * page; false where there is none (never on phones).
 */
export const workerHoldsBuild: Promise<boolean> = Promise.resolve(false);
