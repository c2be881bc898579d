// Load on the local service: 200 users at once sign up, log in, download the store front, add a
// programme, sync their library and its progress, and then finish workouts (with a rating) for
// 20 s. A tenth of the finish and rating answers are lost after the service stored them, and the
// users send those again under the same Idempotency-Key, as the app's queue does. Prints the
// throughput, the 99th-percentile latency over all answers and apart for sign-up and log-in
// (bound by scrypt) and for every other request, errors, and results lost or stored twice (both
// must be 0). First, log-in timing: a wrong password for an unknown e-mail against a known one.
// The users run in a few worker threads, so that what is timed is the service's answer and not
// a wait in one client event loop that 200 users keep busy.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

const USERS = 200;
const CLIENT_THREADS = 4;
const SECONDS = 20;
const PROGRAMME = 'home-hiit';
const CLIENT_ID = 'benchclient'.padEnd(40, '0');
const CLIENT_SECRET = 'benchsecret'.padEnd(128, '0');
const repo = fileURLToPath(new URL('..', import.meta.url));

// What one thread measured: answer times in milliseconds (sign-up and log-in, and every other
// request), errors, lost answers, and the Idempotency-Key of every result finished and of every
// result whose finish and rating both came back.
const latencies = { auth: [], other: [] };
const isAuth = (path) => path === 'signup/' || path === 'login/';
let errors = 0;
let answersLost = 0;
const results = new Set();
const reported = new Set();
let origin = isMainThread ? null : workerData.origin;

/** One API request; resolves with status and parsed body, or null when the answer never came. */
async function api(method, path, { token, body, headers = {} } = {}) {
  const start = performance.now();
  try {
    const response = await fetch(`${origin}/api/${path}`, {
      method,
      headers: {
        Accept: 'application/json; version=1.1',
        'Content-Type': 'application/json',
        'client-id': CLIENT_ID,
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    latencies[isAuth(path) ? 'auth' : 'other'].push(performance.now() - start);
    return { status: response.status, body: text === '' ? null : JSON.parse(text) };
  } catch {
    return null;
  }
}

/** Expects a status; a lost answer on a path with faults is counted apart and left to resend. */
async function expect(status, method, path, options) {
  const answer = await api(method, path, options);
  if (answer === null && path.startsWith('user/workout_')) answersLost += 1;
  else if (answer?.status !== status) errors += 1;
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
    answersLost,
    results: [...results],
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
function clientThread(first, count) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL(import.meta.url), {
      workerData: { origin, first, count, seconds: SECONDS },
    });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

async function main() {
  // The 200 users all come from 127.0.0.1, as if behind one gateway: the per-address limits on
  // failed log-ins, sign-ups and open connections (set for one real address) are raised for them.
  const service = spawn(process.execPath, ['service/src/main.ts'], {
    cwd: repo,
    env: {
      ...process.env,
      PORT: '0',
      SERVICE_DB: ':memory:',
      SERVICE_FAULTS: '1',
      API_CLIENT_ID: CLIENT_ID,
      API_CLIENT_SECRET: CLIENT_SECRET,
      LOGIN_LIMIT_PER_ADDRESS: '1000000',
      SIGNUP_LIMIT_PER_ADDRESS: '1000000',
      CONNECTION_LIMIT_PER_ADDRESS: '1000000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  origin = await new Promise((resolve, reject) => {
    let out = '';
    service.stdout.setEncoding('utf8').on('data', (chunk) => {
      out += chunk;
      const match = /listening on (http:\/\/[\d.:]+)/.exec(out);
      if (match) resolve(match[1]);
    });
    service.once('exit', (code) => reject(new Error(`the local service exited with ${code}`)));
  });
  service.stdout.resume();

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
  const threads = await Promise.all(
    Array.from({ length: CLIENT_THREADS }, (_, t) => clientThread(t * perThread, perThread)),
  );
  const elapsed = (performance.now() - started) / 1000;
  const auth = threads.flatMap((t) => t.latencies.auth);
  const other = threads.flatMap((t) => t.latencies.other);
  const finished = new Set(threads.flatMap((t) => t.results));
  const reportedKeys = new Set(threads.flatMap((t) => t.reported));
  const errorCount = threads.reduce((sum, t) => sum + t.errors, 0);
  const lostAnswers = threads.reduce((sum, t) => sum + t.answersLost, 0);

  const stored = await (await fetch(`${origin}/dev/received/workouts`)).json();
  const copies = new Map();
  for (const row of stored) {
    if (row.idempotency_key !== null) {
      copies.set(row.idempotency_key, (copies.get(row.idempotency_key) ?? 0) + 1);
    }
  }
  const lost = [...reportedKeys].filter((key) => !copies.has(key)).length;
  const duplicates = [...copies.values()].reduce((sum, n) => sum + n - 1, 0);
  const unrated = stored.filter(
    (row) => reportedKeys.has(row.idempotency_key) && row.feedback === null,
  );
  service.kill('SIGTERM');

  const answers = auth.length + other.length;
  console.log(
    `load: ${USERS} users for ${elapsed.toFixed(1)} s, ${answers} answers, ` +
      `${finished.size} results finished (${reportedKeys.size} reported in full, ` +
      `${lostAnswers} answers lost after storing and sent again)`,
  );
  console.log(`requests per second: ${(answers / elapsed).toFixed(0)}`);
  console.log(`p99 latency: ${p99([...auth, ...other]).toFixed(1)} ms`);
  console.log(`p99 latency auth: ${p99(auth).toFixed(1)} ms`);
  console.log(`p99 latency other: ${p99(other).toFixed(1)} ms`);
  console.log(`errors: ${errorCount}`);
  console.log(`results lost: ${lost + unrated.length}`);
  console.log(`duplicate results: ${duplicates}`);
  process.exit(errorCount + lost + unrated.length + duplicates === 0 ? 0 : 1);
}
