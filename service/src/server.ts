// Builds and starts the local service: the app's API under /api, media, web pages, the
// Facebook stand-in, the analytics and crash collectors and, on request, the fault switch.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Socket } from 'node:net';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { sameSecret, tokenHash } from './accounts.ts';
import { collectorRoutes, createCollectors } from './collectors.ts';
import { type Context, setUser } from './context.ts';
import { openDatabase } from './db.ts';
import { ApiError, refusalBody, refusals, Unauthorized } from './errors.ts';
import { createFacebook, facebookRoutes } from './facebook.ts';
import { FaultSwitch, faultRoutes } from './faults.ts';
import { mediaRoutes } from './media.ts';
import { pageRoutes } from './pages.ts';
import { accountRoutes } from './routes/account.ts';
import { finishedWorkouts, libraryRoutes } from './routes/library.ts';
import { progressImageRoutes } from './routes/progressImages.ts';
import { storeRoutes } from './routes/store.ts';
import { defaultLimits, type Limits } from './settings.ts';
import { registerThrottling } from './throttle.ts';

export const serviceDir = join(dirname(fileURLToPath(import.meta.url)), '..');
export const defaultDbPath = join(serviceDir, 'data', 'service.db');

export type ServiceOptions = {
  readonly port?: number;
  readonly dbPath?: string;
  readonly clientId: string;
  readonly clientSecret: string;
  readonly publicUrl?: string | null;
  readonly faults?: boolean;
  /** Start from a fresh seed: the database file and uploads are removed first. */
  readonly reset?: boolean;
  readonly limits?: Partial<Limits>;
  /** The clock of token expiry; tests turn it. */
  readonly now?: () => number;
};

export type RunningService = {
  readonly url: string;
  readonly apiUrl: string;
  close(): Promise<void>;
};

const apiBodyLimit = 10 * 1024 * 1024;
const loopbackOrigin = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const allowedHeaders =
  'client-id, authorization, content-type, accept, if-modified-since, idempotency-key, content-encoding, sentry-trace, baggage';
// A token's last use is written at most this often, not at every request.
const tokenTouchMs = 60_000;

function uploadsFolder(dbPath: string, reset: boolean): { dir: string; temporary: boolean } {
  if (dbPath === ':memory:') {
    return { dir: mkdtempSync(join(tmpdir(), 'pelmor-uploads-')), temporary: true };
  }
  const dir = join(dirname(dbPath), 'uploads');
  if (reset) rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return { dir, temporary: false };
}

/** Lets pages served from this machine read the answer; false for other origins. */
function allowLoopbackOrigin(request: FastifyRequest, reply: FastifyReply): boolean {
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || !loopbackOrigin.test(origin)) return false;
  reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
  return true;
}

const inputProblem = (message: string) => ({
  error_code: refusals.invalidRequest.code,
  error_message: message,
});

/** An over-long path parameter or a malformed address, answered in the API's form. */
function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  allowLoopbackOrigin(request, reply);
  const message =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH'
      ? 'The address is too long'
      : 'The address is invalid';
  return reply.code(400).send(inputProblem(message));
}

/**
 * What Node's parser refuses before there is a request: headers (the address among them) over
 * the size limit, a request that took too long to arrive, malformed HTTP. Answered in the API's
 * form on the raw socket, which is then closed.
 */
function clientErrors(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // A connection on which nothing was sent in time (browsers open spare ones) is closed without
  // an answer: a browser that sends a request on it just then would take the answer for that
  // request's, where a closed spare connection makes it send the request again on another.
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT' && socket.bytesRead === 0) {
    socket.destroy();
    return;
  }
  const message =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 'The address or headers are too large'
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 'The request took too long to arrive'
        : 'The request is not valid HTTP';
  const body = JSON.stringify(inputProblem(message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

function corsAndJson(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!allowLoopbackOrigin(request, reply)) return;
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', allowedHeaders)
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });

  // The app sends a JSON content type on every request, bodiless GETs and DELETEs included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const raw = String(body);
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(new ApiError(refusals.invalidRequest, 'The body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | ApiError | Unauthorized, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.refusal.status).send(refusalBody(error));
    if (error instanceof Unauthorized) return reply.code(401).send({ detail: error.message });
    const status = (error as FastifyError).statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Every input problem is a 400: the app treats other 4xx answers as success.
      const message = status === 413 ? 'The body is too large' : error.message;
      return reply
        .code(400)
        .send({ error_code: refusals.invalidRequest.code, error_message: message });
    }
    console.error(`Local service: ${request.method} ${request.url.split('?')[0]} failed`, error);
    return reply.code(500).send({ error_message: 'Internal error' });
  });

  app.setNotFoundHandler((request, reply) =>
    request.url.startsWith('/api/')
      ? reply.code(404).send({ error_message: 'Not found' })
      : reply.code(404).type('text/plain').send('Not found'),
  );
}

