// The time a version-1 UUID was made: its 60-bit count of 100 ns steps since the start of the
// Gregorian calendar (15 October 1582). A finished workout's id is one, made when it ended, so
// every device reads the same finish time from it.

const V1 = /^([0-9a-f]{8})-([0-9a-f]{4})-1([0-9a-f]{3})-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const GREGORIAN_TO_UNIX_MS = 12_219_292_800_000;

/** Milliseconds since the Unix epoch, or null when the text is not a version-1 UUID. */
export function uuidV1Time(uuid: string): number | null {
  const parts = V1.exec(uuid);
  if (parts === null) return null;
  const [, low, mid, high] = parts;
  // 60 bits: more than a double holds exactly, so the division is done in whole numbers.
  const steps = BigInt(`0x${high}${mid}${low}`);
  return Number(steps / BigInt(10_000)) - GREGORIAN_TO_UNIX_MS;
}
