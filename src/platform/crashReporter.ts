// Crash reports through Sentry, configured from the endpoint identifier setting. Once installed
// it records uncaught failures by itself; `reportError` sends one failure explicitly.
import type { ReactNativeOptions } from '@sentry/react-native';
import { settings } from '@/config';
import { type CrashSdk, loadCrashSdk } from './crashSdk';

type CrashReporterOptions = Omit<ReactNativeOptions, 'dsn' | 'debug'>;

// scheme://public:secret@host/path — the secret is dropped before the SDK sees the identifier,
// so neither the SDK's log nor the native layer's can print it.
const DSN_SECRET = /^([a-z][a-z0-9+.-]*:\/\/[^:@/]+):[^@/]*@/i;

export function dsnWithoutSecret(dsn: string): string {
  return dsn.replace(DSN_SECRET, '$1@');
}

type Integration = { name: string };

// The SDK's replay and feedback integrations (and the modules behind them, see metro.config.js).
const UNUSED_INTEGRATION = /replay|feedback/i;

/** The SDK's default integrations less the ones this app never uses. */
export function withoutUnused<T extends Integration>(defaults: T[]): T[] {
  return defaults.filter(({ name }) => !UNUSED_INTEGRATION.test(name));
}

// The configured SDK once it has loaded; null while crash reporting is off. Reports made before
// it has loaded wait for it.
let sdk: Promise<CrashSdk | null> | null = null;

/**
 * Configures and installs the reporter; start-up calls it once. Without an identifier crash
 * reporting stays off and this returns false.
 */
export function installCrashReporter(
  dsn: string = settings().crashReportDsn,
  options: CrashReporterOptions = {},
): boolean {
  if (dsn === '') return false;
  sdk = loadCrashSdk()
    .then((Sentry) => {
      Sentry.init({
        ...options,
        // Uncaught failures and explicit reports only: no session replay, no feedback form.
        integrations: withoutUnused,
        dsn: dsnWithoutSecret(dsn),
        // The SDK's own log: it has no level switch, and the app prints nothing, errors included.
        debug: false,
      });
      return Sentry;
    })
    .catch(() => null);
  return true;
}

/** Reports a failure, tagged with the name of the part of the app that caught it. */
export function reportError(error: unknown, logger: string): void {
  void sdk?.then((Sentry) => {
    try {
      Sentry?.withScope((scope) => {
        scope.setTag('logger', logger);
        scope.addEventProcessor((event) => ({ ...event, logger }));
        Sentry.captureException(error);
      });
    } catch {
      // Reporting a failure must never become one.
    }
  });
}

/** Sends what is queued and stops the reporter (tests, and a clean shut-down). */
export async function closeCrashReporter(): Promise<void> {
  const loading = sdk;
  sdk = null;
  // Reports already made run first: they were queued on the same promise before this.
  const Sentry = await loading;
  await Sentry?.close();
}
