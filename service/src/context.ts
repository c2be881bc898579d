// What every route module is handed: the database, the deployment settings and the helpers
// that depend on how the request came in.
import type { FastifyRequest } from 'fastify';
import type { Database } from './database.ts';
import type { FacebookStandIn } from './facebook.ts';
import type { Limits } from './settings.ts';
import type { Throttles } from './throttle.ts';

export type Context = {
  readonly db: Database;
  readonly clientId: string;
  readonly clientSecret: string;
  /** The address pictures, videos and uploads are linked at, without a closing slash. */
  readonly publicUrl: () => string;
  readonly uploadsDir: string;
  readonly facebook: FacebookStandIn;
  readonly limits: Limits;
  readonly throttles: Throttles;
  /** Milliseconds since the epoch; tests may turn the clock. */
  readonly now: () => number;
};

type Signed = { readonly userId: number; readonly tokenHash: string };

const sessions = new WeakMap<FastifyRequest, Signed>();

export function setUser(request: FastifyRequest, userId: number, tokenHash: string): void {
  sessions.set(request, { userId, tokenHash });
}

function sessionOf(request: FastifyRequest): Signed {
  const session = sessions.get(request);
  if (session === undefined) throw new Error('A user was asked of a request without a user');
  return session;
}

/** The signed-in user of an authorised request. */
export function userOf(request: FastifyRequest): number {
  return sessionOf(request).userId;
}

/** The stored hash of the token an authorised request came with. */
export function tokenOf(request: FastifyRequest): string {
  return sessionOf(request).tokenHash;
}
