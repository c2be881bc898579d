// Load on the local service: 200 users at once sign up, log in, download the store front, add a
// programme, sync their library and its progress, and then finish workouts (with a rating) for
// 20 s. A tenth of the finish and rating answers are lost after the service stored them, and the
// users send those again under the same Idempotency-Key, as the app's queue does. Prints the
// throughput, the 99th-percentile latency over all answers and apart for sign-up and log-in
// (bound by scrypt) and for every other request, errors, and results lost or stored twice (all
// must be 0). First, log-in timing: a wrong password for an unknown e-mail against a known one.
// The same load runs on SQLite in one process, in memory and on a file (as `npm start` runs it)
// and, where the machine has PostgreSQL, on a throwaway PostgreSQL server with 4 processes:
// their throughput against the SQLite file's, both keeping each commit on disk, is the ratio.
// Then once more on PostgreSQL, with one of the 4 processes killed (SIGKILL) halfway: no result
// whose finish was acknowledged may be lost, nor any stored twice.
// The users run in a few worker threads, so that what is timed is the service's answer and not
// a wait in one client event loop that 200 users keep busy.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { Buffer } from 'node:buffer';
import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { postgresBinDir, startThrowawayPostgres } from '../service/src/throwawayPostgres.ts';

const USERS = 200;
const CLIENT_THREADS = 4;
const SECONDS = 20;
const POSTGRES_PROCESSES = 4;
const KILL_SECONDS = 12;
const PROGRAMME = 'home-hiit';
const CLIENT_ID = 'benchclient'.padEnd(40, '0');
const CLIENT_SECRET = 'benchsecret'.padEnd(128, '0');
const repo = fileURLToPath(new URL('..', import.meta.url));

// What one thread measured: answer times in milliseconds (sign-up and log-in, and every other
// request), errors (a wrong status), requests never answered (apart: finishes and ratings, which
// are sent again), and the Idempotency-Key of every result finished, of every result whose
// finish was acknowledged, and of every result whose finish and rating both came back.
const latencies = { auth: [], other: [] };
const isAuth = (path) => path === 'signup/' || path === 'login/';
let errors = 0;
let unanswered = 0;
let answersLost = 0;
const results = new Set();
const acknowledged = new Set();
const reported = new Set();
let origin = isMainThread ? null : workerData.origin;

// Node's own client, with connections kept open: fetch costs the client several times the CPU,
// which the machine's service processes would otherwise miss.
const agent = new Agent({ keepAlive: true, maxSockets: Infinity });

/** One API request; resolves with status and parsed body, or null when the answer never came. */
function api(method, path, { token, body, headers = {} } = {}) {
  const start = performance.now();
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve) => {
    const outgoing = request(
      `${origin}/api/${path}`,
      {
        method,
        agent,
        headers: {
          Accept: 'application/json; version=1.1',
          'Content-Type': 'application/json',
          'client-id': CLIENT_ID,
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...(payload === undefined ? {} : { 'Content-Length': Buffer.byteLength(payload) }),
          ...headers,
        },
      },
      (incoming) => {
        let text = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk) => (text += chunk));
        incoming.on('error', () => resolve(null));
        incoming.on('end', () => {
          latencies[isAuth(path) ? 'auth' : 'other'].push(performance.now() - start);
          try {
            resolve({ status: incoming.statusCode, body: text === '' ? null : JSON.parse(text) });
          } catch {
            resolve(null);
          }
        });
      },
    );
    outgoing.on('error', () => resolve(null));
    outgoing.end(payload);
  });
}

/** Expects a status; a lost answer on a path with faults is counted apart and left to resend. */
async function expect(status, method, path, options) {
  const answer = await api(method, path, options);
  if (answer === null && path.startsWith('user/workout_')) answersLost += 1;
  else if (answer === null) unanswered += 1;
  else if (answer.status !== status) errors += 1;
  return answer?.status === status ? answer.body : null;
}

