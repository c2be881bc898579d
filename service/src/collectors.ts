// Collectors standing in for the analytics service (what posthog-react-native sends to its
// host) and the crash-report service (Sentry's envelope and store endpoints).
import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { refuse, refusals } from './errors.ts';
import { Journal } from './journal.ts';

// What the SDKs send is small: a batch of events, one crash with its breadcrumbs.
export const collectorBodyLimit = 2 * 1024 * 1024;
/** A gzip body is inflated to at most this much; a bomb stops there. */
export const inflatedLimit = 10 * 1024 * 1024;

const inflate = promisify(gunzip);

export type Collectors = { readonly analytics: Journal; readonly crashes: Journal };

export function createCollectors(): Collectors {
  return { analytics: new Journal(), crashes: new Journal() };
}

async function decode(body: unknown, encoding: unknown): Promise<Buffer> {
  if (!Buffer.isBuffer(body)) return Buffer.alloc(0);
  const gzipped = encoding === 'gzip' || (body[0] === 0x1f && body[1] === 0x8b);
  if (!gzipped) return body;
  try {
    return await inflate(body, { maxOutputLength: inflatedLimit });
  } catch (error) {
    if ((error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') {
      refuse(refusals.invalidRequest, 'The body is too large once inflated');
    }
    return Buffer.alloc(0);
  }
}

function parseJson(raw: Buffer | string): unknown {
  try {
    return JSON.parse(raw.toString());
  } catch {
    return undefined;
  }
}

/**
 * Splits a Sentry envelope: a header line, then items, each a header line and a payload that is
 * either `length` bytes long or runs to the next newline. A length that is not a whole number
 * of bytes within the envelope is refused: it would read outside the body or never move on.
 */
export function parseEnvelope(raw: Buffer): { header: unknown; items: unknown[] } {
  let at = 0;
  const line = () => {
    const end = raw.indexOf(0x0a, at);
    const chunk = raw.subarray(at, end === -1 ? raw.length : end);
    at = end === -1 ? raw.length : end + 1;
    return chunk;
  };
  const header = parseJson(line().toString('utf8'));
  const items: unknown[] = [];
  while (at < raw.length) {
    const itemHeader = parseJson(line().toString('utf8'));
    if (typeof itemHeader !== 'object' || itemHeader === null) continue;
    let payload: Buffer;
    if ('length' in itemHeader) {
      const { length } = itemHeader;
      if (typeof length !== 'number' || !Number.isSafeInteger(length)) {
        refuse(refusals.invalidRequest, 'An envelope item length must be a whole number');
      }
      if (length < 0 || length > raw.length - at) {
        refuse(refusals.invalidRequest, 'An envelope item has a length outside the envelope');
      }
      payload = raw.subarray(at, at + length);
      at += length;
      if (raw[at] === 0x0a) at++;
    } else {
      payload = line();
    }
    const parsed = parseJson(payload.toString('utf8'));
    items.push({ header: itemHeader, payload: parsed ?? { bytes: payload.length } });
  }
  return { header, items };
}

export function collectorRoutes(app: FastifyInstance, collectors: Collectors): void {
  app.register(async (scope) => {
    // The SDKs send gzip, text/plain and envelope bodies: take every body as raw bytes.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: collectorBodyLimit },
      (_r, body, done) => done(null, body),
    );

    scope.post('/analytics/batch/', async (request) => {
      const data = parseJson(await decode(request.body, request.headers['content-encoding'])) as
        { api_key?: string; batch?: unknown[] } | undefined;
      for (const event of data?.batch ?? []) {
        collectors.analytics.add({ api_key: data?.api_key, ...(event as Record<string, unknown>) });
      }
      return { status: 1 };
    });
    scope.post('/analytics/flags/', async () => ({
      flags: {},
      featureFlags: {},
      featureFlagPayloads: {},
      errorsWhileComputingFlags: false,
    }));
    scope.get('/analytics/array/:token/config', async () => ({}));
    scope.get('/analytics/api/surveys/', async () => ({ surveys: [] }));
    scope.post('/analytics/i/v1/:kind', async () => ({}));
    scope.get('/analytics/received', async () => collectors.analytics.list());
    scope.delete('/analytics/received', async (_request, reply) => {
      collectors.analytics.clear();
      return reply.code(204).send();
    });

    scope.post('/crash/api/:project/envelope/', async (request) => {
      const raw = await decode(request.body, request.headers['content-encoding']);
      const envelope = parseEnvelope(raw);
      collectors.crashes.add({ kind: 'envelope', ...envelope });
      const eventId = (envelope.header as { event_id?: string } | undefined)?.event_id;
      return eventId ? { id: eventId } : {};
    });
    scope.post('/crash/api/:project/store/', async (request) => {
      const event = parseJson(await decode(request.body, request.headers['content-encoding'])) as
        { event_id?: string } | undefined;
      collectors.crashes.add({ kind: 'store', event });
      return event?.event_id ? { id: event.event_id } : {};
    });
    scope.get('/crash/received', async () => collectors.crashes.list());
    scope.delete('/crash/received', async (_request, reply) => {
      collectors.crashes.clear();
      return reply.code(204).send();
    });
  });
}
