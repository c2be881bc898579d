// Several processes of the service on one port (Node's cluster), on a PostgreSQL server that
// holds everything that must hold across them. The primary brings the database up to date
// once, starts the workers, starts another in place of one that dies, and passes the fault
// switch's rules from the process that was given them to the others. Each worker listens on a
// socket of its own (SO_REUSEPORT), so the system hands out the connections: none waits in the
// primary, and those of a worker that dies are closed with it rather than left hanging.
import cluster, { type Worker } from 'node:cluster';
import { rmSync } from 'node:fs';
import { openDatabase } from './db.ts';
import { type FaultRule, FaultSwitch } from './faults.ts';
import { type RunningService, type ServiceOptions, startService, uploadsDirOf } from './server.ts';
import { freePort } from './freePort.ts';

type Message =
  | { readonly type: 'listening'; readonly url: string; readonly apiUrl: string }
  /** From a worker: share these rules; from the primary: apply them and say so. */
  | { readonly type: 'faults'; readonly rules: FaultRule[]; readonly id: number }
  | { readonly type: 'faults-applied'; readonly id: number }
  | { readonly type: 'faults-shared'; readonly id: number };

export type Announce = (service: { url: string; apiUrl: string }, pids: number[]) => void;

export async function runPrimary(
  count: number,
  options: ServiceOptions,
  announce: Announce,
): Promise<void> {
  if (!options.dbPath) throw new Error('Several processes need a PostgreSQL address');
  const db = await openDatabase(options.dbPath, { reset: options.reset, connections: 1 });
  await db.close();
  const uploads = uploadsDirOf(options.dbPath, options.uploadsDir ?? null);
  if (options.reset && uploads !== null) rmSync(uploads, { recursive: true, force: true });
  // Every worker listens on the same port, so port 0 is chosen here, once.
  const port = options.port === 0 ? await freePort() : (options.port ?? 4000);

  let stopping: { code: number } | null = null;
  const alive = new Set<Worker>();
  let announced = false;
  let rules: FaultRule[] = [];
  const listening = new Set<Worker>();
  let nextId = 0;
  const acks = new Map<number, { worker: Worker; done: () => void }>();
  const apply = (worker: Worker, given: FaultRule[]) =>
    new Promise<void>((done) => {
      const id = ++nextId;
      acks.set(id, { worker, done });
      worker.send({ type: 'faults', rules: given, id } satisfies Message);
    });

  const stop = (code: number) => {
    stopping = { code: Math.max(code, stopping?.code ?? 0) };
    if (alive.size === 0) process.exit(stopping.code);
    for (const worker of alive) worker.process.kill('SIGTERM');
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  const fork = () => {
    const worker = cluster.fork({ SERVICE_WORKER_PORT: String(port) });
    alive.add(worker);
    worker.on('message', async (message: Message) => {
      if (message.type === 'listening') {
        listening.add(worker);
        if (rules.length > 0) void apply(worker, rules);
        if (!announced && listening.size === count) {
          announced = true;
          announce(
            message,
            [...listening].map((w) => w.process.pid ?? 0),
          );
        }
      } else if (message.type === 'faults') {
        rules = message.rules;
        const others = [...listening].filter((w) => w !== worker && w.isConnected());
        await Promise.all(others.map((other) => apply(other, message.rules)));
        if (worker.isConnected()) {
          worker.send({ type: 'faults-shared', id: message.id } satisfies Message);
        }
      } else if (message.type === 'faults-applied') {
        acks.get(message.id)?.done();
        acks.delete(message.id);
      }
    });
    worker.on('exit', (code, signal) => {
      alive.delete(worker);
      const served = listening.delete(worker);
      for (const [id, ack] of acks) {
        if (ack.worker !== worker) continue;
        ack.done();
        acks.delete(id);
      }
      if (stopping) {
        if (alive.size === 0) process.exit(stopping.code);
        return;
      }
      if (!served) {
        console.error(`Local service: a process failed to start (${signal ?? code})`);
        stop(1);
        return;
      }
      const replacement = fork();
      console.error(
        `Local service: process ${worker.process.pid} ended (${signal ?? code}); ` +
          `process ${replacement.process.pid} takes its place`,
      );
    });
    return worker;
  };
  for (let n = 0; n < count; n++) fork();
}

/** One worker: the service on the shared port, told apart from the others by nothing. */
export async function runWorker(options: ServiceOptions): Promise<RunningService> {
  const send = (message: Message) => process.send?.(message);
  let nextId = 0;
  const shared = new Map<number, () => void>();
  const faultSwitch = new FaultSwitch(
    (rules) =>
      new Promise((done) => {
        const id = ++nextId;
        shared.set(id, done);
        send({ type: 'faults', rules, id });
      }),
  );
  process.on('message', (message: Message) => {
    if (message.type === 'faults') {
      faultSwitch.set(message.rules);
      send({ type: 'faults-applied', id: message.id });
    } else if (message.type === 'faults-shared') {
      shared.get(message.id)?.();
      shared.delete(message.id);
    }
  });
  // The primary brought the database up to date and chose the port.
  const service = await startService({
    ...options,
    port: Number(process.env.SERVICE_WORKER_PORT),
    reset: false,
    faultSwitch,
    sharePort: true,
  });
  send({ type: 'listening', url: service.url, apiUrl: service.apiUrl });
  return service;
}