/** Finish and rating, sent again until both answers arrive, as the queue does. */
async function finishWorkout(token, placement, duration, feedback) {
  const key = randomUUID();
  for (let attempt = 0; attempt < 20; attempt++) {
    const finished = await expect(201, 'POST', 'user/workout_finished/', {
      token,
      headers: { 'Idempotency-Key': key },
      body: { programme_id: PROGRAMME, workout_group_workout_id: placement, duration },
    });
    if (attempt === 0) results.add(key);
    if (finished === null) continue;
    acknowledged.add(key);
    const rated = await expect(201, 'POST', 'user/workout_feedback/', {
      token,
      body: { workout_data_id: finished.workout_data_id, feedback },
    });
    if (rated !== null) {
      reported.add(key);
      return;
    }
  }
}

async function user(n, end) {
  const email = `load${n}@example.com`;
  const credentials = { email, password: 'secret123', client_secret: CLIENT_SECRET };
  const signedUp = await expect(201, 'POST', 'signup/', {
    body: { ...credentials, fullname: `Load User ${n}` },
  });
  const loggedIn = await expect(200, 'POST', 'login/', { body: credentials });
  const token = loggedIn?.access_token ?? signedUp?.access_token;
  if (!token) return;
  await expect(200, 'GET', 'store/all/', { token });
  const added = await expect(200, 'POST', 'programmes/', {
    token,
    body: { programme_id: PROGRAMME },
  });
  const placements =
    added?.programmes[0].workout_groups.flatMap((g) =>
      g.workout_group_workouts.map((w) => w.workout_group_workout_id),
    ) ?? [];
  let since = 'null';
  for (let round = 0; performance.now() < end && placements.length > 0; round++) {
    const library = await expect(200, 'GET', 'programmes/', {
      token,
      headers: { 'If-Modified-Since': since },
    });
    since = library?.updated_at ?? since;
    await expect(200, 'GET', 'programmes/progress/', {
      token,
      headers: { 'If-Modified-Since': 'null' },
    });
    await finishWorkout(token, placements[round % placements.length], 600 + n, round % 3);
  }
}

if (!isMainThread) {
  const { first, count, seconds } = workerData;
  const end = performance.now() + seconds * 1000;
  await Promise.all(Array.from({ length: count }, (_, n) => user(first + n, end)));
  parentPort.postMessage({
    latencies,
    errors,
    unanswered,
    answersLost,
    results: [...results],
    acknowledged: [...acknowledged],
    reported: [...reported],
  });
} else {
  await main();
}

function median(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function p99(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))];
}

async function logInTime(email, attempts) {
  const times = [];
  for (let i = 0; i < attempts; i++) {
    const start = performance.now();
    const answer = await api('POST', 'login/', {
      body: { email, password: 'not-the-password', client_secret: CLIENT_SECRET },
    });
    if (answer?.status !== 400) throw new Error(`log-in answered ${answer?.status}`);
    times.push(performance.now() - start);
  }
  return median(times);
}

/** The users of one client thread; resolves with what it measured. */
function clientThread(first, count, seconds) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL(import.meta.url), {
      workerData: { origin, first, count, seconds },
    });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

/**
 * Starts the service with these settings; resolves with its address and the ids of the
 * processes that serve it once it listens.
 */
