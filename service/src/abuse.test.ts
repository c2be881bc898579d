/*
 * Sends hostile, broken or repeated requests to a service started inside the test process and
 * checks that it refuses them, stays within its limits and keeps working. Each describe starts its
 * own service in before, with options chosen for its tests, and closes it in after. The tests of a
 * block share that service with the rows, quotas and connections it has gathered, so in places
 * their order matters. Most requests go through the test client, while rawExchange writes to a
 * bare socket what a proper HTTP client would not send.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { gzipSync } from 'node:zlib';
import { keptBytes } from './collectors.ts';
import {
  type Answer,
  type Client,
  clientId,
  clientSecret,
  send,
  startTestService,
  tinyJpeg,
} from './testClient.ts';

const jpeg = `data:image/jpeg;base64,${tinyJpeg}`;
// What a browser would take for a page if it sniffed: markup behind a JPEG's first bytes.
const markupAsJpeg = `data:image/jpeg;base64,${Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from('<html><script>alert(document.cookie)</script></html>'),
]).toString('base64')}`;

/** The first bytes of a JPEG, then zeros up to just over the size of one photo. */
const bigJpegStart = () => {
  // Three bytes more than 2 MiB, so 2,097,155 in all. Buffer.alloc fills them with zeros, and the
  // four bytes set next make the start look like a JPEG, so the opening bytes are not what gets it
  // refused.
  const bytes = Buffer.alloc(2 * 1024 * 1024 + 3);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};

// About 1.5 MB on the wire that inflates to 1.5 GB: gzip members of 10 MB of zeros, one after
// the other, are one valid gzip body.
const gzipBomb = () => Buffer.concat(Array(150).fill(gzipSync(Buffer.alloc(10 * 1024 * 1024))));

