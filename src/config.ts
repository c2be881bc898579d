// Every deployment value of the build. Expo inlines EXPO_PUBLIC_* variables at build time only
// when they are written out literally, so each one is spelled in full below. The addresses and
// keys are read through `settings()`, so a test can point them at a service it started (Jest
// reads `process.env` at run time); in a build each read is the inlined value. Defaults point at
// the local service; secrets have no default (the first `npm start` writes them to .env.local).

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

const withoutTrailingSlash = (address: string) => address.replace(/\/+$/, '');

export type Settings = {
  readonly apiUrl: string;
  readonly apiClientId: string;
  readonly apiClientSecret: string;
  readonly apiAcceptHeader: string;
  /** How long a request may take, answer body included, before it fails as a network failure. */
  readonly requestTimeoutMs: number;
  readonly urlTermsConditions: string;
  readonly urlPrivacyPolicy: string;
  readonly urlForgotPassword: string;
  readonly urlWebsite: string;
  readonly analyticsKey: string;
  readonly analyticsHost: string;
  /** Service address, public and secret key and project number in the crash SDK's DSN form. Empty turns crash reporting off. */
  readonly crashReportDsn: string;
  readonly supportEmail: string;
  readonly appStoreUrl: string;
  readonly facebookAppId: string;
  readonly facebookDialogUrl: string;
  readonly facebookGraphUrl: string;
};

/** The build's addresses, ids and keys, as they stand now. */
export function settings(): Settings {
  const serviceRoot = withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_SERVICE_ROOT, LOCAL_SERVICE),
  );
  return {
    apiUrl: withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_API_URL, `${serviceRoot}/api`)),
    apiClientId: setting(process.env.EXPO_PUBLIC_API_CLIENT_ID, ''),
    apiClientSecret: setting(process.env.EXPO_PUBLIC_API_CLIENT_SECRET, ''),
    apiAcceptHeader: 'application/json; version=1.1',
    requestTimeoutMs: positiveIntegerSetting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30_000),
    urlTermsConditions: setting(
      process.env.EXPO_PUBLIC_URL_TERMS_CONDITIONS,
      `${serviceRoot}/terms/`,
    ),
    urlPrivacyPolicy: setting(
      process.env.EXPO_PUBLIC_URL_PRIVACY_POLICY,
      `${serviceRoot}/privacy/`,
    ),
    urlForgotPassword: setting(
      process.env.EXPO_PUBLIC_URL_FORGOT_PASSWORD,
      `${serviceRoot}/password_reset/request/`,
    ),
    urlWebsite: setting(process.env.EXPO_PUBLIC_URL_WEBSITE, `${serviceRoot}/`),
    analyticsKey: setting(process.env.EXPO_PUBLIC_ANALYTICS_KEY, 'local-analytics-key'),
    analyticsHost: setting(process.env.EXPO_PUBLIC_ANALYTICS_HOST, `${serviceRoot}/analytics`),
    crashReportDsn: setting(process.env.EXPO_PUBLIC_CRASH_REPORT_DSN, ''),
    supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@pelmor.app'),
    appStoreUrl: setting(process.env.EXPO_PUBLIC_APP_STORE_URL, `${serviceRoot}/app/`),
    facebookAppId: setting(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, ''),
    facebookDialogUrl: setting(
      process.env.EXPO_PUBLIC_FACEBOOK_DIALOG_URL,
      'https://www.facebook.com/v19.0/dialog/oauth',
    ),
    facebookGraphUrl: withoutTrailingSlash(
      setting(process.env.EXPO_PUBLIC_FACEBOOK_GRAPH_URL, 'https://graph.facebook.com/v19.0'),
    ),
  };
}

// The exercise type codes are compared on every move of a workout, and no test varies them:
// read once, at load.
export const EXERCISE_TYPE_REPBASED = integerSetting(
  process.env.EXPO_PUBLIC_EXERCISE_TYPE_REPBASED,
  1,
);
export const EXERCISE_TYPE_TIMEBASED = integerSetting(
  process.env.EXPO_PUBLIC_EXERCISE_TYPE_TIMEBASED,
  2,
);
export const EXERCISE_TYPE_REST = integerSetting(process.env.EXPO_PUBLIC_EXERCISE_TYPE_REST, 3);