async function startService(env, args = []) {
  // The 200 users all come from 127.0.0.1, as if behind one gateway: the per-address limits on
  // failed log-ins, sign-ups and open connections (set for one real address) are raised for them.
  const service = spawn(process.execPath, ['service/src/main.ts', ...args], {
    cwd: repo,
    env: {
      ...process.env,
      PORT: '0',
      SERVICE_FAULTS: '1',
      API_CLIENT_ID: CLIENT_ID,
      API_CLIENT_SECRET: CLIENT_SECRET,
      LOGIN_LIMIT_PER_ADDRESS: '1000000',
      SIGNUP_LIMIT_PER_ADDRESS: '1000000',
      CONNECTION_LIMIT_PER_ADDRESS: '1000000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const started = await new Promise((resolve, reject) => {
    let out = '';
    service.stdout.setEncoding('utf8').on('data', (chunk) => {
      out += chunk;
      const url = /listening on (http:\/\/[\d.:]+)/.exec(out);
      const pids = /^ {2}processes ([\d ]+)$/m.exec(out);
      if (url && (env.SERVICE_WORKERS ? pids : /^ {2}database /m.test(out))) {
        resolve({ url: url[1], pids: pids ? pids[1].split(' ').map(Number) : [service.pid] });
      }
    });
    service.once('exit', (code) => reject(new Error(`the local service exited with ${code}`)));
  });
  service.stdout.resume();
  return {
    ...started,
    stop: () =>
      new Promise((resolve) => {
        service.once('exit', resolve);
        service.kill('SIGTERM');
      }),
  };
}

/**
 * Runs the users against `origin` for `seconds`, with a tenth of the finish and rating answers
 * lost; `midway` runs halfway through. Resolves with what was measured and what was stored.
 */
async function load(seconds, midway = () => {}) {
  await fetch(`${origin}/dev/faults`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      rules: ['/api/user/workout_finished/', '/api/user/workout_feedback/'].map((path) => ({
        path,
        mode: 'drop-answer',
        share: 0.1,
      })),
    }),
  });
  const started = performance.now();
  const perThread = USERS / CLIENT_THREADS;
  const halfway = setTimeout(midway, (seconds * 1000) / 2);
  const threads = await Promise.all(
    Array.from({ length: CLIENT_THREADS }, (_, t) =>
      clientThread(t * perThread, perThread, seconds),
    ),
  );
  clearTimeout(halfway);
  const elapsed = (performance.now() - started) / 1000;
  const sum = (key) => threads.reduce((total, t) => total + t[key], 0);
  const keys = (key) => new Set(threads.flatMap((t) => t[key]));
  const auth = threads.flatMap((t) => t.latencies.auth);
  const other = threads.flatMap((t) => t.latencies.other);
  const reportedKeys = keys('reported');

  const stored = await (await fetch(`${origin}/dev/received/workouts`)).json();
  const copies = new Map();
  for (const row of stored) {
    if (row.idempotency_key !== null) {
      copies.set(row.idempotency_key, (copies.get(row.idempotency_key) ?? 0) + 1);
    }
  }
  const unrated = stored.filter(
    (row) => reportedKeys.has(row.idempotency_key) && row.feedback === null,
  ).length;
  return {
    elapsed,
    auth,
    other,
    answers: auth.length + other.length,
    finished: keys('results').size,
    reported: reportedKeys.size,
    errors: sum('errors'),
    unanswered: sum('unanswered'),
    answersLost: sum('answersLost'),
    lost: [...keys('acknowledged')].filter((key) => !copies.has(key)).length + unrated,
    duplicates: [...copies.values()].reduce((total, n) => total + n - 1, 0),
  };
}

/** Prints a run's figures, each name after `prefix`; resolves with whether they are all sound. */
function report(prefix, what, run) {
  console.log(
    `${prefix}load (${what}): ${USERS} users for ${run.elapsed.toFixed(1)} s, ${run.answers} answers, ` +
      `${run.finished} results finished (${run.reported} reported in full, ` +
      `${run.answersLost} answers lost after storing and sent again)`,
  );
  console.log(`${prefix}requests per second: ${(run.answers / run.elapsed).toFixed(0)}`);
  console.log(`${prefix}p99 latency: ${p99([...run.auth, ...run.other]).toFixed(1)} ms`);
  console.log(`${prefix}p99 latency auth: ${p99(run.auth).toFixed(1)} ms`);
  console.log(`${prefix}p99 latency other: ${p99(run.other).toFixed(1)} ms`);
  console.log(`${prefix}errors: ${run.errors + run.unanswered}`);
  console.log(`${prefix}results lost: ${run.lost}`);
  console.log(`${prefix}duplicate results: ${run.duplicates}`);
  return run.errors + run.unanswered + run.lost + run.duplicates === 0;
}

