import type { Database as SqlJsDatabase } from 'sql.js';

import { createDriver, type SqlDriver, type SqlRow } from './driver';
import { openImageStore } from './imageStore.web';

/**
 * How long after a commit the image is written. At once, in the next task, so that the commits
 * of one step share a save and the write is under way while the page still lives: a page that
 * is closing or reloading (a result queued just before) does not reliably finish a write it
 * starts on its way out.
 */
const saveDelayMs = 0;

/**
 * sql.js in the page's thread, its image kept in IndexedDB. Its code is a chunk of its own,
 * fetched (then the engine, then the image) while the first screen draws.
 */
export async function openPlatformDriver(): Promise<SqlDriver> {
  const imageStore = openImageStore();
  // Awaited below; a failure while the code loads must not surface as unhandled first.
  imageStore.catch(() => undefined);
  const [{ default: initSqlJs }, { Asset }] = await Promise.all([
    import('sql.js'),
    import('expo-asset'),
  ]);
  // Metro hands the wasm out as an asset only through require.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const url = Asset.fromModule(require('sql.js/dist/sql-wasm.wasm')).uri;
  const [SQL, images] = await Promise.all([initSqlJs({ locateFile: () => url }), imageStore]);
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
