// Phones: every module is in the app already; there is nothing to fetch ahead.

/** Fetches code ahead of need once the page is idle after the first screens (web only). */
export function prefetchWhenIdle(_load: () => Promise<unknown>): void {}
