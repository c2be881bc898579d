// Deployment settings: the environment first, then the repository's untracked .env.local.
import { existsSync, readFileSync } from 'node:fs';

/** Parses KEY=VALUE lines; blank lines and # comments are skipped, quotes around a value dropped. */
export function parseEnvFile(content: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of content.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || line.trim().startsWith('#')) continue;
    const value = match[2];
    values[match[1]] = /^(['"]).*\1$/.test(value) ? value.slice(1, -1) : value;
  }
  return values;
}

export type Settings = {
  readonly port: number;
  readonly clientId: string;
  readonly clientSecret: string;
  readonly publicUrl: string | null;
  readonly dbPath: string | null;
  readonly faults: boolean;
  readonly limits: Limits;
};

/** Time limits and log-in throttling; every value can be changed by a setting. */
export type Limits = {
  /** Receiving one whole request, headers and body, may take this long. */
  readonly requestTimeoutMs: number;
  /** A token unused for this long is no longer accepted. */
  readonly tokenIdleMs: number;
  /** Log-in attempts from one address within a minute. */
  readonly loginsPerAddress: number;
  /** Failed log-ins for one account within 15 minutes. */
  readonly failedLoginsPerAccount: number;
};

export const defaultLimits: Limits = {
  requestTimeoutMs: 30_000,
  tokenIdleMs: 30 * 24 * 60 * 60 * 1000,
  loginsPerAddress: 100,
  failedLoginsPerAccount: 10,
};

export function readSettings(
  env: Readonly<Record<string, string | undefined>>,
  envFile: string,
): Settings {
  const file = existsSync(envFile) ? parseEnvFile(readFileSync(envFile, 'utf8')) : {};
  const value = (key: string) => {
    const v = env[key] ?? file[key];
    return v === undefined || v === '' ? null : v;
  };
  const portText = value('PORT') ?? '4000';
  const port = Number(portText);
  if (!/^\d{1,5}$/.test(portText) || port > 65535)
    throw new Error(`PORT must be a port number, not ${portText}`);
  const clientId = value('API_CLIENT_ID');
  const clientSecret = value('API_CLIENT_SECRET');
  if (!clientId || !clientSecret) {
    throw new Error(
      'API_CLIENT_ID and API_CLIENT_SECRET are not set. Run `npm start` once to write .env.local, or set them in the environment.',
    );
  }
  const positive = (key: string, fallback: number, unit = 1) => {
    const text = value(key);
    if (text === null) return fallback;
    if (!/^\d{1,9}$/.test(text) || Number(text) === 0)
      throw new Error(`${key} must be a positive whole number, not ${text}`);
    return Number(text) * unit;
  };
  return {
    port,
    clientId,
    clientSecret,
    publicUrl: value('PUBLIC_URL'),
    dbPath: value('SERVICE_DB'),
    faults: value('SERVICE_FAULTS') === '1',
    limits: {
      requestTimeoutMs: positive('REQUEST_TIMEOUT_MS', defaultLimits.requestTimeoutMs),
      tokenIdleMs: positive('TOKEN_IDLE_DAYS', defaultLimits.tokenIdleMs, 24 * 60 * 60 * 1000),
      loginsPerAddress: positive('LOGIN_LIMIT_PER_ADDRESS', defaultLimits.loginsPerAddress),
      failedLoginsPerAccount: positive(
        'LOGIN_LIMIT_PER_ACCOUNT',
        defaultLimits.failedLoginsPerAccount,
      ),
    },
  };
}
