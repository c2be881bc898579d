// Opens the service's database on the engine its location names (a file or `:memory:` for
// SQLite, a `postgres://` address for PostgreSQL), brings its schema up to date and seeds the
// catalogue on first start. Every process of the service does this; the first one does the work
// and the others find it done.
import { type Database, isPostgresUrl } from './database.ts';
import { dropAll, migrate } from './migrations.ts';
import { openPostgres } from './postgres.ts';
import { seedCatalogue } from './seed.ts';
import { openSqlite } from './sqlite.ts';

export type DatabaseOptions = {
  /** Start from a fresh seed: the SQLite file, or the service's PostgreSQL tables, removed. */
  readonly reset?: boolean;
  /** Connections this process keeps to a PostgreSQL server at most. */
  readonly connections?: number;
};

export async function openDatabase(
  location: string,
  options: DatabaseOptions = {},
): Promise<Database> {
  const reset = options.reset ?? false;
  const db = isPostgresUrl(location)
    ? openPostgres(location, options.connections ?? 10)
    : openSqlite(location, reset);
  try {
    await db.schemaTransaction(async (tx) => {
      if (reset && db.engine === 'postgres') await dropAll(tx);
      await migrate(tx, Date.now());
      if (!(await tx.get(`SELECT value FROM meta WHERE key = 'seeded'`))) {
        await seedCatalogue(tx);
        await tx.run(`INSERT INTO meta (key, value) VALUES ('seeded', ?)`, String(Date.now()));
      }
    });
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
