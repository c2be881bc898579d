// Builds and starts the local service: the app's API under /api, media, web pages, the
// Facebook stand-in, the analytics and crash collectors and, on request, the fault switch.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Socket } from 'node:net';
import helmet from '@fastify/helmet';
import underPressure from '@fastify/under-pressure';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyListenOptions,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { sameSecret, tokenHash } from './accounts.ts';
import { collectorRoutes, createCollectors } from './collectors.ts';
import { type Context, setUser } from './context.ts';
import { isPostgresUrl } from './database.ts';
import { openDatabase } from './db.ts';
import {
  ApiError,
  busyRetrySeconds,
  refusalBody,
  refusals,
  ServiceBusy,
  Unauthorized,
} from './errors.ts';
import { createFacebook, facebookRoutes } from './facebook.ts';
import { FaultSwitch, faultRoutes } from './faults.ts';
import { mediaRoutes } from './media.ts';
import { pageRoutes } from './pages.ts';
import { accountRoutes } from './routes/account.ts';
import { finishedWorkouts, libraryRoutes } from './routes/library.ts';
import { progressImageRoutes } from './routes/progressImages.ts';
import { storeRoutes } from './routes/store.ts';
import { workoutHistoryRoutes } from './routes/workoutHistory.ts';
import { smallBody } from './input.ts';
import { defaultLimits, type Limits, openFileLimit } from './settings.ts';
import { createThrottles } from './throttle.ts';

export const serviceDir = join(dirname(fileURLToPath(import.meta.url)), '..');
export const defaultDbPath = join(serviceDir, 'data', 'service.db');
const defaultUploadsDir = join(serviceDir, 'data', 'uploads');

export type ServiceOptions = {
  readonly port?: number;
  /** A SQLite file, `:memory:`, or a PostgreSQL server's `postgres://` address. */
  readonly dbPath?: string;
  /** Connections to a PostgreSQL server this process keeps at most. */
  readonly dbConnections?: number;
  /**
   * Where progress photos are kept: by default beside the SQLite file, in a temporary folder
   * for `:memory:`, and in service/data/uploads for PostgreSQL.
   */
  readonly uploadsDir?: string | null;
  readonly clientId: string;
  readonly clientSecret: string;
  readonly publicUrl?: string | null;
  readonly faults?: boolean;
  /** Start from a fresh seed: the database file and uploads are removed first. */
  readonly reset?: boolean;
  readonly limits?: Partial<Limits>;
  /** The clock of token expiry; tests turn it. */
  readonly now?: () => number;
  /** The fault switch, when the caller shares it with other processes. */
  readonly faultSwitch?: FaultSwitch;
  /**
   * Listen beside other processes on the same port, each with a socket of its own that the
   * system hands connections to in turn.
   */
  readonly sharePort?: boolean;
};

export type RunningService = {
  readonly url: string;
  readonly apiUrl: string;
  close(): Promise<void>;
};

const loopbackOrigin = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const allowedHeaders =
  'client-id, authorization, content-type, accept, if-modified-since, idempotency-key, content-encoding, sentry-trace, baggage';
// A token's last use is written at most this often, not at every request.
const tokenTouchMs = 60_000;

/** The folder the photos are kept in, or null for a temporary one (for `:memory:`). */
export function uploadsDirOf(dbPath: string, configured: string | null): string | null {
  if (configured !== null) return configured;
  if (dbPath === ':memory:') return null;
  return isPostgresUrl(dbPath) ? defaultUploadsDir : join(dirname(dbPath), 'uploads');
}

function uploadsFolder(
  dbPath: string,
  configured: string | null,
  reset: boolean,
): { dir: string; temporary: boolean } {
  const dir = uploadsDirOf(dbPath, configured);
  if (dir === null) {
    return { dir: mkdtempSync(join(tmpdir(), 'pelmor-uploads-')), temporary: true };
  }
  if (reset) rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return { dir, temporary: false };
}

/**
 * The hosts the service answers for: the public address's and this machine's own names at the
 * port listened on. Any other Host header is a page whose name was pointed at this machine
 * (DNS rebinding), or a mistake.
 */
function hostCheck(allowed: () => ReadonlySet<string>) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const host = (request.headers.host ?? '').toLowerCase();
    if (!allowed().has(host)) {
      // Answered before its body is read: the connection ends with the answer.
      reply.header('Connection', 'close');
      throw new ApiError(
        refusals.invalidRequest,
        'The Host header names no address of this service',
      );
    }
  };
}

/**
 * Caps open connections, in all (Node closes those over `maxConnections` as they come) and
 * per address, so that slow or idle connections from one sender can't use up the file limit.
 */
function capConnections(app: FastifyInstance, limits: Limits): void {
  const files = openFileLimit();
  app.server.maxConnections =
    files === null ? limits.connections : Math.min(limits.connections, Math.max(16, files - 64));
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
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

const busyBody = { error_message: new ServiceBusy().message };

/**
 * Headers that keep browsers from misusing answers: no sniffing of types, no framing, a strict
 * policy for the pages. The Facebook dialog runs in a pop-up whose opener must keep reaching it,
 * so there is no opener policy; the service speaks plain HTTP, so no HSTS.
 */
async function securityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:'],
        objectSrc: ["'none'"],
        baseUri: ["'none'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    crossOriginOpenerPolicy: false,
    strictTransportSecurity: false,
    frameguard: { action: 'deny' },
  });
}

