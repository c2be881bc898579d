/*
 * Exercises both request functions over real HTTP: a capture server records what arrives and gives
 * a set answer, so the assertions read the headers, method and body as they were sent. Its origin
 * goes into `EXPO_PUBLIC_API_URL`, and each test starts with an emptied request list and a 200
 * answer. The time-limit tests point that variable at a second server, which leaves its answers
 * unfinished, and put it back afterwards.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startCaptureServer, type CaptureServer } from '@test/captureServer';
import { withNodeFetch } from '@test/nodeFetch';
import { TEST_CLIENT_ID } from '@test/testClient';
import { Session } from '@/storage/Session';
import * as request from './request';

withNodeFetch();

let server: CaptureServer;

beforeAll(async () => {
  server = await startCaptureServer();
  process.env.EXPO_PUBLIC_API_URL = `${server.origin}/api`;
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so `requests[0]` is the first request of the running test.
  server.requests.length = 0;
  server.answer(200, '{}');
});

afterEach(() => jest.restoreAllMocks());

describe('fetchPelmor', () => {
  it('sends the fixed headers over the caller’s and keeps the caller’s other headers', async () => {
    // `content-type` differs in case from the name `setHeader` writes and `Accept` matches it;
    // both must give way, while `If-Modified-Since` clashes with no fixed header.
    const options = {
      method: 'GET' as const,
      headers: {
        'content-type': 'text/plain',
        Accept: 'text/html',
        'If-Modified-Since': 'Tue, 01 Apr 2025 10:00:00 GMT',
      },
    };
    await request.fetchPelmor('programmes/', options);

    const [sent] = server.requests;
    expect(sent.url).toBe('/api/programmes/');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.accept).toBe('application/json; version=1.1');
    expect(sent.headers['client-id']).toBe(TEST_CLIENT_ID);
    expect(sent.headers['if-modified-since']).toBe('Tue, 01 Apr 2025 10:00:00 GMT');
    expect(sent.headers.authorization).toBeUndefined();
    // The caller's record is completed in place.
    expect(options.headers).toEqual({
      'If-Modified-Since': 'Tue, 01 Apr 2025 10:00:00 GMT',
      Accept: 'application/json; version=1.1',
      'Content-Type': 'application/json',
      'client-id': TEST_CLIENT_ID,
    });
  });

  it('sends method and body, and gives a headers record to options without one', async () => {
    const options: import('./request').RequestOptions = { method: 'POST', body: '{"a":1}' };
    await request.fetchPelmor('login/', options);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/login/',
      body: '{"a":1}',
    });
    // The record is created on the options object itself, so the caller sees it after the call.
    expect(options.headers).toHaveProperty('client-id', TEST_CLIENT_ID);
  });

  it('rejects an error status with the answer attached', async () => {
    server.answer(401, '{}');
    await expect(request.fetchPelmor('user/self/', { method: 'GET' })).rejects.toMatchObject({
      message: 'Unauthorized',
      response: { status: 401 },
    });
  });
});

describe('fetchPelmorAuthorized', () => {
  it('reads the token anew for every request and says "Bearer null" without one', async () => {
    // One token per call: a token kept from the first request would send "Bearer abc123" twice and
    // fail the comparison below.
    jest.spyOn(Session, 'token').mockResolvedValueOnce('abc123').mockResolvedValueOnce(null);
    await request.fetchPelmorAuthorized('user/self/', {
      method: 'GET',
      headers: { authorization: 'Bearer stale' },
    });
    await request.fetchPelmorAuthorized('user/self/', { method: 'GET' });

    expect(server.requests.map((sent) => sent.headers.authorization)).toEqual([
      'Bearer abc123',
      'Bearer null',
    ]);
    expect(server.requests[1].headers['client-id']).toBe(TEST_CLIENT_ID);
  });
});

describe('the time limit', () => {
  // A service that takes every request and answers as the test says, never to the end; it
  // tells when a client hangs up.
  let answerPart: (res: ServerResponse) => void = () => {};
  const held: ServerResponse[] = [];
  const hungUp: (() => void)[] = [];
  const silent = createServer((req, res) => {
    held.push(res);
    // Each closed socket releases the oldest waiter; a close that nobody waits for does nothing.
    req.socket.on('close', () => hungUp.shift()?.());
    answerPart(res);
  });
  let silentUrl: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which `address()` can tell only once the server
    // listens.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/api`;
  });
  afterAll(async () => {
    // The unfinished answers hold their connections open, and `close` calls back only when none
    // are left.
    silent.closeAllConnections();
    await new Promise((resolve) => silent.close(resolve));
  });
  afterEach(() => {
    jest.useRealTimers();
    process.env.EXPO_PUBLIC_API_URL = `${server.origin}/api`;
  });

  /** Resolves once the client has the answer's headers. */
  function headersReceived(): Promise<void> {
    const send = globalThis.fetch;
    return new Promise((resolve) => {
      jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
        const response = await send(input, init);
        resolve();
        return response;
      });
    });
  }

  // Each row pairs what the server does with a request with a promise for the moment that point is
  // reached.
  it.each([
    [
      'never answers',
      () => {},
      () => new Promise<void>((resolve) => silent.once('request', () => resolve())),
    ],
    [
      'sends the headers and stalls half-way through the body',
      (res: ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"banners": [');
      },
      headersReceived,
    ],
  ])(
    'fails a request whose service %s with the timed-out network error, and hangs up',
    async (_, answer, until) => {
      answerPart = answer;
      process.env.EXPO_PUBLIC_API_URL = silentUrl;
      // Fakes `setTimeout`, so the limit passes without waiting; the three left real keep Node's
      // network work moving.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      // Both promises are set up before the request starts, so neither event can be missed.
      const reached = until();
      const closed = new Promise<void>((resolve) => hungUp.push(resolve));
      let outcome: unknown = 'pending';
      request.fetchPelmor('store/all/', { method: 'GET' }).catch((error: unknown) => {
        outcome = error;
      });
      // `fetchWithin` starts its timer before it calls `fetch`, so the limit is already running
      // here.
      await reached;

      // 29,999 ms leave the request pending; one more makes 30,000 and fails it.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(TypeError);
      expect(outcome).toHaveProperty('message', 'Network request timed out');
      // Settles only when the server sees the socket close, which shows that the request was
      // aborted and not merely given up on.
      await closed;
    },
  );
});
