// What every route module is handed: the database, the deployment settings and the helpers
// that depend on how the request came in.
import type { FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import type { FacebookStandIn } from './facebook.ts';

export type Context = {
  readonly db: Db;
  readonly clientId: string;
  readonly clientSecret: string;
  readonly publicUrl: string | null;
  readonly uploadsDir: string;
  readonly facebook: FacebookStandIn;
  /** The port actually listened on, known once listening. */
  readonly port: () => number;
};

const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The address pictures, videos and uploads are served from, as this client reaches us. */
export function baseUrl(ctx: Context, request: FastifyRequest): string {
  if (ctx.publicUrl) return ctx.publicUrl.replace(/\/+$/, '');
  const host = request.headers.host;
  return host && hostPattern.test(host) ? `http://${host}` : `http://127.0.0.1:${ctx.port()}`;
}

const users = new WeakMap<FastifyRequest, number>();

export function setUser(request: FastifyRequest, userId: number): void {
  users.set(request, userId);
}

/** The signed-in user of an authorised request. */
export function userOf(request: FastifyRequest): number {
  const id = users.get(request);
  if (id === undefined) throw new Error('userOf called on a request without a user');
  return id;
}
