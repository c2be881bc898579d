// The local service's API while anyone floods its analytics and crash collectors (no token is
// needed there): 20 users read their profile and progress for 8 s, and from the second second on
// four senders, each from its own address, post what is cheapest to send and dearest to take in:
// a small gzip envelope of empty lines, a large plain one, a gzip batch of empty events and a
// batch of one large event. Prints the users' answers, their 99th-percentile and longest answer
// time, and how many took longer than 10 s (they are given up then, so the bench ends). A stall
// holds up only the 20 requests in flight, so the longest answer is the figure to watch.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

const USERS = 20;
const SECONDS = 8;
const GIVE_UP_MS = 10_000;
const CLIENT_ID = 'benchclient'.padEnd(40, '0');
const CLIENT_SECRET = 'benchsecret'.padEnd(128, '0');
const repo = fileURLToPath(new URL('..', import.meta.url));

const service = spawn(process.execPath, ['service/src/main.ts'], {
  cwd: repo,
  env: {
    ...process.env,
    PORT: '0',
    SERVICE_DB: ':memory:',
    API_CLIENT_ID: CLIENT_ID,
    API_CLIENT_SECRET: CLIENT_SECRET,
    SIGNUP_LIMIT_PER_ADDRESS: '1000000',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const origin = await new Promise((resolve, reject) => {
  let out = '';
  service.stdout.setEncoding('utf8').on('data', (chunk) => {
    out += chunk;
    const match = /listening on (http:\/\/[\d.:]+)/.exec(out);
    if (match) resolve(match[1]);
  });
  service.once('exit', (code) => reject(new Error(`the local service exited with ${code}`)));
});
service.stdout.resume();
const { hostname, port } = new URL(origin);

/** One request from `from`; resolves with the status, or 0 when it failed or was given up. */
function send(method, path, { headers = {}, body, from = '127.0.0.1' } = {}) {
  return new Promise((resolve) => {
    const outgoing = request(
      {
        host: hostname,
        port,
        path,
        method,
        localAddress: from,
        headers: body === undefined ? headers : { 'Content-Length': body.length, ...headers },
      },
      (incoming) => {
        incoming.resume();
        incoming.on('end', () => resolve(incoming.statusCode));
        incoming.on('error', () => resolve(0));
      },
    );
    outgoing.on('error', () => resolve(0));
    outgoing.setTimeout(GIVE_UP_MS, () => outgoing.destroy());
    outgoing.end(body);
  });
}

const api = (method, path, token, body) =>
  send(method, `/api/${path}`, {
    headers: {
      Accept: 'application/json; version=1.1',
      'Content-Type': 'application/json',
      'client-id': CLIENT_ID,
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : Buffer.from(JSON.stringify(body)),
  });

async function signUp(n) {
  const response = await fetch(`${origin}/api/signup/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'client-id': CLIENT_ID },
    body: JSON.stringify({
      email: `flooded${n}@example.com`,
      password: 'secret123',
      fullname: `Flooded ${n}`,
      client_secret: CLIENT_SECRET,
    }),
  });
  return (await response.json()).access_token;
}

const floods = [
  ['/crash/api/1/envelope/', gzipSync(Buffer.alloc(10 * 1024 * 1024, '\n')), 'gzip'],
  ['/crash/api/1/envelope/', Buffer.alloc(1000 * 1024, '\n'), null],
  ['/analytics/batch/', gzipSync(`{"batch":[${Array(2_000_000).fill('{}').join(',')}]}`), 'gzip'],
  [
    '/analytics/batch/',
    Buffer.from(
      JSON.stringify({ batch: [{ event: 'e', properties: { pad: 'x'.repeat(900_000) } }] }),
    ),
    null,
  ],
];

const tokens = await Promise.all(Array.from({ length: USERS }, (_, n) => signUp(n)));
const times = [];
let givenUp = 0;
const end = performance.now() + SECONDS * 1000;

async function user(token) {
  while (performance.now() < end) {
    for (const path of ['user/self/', 'programmes/progress/']) {
      const start = performance.now();
      const status = await api('GET', path, token);
      if (status === 0) givenUp += 1;
      else times.push(performance.now() - start);
    }
  }
}

async function flooder([path, body, encoding], n) {
  await new Promise((resolve) => setTimeout(resolve, 1000));
  while (performance.now() < end) {
    await send('POST', path, {
      headers: {
        'Content-Type': 'text/plain',
        ...(encoding ? { 'Content-Encoding': encoding } : {}),
      },
      body,
      from: `127.0.3.${n + 1}`,
    });
  }
}

await Promise.all([...tokens.map(user), ...floods.map(flooder)]);
// Its database is in memory; a service stuck in a flood is not waited for.
service.kill('SIGKILL');

times.sort((a, b) => a - b);
const p99 = times.length ? times[Math.min(times.length - 1, Math.floor(times.length * 0.99))] : NaN;
console.log(`answers while flooded: ${times.length}`);
console.log(`p99 latency while collectors are flooded: ${p99.toFixed(1)} ms`);
console.log(`longest answer while collectors are flooded: ${(times.at(-1) ?? NaN).toFixed(1)} ms`);
console.log(`API requests given up after ${GIVE_UP_MS / 1000} s: ${givenUp}`);
process.exit(0);
