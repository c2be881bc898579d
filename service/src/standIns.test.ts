import assert from 'node:assert/strict';
import { gzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { isHit } from './faults.ts';
import { parseEnvFile } from './settings.ts';
import { type Client, clientSecret, startTestService } from './testClient.ts';

describe('stand-ins for the outside services', () => {
  let c: Client;
  before(async () => {
    c = await startTestService();
  });
  after(() => c.service.close());

  const dialog = (redirectUri: string) =>
    `${c.service.url}/facebook/dialog/oauth?${new URLSearchParams({
      client_id: 'local-app',
      redirect_uri: redirectUri,
      response_type: 'token',
      state: 'st4te',
      scope: 'public_profile,email',
    })}`;

  test('the Facebook dialog hands a token to loopback and app redirects only', async () => {
    const html = await (await fetch(dialog('http://localhost:8081/auth'))).text();
    for (const name of ['Fiona Shares', 'Paul Private', 'Cancel'])
      assert.ok(html.includes(name), name);
    const link = (label: string) => {
      const match = new RegExp(`href="([^"]+)">${label}<`).exec(html) as RegExpExecArray;
      return c.service.url + match[1].replace(/&amp;/g, '&');
    };
    const chosen = await fetch(link('Fiona Shares'), { redirect: 'manual' });
    assert.equal(chosen.status, 302);
    const fragment = new URLSearchParams((chosen.headers.get('location') ?? '').split('#')[1]);
    assert.deepEqual(Object.fromEntries(fragment), {
      access_token: 'fbtoken-fiona-0000000000000001',
      token_type: 'bearer',
      expires_in: '3600',
      state: 'st4te',
    });
    const cancelled = await fetch(link('Cancel'), { redirect: 'manual' });
    assert.match(
      cancelled.headers.get('location') ?? '',
      /^http:\/\/localhost:8081\/auth#error=access_denied&error_reason=user_denied&state=st4te$/,
    );

    for (const uri of [
      'https://evil.example/cb',
      'javascript:alert(1)',
      'http://127.0.0.1.evil.example/',
    ]) {
      assert.equal((await fetch(dialog(uri))).status, 400, uri);
    }
    assert.equal((await fetch(dialog('pelmor://auth'))).status, 200);
  });

  test('Graph /me gives the e-mail only for users who share it', async () => {
    const fiona = await fetch(
      `${c.service.url}/facebook/graph/me?fields=id,name,email&access_token=fbtoken-fiona-0000000000000001`,
    );
    assert.deepEqual(await fiona.json(), {
      id: '100000000000001',
      name: 'Fiona Shares',
      email: 'fiona.shares@example.com',
    });
    const paul = await fetch(`${c.service.url}/facebook/graph/me?fields=id,name,email`, {
      headers: { Authorization: 'Bearer fbtoken-paul-0000000000000002' },
    });
    assert.deepEqual(await paul.json(), { id: '100000000000002', name: 'Paul Private' });
    assert.equal((await fetch(`${c.service.url}/facebook/graph/me?access_token=bad`)).status, 400);
    const received = (await (await fetch(`${c.service.url}/facebook/received`)).json()) as {
      kind: string;
    }[];
    assert.ok(received.some((r) => r.kind === 'graph'));
  });

  test('Facebook sign-up, then log-in, at the service', async () => {
    const facebook = {
      social_type: 'facebook',
      social_id: '100000000000002',
      social_token: 'fbtoken-paul-0000000000000002',
    };
    const signUp = await c.request('POST', 'signup/', {
      body: {
        email: 'paul@example.com',
        fullname: 'Paul Private',
        ...facebook,
        client_secret: clientSecret,
      },
    });
    assert.equal(signUp.status, 201);
    const login = await c.request('POST', 'login/', {
      body: { ...facebook, client_secret: clientSecret },
    });
    assert.equal(login.status, 200);
    assert.equal((login.body as { user: { email: string } }).user.email, 'paul@example.com');
    const again = await c.request('POST', 'signup/', {
      body: {
        email: 'paul2@example.com',
        fullname: 'Paul',
        ...facebook,
        client_secret: clientSecret,
      },
    });
    assert.equal((again.body as { error_code: number }).error_code, 1012);
  });

  test('the analytics collector takes gzipped batches and answers flags', async () => {
    const batch = {
      api_key: 'phc_local',
      batch: [{ event: 'store_programme_open', distinct_id: '7', properties: { id: 'x' } }],
    };
    const sent = await fetch(`${c.service.url}/analytics/batch/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' },
      body: gzipSync(JSON.stringify(batch)),
    });
    assert.equal(sent.status, 200);
    const flags = await fetch(`${c.service.url}/analytics/flags/?v=2`, {
      method: 'POST',
      body: '{}',
    });
    assert.deepEqual((await flags.json()) as object, {
      flags: {},
      featureFlags: {},
      featureFlagPayloads: {},
      errorsWhileComputingFlags: false,
    });
    const received = (await (await fetch(`${c.service.url}/analytics/received`)).json()) as {
      event: string;
    }[];
    assert.deepEqual(
      received.map((e) => e.event),
      ['store_programme_open'],
    );
  });

  test('the crash collector reads envelopes', async () => {
    const envelope = [
      JSON.stringify({ event_id: 'a'.repeat(32), dsn: 'http://k@127.0.0.1/crash/1' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ message: 'boom', logger: 'auth.facebook' }),
    ].join('\n');
    const sent = await fetch(
      `${c.service.url}/crash/api/1/envelope/?sentry_key=k&sentry_version=7`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
        body: envelope,
      },
    );
    assert.deepEqual(await sent.json(), { id: 'a'.repeat(32) });
    const received = (await (await fetch(`${c.service.url}/crash/received`)).json()) as {
      items: { payload: { logger: string } }[];
    }[];
    assert.equal(received[0].items[0].payload.logger, 'auth.facebook');
  });

  test('without the flag there is no fault switch', async () => {
    const put = await fetch(`${c.service.url}/dev/faults`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: [{ path: '/api/store/all/', mode: 'fail', share: 1 }] }),
    });
    assert.equal(put.status, 404);
  });
});

describe('the fault switch', () => {
  let c: Client;
  before(async () => {
    c = await startTestService({ faults: true });
  });
  after(() => c.service.close());

  const setFaults = (rules: object[]) =>
    fetch(`${c.service.url}/dev/faults`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules }),
    });

  test('fails, drops and delays the chosen share of requests, and lists finished workouts', async () => {
    const { token } = await c.signUp('faults@example.com');
    const path = '/api/user/workout_finished/';
    const finish = () =>
      c.request('POST', 'user/workout_finished/', {
        token,
        body: {
          programme_id: 'home-hiit',
          workout_group_workout_id: 'home-hiit-w1-d1',
          duration: 60,
        },
      });

    assert.equal((await setFaults([{ path, mode: 'fail', share: 0.5 }])).status, 200);
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await finish()).status);
    assert.deepEqual(statuses, [500, 201, 500, 201]);

    await setFaults([{ path, mode: 'drop', share: 1 }]);
    await assert.rejects(finish());

    await setFaults([{ path, mode: 'delay', share: 1, delayMs: 20 }]);
    assert.equal((await finish()).status, 201);

    assert.equal((await fetch(`${c.service.url}/dev/faults`, { method: 'DELETE' })).status, 204);
    assert.equal((await finish()).status, 201);

    const received = (await (
      await fetch(`${c.service.url}/dev/received/workouts`)
    ).json()) as object[];
    assert.equal(received.length, 4);
    assert.equal((await setFaults([{ path, mode: 'explode' }])).status, 400);
  });
  test('answers in the service’s place, by path and method, with any status, body and redirect', async () => {
    const { token } = await c.signUp('answers@example.com');
    const path = '/api/user/self/';
    await setFaults([
      { path, method: 'GET', mode: 'answer', body: { user_id: 1, fullname: 5 } },
      { path: '/api/progress_images/', mode: 'answer', status: 304 },
      {
        path: '/api/programmes/',
        method: 'DELETE',
        mode: 'answer',
        status: 303,
        location: '/terms/',
      },
      { path: '/api/store/all/', mode: 'answer', contentType: 'text/html', body: '<p>Wi-Fi</p>' },
    ]);
    const self = await c.request('GET', 'user/self/', { token });
    assert.deepEqual([self.status, self.body], [200, { user_id: 1, fullname: 5 }]);
    // Other methods of the path are handled as ever.
    const changed = await c.request('PUT', 'user/self/', {
      token,
      body: { fullname: 'Real', email: 'answers@example.com' },
    });
    assert.equal((changed.body as { fullname: string }).fullname, 'Real');
    assert.equal((await c.request('GET', 'progress_images/', { token })).status, 304);
    const portal = await c.request('GET', 'store/all/', { token });
    assert.deepEqual([portal.status, portal.body], [200, '<p>Wi-Fi</p>']);
    assert.equal(portal.headers.get('content-type'), 'text/html');
    const redirected = await fetch(`${c.service.url}/api/programmes/`, {
      method: 'DELETE',
      redirect: 'manual',
    });
    assert.deepEqual([redirected.status, redirected.headers.get('location')], [303, '/terms/']);

    for (const wrong of [
      { path, mode: 'answer', status: 99 },
      { path, mode: 'answer', method: 'get' },
      { path, mode: 'answer', location: 'http://elsewhere.example/' },
      { path, mode: 'fail', status: 200 },
    ]) {
      assert.equal((await setFaults([wrong])).status, 400, JSON.stringify(wrong));
    }
  });
});

test('fault hits are spread evenly and start with the first request', () => {
  const hits = (share: number) =>
    Array.from({ length: 6 }, (_, n) => (isHit(share, n) ? 1 : 0)).join('');
  for (const [share, expected] of [
    [0, '000000'],
    [1, '111111'],
    [0.5, '101010'],
    [0.33, '100100'],
  ] as const) {
    assert.equal(hits(share), expected, String(share));
  }
});

test('.env.local lines', () => {
  assert.deepEqual(
    parseEnvFile(
      '# local\nAPI_CLIENT_ID=abc\nexport PORT = 4100\nPUBLIC_URL="http://10.0.0.2:4000"\n\nbad line',
    ),
    { API_CLIENT_ID: 'abc', PORT: '4100', PUBLIC_URL: 'http://10.0.0.2:4000' },
  );
});
