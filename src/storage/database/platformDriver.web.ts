import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';
import { firstScreenShown } from '@/platform/firstScreen';

import { createDriver, type SqlDriver, type SqlRow } from './driver';
import { openImageStore } from './imageStore.web';

/**
 * How long after a commit the image is written. At once, in the next task, so that the commits
 * of one step share a save and the write is under way while the page still lives: a page that
 * is closing or reloading (a result queued just before) does not reliably finish a write it
 * starts on its way out.
 */
const saveDelayMs = 0;

/** The latest the engine is fetched when the first screen takes long (it waits for it otherwise). */
const startLatestMs = 3000;

/** Fetches and compiles the engine; browsers compile a streamed module off the page's thread. */
function compileEngine(url: string): Promise<WebAssembly.Module> {
  return WebAssembly.compileStreaming(fetch(url)).catch(async () => {
    // A server that sends the wasm under another type: compiled from its bytes instead.
    const response = await fetch(url);
    if (!response.ok)
      throw new Error(`The database engine could not be loaded (${response.status})`);
    return WebAssembly.compile(await response.arrayBuffer());
  });
}

/** sql.js over the compiled engine. */
function startEngine(
  initSqlJs: (config: object) => Promise<SqlJsStatic>,
  engine: WebAssembly.Module,
) {
  return new Promise<SqlJsStatic>((resolve, reject) => {
    initSqlJs({
      instantiateWasm(
        imports: WebAssembly.Imports,
        done: (instance: WebAssembly.Instance) => void,
      ) {
        WebAssembly.instantiate(engine, imports).then(done, reject);
        return undefined;
      },
    }).then(resolve, reject);
  });
}

/**
 * sql.js in the page's thread, its image kept in IndexedDB. Nothing of it is fetched before the
 * first screen is drawn (it would share the line with the screen's own files): then the engine
 * is fetched and compiled (off the page's thread) while sql.js's own script loads and the image
 * is read.
 */
export async function openPlatformDriver(): Promise<SqlDriver> {
  await Promise.race([firstScreenShown, new Promise((wait) => setTimeout(wait, startLatestMs))]);
  const imageStore = openImageStore();
  // Failing before it is waited for still fails the open, below; it is no stray rejection.
  imageStore.catch(() => undefined);
  const { Asset } = await import('expo-asset');
  // Metro hands the wasm out as an asset only through require.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const url = Asset.fromModule(require('sql.js/dist/sql-wasm.wasm')).uri;
  const engine = compileEngine(url);
  engine.catch(() => undefined);
  const { default: initSqlJs } = await import('sql.js');
  const [SQL, images] = await Promise.all([startEngine(initSqlJs, await engine), imageStore]);
  const db: SqlJsDatabase = new SQL.Database(images.image);
  // Without the exclusive lock every statement outside a transaction re-reads the file header.
  const lock = () => db.exec('PRAGMA locking_mode=EXCLUSIVE');
  lock();

  let timer: ReturnType<typeof setTimeout> | undefined;
  let dirty = false;
  let closed = false;
  const save = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (!dirty || closed) return;
    dirty = false;
    // export() closes and reopens the database, which resets its pragmas.
    const bytes = db.export();
    lock();
    images.save(bytes).catch(() => {
      dirty = true;
    });
  };
  const onHide = () => {
    if (document.visibilityState === 'hidden') save();
  };
  document.addEventListener('visibilitychange', onHide);
  window.addEventListener('pagehide', save);

  return createDriver({
    exec: (sql) => db.exec(sql),
    prepare(sql) {
      const statement = db.prepare(sql);
      return {
        run(params) {
          statement.run(params as SqlRow[keyof SqlRow][]);
          return db.getRowsModified();
        },
        all(params) {
          statement.bind(params as SqlRow[keyof SqlRow][]);
          const rows: SqlRow[] = [];
          while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
          statement.reset();
          return rows;
        },
        free: () => {
          statement.free();
        },
      };
    },
    afterWrite() {
      dirty = true;
      if (timer === undefined) timer = setTimeout(save, saveDelayMs);
    },
    close() {
      save();
      closed = true;
      document.removeEventListener('visibilitychange', onHide);
      window.removeEventListener('pagehide', save);
      db.close();
    },
  });
}
