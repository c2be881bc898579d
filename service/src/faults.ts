// The development fault switch: fail, delay or drop a share of the requests to given paths,
// handle them and then lose the answer, or answer in the service's place with a given status and
// body (answers of the wrong shape, a redirect, a captive portal's page). Which requests are hit
// is decided by a counter per rule, so a test run is repeatable.
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuse, refusals } from './errors.ts';
import { objectBody } from './input.ts';

export type FaultMode = 'fail' | 'delay' | 'drop' | 'drop-answer' | 'answer';

export type FaultRule = {
  readonly path: string;
  readonly mode: FaultMode;
  readonly share: number;
  readonly delayMs: number;
  /** Only requests of this method, when given. */
  readonly method: string | null;
  /** The status a `fail` answers with, 500 unless told; an `answer` 200 unless told. */
  readonly status: number;
  /** What an `answer` sends: JSON unless `contentType` says otherwise (then the text as it is). */
  readonly body: unknown;
  readonly contentType: string;
  /** The `Location` header of an `answer`, for a redirect. */
  readonly location: string | null;
};

const modes: readonly FaultMode[] = ['fail', 'delay', 'drop', 'drop-answer', 'answer'];
const jsonType = 'application/json; charset=utf-8';

/** Checks a `PUT /dev/faults` body; throws a 400 refusal when it is not a list of rules. */
export function parseRules(body: unknown): FaultRule[] {
  const rules = objectBody(body).rules;
  if (!Array.isArray(rules)) refuse(refusals.invalidRequest, 'rules must be a list');
  return rules.map((value) => {
    const rule = objectBody(value);
    const { path, mode } = rule;
    const share = rule.share ?? 1;
    const delayMs = rule.delayMs ?? 0;
    const status = rule.status ?? (mode === 'answer' ? 200 : 500);
    const method = rule.method ?? null;
    const contentType = rule.contentType ?? jsonType;
    const location = rule.location ?? null;
    if (typeof path !== 'string' || !path.startsWith('/')) {
      refuse(refusals.invalidRequest, 'path must start with /');
    }
    if (!modes.includes(mode as FaultMode))
      refuse(refusals.invalidRequest, 'mode must be fail, delay, drop, drop-answer or answer');
    if (typeof share !== 'number' || !(share >= 0 && share <= 1)) {
      refuse(refusals.invalidRequest, 'share must be a number from 0 to 1');
    }
    if (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= 60_000)) {
      refuse(refusals.invalidRequest, 'delayMs must be from 0 to 60000');
    }
    const lowest = mode === 'answer' ? 200 : 400;
    if (
      typeof status !== 'number' ||
      !Number.isInteger(status) ||
      status < lowest ||
      status > 599
    ) {
      refuse(refusals.invalidRequest, `status must be from ${lowest} to 599`);
    }
    if (method !== null && (typeof method !== 'string' || !/^[A-Z]{3,7}$/.test(method))) {
      refuse(refusals.invalidRequest, 'method must be an HTTP method in capitals');
    }
    if (typeof contentType !== 'string' || contentType === '') {
      refuse(refusals.invalidRequest, 'contentType must be a text');
    }
    if (location !== null && (typeof location !== 'string' || !location.startsWith('/'))) {
      refuse(refusals.invalidRequest, 'location must be a path starting with /');
    }
    return {
      path,
      mode: mode as FaultMode,
      share,
      delayMs,
      status,
      method,
      body: rule.body ?? null,
      contentType,
      location,
    };
  });
}

/**
 * Whether the n-th request (counting from 0) to a rule is hit: the hits are spread evenly, the
 * first request is hit whenever the share is above 0, and n requests see about n × share hits.
 */
export function isHit(share: number, n: number): boolean {
  return Math.ceil((n + 1) * share - 1e-9) > Math.ceil(n * share - 1e-9);
}

export class FaultSwitch {
  private rules: { rule: FaultRule; seen: number }[] = [];
  private readonly share?: (rules: FaultRule[]) => Promise<void>;

  /** `share` hands rules set here to the service's other processes. */
  constructor(share?: (rules: FaultRule[]) => Promise<void>) {
    this.share = share;
  }

  /** Sets the rules here and in the other processes; each process counts its own requests. */
  async change(rules: FaultRule[]): Promise<void> {
    this.set(rules);
    await this.share?.(rules);
  }

  set(rules: FaultRule[]): void {
    this.rules = rules.map((rule) => ({ rule, seen: 0 }));
  }

  list(): (FaultRule & { seen: number })[] {
    return this.rules.map(({ rule, seen }) => ({ ...rule, seen }));
  }

  /** The rule that hits this request, if any; counts the request either way. */
  take(method: string, path: string): FaultRule | null {
    const entry = this.rules.find(
      ({ rule }) => rule.path === path && (rule.method === null || rule.method === method),
    );
    if (!entry) return null;
    return isHit(entry.rule.share, entry.seen++) ? entry.rule : null;
  }
}

export function faultRoutes(
  app: FastifyInstance,
  faults: FaultSwitch,
  workouts: () => unknown,
): void {
  // Requests that are handled in full and whose answer is then never sent.
  const answerLost = new WeakSet<FastifyRequest>();
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/dev/')) return;
    const rule = faults.take(request.method, request.url.split('?')[0]);
    if (!rule) return;
    if (rule.mode === 'answer') {
      if (rule.location !== null) reply.header('Location', rule.location);
      const json = rule.contentType === jsonType;
      return reply
        .code(rule.status)
        .type(rule.contentType)
        .send(json ? JSON.stringify(rule.body) : String(rule.body ?? ''));
    }
    if (rule.mode === 'drop-answer') {
      answerLost.add(request);
    } else if (rule.mode === 'delay') {
      await sleep(rule.delayMs);
    } else if (rule.mode === 'drop') {
      reply.hijack();
      request.raw.socket.destroy();
    } else {
      return reply.code(rule.status).send({ error_message: 'Fault injected by the local service' });
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!answerLost.has(request)) return payload;
    reply.hijack();
    request.raw.socket.destroy();
    return payload;
  });
  app.get('/dev/faults', async () => ({ rules: faults.list() }));
  app.put('/dev/faults', async (request) => {
    await faults.change(parseRules(request.body));
    return { rules: faults.list() };
  });
  app.delete('/dev/faults', async (_request, reply) => {
    await faults.change([]);
    return reply.code(204).send();
  });
  app.get('/dev/received/workouts', async () => workouts());
}
