// Several processes of the service on one PostgreSQL database: what one process was told holds
// in every other, and a process killed mid-work loses nothing it acknowledged. Each process is
// the service as it starts from the command line.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { readSettings } from './settings.ts';
import {
  type Client,
  clientFor,
  clientId,
  clientSecret,
  freshDatabase,
  testEngine,
  tinyJpeg,
} from './testClient.ts';

/**
 * Resolved from this module's own address, so the tests start the same service whatever folder
 * they are run from.
 */
const entry = fileURLToPath(new URL('./main.ts', import.meta.url));
// The processes of one test keep their photos in one folder, as on one machine.
const uploads = mkdtempSync(join(tmpdir(), 'pelmor-uploads-'));
after(() => rmSync(uploads, { recursive: true, force: true }));

/**
 * `output` is a function because the text keeps growing after the start: a caller gets what has
 * been printed by the time it asks.
 */
type Started = { client: Client; pids: number[]; output: () => string };

/** Starts the service from the command line on `database`, with these settings. */
function start(database: string, env: Record<string, string> = {}): Promise<Started> {
  // Later spreads win: the test's values replace those inherited from the shell, and `env`
  // replaces both. Port 0 lets the system pick a free port, so services started side by side don't
  // collide; the real one is read from the output.
  const child = spawn(process.execPath, [entry], {
    env: {
      ...process.env,
      PORT: '0',
      SERVICE_DB: database,
      SERVICE_FAULTS: '1',
      API_CLIENT_ID: clientId,
      API_CLIENT_SECRET: clientSecret,
      SERVICE_UPLOADS: uploads,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  return new Promise((resolve, reject) => {
    // An exit before the service is ready fails the start, with what it printed so far. Once the
    // promise has resolved this rejection does nothing, so a later `close` is harmless.
    child.once('exit', (code) => reject(new Error(`the service exited (${code}):\n${output}`)));
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
      // Matched against everything printed so far rather than the chunk, since a line may arrive
      // split over several chunks.
      const url = /listening on (http:\/\/\S+)/.exec(output);
      const pids = /^ {2}processes ([\d ]+)$/m.exec(output);
      // With more than one worker the start waits for the line of process ids, which a test needs
      // to pick its victim; with one, the database line is enough.
      const several = Number(env.SERVICE_WORKERS ?? 1) > 1;
      if (!url || !(several ? pids : /^ {2}database /m.test(output))) return;
      const origin = url[1];
      const close = () =>
        new Promise<void>((done) => {
          // A child that has already exited emits no second `exit`, so waiting for one here would
          // hang.
          if (child.exitCode !== null) return done();
          child.once('exit', () => done());
          child.kill('SIGTERM');
        });
      resolve({
        client: clientFor({ url: origin, apiUrl: `${origin}/api`, close }),
        pids: pids ? pids[1].split(' ').map(Number) : [child.pid ?? 0],
        output: () => output,
      });
    });
  });
}

type Stored = { idempotency_key: string | null };

const received = async (c: Client) =>
  (await c.request('GET', '/dev/received/workouts')).body as Stored[];

/**
 * Two calls with the same key send the same request, as a client does that never saw the answer.
 */
const finish = (c: Client, token: string, key: string) =>
  c.request('POST', 'user/workout_finished/', {
    token,
    headers: { 'Idempotency-Key': key },
    body: { programme_id: 'home-hiit', workout_group_workout_id: 'home-hiit-w1-d1', duration: 60 },
  });

// On PostgreSQL the condition gives `false` and the suite runs; on another engine it gives the
// text, which is shown as the reason for skipping.
describe(
  'several processes on one PostgreSQL database',
  { skip: testEngine !== 'postgres' && 'needs a PostgreSQL server (SERVICE_TEST_POSTGRES)' },
  () => {
    test('a result, a photo, failed log-ins, bytes collected, a token and a password change hold in every process', async (t) => {
      const database = await freshDatabase();
      t.after(() => database.remove());
      // Chosen so that neither process reaches a limit by its own count: a refusal below can come
      // only from a count they share.
      const limits = { LOGIN_LIMIT_PER_ACCOUNT: '3', COLLECTOR_LIMIT_KB_PER_ADDRESS: '64' };
      const [a, b] = await Promise.all([
        start(database.location, limits),
        start(database.location, limits),
      ]);
      t.after(() => Promise.all([a.client.service.close(), b.client.service.close()]));

      // Signed up at one, known at the other.
      const { token } = await a.client.signUp('both@example.com');
      assert.equal((await b.client.request('GET', 'user/self/', { token })).status, 200);

      // A result whose answer was lost, sent again to the other process: stored once.
      const first = await finish(a.client, token, 'sent-twice');
      const again = await finish(b.client, token, 'sent-twice');
      assert.deepEqual([first.status, again.status], [201, 201]);
      assert.deepEqual(again.body, first.body);
      assert.equal(
        (await received(b.client)).filter((row) => row.idempotency_key === 'sent-twice').length,
        1,
      );

      // So is a photo.
      const photo = (c: Client) =>
        c.request('POST', 'progress_images/', {
          token,
          headers: { 'Idempotency-Key': 'photo-sent-twice' },
          body: {
            image: `data:image/jpeg;base64,${tinyJpeg}`,
            date: '2025-01-01T00:00:00.000Z',
            weight: null,
          },
        });
      const firstPhoto = await photo(a.client);
      const photoAgain = await photo(b.client);
      assert.deepEqual([firstPhoto.status, photoAgain.status], [201, 201]);
      // Answered as the first time (each process links it at its own address).
      const named = (answer: typeof firstPhoto) => {
        // The host part of the link differs by process, so just the file name is compared, along
        // with the other fields.
        const { image_url: link, ...rest } = answer.body as { image_url: string };
        return { ...rest, file: link.split('/').pop() };
      };
      assert.deepEqual(named(photoAgain), named(firstPhoto));
      const photos = await b.client.request('GET', 'progress_images/', { token });
      assert.equal((photos.body as unknown[]).length, 1);

      // Failed log-ins counted together, wherever they were tried.
      const logIn = (c: Client, password: string) =>
        c.request('POST', 'login/', {
          body: { email: 'both@example.com', password, client_secret: clientSecret },
          from: '127.0.2.1',
        });
      const tries = [];
      // One after another, as the order of the answers is checked. Each process sees two wrong
      // passwords, under the limit of 3; the fourth try is refused because the three before it are
      // added up across both.
      for (const c of [a.client, b.client, a.client, b.client]) {
        tries.push((await logIn(c, 'wrong')).status);
      }
      assert.deepEqual(tries, [400, 400, 400, 429]);

      // So are the bytes one address sends to the collectors.
      const batch = JSON.stringify({
        batch: [{ event: 'e', properties: { pad: 'x'.repeat(30_000) } }],
      });
      const collected = [];
      // Each body is a little over 30,000 bytes: two fit in 64 KB, a third does not. The first
      // process receives just two of them, so its 429 depends on the bytes sent to the other.
      for (const c of [a.client, b.client, a.client]) {
        const answer = await c.request('POST', '/analytics/batch/', {
          body: batch,
          headers: { 'Content-Type': 'text/plain' },
          from: '127.0.2.2',
        });
        collected.push(answer.status);
      }
      assert.deepEqual(collected, [200, 200, 429]);

      // A password changed at one process ends the other sessions at every process.
      const other = (
        (
          await a.client.request('POST', 'login/', {
            body: { email: 'both@example.com', password: 'secret123', client_secret: clientSecret },
          })
        ).body as { access_token: string }
      ).access_token;
      const changed = await b.client.request('PUT', 'user/self/', {
        token,
        body: { old_password: 'secret123', new_password: 'another1' },
      });
      assert.equal(changed.status, 200);
      assert.equal((await a.client.request('GET', 'user/self/', { token: other })).status, 401);
      // The session that made the change stays valid, also at the process that did not handle it.
      assert.equal((await a.client.request('GET', 'user/self/', { token })).status, 200);
    });

    test('SERVICE_WORKERS: a worker killed mid-work loses no acknowledged result', async (t) => {
      const database = await freshDatabase();
      t.after(() => database.remove());
      const service = await start(database.location, { SERVICE_WORKERS: '2' });
      t.after(() => service.client.service.close());
      const c = service.client;
      // These are the workers' ids, not the primary's, so killing one leaves the primary to start
      // a replacement.
      assert.equal(service.pids.length, 2);
      const { token } = await c.signUp('killed@example.com');

      // Each result is sent (over a connection of its own) until it is acknowledged, as the
      // app's queue does; one worker is killed once some are in.
      const keys = Array.from({ length: 40 }, (_, n) => `result-${n}`);
      const acknowledged = new Set<string>();
      let killed = false;
      const send = async (key: string) => {
        for (let attempt = 0; attempt < 100; attempt++) {
          // A connection broken by the kill counts as no answer, and the same key is sent again.
          // If the result was stored before the answer was lost, the key keeps it from being
          // stored twice.
          const answer = await finish(c, token, key).catch(() => null);
          if (answer?.status === 201) {
            acknowledged.add(key);
            if (!killed && acknowledged.size >= 10) {
              // Set before the kill, so later acknowledgements don't kill a second worker.
              killed = true;
              process.kill(service.pids[0], 'SIGKILL');
            }
            return;
          }
        }
        throw new Error(`${key} was never acknowledged`);
      };
      // Five rounds of 8. The tenth acknowledgement falls in the second round, so the kill can
      // strike while others of that round are under way, and three more rounds follow it.
      for (let n = 0; n < keys.length; n += 8) await Promise.all(keys.slice(n, n + 8).map(send));

      // Without this the test could pass with no worker killed.
      assert.ok(killed);
      const stored = (await received(c)).map((row) => row.idempotency_key).sort();
      // The stored keys are not deduplicated, so a result stored twice fails here just as a lost
      // one does.
      assert.deepEqual(stored, [...acknowledged].sort());
      assert.deepEqual(stored, [...keys].sort());
    });
  },
);

// Outside the suite above, so it runs without a PostgreSQL server too.
test('several processes are refused on SQLite, saying why', () => {
  const env = { API_CLIENT_ID: clientId, API_CLIENT_SECRET: clientSecret, SERVICE_WORKERS: '2' };
  for (const db of [undefined, ':memory:', 'service/data/service.db']) {
    assert.throws(
      () => readSettings({ ...env, SERVICE_DB: db }, '/nonexistent'),
      /SERVICE_WORKERS=2 needs SERVICE_DB to be a postgres:\/\/ address/,
    );
  }
  // The same two workers are accepted here, so it is the database that was refused above and not
  // the count.
  const settings = readSettings({ ...env, SERVICE_DB: 'postgres://db.example/pelmor' }, '/none');
  assert.equal(settings.workers, 2);
});
