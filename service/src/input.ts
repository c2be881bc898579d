// Reading request bodies member by member: anything missing or of the wrong type is a 400.
import { refuse, refusals } from './errors.ts';

export type Body = Readonly<Record<string, unknown>>;

/** The body limit of every route but the photo upload: a log-in or a rating is a few hundred bytes. */
export const smallBody = 16 * 1024;

export function objectBody(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    refuse(refusals.invalidRequest, 'The body must be a JSON object');
  }
  return body as Body;
}

export function text(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') refuse(refusals.invalidRequest, `${key} must be a string`);
  return value;
}

export function optionalText(body: Body, key: string): string | null {
  const value = body[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') refuse(refusals.invalidRequest, `${key} must be a string or null`);
  return value;
}

export function integer(body: Body, key: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    refuse(refusals.invalidRequest, `${key} must be an integer from ${min} to ${max}`);
  }
  return value;
}

/** A non-negative integer query parameter, or the fallback when it is absent. */
export function queryInteger(value: unknown, key: string, fallback: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) {
    refuse(refusals.invalidRequest, `${key} must be a non-negative integer`);
  }
  return Number(value);
}
