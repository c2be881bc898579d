import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { gzipSync } from 'node:zlib';
import {
  type Answer,
  type Client,
  clientId,
  clientSecret,
  startTestService,
} from './testClient.ts';

const jpeg = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64')}`;

// About 1.5 MB on the wire that inflates to 1.5 GB: gzip members of 10 MB of zeros, one after
// the other, are one valid gzip body.
const gzipBomb = () => Buffer.concat(Array(150).fill(gzipSync(Buffer.alloc(10 * 1024 * 1024))));

/** Sends raw bytes and reads what comes back until the service closes the connection. */
function rawExchange(port: number, bytes: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    let received = '';
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head, body = ''] = received.split('\r\n\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      resolve({ status, body: body === '' ? null : JSON.parse(body), headers: new Headers() });
    });
  });
}

describe('requests meant to harm the service', () => {
  let c: Client;
  let token: string;
  before(async () => {
    c = await startTestService({ limits: { requestTimeoutMs: 500 } });
    ({ token } = await c.signUp('target@example.com'));
  });
  after(() => c.service.close());

  const port = () => Number(new URL(c.service.url).port);
  const post = (path: string, body: string | Buffer, headers: Record<string, string> = {}) =>
    c.request('POST', path, { body: body as string, headers });
  const photo = (date: string) =>
    c.request('POST', 'progress_images/', { token, body: { image: jpeg, date, weight: null } });
  const signUp = (email: string, fullname: string) =>
    c.request('POST', 'signup/', {
      body: { email, fullname, password: 'secret123', client_secret: clientSecret },
    });

  const cases: [string, () => Promise<Answer>, number][] = [
    [
      'an envelope item with a negative length',
      () =>
        post('/crash/api/1/envelope/', '{}\n{"length":-15}\n', { 'Content-Type': 'text/plain' }),
      1003,
    ],
    [
      'an envelope item longer than the envelope',
      () =>
        post('/crash/api/1/envelope/', '{}\n{"length":900}\n{}', { 'Content-Type': 'text/plain' }),
      1003,
    ],
    [
      'a gzip bomb at the analytics collector',
      () => post('/analytics/batch/', gzipBomb(), { 'Content-Encoding': 'gzip' }),
      1003,
    ],
    [
      'a gzip bomb at the crash collector',
      () =>
        post('/crash/api/1/envelope/', gzipBomb(), {
          'Content-Type': 'application/x-sentry-envelope',
          'Content-Encoding': 'gzip',
        }),
      1003,
    ],
    [
      'an analytics body over the collector limit',
      () => post('/analytics/batch/', `{"batch":[],"pad":"${'x'.repeat(3 * 1024 * 1024)}"}`),
      1003,
    ],
    [
      'a body that is never finished',
      () =>
        rawExchange(
          port(),
          `POST /api/login/ HTTP/1.1\r\nHost: x\r\nclient-id: ${clientId}\r\n` +
            'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
        ),
      1003,
    ],
    [
      'headers that are never finished',
      () =>
        rawExchange(port(), `GET /api/store/all/ HTTP/1.1\r\nHost: x\r\nclient-id: ${clientId}`),
      1003,
    ],
    [
      'an over-long id',
      () => c.request('DELETE', `progress_images/${'1'.repeat(200)}/`, { token }),
      1003,
    ],
    [
      'an address over the header limit',
      () => c.request('GET', `store/programme/${'a'.repeat(20_000)}/`, { token }),
      1003,
    ],
    [
      'an over-long header',
      () => c.request('GET', 'store/all/', { token, headers: { 'X-Padding': 'a'.repeat(20_000) } }),
      1003,
    ],
    ['a photo dated 30 February', () => photo('2024-02-30T10:00:00.000Z'), 1026],
    ['a photo dated "1"', () => photo('1'), 1026],
    ['a photo dated in year 275760', () => photo('+275760-09-13T00:00:00.000Z'), 1026],
    ['a photo dated 24:00', () => photo('2024-03-01T24:00:00Z'), 1026],
    ['an e-mail with a NUL character', () => signUp('nul\u0000@example.com', 'Nul'), 1025],
    ['a name with a line break', () => signUp('lines@example.com', 'Two\nLines'), 1022],
    [
      'a profile e-mail with a control character',
      () =>
        c.request('PUT', 'user/self/', {
          token,
          body: { fullname: 'T', email: 'bell\u0007@example.com' },
        }),
      1025,
    ],
  ];

  for (const [name, attack, code] of cases) {
    test(`${name} is refused in the API's form`, async () => {
      const before = process.memoryUsage().rss;
      const answer = await attack();
      assert.equal(answer.status, 400);
      const body = answer.body as { error_code?: number; error_message?: string };
      assert.equal(body.error_code, code);
      assert.ok(body.error_message);
      // Nothing was inflated or buffered beyond the limits (the service runs in this process).
      assert.ok(process.memoryUsage().rss - before < 200 * 1024 * 1024, 'memory stays bounded');
      const alive = await c.request('GET', 'store/all/', { token });
      assert.equal(alive.status, 200);
    });
  }

  test('a connection on which nothing is sent in time is closed without an answer', async () => {
    const answer = await rawExchange(port(), '');
    assert.deepEqual([answer.status, answer.body], [0, null]);
  });

  test('a real calendar date is stored as the moment it names', async () => {
    for (const [date, stored] of [
      ['2024-02-29T10:20:30.456Z', '2024-02-29T10:20:30.456Z'],
      ['2024-03-01T12:00:00+02:00', '2024-03-01T10:00:00.000Z'],
      ['2024-03-01', '2024-03-01T00:00:00.000Z'],
    ]) {
      const answer = await photo(date);
      assert.equal(answer.status, 201, date);
      assert.equal((answer.body as { date: string }).date, stored, date);
    }
  });
});