async function main() {
  const sqlite = await startService({ SERVICE_DB: ':memory:' });
  origin = sqlite.url;

  // Log-in timing first, with the service idle. Each e-mail stays within its account's limit.
  await api('POST', 'signup/', {
    body: {
      email: 'timing@example.com',
      password: 'secret123',
      fullname: 'T',
      client_secret: CLIENT_SECRET,
    },
  });
  const known = await logInTime('timing@example.com', 9);
  const unknown = await logInTime('nobody@example.com', 9);
  console.log(
    `log-in with a wrong password: known e-mail ${known.toFixed(1)} ms, unknown ${unknown.toFixed(1)} ms`,
  );
  console.log(`unknown/known e-mail log-in time ratio: ${(unknown / known).toFixed(2)}`);

  const inMemory = await load(SECONDS);
  await sqlite.stop();
  let sound = report('', 'SQLite in memory, 1 process', inMemory);

  // The embedded default as `npm start` runs it: a file, each commit on disk, like PostgreSQL's.
  const folder = mkdtempSync(join(tmpdir(), 'pelmor-load-'));
  let onFile;
  try {
    const file = await startService({
      SERVICE_DB: join(folder, 'service.db'),
      SERVICE_UPLOADS: join(folder, 'uploads'),
    });
    origin = file.url;
    onFile = await load(SECONDS);
    await file.stop();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  sound = report('sqlite file ', 'SQLite file, 1 process', onFile) && sound;

  if (postgresBinDir() === null) {
    console.log('postgres throughput ratio: not measured (PostgreSQL is not installed here)');
    process.exit(sound ? 0 : 1);
  }
  // PostgreSQL's own settings (each commit on disk), over its Unix socket, as on one machine.
  const server = await startThrowawayPostgres();
  const uploads = mkdtempSync(join(tmpdir(), 'pelmor-load-'));
  try {
    const onPostgres = {
      SERVICE_DB: server.socketUrl,
      SERVICE_WORKERS: String(POSTGRES_PROCESSES),
      SERVICE_UPLOADS: uploads,
    };
    const shared = await startService(onPostgres, ['--reset']);
    origin = shared.url;
    const postgresRun = await load(SECONDS);
    await shared.stop();
    sound =
      report('postgres ', `PostgreSQL, ${POSTGRES_PROCESSES} processes`, postgresRun) && sound;
    const rate = (run) => run.answers / run.elapsed;
    console.log(`postgres throughput ratio: ${(rate(postgresRun) / rate(onFile)).toFixed(2)}`);
    console.log(
      `postgres/in-memory SQLite throughput ratio: ${(rate(postgresRun) / rate(inMemory)).toFixed(2)}`,
    );

    // Requests in flight at the killed process go unanswered and are sent again, or not at
    // all: only acknowledged results count.
    const killed = await startService(onPostgres, ['--reset']);
    origin = killed.url;
    const killRun = await load(KILL_SECONDS, () => process.kill(killed.pids[0], 'SIGKILL'));
    await killed.stop();
    console.log(
      `kill -9 of 1 of ${POSTGRES_PROCESSES} processes halfway: ${killRun.answers} answers, ` +
        `${killRun.unanswered} requests unanswered, ${killRun.answersLost} finishes and ratings sent again`,
    );
    console.log(`errors after kill -9: ${killRun.errors}`);
    console.log(`results lost after kill -9: ${killRun.lost}`);
    console.log(`duplicate results after kill -9: ${killRun.duplicates}`);
    sound = sound && killRun.errors + killRun.lost + killRun.duplicates === 0;
  } finally {
    server.stop();
    rmSync(uploads, { recursive: true, force: true });
  }
  process.exit(sound ? 0 : 1);
}
