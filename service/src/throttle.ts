// Log-in throttling through @fastify/rate-limit: every attempt counts against the address it
// comes from, and every failed one against the account it names, each in its own window.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { emailKey } from './accounts.ts';
import { refuse, refusals } from './errors.ts';
import type { Limits } from './settings.ts';

const addressWindowMs = 60_000;
const accountWindowMs = 15 * 60_000;

export type LoginThrottle = {
  /** Counts the attempt; refuses it with a 429 once either limit is spent. */
  attempt(request: FastifyRequest): Promise<void>;
  /** A log-in that succeeded is taken back from its account's count. */
  succeeded(request: FastifyRequest): Promise<void>;
};

/** The account a log-in body names: its e-mail key or its Facebook id. */
function accountOf(request: FastifyRequest): string {
  const body = request.body as Record<string, unknown> | null | undefined;
  if (typeof body?.social_id === 'string') return `facebook:${body.social_id}`;
  if (typeof body?.email === 'string') return `email:${emailKey(body.email)}`;
  return 'none';
}

export async function registerThrottling(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });
}

export function loginThrottle(app: FastifyInstance, limits: Limits): LoginThrottle {
  const perAddress = app.createRateLimit({
    max: limits.loginsPerAddress,
    timeWindow: addressWindowMs,
  });
  const perAccount = app.createRateLimit({
    max: limits.failedLoginsPerAccount,
    timeWindow: accountWindowMs,
    keyGenerator: accountOf,
  });
  return {
    async attempt(request) {
      for (const limiter of [perAddress, perAccount]) {
        const limit = await limiter(request);
        if (!limit.isAllowed && limit.isExceeded) refuse(refusals.tooManyAttempts);
      }
    },
    async succeeded(request) {
      await perAccount(request, { refund: true });
    },
  };
}
