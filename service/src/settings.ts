// Deployment settings: the environment first, then the repository's untracked .env.local.
import { existsSync, readFileSync } from 'node:fs';
import { getHeapStatistics } from 'node:v8';
import { isPostgresUrl } from './database.ts';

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
  /** Connections each process keeps to a PostgreSQL server at most. */
  readonly dbConnections: number;
  /** Processes that serve the port together (PostgreSQL only). */
  readonly workers: number;
  readonly uploadsDir: string | null;
  readonly faults: boolean;
  readonly limits: Limits;
};

/** Time limits, throttles and quotas; every value can be changed by a setting. */
export type Limits = {
  /** Receiving one whole request, headers and body, may take this long. */
  readonly requestTimeoutMs: number;
  /** A token unused for this long is no longer accepted. */
  readonly tokenIdleMs: number;
  /** Failed log-ins from one address within 15 minutes, whichever accounts they name. */
  readonly failedLoginsPerAddress: number;
  /** Failed log-ins for one account from one address within 15 minutes. */
  readonly failedLoginsPerAccount: number;
  /**
   * Failed log-ins for one account from all addresses within 15 minutes; past it, the account
   * can be tried only from addresses it has logged in from.
   */
  readonly failedLoginsPerAccountTotal: number;
  /** Sign-ups from one address within an hour. */
  readonly signUpsPerAddress: number;
  /** Wrong old passwords at a password change, per account within 15 minutes. */
  readonly passwordChecksPerAccount: number;
  /** Open connections in all; kept below the process's file limit. */
  readonly connections: number;
  /** Open connections from one address. */
  readonly connectionsPerAddress: number;
  /** Bytes of one progress photo. */
  readonly photoBytes: number;
  /** Bytes of all of one user's progress photos. */
  readonly photoBytesPerUser: number;
  /** Bytes the collectors take from one address within a minute, inflated. */
  readonly collectorBytesPerAddress: number;
  /** Heap in use above which requests are answered 503 until it falls. */
  readonly heapBytes: number;
};

const minute = 60_000;
const day = 24 * 60 * minute;

/** The soft limit on open files, from /proc on Linux; null where it can't be read. */
export function openFileLimit(): number | null {
  try {
    const match = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return match ? Number(match[1]) : null;
  } catch {
    return null;
  }
}

// Files the service itself holds open besides connections: the database, media being sent,
// the runtime's own.
const filesKeptFree = 128;

export const defaultLimits: Limits = {
  requestTimeoutMs: 30_000,
  tokenIdleMs: 30 * day,
  failedLoginsPerAddress: 100,
  failedLoginsPerAccount: 10,
  failedLoginsPerAccountTotal: 100,
  signUpsPerAddress: 20,
  passwordChecksPerAccount: 5,
  connections: Math.max(64, Math.min(10_000, (openFileLimit() ?? 1024) - filesKeptFree)),
  connectionsPerAddress: 256,
  photoBytes: 2 * 1024 * 1024,
  photoBytesPerUser: 100 * 1024 * 1024,
  collectorBytesPerAddress: 4 * 1024 * 1024,
  heapBytes: Math.floor(getHeapStatistics().heap_size_limit * 0.85),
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
  const dbPath = value('SERVICE_DB');
  const workers = positive('SERVICE_WORKERS', 1);
  if (workers > 1 && (dbPath === null || !isPostgresUrl(dbPath))) {
    throw new Error(
      `SERVICE_WORKERS=${workers} needs SERVICE_DB to be a postgres:// address: a SQLite database is one process's`,
    );
  }
  return {
    port,
    clientId,
    clientSecret,
    publicUrl: value('PUBLIC_URL'),
    dbPath,
    dbConnections: positive('SERVICE_DB_CONNECTIONS', 10),
    workers,
    uploadsDir: value('SERVICE_UPLOADS'),
    faults: value('SERVICE_FAULTS') === '1',
    limits: {
      ...defaultLimits,
      requestTimeoutMs: positive('REQUEST_TIMEOUT_MS', defaultLimits.requestTimeoutMs),
      tokenIdleMs: positive('TOKEN_IDLE_DAYS', defaultLimits.tokenIdleMs, day),
      failedLoginsPerAddress: positive(
        'LOGIN_LIMIT_PER_ADDRESS',
        defaultLimits.failedLoginsPerAddress,
      ),
      failedLoginsPerAccount: positive(
        'LOGIN_LIMIT_PER_ACCOUNT',
        defaultLimits.failedLoginsPerAccount,
      ),
      failedLoginsPerAccountTotal: positive(
        'LOGIN_LIMIT_PER_ACCOUNT_TOTAL',
        defaultLimits.failedLoginsPerAccountTotal,
      ),
      signUpsPerAddress: positive('SIGNUP_LIMIT_PER_ADDRESS', defaultLimits.signUpsPerAddress),
      passwordChecksPerAccount: positive(
        'PASSWORD_CHECK_LIMIT_PER_ACCOUNT',
        defaultLimits.passwordChecksPerAccount,
      ),
      connections: positive('CONNECTION_LIMIT', defaultLimits.connections),
      connectionsPerAddress: positive(
        'CONNECTION_LIMIT_PER_ADDRESS',
        defaultLimits.connectionsPerAddress,
      ),
      photoBytes: positive('PHOTO_LIMIT_KB', defaultLimits.photoBytes, 1024),
      photoBytesPerUser: positive('PHOTO_QUOTA_MB', defaultLimits.photoBytesPerUser, 1024 * 1024),
      collectorBytesPerAddress: positive(
        'COLLECTOR_LIMIT_KB_PER_ADDRESS',
        defaultLimits.collectorBytesPerAddress,
        1024,
      ),
    },
  };
}