/** Sends raw bytes and reads what comes back until the service closes the connection. */
function rawExchange(port: number, bytes: string): Promise<Answer> {
  // The port is known only once the service runs, so callers write 'Host: x' and it is filled in
  // here. Without this a request would be refused for its host name, which also gives 1003, and
  // the test would pass for the wrong reason. Content-Length counts the body alone, so the longer
  // header does not upset it.
  bytes = bytes.replaceAll('Host: x', `Host: 127.0.0.1:${port}`);
  return new Promise((resolve, reject) => {
    let received = '';
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', reject);
    // The promise settles on 'close', not on the first data, so the service has to end the
    // connection itself; one that kept it open would leave the test waiting.
    socket.on('close', () => {
      // Headers end at the first blank line. A connection closed without an answer leaves head as
      // an empty string, so the status becomes 0 and the body null. The body is parsed as
      // received, so this works for an answer that is not sent in chunks.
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
    // Half a second for a request to arrive keeps the unfinished-body, unfinished-header and
    // silent-connection tests short, as each of them waits for this limit to run out.
    c = await startTestService({ limits: { requestTimeoutMs: 500 } });
    ({ token } = await c.signUp('target@example.com'));
    // Signed up with the single character U+00EB. A later case uses 'e' followed by U+0308, which
    // looks the same, and expects 1010, the code that the target address in other capitals gets
    // too.
    await c.signUp('zo\u00EB@example.com');
  });
  after(() => c.service.close());

  const port = () => Number(new URL(c.service.url).port);
  const post = (path: string, body: string | Buffer, headers: Record<string, string> = {}) =>
    c.request('POST', path, { body: body as string, headers });
  // The defaults are a valid image and no weight, so a case changes one field and the code it gets
  // belongs to that field.
  const photo = (date: string, image = jpeg, weight: string | null = null) =>
    c.request('POST', 'progress_images/', { token, body: { image, date, weight } });
  const date = '2025-01-01T00:00:00.000Z';
  const signUp = (email: string, fullname: string) =>
    c.request('POST', 'signup/', {
      body: { email, fullname, password: 'secret123', client_secret: clientSecret },
    });

  // Name, request and expected error code. The requests are functions because this table is built
  // while the describe body runs, before the before hook has set c and token; a direct call would
  // find both undefined. Code 1003 goes with requests that are malformed, oversized or unfinished,
  // while bad fields have codes of their own, such as 1026 for dates and 1027 for weights.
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
    ['an e-mail with a zero-width space', () => signUp('target\u200B@example.com', 'Z'), 1025],
    ['an e-mail with a right-to-left mark', () => signUp('target@\u200Fexample.com', 'R'), 1025],
    [
      'an e-mail with a Cyrillic о among Latin letters',
      () => signUp('tаrget@example.com', 'C'),
      1025,
    ],
    ['an e-mail in other capitals', () => signUp('TARGET@Example.com', 'U'), 1010],
    ['an e-mail with a decomposed ë', () => signUp('zoe\u0308@example.com', 'Z'), 1010],
    ['a weight with a NUL character', () => photo(date, jpeg, '72.5 kg\u0000'), 1027],
    ['a weight with a line break', () => photo(date, jpeg, '72.5\nkg'), 1027],
    ['a weight with markup', () => photo(date, jpeg, '<b>72.5</b> kg'), 1027],
    ['a weight without its decimal', () => photo(date, jpeg, '72 kg'), 1027],
    ['markup behind the first bytes of a JPEG', () => photo(date, markupAsJpeg), 1007],
    [
      'a photo over the size of one',
      () => photo(date, `data:image/jpeg;base64,${bigJpegStart().toString('base64')}`),
      1007,
    ],
    [
      'a log-in body of 100 KB',
      () =>
        c.request('POST', 'login/', {
          body: {
            email: 'a@example.com',
            password: 'x'.repeat(100_000),
            client_secret: clientSecret,
          },
        }),
      1003,
    ],
    [
      'a crash envelope of empty lines',
      () =>
        post('/crash/api/1/envelope/', gzipSync(Buffer.alloc(200_000, '\n')), {
          'Content-Type': 'text/plain',
          'Content-Encoding': 'gzip',
        }),
      1003,
    ],
    [
      'an analytics batch of empty events',
      () =>
        post('/analytics/batch/', gzipSync(`{"batch":[${Array(5000).fill('{}').join(',')}]}`), {
          'Content-Type': 'text/plain',
          'Content-Encoding': 'gzip',
        }),
      1003,
    ],
    [
      'a request to another host name',
      () => c.request('GET', 'user/self/', { token, headers: { Host: `evil.example:${port()}` } }),
      1003,
    ],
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
      // The client's own payload counts too, since both ends share the process. The gzip bombs
      // would inflate to 150 × 10 MiB = 1,500 MiB, far beyond the 200 MiB of growth allowed below.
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
    // The valid neighbours of the refused dates: 29 February exists in the leap year 2024, noon at
    // +02:00 becomes 10:00 UTC, and a date without a time is taken as midnight UTC.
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

describe('what is sent to be kept', () => {
  let c: Client;
  let token: string;
  before(async () => {
    // The service listens on a loopback address but is told that its public address is this one,
    // so a link built from the wrong source shows up in the tests below.
    c = await startTestService({ publicUrl: 'http://photos.test:8080/' });
    ({ token } = await c.signUp('keeper@example.com'));
  });
  after(() => c.service.close());

  const upload = (headers: Record<string, string> = {}) =>
    c.request('POST', 'progress_images/', {
      token,
      headers,
      body: { image: jpeg, date: '2025-01-01T00:00:00.000Z', weight: '72.5 kg' },
    });

  test('photo links name the public address, whatever Host the request names', async () => {
    assert.equal((await upload({ Host: 'evil.example' })).status, 400);
    const created = await upload({ Host: 'photos.test:8080' });
    assert.equal(created.status, 201);
    const url = (created.body as { image_url: string }).image_url;
    assert.match(url, /^http:\/\/photos\.test:8080\/uploads\/[0-9a-f]{32}\.jpg$/);
  });

  test('a photo is served as a picture only, to its owner’s browser cache only', async () => {
    // The link names photos.test, which is not where the test service listens, so only its path is
    // kept and joined to the real address.
    const url = new URL(((await upload()).body as { image_url: string }).image_url);
    const picture = await send(`${c.service.url}${url.pathname}`, 'GET', {}, undefined);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
    assert.equal(picture.headers.get('x-content-type-options'), 'nosniff');
    assert.match(picture.headers.get('cache-control') ?? '', /^private\b/);
  });

  test('answers with tokens and profiles are never cached, and no page can frame the service', async () => {
    for (const answer of [
      await c.request('POST', 'login/', {
        body: { email: 'keeper@example.com', password: 'secret123', client_secret: clientSecret },
      }),
      await c.request('GET', 'user/self/', { token }),
      await c.request('GET', '/terms/'),
    ]) {
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      assert.match(answer.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
    }
    const login = await c.request('POST', 'login/', {
      body: { email: 'keeper@example.com', password: 'secret123', client_secret: clientSecret },
    });
    assert.equal(login.headers.get('cache-control'), 'no-store');
    assert.equal(
      (await c.request('GET', 'user/self/', { token })).headers.get('cache-control'),
      'no-store',
    );
  });

  test('the collectors keep a fixed number of bytes, however much is sent', async () => {
    const event = JSON.stringify({
      batch: [{ event: 'big', properties: { pad: 'x'.repeat(900_000) } }],
    });
    for (let n = 1; n <= 6; n++) {
      const answer = await c.request('POST', '/analytics/batch/', {
        body: event,
        headers: { 'Content-Type': 'text/plain' },
        from: `127.0.11.${n}`,
      });
      assert.equal(answer.status, 200);
    }
    const kept = await send(`${c.service.url}/analytics/received`, 'GET', {}, undefined);
    assert.ok(kept.raw.length <= keptBytes, `${kept.raw.length} bytes kept`);
    assert.ok((JSON.parse(kept.raw.toString()) as unknown[]).length > 0);
  });
});

describe('quotas and caps', () => {
  let c: Client;
  let token: string;
  before(async () => {
    // Small numbers that a few requests can reach: room for three photos, counted in decoded bytes
    // rather than base64 text; 65,536 collector bytes per address; and six connections in all,
    // three from one address.
    c = await startTestService({
      limits: {
        photoBytesPerUser: 3 * Buffer.from(tinyJpeg, 'base64').length,
        collectorBytesPerAddress: 64 * 1024,
        connections: 6,
        connectionsPerAddress: 3,
      },
    });
    ({ token } = await c.signUp('quota@example.com'));
  });
  after(() => c.service.close());

  const port = () => Number(new URL(c.service.url).port);
  const store = (from?: string) => c.request('GET', 'store/all/', { token, from });

  /** Connections that send nothing, as a slow sender's would. */
  async function idle(from: string, count: number): Promise<Socket[]> {
    return Promise.all(
      Array.from(
        { length: count },
        () =>
          new Promise<Socket>((resolve, reject) => {
            const socket = connect({ port: port(), host: '127.0.0.1', localAddress: from });
            socket.once('connect', () => resolve(socket));
            socket.once('error', reject);
          }),
      ),
    );
  }

  /** Retries until the service has seen closed connections go. */
  async function eventually(check: () => Promise<boolean>): Promise<void> {
    // Up to 100 tries, 20 ms apart, so about two seconds or more before it gives up. It then
    // returns without an error, and the caller has to assert the result itself.
    for (let i = 0; i < 100 && !(await check()); i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  test('a user’s photos together have a size limit', async () => {
    const photo = () =>
      c.request('POST', 'progress_images/', {
        token,
        body: { image: jpeg, date: '2025-01-01T00:00:00.000Z', weight: null },
      });
    // Sent one after another, so the sum is known at each step: three photos fill the limit
    // exactly and are still accepted, the fourth goes over.
    const answers = [await photo(), await photo(), await photo(), await photo()];
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [201, 201, 201, 400],
    );
    assert.equal((answers[3].body as { error_code: number }).error_code, 1007);
  });

  test('each address has an allowance of bytes at the collectors', async () => {
    const batch = JSON.stringify({
      batch: [{ event: 'e', properties: { pad: 'x'.repeat(30_000) } }],
    });
    const post = (from: string) =>
      c.request('POST', '/analytics/batch/', {
        body: batch,
        headers: { 'Content-Type': 'text/plain' },
        from,
      });
    // Each batch is a little over 30,000 bytes. Two make about 60,000 and fit into 65,536; the
    // third would bring about 90,000 and gets 429.
    const answers = [await post('127.0.12.1'), await post('127.0.12.1'), await post('127.0.12.1')];
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 200, 429],
    );
    assert.equal((await post('127.0.12.2')).status, 200);
  });

  test('connections are capped per address and in all', async () => {
    const held = await idle('127.0.13.1', 3);
    // A fourth connection from the same address gets no HTTP answer, so the request rejects
    // instead of returning a status. The next line shows another address still getting in with
    // three of the six places taken.
    await assert.rejects(store('127.0.13.1'));
    assert.equal((await store('127.0.13.2')).status, 200);
    for (const socket of held) socket.destroy();
    let again = 0;
    await eventually(async () => {
      again = await store('127.0.13.1').then(
        (answer) => answer.status,
        () => 0,
      );
      return again === 200;
    });
    assert.equal(again, 200);

    // Three from each of two addresses keeps both within their own cap and fills all six places,
    // so a new address can be refused only because of the total.
    const many = [...(await idle('127.0.13.3', 3)), ...(await idle('127.0.13.4', 3))];
    await assert.rejects(store('127.0.13.5'));
    for (const socket of many) socket.destroy();
  });
});

test('while memory is short, requests are answered 503 in the API form', async () => {
  // One byte is less than any running heap uses, so the service finds itself short of memory as
  // soon as it measures.
  const c = await startTestService({ limits: { heapBytes: 1 } });
  try {
    let answer: Answer | undefined;
    for (let i = 0; i < 100 && answer?.status !== 503; i++) {
      answer = await c.request('GET', 'store/all/');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.equal(answer?.status, 503);
    assert.ok((answer?.body as { error_message?: string }).error_message);
    assert.ok(Number(answer?.headers.get('retry-after')) > 0);
  } finally {
    await c.service.close();
  }
});

describe('a finished workout sent again', () => {
  let c: Client;
  before(async () => {
    c = await startTestService({ faults: true });
  });
  after(() => c.service.close());

  // A null key leaves the header out altogether, which is not the same as sending an empty one.
  // The duration can be changed to make a different result under the same key.
  const finish = (token: string, key: string | null, duration = 65) =>
    c.request('POST', 'user/workout_finished/', {
      token,
      headers: key === null ? {} : { 'Idempotency-Key': key },
      body: { programme_id: 'home-hiit', workout_group_workout_id: 'home-hiit-w1-d1', duration },
    });
  // Lists the rows of all users in the order they were stored, so the exact comparison in the
  // first test needs a store that no other test has written to.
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
    const again = await finish(ann.token, key);
    assert.deepEqual([again.status, again.body], [201, first.body]);
    // Another result under the same key is not taken for the first one.
    const other = await finish(ann.token, key, 99);
    assert.equal(other.status, 422);
    assert.equal((other.body as { error_code: number }).error_code, 1003);
    assert.ok((other.body as { error_message: string }).error_message);
    // Keys are the user's own; without a key every finish is a new result.
    assert.equal((await finish(bob.token, key)).status, 201);
    await finish(ann.token, null);
    await finish(ann.token, null);
    // Six finishes were sent up to here and four rows remain: the repeat and the refused 99 added
    // none.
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
    // The rule names the full path with its '/api/' prefix. With a share of 0.5 the test counts on
    // the first send losing its answer and the second getting through. The rule is not removed, as
    // this is the last test on this service.
    await fetch(`${c.service.url}/dev/faults`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        rules: [{ path: '/api/user/workout_finished/', mode: 'drop-answer', share: 0.5 }],
      }),
    });
    const key = 'f00d0000-0c2b-11f0-8000-0123456789ab';
    // The client sees a failure although the row is already written. Duration 1234 occurs nowhere
    // else here, so the count below finds just this result.
    await assert.rejects(finish(token, key, 1234));
    assert.equal((await finish(token, key, 1234)).status, 201);
    assert.equal((await stored()).filter((r) => r.duration === 1234).length, 1);
  });
});

