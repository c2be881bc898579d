// Collectors standing in for the analytics service (what posthog-react-native sends to its
// host) and the crash-report service (Sentry's envelope and store endpoints). Anyone can post
// to them (no token, no preflight for a text/plain body), so each request does bounded work:
// its bytes, inflated too, the items of an envelope and the events of a batch are capped, each
// address has an allowance of bytes a minute, and what is kept is capped in bytes.
import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuse, refusals } from './errors.ts';
import { Journal } from './journal.ts';
import { collectorWindowMs } from './throttle.ts';

// What the SDKs send is small: a batch of events, one crash with its breadcrumbs.
export const collectorBodyLimit = 1024 * 1024;
/** A gzip body is inflated to at most this much; a bomb stops there. */
export const inflatedLimit = 1024 * 1024;
/** Items of one crash envelope (an event and a few attachments), blank lines included. */
export const envelopeItemLimit = 100;
/** Events of one analytics batch (the SDK sends at most 100). */
export const batchEventLimit = 1000;
/** Bytes each collector keeps of what it received, newest first. */
export const keptBytes = 4 * 1024 * 1024;

const inflate = promisify(gunzip);

export type Collectors = { readonly analytics: Journal; readonly crashes: Journal };

export function createCollectors(): Collectors {
  return { analytics: new Journal(keptBytes), crashes: new Journal(keptBytes) };
}

class Spent extends Error {}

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
  for (let read = 0; at < raw.length; read++) {
    if (read === envelopeItemLimit) {
      refuse(refusals.invalidRequest, `An envelope holds at most ${envelopeItemLimit} items`);
    }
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

/**
 * `allowance` counts the bytes an address sends, inflated, and says whether they are within
 * what it may send in a minute.
 */
export function collectorRoutes(
  app: FastifyInstance,
  collectors: Collectors,
  allowance: (address: string, bytes: number) => Promise<boolean>,
): void {
  /** The body as bytes, inflated, once the sender's allowance has room for it. */
  const received = async (request: FastifyRequest): Promise<Buffer> => {
    const raw = await decode(request.body, request.headers['content-encoding']);
    if (!(await allowance(request.ip, Math.max(raw.length, 1)))) throw new Spent();
    return raw;
  };

  app.register(async (scope) => {
    // The SDKs back off on a 429 for as long as they are told.
    scope.setErrorHandler((error, _request, reply: FastifyReply) => {
      if (!(error instanceof Spent)) throw error;
      return reply
        .code(429)
        .header('Retry-After', String(collectorWindowMs / 1000))
        .send({ error_message: 'Too much sent from this address; try again in a minute' });
    });
    // The SDKs send gzip, text/plain and envelope bodies: take every body as raw bytes.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: collectorBodyLimit },
      (_r, body, done) => done(null, body),
    );

    scope.post('/analytics/batch/', async (request) => {
      const data = parseJson(await received(request)) as
        { api_key?: string; batch?: unknown } | undefined;
      const batch = Array.isArray(data?.batch) ? data.batch : [];
      if (batch.length > batchEventLimit) {
        refuse(refusals.invalidRequest, `A batch holds at most ${batchEventLimit} events`);
      }
      for (const event of batch) {
        // An event is an object; a text spread into one would be a member per character.
        if (typeof event !== 'object' || event === null || Array.isArray(event)) continue;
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
      const envelope = parseEnvelope(await received(request));
      collectors.crashes.add({ kind: 'envelope', ...envelope });
      const eventId = (envelope.header as { event_id?: string } | undefined)?.event_id;
      return eventId ? { id: eventId } : {};
    });
    scope.post('/crash/api/:project/store/', async (request) => {
      const event = parseJson(await received(request)) as { event_id?: string } | undefined;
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
