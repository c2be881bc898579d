// Jest's React Native preset replaces `fetch` with React Native's, whose XMLHttpRequest has no
// native side here. Tests that talk HTTP to a local server put Node's own `fetch` back: it lives
// in the process's main context, outside the test's sandbox.
import vm from 'node:vm';

const nodeFetch = vm.runInThisContext('globalThis.fetch') as typeof fetch;

export type SentRequest = {
  readonly method: string;
  readonly url: string;
  readonly body?: string;
  readonly headers: Readonly<Record<string, string>>;
};

/**
 * Uses Node's `fetch` for the test file's tests and restores the preset's afterwards. Returns
 * the log of requests sent through it, in order; empty it with `sent.length = 0`.
 */
export function withNodeFetch(): SentRequest[] {
  const sent: SentRequest[] = [];
  const recording: typeof fetch = (input, init) => {
    const url = input instanceof URL ? input.href : typeof input === 'string' ? input : input.url;
    const body = typeof init?.body === 'string' ? init.body : undefined;
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    sent.push({ method: init?.method ?? 'GET', url, body, headers });
    return nodeFetch(input, init);
  };
  let presetFetch: typeof fetch;
  beforeAll(() => {
    presetFetch = globalThis.fetch;
    globalThis.fetch = recording;
  });
  afterAll(() => {
    globalThis.fetch = presetFetch;
  });
  return sent;
}

/**
 * Holds every request from now on (or those that `matches` picks) until the returned `release`
 * is called, so a test can see what shows while one is under way. Undone by
 * `jest.restoreAllMocks()`.
 */
export function holdRequests(
  matches: (method: string, url: string) => boolean = () => true,
): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const send = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = input instanceof URL ? input.href : typeof input === 'string' ? input : input.url;
    if (matches(init?.method ?? 'GET', url)) await gate;
    return send(input, init);
  });
  return release;
}
