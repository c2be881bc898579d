// Every deployment value of the build, read once. Expo inlines EXPO_PUBLIC_* variables at build
// time only when they are written out literally, so each one is spelled in full below.
// Defaults point at the local service; secrets have no default (the first `npm start` writes
// them to .env.local).

const LOCAL_SERVICE = 'http://127.0.0.1:4000';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function integerSetting(value: string | undefined, fallback: number): number {
  const parsed = value === undefined || value === '' ? NaN : Number(value);
  return Number.isInteger(parsed) ? parsed : fallback;
}

function positiveIntegerSetting(value: string | undefined, fallback: number): number {
  const parsed = integerSetting(value, fallback);
  return parsed > 0 ? parsed : fallback;
}

const SERVICE_ROOT = setting(process.env.EXPO_PUBLIC_SERVICE_ROOT, LOCAL_SERVICE).replace(
  /\/+$/,
  '',
);

export const API_URL = setting(process.env.EXPO_PUBLIC_API_URL, `${SERVICE_ROOT}/api`).replace(
  /\/+$/,
  '',
);
export const API_CLIENT_ID = setting(process.env.EXPO_PUBLIC_API_CLIENT_ID, '');
export const API_CLIENT_SECRET = setting(process.env.EXPO_PUBLIC_API_CLIENT_SECRET, '');
export const API_ACCEPT_HEADER = 'application/json; version=1.1';
/** How long a request may take, answer body included, before it fails as a network failure. */
export const REQUEST_TIMEOUT_MS = positiveIntegerSetting(
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  30_000,
);

export const URL_TERMS_CONDITIONS = setting(
  process.env.EXPO_PUBLIC_URL_TERMS_CONDITIONS,
  `${SERVICE_ROOT}/terms/`,
);
export const URL_PRIVACY_POLICY = setting(
  process.env.EXPO_PUBLIC_URL_PRIVACY_POLICY,
  `${SERVICE_ROOT}/privacy/`,
);
export const URL_FORGOT_PASSWORD = setting(
  process.env.EXPO_PUBLIC_URL_FORGOT_PASSWORD,
  `${SERVICE_ROOT}/password_reset/request/`,
);
export const URL_WEBSITE = setting(process.env.EXPO_PUBLIC_URL_WEBSITE, `${SERVICE_ROOT}/`);

export const ANALYTICS_KEY = setting(process.env.EXPO_PUBLIC_ANALYTICS_KEY, 'local-analytics-key');
export const ANALYTICS_HOST = setting(
  process.env.EXPO_PUBLIC_ANALYTICS_HOST,
  `${SERVICE_ROOT}/analytics`,
);

// Service address, public and secret key and project number in the crash SDK's DSN form.
// Empty turns crash reporting off.
export const CRASH_REPORT_DSN = setting(process.env.EXPO_PUBLIC_CRASH_REPORT_DSN, '');

export const EXERCISE_TYPE_REPBASED = integerSetting(
  process.env.EXPO_PUBLIC_EXERCISE_TYPE_REPBASED,
  1,
);
export const EXERCISE_TYPE_TIMEBASED = integerSetting(
  process.env.EXPO_PUBLIC_EXERCISE_TYPE_TIMEBASED,
  2,
);
export const EXERCISE_TYPE_REST = integerSetting(process.env.EXPO_PUBLIC_EXERCISE_TYPE_REST, 3);

export const SUPPORT_EMAIL = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@pelmor.app');
export const APP_STORE_URL = setting(process.env.EXPO_PUBLIC_APP_STORE_URL, `${SERVICE_ROOT}/app/`);

export const FACEBOOK_APP_ID = setting(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, '');
export const FACEBOOK_DIALOG_URL = setting(
  process.env.EXPO_PUBLIC_FACEBOOK_DIALOG_URL,
  'https://www.facebook.com/v19.0/dialog/oauth',
);
export const FACEBOOK_GRAPH_URL = setting(
  process.env.EXPO_PUBLIC_FACEBOOK_GRAPH_URL,
  'https://graph.facebook.com/v19.0',
).replace(/\/+$/, '');
