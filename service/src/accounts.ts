// Account rules and secrets: what a valid e-mail, password and name are; scrypt password
// hashes; random bearer tokens, of which only a hash is stored.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { ServiceBusy } from './errors.ts';

const keyLength = 64;
const cost = { N: 16384, r: 8, p: 1 } as const;

/** An e-mail as stored: without white space around it, composed characters composed. */
export function normalEmail(email: string): string {
  return email.trim().normalize('NFC');
}

/** What tells accounts apart: the normal e-mail in lower case. */
export function emailKey(email: string): string {
  return normalEmail(email).toLowerCase().normalize('NFC');
}

// NUL, line breaks and the other control characters have no place in an address or a name.
const control = /\p{Cc}/u;
// Zero-width spaces and joiners, direction marks, soft hyphens…: an address that looks like
// another one.
const invisible = /\p{Default_Ignorable_Code_Point}/u;
// Letters of these scripts look alike (Latin o, Cyrillic о, Greek ο); one part of an address
// holds letters of one of them only.
const lookAlikeScripts = [/\p{Script=Latin}/u, /\p{Script=Cyrillic}/u, /\p{Script=Greek}/u];

function mixesScripts(part: string): boolean {
  return lookAlikeScripts.filter((script) => script.test(part)).length > 1;
}

export function isValidEmail(email: string): boolean {
  const normal = normalEmail(email);
  return (
    normal.length <= 254 &&
    !control.test(normal) &&
    !invisible.test(normal) &&
    /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(normal) &&
    !normal.split(/[@.]/).some(mixesScripts)
  );
}

export function isValidPassword(password: string): boolean {
  return password.length >= 6 && password.length <= 128 && password.trim() !== '';
}

export function isValidFullname(fullname: string): boolean {
  const trimmed = fullname.trim();
  return trimmed.length >= 1 && trimmed.length <= 100 && !control.test(trimmed);
}

// scrypt runs on Node's thread pool (4 threads unless UV_THREADPOOL_SIZE says otherwise), which
// file reads, gzip and picture decoding share: it may hold all but one of them, and a burst of
// sign-ups waits its turn here, up to a point, rather than in front of everything else.
const poolThreads = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const scryptThreads = Math.max(1, poolThreads - 1);
const scryptQueueLimit = 500;
let scryptRunning = 0;
const scryptQueue: (() => void)[] = [];

async function withScryptThread<T>(work: () => Promise<T>): Promise<T> {
  if (scryptRunning < scryptThreads) {
    scryptRunning++;
  } else {
    if (scryptQueue.length >= scryptQueueLimit) throw new ServiceBusy();
    // The place is handed over by the run that ends.
    await new Promise<void>((resolve) => scryptQueue.push(resolve));
  }
  try {
    return await work();
  } finally {
    const next = scryptQueue.shift();
    if (next) next();
    else scryptRunning--;
  }
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return withScryptThread(
    () =>
      new Promise((resolve, reject) =>
        scrypt(password, salt, keyLength, cost, (error, key) =>
          error ? reject(error) : resolve(key),
        ),
      ),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

// Stands in for the hash of an account that doesn't exist or has no password, so that checking
// against it costs the same scrypt run and the answer's timing tells no one who has an account.
const absentHash = `scrypt$${randomBytes(16).toString('base64')}$${randomBytes(keyLength).toString('base64')}`;

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  const usable = parts.length === 3 && parts[0] === 'scrypt' && !!parts[1] && !!parts[2];
  const [, salt, key] = usable ? parts : absentHash.split('$');
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'));
  return usable && actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A new bearer token: 256 random bits as hex. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Compares two secrets in constant time. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}
