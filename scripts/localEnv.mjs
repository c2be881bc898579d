// The untracked .env.local: a random client id and secret shared by the app build and the local
// service, plus the addresses that point the build at the local stand-ins.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './bootstrap.mjs';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomAlphanumeric(length) {
  const bytes = randomBytes(length * 2);
  let text = '';
  // 248 is the largest multiple of 62 below 256: rejecting above it keeps the letters uniform.
  for (const byte of bytes) {
    if (byte < 248 && text.length < length) text += ALPHANUMERIC[byte % 62];
  }
  return text.length === length ? text : randomAlphanumeric(length);
}

export function parseEnvFile(text) {
  const values = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

/** Settings for a build that talks to the local service at `serviceUrl`. */
export function appSettingsFor(serviceUrl, { clientId, clientSecret, crashKeys }) {
  const host = new URL(serviceUrl).host;
  return {
    EXPO_PUBLIC_SERVICE_ROOT: serviceUrl,
    EXPO_PUBLIC_API_CLIENT_ID: clientId,
    EXPO_PUBLIC_API_CLIENT_SECRET: clientSecret,
    EXPO_PUBLIC_FACEBOOK_APP_ID: 'local-facebook-app',
    EXPO_PUBLIC_FACEBOOK_DIALOG_URL: `${serviceUrl}/facebook/dialog/oauth`,
    EXPO_PUBLIC_FACEBOOK_GRAPH_URL: `${serviceUrl}/facebook/graph`,
    EXPO_PUBLIC_CRASH_REPORT_DSN: `http://${crashKeys.public}:${crashKeys.secret}@${host}/crash/1`,
  };
}

/** Reads .env.local, creating it with fresh random credentials on first use. */
export function ensureLocalEnv(serviceUrl = 'http://127.0.0.1:4000') {
  const file = join(ROOT, '.env.local');
  if (existsSync(file)) return parseEnvFile(readFileSync(file, 'utf8'));
  const clientId = randomAlphanumeric(40);
  const clientSecret = randomAlphanumeric(128);
  const crashKeys = {
    public: randomBytes(16).toString('hex'),
    secret: randomBytes(16).toString('hex'),
  };
  const values = {
    PORT: new URL(serviceUrl).port,
    API_CLIENT_ID: clientId,
    API_CLIENT_SECRET: clientSecret,
    ...appSettingsFor(serviceUrl, { clientId, clientSecret, crashKeys }),
  };
  const text =
    '# Written by the first `npm start`; local development only, never committed.\n' +
    Object.entries(values)
      .map(([key, value]) => `${key}=${value}`)
      .join('\n') +
    '\n';
  writeFileSync(file, text, { mode: 0o600 });
  return values;
}