/** Sheds load with a 503 before memory runs out or while the event loop is stalled. */
async function loadShedding(app: FastifyInstance, limits: Limits): Promise<void> {
  await app.register(underPressure, {
    maxHeapUsedBytes: limits.heapBytes,
    maxEventLoopDelay: 1000,
    sampleInterval: 250,
    pressureHandler: (_request, reply) => {
      reply.code(503).header('Retry-After', String(busyRetrySeconds)).send(busyBody);
    },
  });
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
    if (error instanceof ServiceBusy) {
      return reply.code(503).header('Retry-After', String(busyRetrySeconds)).send(busyBody);
    }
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

type SessionRow = {
  user_id: number;
  last_used_at: number;
  generation: number;
  password_generation: number;
};

function api(ctx: Context) {
  const { db } = ctx;
  const endSession = (hash: string) => db.run('DELETE FROM tokens WHERE token_hash = ?', hash);
  return async (scope: FastifyInstance) => {
    // Answers carry tokens, profiles and the user's own data: never kept by a cache.
    scope.addHook('onSend', async (_request, reply, payload) => {
      reply.header('Cache-Control', 'no-store');
      return payload;
    });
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
      const row = await db.get<SessionRow>(
        `SELECT t.user_id, t.last_used_at, t.generation, u.password_generation
         FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
        hash,
      );
      if (!row)
        throw new Unauthorized('Authentication credentials were not provided or are invalid');
      // Made with a password that has been changed since, whenever it was written.
      if (row.generation !== row.password_generation) {
        await endSession(hash);
        throw new Unauthorized('The password has been changed');
      }
      const now = ctx.now();
      if (now - row.last_used_at > ctx.limits.tokenIdleMs) {
        await endSession(hash);
        throw new Unauthorized('The session has expired');
      }
      if (now - row.last_used_at > tokenTouchMs) {
        await db.run('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?', now, hash);
      }
      setUser(request, row.user_id, hash);
    });
    accountRoutes(scope, ctx);
    storeRoutes(scope, ctx);
    libraryRoutes(scope, ctx);
    progressImageRoutes(scope, ctx);
    workoutHistoryRoutes(scope, ctx);
  };
}

export async function startService(options: ServiceOptions): Promise<RunningService> {
  if (!options.clientId || !options.clientSecret) {
    throw new Error('The local service needs a client id and a client secret');
  }
  const dbPath = options.dbPath ?? defaultDbPath;
  const db = await openDatabase(dbPath, {
    reset: options.reset,
    connections: options.dbConnections,
  });
  const uploads = uploadsFolder(dbPath, options.uploadsDir ?? null, options.reset ?? false);
  const limits: Limits = { ...defaultLimits, ...options.limits };
  const app = Fastify({
    // Routes that take more (the photo upload, the collectors) say so.
    bodyLimit: smallBody,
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
  const configuredUrl = options.publicUrl ? options.publicUrl.replace(/\/+$/, '') : null;
  const publicUrl = () => configuredUrl ?? `http://127.0.0.1:${port}`;
  let hosts: ReadonlySet<string> = new Set();
  const facebook = createFacebook();
  const now = options.now ?? Date.now;
  const ctx: Context = {
    db,
    clientId: options.clientId,
    clientSecret: options.clientSecret,
    publicUrl,
    uploadsDir: uploads.dir,
    facebook,
    limits,
    throttles: createThrottles(db, limits, now),
    now,
  };

  capConnections(app, limits);
  app.addHook(
    'onRequest',
    hostCheck(() => hosts),
  );
  await loadShedding(app, limits);
  await securityHeaders(app);
  corsAndJson(app);
  if (options.faults) {
    faultRoutes(app, options.faultSwitch ?? new FaultSwitch(), () => finishedWorkouts(db));
  }
  await app.register(api(ctx), { prefix: '/api' });
  mediaRoutes(app, join(serviceDir, 'media'), uploads.dir);
  pageRoutes(app);
  facebookRoutes(app, facebook);
  collectorRoutes(app, createCollectors(), ctx.throttles.collectorTakes);

  try {
    await app.listen({
      port,
      host: '127.0.0.1',
      ...(options.sharePort ? { exclusive: true, reusePort: true } : {}),
    } as FastifyListenOptions);
  } catch (error) {
    await db.close();
    if (uploads.temporary) rmSync(uploads.dir, { recursive: true, force: true });
    throw error;
  }
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : port;
  const url = `http://127.0.0.1:${port}`;
  hosts = new Set([
    new URL(publicUrl()).host,
    ...['127.0.0.1', 'localhost'].map((name) => `${name}:${port}`),
  ]);
  return {
    url,
    apiUrl: `${url}/api`,
    async close() {
      await app.close();
      await db.close();
      if (uploads.temporary) rmSync(uploads.dir, { recursive: true, force: true });
    },
  };
}
