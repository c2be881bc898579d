// The object database over an opened driver: the object layer and the services over it. Loaded
// when the database opens (on the web a chunk of its own, fetched alongside the first screen).
import { createDatabase } from './database/Database';
import type { SqlDriver } from './database/driver';
import type { MigrationContext } from './database/schema';
import { createServices } from './services';

export function openObjectLayer(driver: SqlDriver, context?: MigrationContext) {
  const Database = createDatabase(driver, context);
  return { ...createServices(Database), Database };
}

export type ObjectLayer = ReturnType<typeof openObjectLayer>;