function api(ctx: Context) {
  return async (scope: FastifyInstance) => {
    scope.addHook('onRequest', async (request) => {
      const clientId = request.headers['client-id'];
      if (typeof clientId !== 'string' || !sameSecret(clientId, ctx.clientId)) {
        throw new Unauthorized('Unknown client');
      }
      if ((request.routeOptions.config as { open?: boolean }).open) return;
      const header = request.headers.authorization;
      const token =
        typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : '';
      const hash = tokenHash(token);
      const row = ctx.db
        .prepare('SELECT user_id, last_used_at FROM tokens WHERE token_hash = ?')
        .get(hash) as { user_id: number; last_used_at: number } | undefined;
      if (!row)
        throw new Unauthorized('Authentication credentials were not provided or are invalid');
      const now = ctx.now();
      if (now - row.last_used_at > ctx.limits.tokenIdleMs) {
        ctx.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash);
        throw new Unauthorized('The session has expired');
      }
      if (now - row.last_used_at > tokenTouchMs) {
        ctx.db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
      }
      setUser(request, row.user_id, hash);
    });
    accountRoutes(scope, ctx);
    storeRoutes(scope, ctx);
    libraryRoutes(scope, ctx);
    progressImageRoutes(scope, ctx);
  };
}

export async function startService(options: ServiceOptions): Promise<RunningService> {
  if (!options.clientId || !options.clientSecret) {
    throw new Error('The local service needs a client id and a client secret');
  }
  const dbPath = options.dbPath ?? defaultDbPath;
  const db = openDatabase(dbPath, options.reset ?? false);
  const uploads = uploadsFolder(dbPath, options.reset ?? false);
  const limits: Limits = { ...defaultLimits, ...options.limits };
  const app = Fastify({
    bodyLimit: apiBodyLimit,
    // Receiving a request, its body included, has a time limit; so has an idle connection.
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: 60_000,
    keepAliveTimeout: 10_000,
    http: {
      headersTimeout: Math.min(10_000, limits.requestTimeoutMs),
      // How often Node looks for requests over their time limit.
      connectionsCheckingInterval: Math.min(1_000, limits.requestTimeoutMs),
    },
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 100 },
    frameworkErrors,
    clientErrorHandler: clientErrors,
  });
  let port = options.port ?? 4000;
  const facebook = createFacebook();
  const ctx: Context = {
    db,
    clientId: options.clientId,
    clientSecret: options.clientSecret,
    publicUrl: options.publicUrl || null,
    uploadsDir: uploads.dir,
    facebook,
    limits,
    port: () => port,
    now: options.now ?? Date.now,
  };

  corsAndJson(app);
  await registerThrottling(app);
  if (options.faults) faultRoutes(app, new FaultSwitch(), () => finishedWorkouts(db));
  await app.register(api(ctx), { prefix: '/api' });
  mediaRoutes(app, join(serviceDir, 'media'), uploads.dir);
  pageRoutes(app);
  facebookRoutes(app, facebook);
  collectorRoutes(app, createCollectors());

  try {
    await app.listen({ port, host: '127.0.0.1' });
  } catch (error) {
    db.close();
    if (uploads.temporary) rmSync(uploads.dir, { recursive: true, force: true });
    throw error;
  }
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : port;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    apiUrl: `${url}/api`,
    async close() {
      await app.close();
      db.close();
      if (uploads.temporary) rmSync(uploads.dir, { recursive: true, force: true });
    },
  };
}
