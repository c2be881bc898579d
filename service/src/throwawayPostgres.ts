// A PostgreSQL server for tests and benchmarks: a new cluster from the machine's own PostgreSQL
// (Debian's package) in a temporary folder, on a free port of 127.0.0.1, removed when stopped.
// PostgreSQL refuses to run as root, so as root it runs as the `postgres` user (or `nobody`).
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './freePort.ts';

export type ThrowawayPostgres = {
  /** Address of its `postgres` database, as its superuser. */
  readonly url: string;
  /** The same through its Unix socket, which costs both sides less than TCP. */
  readonly socketUrl: string;
  /** Stops the server and removes its folder; safe to call twice. */
  stop(): void;
};

const superuser = 'pelmor';

/** The folder of `initdb`, `pg_ctl` and `postgres`, newest version first; null without them. */
export function postgresBinDir(): string | null {
  const fromConfig = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const candidates = [
    ...(fromConfig.status === 0 ? [fromConfig.stdout.trim()] : []),
    ...(existsSync('/usr/lib/postgresql')
      ? readdirSync('/usr/lib/postgresql')
          .filter((version) => /^\d+$/.test(version))
          .sort((a, b) => Number(b) - Number(a))
          .map((version) => `/usr/lib/postgresql/${version}/bin`)
      : []),
  ];
  return (
    candidates.find((dir) =>
      ['initdb', 'pg_ctl', 'postgres'].every((b) => existsSync(join(dir, b))),
    ) ?? null
  );
}

/** The unprivileged user to run PostgreSQL as when this process is root. */
function runAs(): { name: string; uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  const users = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .map((line) => line.split(':'))
    .filter((fields) => fields.length >= 4);
  for (const name of ['postgres', 'nobody']) {
    const fields = users.find((f) => f[0] === name);
    if (fields) return { name, uid: Number(fields[2]), gid: Number(fields[3]) };
  }
  throw new Error('Running as root, and there is no postgres or nobody user to run PostgreSQL as');
}

/**
 * Starts a cluster. `settings` are server settings (`fsync: 'off'` for tests that need no
 * durability); the defaults are PostgreSQL's own.
 */
export async function startThrowawayPostgres(
  settings: Record<string, string> = {},
): Promise<ThrowawayPostgres> {
  const bin = postgresBinDir();
  if (bin === null) throw new Error('PostgreSQL is not installed (no initdb and pg_ctl found)');
  const user = runAs();
  const dir = mkdtempSync(join(tmpdir(), 'pelmor-postgres-'));
  if (user) chownSync(dir, user.uid, user.gid);
  const data = join(dir, 'data');
  const run = (command: string, args: string[]) => {
    const [file, argv] = user
      ? ['runuser', ['-u', user.name, '--', join(bin, command), ...args]]
      : [join(bin, command), args];
    const result = spawnSync(file, argv, { encoding: 'utf8', cwd: dir });
    return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
  };
  let running = false;
  const stop = () => {
    if (running) run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    running = false;
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const made = run('initdb', [
      '-D',
      data,
      '-U',
      superuser,
      '--auth=trust',
      '--encoding=UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    if (!made.ok) throw new Error(`initdb failed:\n${made.output}`);
    const options = Object.entries({
      listen_addresses: "'127.0.0.1'",
      unix_socket_directories: `'${dir}'`,
      max_connections: '300',
      ...settings,
    })
      .map(([key, value]) => `-c ${key}=${value}`)
      .join(' ');
    // A port found free may be taken before the server binds it: then another one.
    for (let attempt = 0; ; attempt++) {
      const port = await freePort();
      const started = run('pg_ctl', [
        '-D',
        data,
        '-l',
        join(dir, 'server.log'),
        '-o',
        `-p ${port} ${options}`,
        '-w',
        '-t',
        '60',
        'start',
      ]);
      if (started.ok) {
        running = true;
        return {
          url: `postgres://${superuser}@127.0.0.1:${port}/postgres`,
          socketUrl: `postgres://${superuser}@localhost:${port}/postgres?host=${encodeURIComponent(dir)}`,
          stop,
        };
      }
      if (attempt === 2) {
        const log = existsSync(join(dir, 'server.log'))
          ? readFileSync(join(dir, 'server.log'), 'utf8')
          : '';
        throw new Error(`PostgreSQL did not start:\n${started.output}\n${log}`);
      }
    }
  } catch (error) {
    stop();
    throw error;
  }
}
