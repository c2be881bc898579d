// Runs the local service for a test file: a fresh in-memory database on a free port, with the
// test client id and secret. The app reads its settings at each use (`settings()`), so pointing
// them at the service once it has started is enough.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { withNodeFetch, type SentRequest } from './nodeFetch';
import { TEST_CLIENT_ID, TEST_CLIENT_SECRET } from './testClient';

const REPO_ROOT = path.resolve(__dirname, '..');
const LISTENING = /Local service listening on (http:\/\/127\.0\.0\.1:\d+)/;
// Seeding the catalogue takes a moment; this only guards against a service that never starts.
const START_TIMEOUT_MS = 30_000;

export type LocalService = {
  /** For example http://127.0.0.1:40123, without a trailing slash. */
  readonly origin: string;
  readonly apiUrl: string;
  stop(): Promise<void>;
};

// The service needs Node 24; npm scripts put it first on PATH, a bare `jest` may not.
function nodeBinary(): string {
  const local = path.join(REPO_ROOT, 'node_modules/.bin/node');
  return existsSync(local) ? local : process.execPath;
}

function stopper(child: ChildProcess): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) {
        resolve();
        return;
      }
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
}

export function startLocalService(extraEnv: Record<string, string> = {}): Promise<LocalService> {
  const child = spawn(nodeBinary(), ['service/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      PORT: '0',
      SERVICE_DB: ':memory:',
      API_CLIENT_ID: TEST_CLIENT_ID,
      API_CLIENT_SECRET: TEST_CLIENT_SECRET,
      // Every test user signs up from this one machine.
      SIGNUP_LIMIT_PER_ADDRESS: '100000',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = stopper(child);

  return new Promise((resolve, reject) => {
    let stdout = '';
    let stderr = '';
    const fail = (reason: string) => {
      clearTimeout(timer);
      void stop();
      reject(new Error(`Local service did not start: ${reason}\n${stderr}`));
    };
    const timer = setTimeout(() => fail('no listening line in time'), START_TIMEOUT_MS);
    child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
      stderr += chunk;
    });
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      stdout += chunk;
      const match = LISTENING.exec(stdout);
      if (match) {
        clearTimeout(timer);
        // Keep draining so a chatty service never blocks on a full pipe.
        stdout = '';
        resolve({ origin: match[1], apiUrl: `${match[1]}/api`, stop });
      }
    });
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code, signal) => fail(`exited with ${code ?? signal}`));
  });
}

/** The build settings that point the app at a running local service. */
export function pointSettingsAt(service: LocalService): void {
  process.env.EXPO_PUBLIC_SERVICE_ROOT = service.origin;
  process.env.EXPO_PUBLIC_API_URL = service.apiUrl;
  process.env.EXPO_PUBLIC_ANALYTICS_HOST = `${service.origin}/analytics`;
  process.env.EXPO_PUBLIC_FACEBOOK_DIALOG_URL = `${service.origin}/facebook/dialog/oauth`;
  process.env.EXPO_PUBLIC_FACEBOOK_GRAPH_URL = `${service.origin}/facebook/graph`;
}

/**
 * Starts the service before the file's tests, points the settings at it, gives the tests Node's
 * `fetch`, and stops the service after them. The service is a getter, since it exists only once
 * `beforeAll` has run.
 */
export function withLocalService(extraEnv?: Record<string, string>): {
  service: () => LocalService;
  /** Every request the app sent, in order (see `withNodeFetch`). */
  sent: SentRequest[];
} {
  const sent = withNodeFetch();
  let service: LocalService | undefined;
  beforeAll(async () => {
    service = await startLocalService(extraEnv);
    pointSettingsAt(service);
  }, START_TIMEOUT_MS + 5_000);
  afterAll(async () => {
    await service?.stop();
  });
  return {
    service: () => {
      if (service === undefined) {
        throw new Error('The local service is used before beforeAll has started it');
      }
      return service;
    },
    sent,
  };
}