describe('a progress photo sent again', () => {
  let c: Client;
  before(async () => {
    c = await startTestService({ faults: true });
  });
  after(() => c.service.close());

  const create = (
    token: string,
    key: string | null,
    weight: string | null = null,
    date = '2025-03-01T08:00:00.000Z',
  ) =>
    c.request('POST', 'progress_images/', {
      token,
      headers: key === null ? {} : { 'Idempotency-Key': key },
      body: { image: jpeg, date, weight },
    });
  const listed = async (token: string) =>
    (await c.request('GET', 'progress_images/', { token })).body as { id: string }[];

  test('is stored once under its key, the user’s own, and answered as the first time', async () => {
    const ann = await c.signUp('photo-again-ann@example.com');
    const bob = await c.signUp('photo-again-bob@example.com');
    const key = '0a1b2c3d-0c2b-11f0-8000-0123456789ab';
    const first = await create(ann.token, key, '70.0 kg');
    assert.equal(first.status, 201);
    // A different weight does not make it another photo: the key wins and the answer still holds
    // the first one's data. A different date does, as the next test shows.
    const again = await create(ann.token, key, '99.9 kg');
    assert.deepEqual([again.status, again.body], [201, first.body]);
    assert.equal((await create(bob.token, key)).status, 201);
    await create(ann.token, null);
    await create(ann.token, null);
    assert.equal((await listed(ann.token)).length, 3);
    assert.equal((await listed(bob.token)).length, 1);
    assert.equal((await create(ann.token, 'no spaces allowed')).status, 400);
  });

  test('under a key already used for another photo is refused, and stores nothing', async () => {
    const { token } = await c.signUp('photo-other@example.com');
    const key = 'f00d0000-0c2b-11f0-8000-0123456789ab';
    assert.equal((await create(token, key)).status, 201);
    const other = await create(token, key, null, '2025-04-01T08:00:00.000Z');
    assert.deepEqual(
      [other.status, (other.body as { error_code: number }).error_code],
      [422, 1003],
    );
    assert.equal((await listed(token)).length, 1);
  });

  test('is stored once when the answer was lost after storing it', async () => {
    const { token } = await c.signUp('photo-lost@example.com');
    // The rule is limited to POST and, with a share of 1, is meant to hit every one of them. It
    // has to be deleted before the resend, or that answer would be lost as well.
    await fetch(`${c.service.url}/dev/faults`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        rules: [{ path: '/api/progress_images/', method: 'POST', mode: 'drop-answer', share: 1 }],
      }),
    });
    const key = 'beef0000-0c2b-11f0-8000-0123456789ab';
    await assert.rejects(create(token, key));
    await fetch(`${c.service.url}/dev/faults`, { method: 'DELETE' });
    assert.equal((await create(token, key)).status, 201);
    assert.equal((await listed(token)).length, 1);
  });
});
