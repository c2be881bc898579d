// Version-1 (time-based) UUIDs with random bytes from the platform's secure source: Hermes has
// no `crypto.getRandomValues`, so uuid's own generator can't run there.
import { v1 } from 'uuid';
import { randomValues } from './randomValues';

// uuid keeps a clock sequence only when it draws its own random bytes; with ours it would
// restart the sub-millisecond counter each call, so the clock state is kept here.
const clock = { msecs: -Infinity, nsecs: 0, node: null as Uint8Array | null, clockseq: 0 };

export function uuidV1(): string {
  const random = randomValues(16);
  const now = Date.now();
  if (now === clock.msecs) {
    clock.nsecs++;
    // More than 10,000 in one millisecond, or the clock went back: a fresh node and sequence.
    if (clock.nsecs >= 10_000) {
      clock.node = null;
      clock.nsecs = 0;
    }
  } else {
    if (now < clock.msecs) clock.node = null;
    clock.nsecs = 0;
  }
  if (clock.node === null) {
    clock.node = random.slice(10, 16);
    clock.node[0] |= 0x01;
    clock.clockseq = ((random[8] << 8) | random[9]) & 0x3fff;
  }
  clock.msecs = now;
  return v1({
    msecs: clock.msecs,
    nsecs: clock.nsecs,
    clockseq: clock.clockseq,
    node: clock.node,
    random,
  });
}
