import * as Sentry from '@sentry/react-native';
import { startCaptureServer, type CaptureServer } from '@test/captureServer';
import { withNodeFetch } from '@test/nodeFetch';
import {
  closeCrashReporter,
  dsnWithoutSecret,
  installCrashReporter,
  reportError,
} from './crashReporter';

const PUBLIC_KEY = '0123456789abcdef0123456789abcdef';
const SECRET_KEY = 'fedcba9876543210fedcba9876543210';

describe('dsnWithoutSecret', () => {
  it.each([
    [
      `https://${PUBLIC_KEY}:${SECRET_KEY}@crash.example.com/7`,
      `https://${PUBLIC_KEY}@crash.example.com/7`,
    ],
    [
      `http://${PUBLIC_KEY}:${SECRET_KEY}@127.0.0.1:4000/crash/1`,
      `http://${PUBLIC_KEY}@127.0.0.1:4000/crash/1`,
    ],
    [`https://${PUBLIC_KEY}@crash.example.com/7`, `https://${PUBLIC_KEY}@crash.example.com/7`],
  ])('%s', (dsn, expected) => {
    expect(dsnWithoutSecret(dsn)).toBe(expected);
  });
});

describe('the crash reporter', () => {
  withNodeFetch();
  let server: CaptureServer;

  beforeAll(async () => {
    server = await startCaptureServer();
  });
  afterAll(() => server.close());

  it('is off without an endpoint identifier', () => {
    expect(installCrashReporter('')).toBe(false);
    expect(() => reportError(new Error('ignored'), 'auth.facebook')).not.toThrow();
  });

  it('sends an explicit report with its logger name, never the secret key, printing nothing', async () => {
    const printed = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level),
    );
    const host = server.origin.replace('http://', '');
    expect(
      installCrashReporter(`http://${PUBLIC_KEY}:${SECRET_KEY}@${host}/crash/1`, {
        enableNative: false,
      }),
    ).toBe(true);

    reportError(new Error('Graph is down'), 'auth.facebook');
    await closeCrashReporter();

    const envelopes = server.requests.filter((r) => r.url.startsWith('/crash/api/1/envelope/'));
    expect(envelopes).toHaveLength(1);
    const [, , payload] = envelopes[0].body.split('\n');
    const event = JSON.parse(payload);
    expect(event.logger).toBe('auth.facebook');
    expect(event.tags).toMatchObject({ logger: 'auth.facebook' });
    expect(event.exception.values[0]).toMatchObject({ type: 'Error', value: 'Graph is down' });
    for (const request of server.requests) {
      expect(JSON.stringify(request)).not.toContain(SECRET_KEY);
    }
    for (const spy of printed) {
      expect(spy).not.toHaveBeenCalled();
    }
  });

  it('installs no replay or feedback integration, even where its options would ask for one', async () => {
    const host = server.origin.replace('http://', '');
    installCrashReporter(`http://${PUBLIC_KEY}@${host}/crash/1`, {
      enableNative: false,
      replaysOnErrorSampleRate: 1,
      replaysSessionSampleRate: 1,
    });
    reportError(new Error('installed'), 'test');
    await new Promise((settle) => setTimeout(settle, 0));
    const names = (Sentry.getClient()?.getOptions().integrations ?? []).map(({ name }) => name);
    await closeCrashReporter();
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => /replay|feedback/i.test(name))).toEqual([]);
  });
});
