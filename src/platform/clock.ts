// A clock for measuring how long something has run. The platform's monotonic clock never jumps
// with the wall clock, but on some devices it stands still while the device sleeps; a sleep
// shows as the wall clock running ahead of it, and that time is counted in.

// Below this the two clocks merely drift apart.
const SLEEP_GAP_MS = 1000;

let lastMonotonic = performance.now();
let lastWall = Date.now();
let slept = 0;

/** Milliseconds from an arbitrary start. */
export function monotonicNow(): number {
  const monotonic = performance.now();
  const wall = Date.now();
  const gap = wall - lastWall - (monotonic - lastMonotonic);
  if (gap > SLEEP_GAP_MS) slept += gap;
  lastMonotonic = monotonic;
  lastWall = wall;
  return monotonic + slept;
}

/** The wall-clock time (milliseconds since the Unix epoch) of a moment of `monotonicNow`. */
export function wallTimeAt(monotonicMoment: number): number {
  return Date.now() - (monotonicNow() - monotonicMoment);
}
