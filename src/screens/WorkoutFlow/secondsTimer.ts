// A one-second timer that keeps true time: it counts the whole seconds passed since it was
// started on a monotonic clock, so a callback that comes late (a locked phone, a hidden browser
// tab) still accounts for every second. It fires on each whole second of its own period; what
// a firing does is up to its owner, which takes the seconds due with `take`.
import { monotonicNow } from '@/platform/clock';

const SECOND_MS = 1000;

export type SecondsTimer = {
  readonly running: boolean;
  /** A fresh period: the part of a second before a stop is not counted. */
  start(): void;
  /** It fires no more once stopped. */
  stop(): void;
  /** The whole seconds due by `until` (now by default) not taken before; 0 when stopped. */
  take(until?: number): number;
  /** The moment at which `seconds` more than those taken will have passed. */
  momentAfter(seconds: number): number;
};

export function createSecondsTimer(onFire: () => void, now = monotonicNow): SecondsTimer {
  let startedAt = 0;
  let taken = 0;
  let handle: ReturnType<typeof setTimeout> | null = null;
  let running = false;

  const due = (at: number) => Math.floor((at - startedAt) / SECOND_MS);

  function schedule() {
    const at = now();
    const next = startedAt + (Math.max(taken, due(at)) + 1) * SECOND_MS;
    handle = setTimeout(fire, next - at);
  }

  function fire() {
    handle = null;
    onFire();
    // The owner may have stopped it, or started a fresh period, meanwhile.
    if (running && handle === null) schedule();
  }

  function stop() {
    running = false;
    if (handle !== null) clearTimeout(handle);
    handle = null;
  }

  return {
    get running() {
      return running;
    },
    start() {
      stop();
      running = true;
      startedAt = now();
      taken = 0;
      schedule();
    },
    stop,
    take(until = now()) {
      if (!running) return 0;
      const seconds = Math.max(0, due(until) - taken);
      taken += seconds;
      return seconds;
    },
    momentAfter(seconds) {
      return startedAt + (taken + seconds) * SECOND_MS;
    },
  };
}
