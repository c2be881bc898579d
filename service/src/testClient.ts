// A small client for the service's own tests: starts a service on a free port with a fresh
// database and sends requests the way the app does. A request can come from another loopback
// address (127.0.0.2, …), as a second machine would, and carry any Host header.
// The database is SQLite's `:memory:`, or, when SERVICE_TEST_POSTGRES names a PostgreSQL
// server (`npm test` starts one when the machine has PostgreSQL), a new database on it.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { startService, type RunningService, type ServiceOptions } from './server.ts';

const postgresServer = process.env.SERVICE_TEST_POSTGRES || null;

/** Where the tests' services keep their data. */
export const testEngine = postgresServer === null ? 'sqlite' : 'postgres';

let admin: pg.Pool | null = null;

/** A database for one test: where it is, and how to remove it. */
export async function freshDatabase(): Promise<{ location: string; remove(): Promise<void> }> {
  if (postgresServer === null) return { location: ':memory:', remove: async () => {} };
  // Its one connection closes once idle, so that the tests' process can end.
  if (admin === null) {
    admin = new pg.Pool({
      connectionString: postgresServer,
      max: 1,
      idleTimeoutMillis: 1000,
      allowExitOnIdle: true,
    });
    admin.on('error', () => {});
  }
  const server = admin;
  const name = `pelmor_test_${randomBytes(8).toString('hex')}`;
  await server.query(`CREATE DATABASE ${name}`);
  const url = new URL(postgresServer);
  url.pathname = `/${name}`;
  return {
    location: url.toString(),
    async remove() {
      await server.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    },
  };
}

export const clientId = 'testclient0000000000000000000000000000ab';
export const clientSecret = 'testsecret'.padEnd(128, 'x');

/** A real 4 × 3 JPEG: the service decodes every picture it stores. */
export const tinyJpeg =
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/' +
  '2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAAR' +
  'CAADAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAA' +
  'AAAAAAAAAAAABf/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AIADg9//2Q==';

export type Answer = { status: number; body: unknown; headers: Headers };

export type RequestOptions = {
  body?: unknown;
  token?: string | null;
  headers?: Record<string, string>;
  /** The loopback address the request comes from; 127.0.0.1 unless told. */
  from?: string;
};

export type Client = {
  readonly service: RunningService;
  request(method: string, path: string, options?: RequestOptions): Promise<Answer>;
  signUp(
    email: string,
    fullname?: string,
    from?: string,
  ): Promise<{ token: string; user: Record<string, unknown> }>;
};

/** One HTTP exchange over its own connection; rejects when the connection ends without answer. */
export function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | Buffer | undefined,
  from = '127.0.0.1',
): Promise<{ status: number; raw: Buffer; headers: Headers }> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const outgoing = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method,
        // Node frames a DELETE body only with a length.
        headers:
          body === undefined
            ? headers
            : { 'Content-Length': String(Buffer.byteLength(body)), ...headers },
        localAddress: from,
        agent: false,
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const answerHeaders = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            for (const one of Array.isArray(value) ? value : [value ?? '']) {
              answerHeaders.append(name, one);
            }
          }
          resolve({
            status: incoming.statusCode ?? 0,
            raw: Buffer.concat(chunks),
            headers: answerHeaders,
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

export async function startTestService(
  extra: Pick<ServiceOptions, 'faults' | 'limits' | 'now' | 'publicUrl'> = {},
): Promise<Client> {
  const database = await freshDatabase();
  const uploadsDir =
    database.location === ':memory:' ? null : mkdtempSync(join(tmpdir(), 'pelmor-uploads-'));
  const removeAll = async () => {
    if (uploadsDir !== null) rmSync(uploadsDir, { recursive: true, force: true });
    await database.remove();
  };
  let running: RunningService;
  try {
    running = await startService({
      port: 0,
      dbPath: database.location,
      uploadsDir,
      clientId,
      clientSecret,
      ...extra,
    });
  } catch (error) {
    await removeAll();
    throw error;
  }
  const service: RunningService = {
    url: running.url,
    apiUrl: running.apiUrl,
    async close() {
      await running.close();
      await removeAll();
    },
  };
  return clientFor(service);
}

/** A client of a service that is already running, as far as its address goes. */
export function clientFor(service: RunningService): Client {
  const request: Client['request'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = {
      Accept: 'application/json; version=1.1',
      'Content-Type': 'application/json',
      'client-id': clientId,
      ...options.headers,
    };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    const url = path.startsWith('/') ? service.url + path : `${service.apiUrl}/${path}`;
    const body =
      options.body === undefined
        ? undefined
        : typeof options.body === 'string' || Buffer.isBuffer(options.body)
          ? options.body
          : JSON.stringify(options.body);
    const answer = await send(url, method, headers, body, options.from);
    const raw = answer.raw.toString('utf8');
    let parsed: unknown = raw;
    try {
      parsed = raw === '' ? null : JSON.parse(raw);
    } catch {
      // Not JSON: keep the text.
    }
    return { status: answer.status, body: parsed, headers: answer.headers };
  };
  return {
    service,
    request,
    async signUp(email, fullname = 'Test User', from) {
      const answer = await request('POST', 'signup/', {
        body: { email, password: 'secret123', fullname, client_secret: clientSecret },
        from,
      });
      if (answer.status !== 201) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
      const body = answer.body as { access_token: string; user: Record<string, unknown> };
      return { token: body.access_token, user: body.user };
    },
  };
}
