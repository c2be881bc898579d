// What every route module is handed: the database, the deployment settings and the helpers
// that depend on how the request came in.
import type { FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import type { FacebookStandIn } from './facebook.ts';
import type { Limits } from './settings.ts';

export type Context = {
  readonly db: Db;
  readonly clientId: string;
  readonly clientSecret: string;
  readonly publicUrl: string | null;
  readonly uploadsDir: string;
  readonly facebook: FacebookStandIn;
  readonly limits: Limits;
  /** The port actually listened on, known once listening. */
  readonly port: () => number;
  /** Milliseconds since the epoch; tests may turn the clock. */
  readonly now: () => number;
};

const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The address pictures, videos and uploads are served from, as this client reaches us. */
export function baseUrl(ctx: Context, request: FastifyRequest): string {
  if (ctx.publicUrl) return ctx.publicUrl.replace(/\/+$/, '');
  const host = request.headers.host;
  return host && hostPattern.test(host) ? `http://${host}` : `http://127.0.0.1:${ctx.port()}`;
}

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