describe('log-in throttling', () => {
  let c: Client;
  before(async () => {
    c = await startTestService({ limits: { loginsPerAddress: 8, failedLoginsPerAccount: 3 } });
    await c.signUp('throttled@example.com');
    await c.signUp('other@example.com');
  });
  after(() => c.service.close());

  const logIn = (email: string, password: string) =>
    c.request('POST', 'login/', { body: { email, password, client_secret: clientSecret } });

  test('per account after failed attempts, then per address, in the API form', async () => {
    // Successful log-ins don't count against the account.
    for (let i = 0; i < 3; i++)
      assert.equal((await logIn('other@example.com', 'secret123')).status, 200);
    const statuses = [];
    for (let i = 0; i < 4; i++)
      statuses.push((await logIn('THROTTLED@example.com', 'wrong')).status);
    assert.deepEqual(statuses, [400, 400, 400, 429]);
    const locked = await logIn('throttled@example.com', 'secret123');
    assert.deepEqual(locked.body, {
      error_code: 1028,
      error_message: 'Too many log-in attempts, try again later',
    });
    assert.equal(locked.status, 429);
    // The other account still logs in, until the address has spent its attempts.
    assert.equal((await logIn('other@example.com', 'secret123')).status, 429);
  });
});

describe('sessions', () => {
  let c: Client;
  let now = Date.UTC(2025, 0, 1);
  const day = 24 * 60 * 60 * 1000;
  before(async () => {
    c = await startTestService({ now: () => now });
  });
  after(() => c.service.close());

  const self = (token: string) => c.request('GET', 'user/self/', { token });

  test('a token unused for 30 days is refused; one in use goes on', async () => {
    const idle = (await c.signUp('idle@example.com')).token;
    const busy = (await c.signUp('busy@example.com')).token;
    for (let i = 0; i < 4; i++) {
      now += 10 * day;
      assert.equal((await self(busy)).status, 200);
    }
    const refused = await self(idle);
    assert.equal(refused.status, 401);
    assert.equal((refused.body as { error_message?: string }).error_message, undefined);
    now += 29 * day;
    assert.equal((await self(busy)).status, 200);
  });

  test('a password change ends every other session of the user', async () => {
    const first = (await c.signUp('change@example.com')).token;
    const login = await c.request('POST', 'login/', {
      body: { email: 'change@example.com', password: 'secret123', client_secret: clientSecret },
    });
    const second = (login.body as { access_token: string }).access_token;
    const bystander = (await c.signUp('bystander@example.com')).token;
    const changed = await c.request('PUT', 'user/self/', {
      token: second,
      body: { old_password: 'secret123', new_password: 'another1' },
    });
    assert.equal(changed.status, 200);
    assert.deepEqual(
      [(await self(first)).status, (await self(second)).status, (await self(bystander)).status],
      [401, 200, 200],
    );
  });
});

describe('a finished workout sent again', () => {
  let c: Client;
  before(async () => {
    c = await startTestService({ faults: true });
  });
  after(() => c.service.close());

  const finish = (token: string, key: string | null, duration = 65) =>
    c.request('POST', 'user/workout_finished/', {
      token,
      headers: key === null ? {} : { 'Idempotency-Key': key },
      body: { programme_id: 'home-hiit', workout_group_workout_id: 'home-hiit-w1-d1', duration },
    });
  const stored = async () =>
    (await (await fetch(`${c.service.url}/dev/received/workouts`)).json()) as {
      user_id: number;
      idempotency_key: string | null;
      duration: number;
    }[];

  test('is stored once under its key and answered as the first time', async () => {
    const ann = await c.signUp('resend-ann@example.com');
    const bob = await c.signUp('resend-bob@example.com');
    const key = '6f1c2a40-0c2b-11f0-8000-0123456789ab';
    const first = await finish(ann.token, key);
    assert.equal(first.status, 201);
    const again = await finish(ann.token, key, 99);
    assert.deepEqual([again.status, again.body], [201, first.body]);
    // Keys are the user's own; without a key every finish is a new result.
    assert.equal((await finish(bob.token, key)).status, 201);
    await finish(ann.token, null);
    await finish(ann.token, null);
    const rows = await stored();
    assert.deepEqual(
      rows.map((r) => [r.user_id, r.idempotency_key]),
      [
        [ann.user.user_id, key],
        [bob.user.user_id, key],
        [ann.user.user_id, null],
        [ann.user.user_id, null],
      ],
    );
    assert.equal((await finish(ann.token, 'no spaces allowed')).status, 400);
  });

  test('is stored once when the answer was lost after storing it', async () => {
    const { token } = await c.signUp('lost@example.com');
    await fetch(`${c.service.url}/dev/faults`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        rules: [{ path: '/api/user/workout_finished/', mode: 'drop-answer', share: 0.5 }],
      }),
    });
    const key = 'f00d0000-0c2b-11f0-8000-0123456789ab';
    await assert.rejects(finish(token, key, 1234));
    assert.equal((await finish(token, key, 1234)).status, 201);
    assert.equal((await stored()).filter((r) => r.duration === 1234).length, 1);
  });
});
