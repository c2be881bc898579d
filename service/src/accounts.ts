// Account rules and secrets: what a valid e-mail, password and name are; scrypt password
// hashes; random bearer tokens, of which only a hash is stored.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const keyLength = 64;
const cost = { N: 16384, r: 8, p: 1 } as const;

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

// NUL, line breaks and the other control characters have no place in an address or a name.
const control = /\p{Cc}/u;

export function isValidEmail(email: string): boolean {
  return email.length <= 254 && !control.test(email) && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

export function isValidPassword(password: string): boolean {
  return password.length >= 6 && password.length <= 128 && password.trim() !== '';
}

export function isValidFullname(fullname: string): boolean {
  const trimmed = fullname.trim();
  return trimmed.length >= 1 && trimmed.length <= 100 && !control.test(trimmed);
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keyLength, cost, (error, key) => (error ? reject(error) : resolve(key))),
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
