// The one access point to everything the app keeps: the key-value modules, and the object
// database with its services once `openPersistence` has opened it.
import type { Database } from './database/Database';
import type { SqlDriver } from './database/driver';
import type { MigrationContext } from './database/schema';
import { TimestampCache } from './keyValue/TimestampCache';
import { WorkoutSettings } from './keyValue/WorkoutSettings';
import type { ObjectLayer } from './objectLayer';
import { bindSessionDatabase, Session } from './Session';
import { StorePreference } from './StorePreference';

export type { Database };
type Services = Omit<ObjectLayer, 'Database'>;

interface Opened extends ObjectLayer {
  driver: SqlDriver;
}

// The object layer and the platform's driver load when the database opens, not with the app.
const loadObjectLayer = () => import('./objectLayer');
const loadPlatformDriver = () => import('./database/platformDriver');

/**
 * Where the object database stands; screens that need it wait while it opens, and while it
 * waits to be needed (`openPersistenceWhenNeeded`).
 */
export type DatabaseState =
  | { readonly status: 'closed' }
  | { readonly status: 'whenNeeded' }
  | { readonly status: 'opening' }
  | { readonly status: 'open' }
  | { readonly status: 'failed'; readonly error: unknown };

const NOT_OPEN = 'The object database is not open: call openPersistence first';

let opened: Opened | null = null;
let opening: Promise<void> | null = null;
let state: DatabaseState = { status: 'closed' };
const listeners = new Set<() => void>();

function setState(next: DatabaseState): void {
  // A database replaced by another (tests) stays open: watchers have nothing to redraw.
  if (next.status === state.status && next.status !== 'failed') return;
  state = next;
  for (const listener of [...listeners]) listener();
}

/** The database's state now; `subscribeToDatabase` tells when it changes. */
export const databaseState = (): DatabaseState => state;

/** Watching the database is needing it: one left to open when needed starts opening. */
export function subscribeToDatabase(listener: () => void): () => void {
  listeners.add(listener);
  if (state.status === 'whenNeeded') void openNeeded();
  return () => listeners.delete(listener);
}

/** Settles once the database is open: at once when it is, failing when it can't be opened. */
export function databaseOpened(): Promise<void> {
  switch (state.status) {
    case 'whenNeeded':
      return openNeeded();
    case 'open':
      return Promise.resolve();
    case 'opening':
      return opening ?? Promise.reject(new Error(NOT_OPEN));
    case 'failed':
      return Promise.reject(state.error);
    default:
      return Promise.reject(new Error(NOT_OPEN));
  }
}

/**
 * Opens the object database (the platform's own unless a driver is given) and its services.
 * Start-up calls it once, without waiting: the first screen needs no database, and whatever
 * needs it waits for it (`databaseOpened`, `databaseState`), so nothing reads or writes before
 * it is open. Calling it again without a driver keeps what is open or opening. A given driver
 * replaces the open database (tests open a fresh one each).
 */
export async function openPersistence(driver?: SqlDriver): Promise<void> {
  if (!driver) {
    if (opened) return;
    opening ??= openPlatformDatabase();
    return opening;
  }
  const [layer, context] = await Promise.all([loadObjectLayer(), migrationContext()]);
  attach(driver, layer, context);
}

/**
 * Read before the database opens, and so before anyone can sign in meanwhile: an upgrade keeps
 * the results queued by an older version for the user signed in then.
 */
async function migrationContext(): Promise<MigrationContext> {
  const user = await Session.signedInUser().catch(() => null);
  return { signedInUserId: user?.userId ?? null, now: Date.now() };
}

/**
 * Start-up's other way (the web's, where the engine is a large download): the platform's
 * database opens when something first needs it, a screen that watches it, a wait for it or a
 * log-out, rather than now. A new visitor's landing needs none.
 */
export function openPersistenceWhenNeeded(): void {
  if (opened || opening) return;
  setState({ status: 'whenNeeded' });
  // A log-out opens it, then clears it.
  bindSessionDatabase({
    then: (resolve, reject) =>
      openNeeded()
        .then(() => open().Database)
        .then(resolve, reject),
  });
}

/** Starts opening a database left to open when needed, ahead of a need that is on its way. */
export function openPersistenceAhead(): void {
  if (state.status === 'whenNeeded') void openNeeded();
}

function openNeeded(): Promise<void> {
  const done = openPersistence();
  done.catch(() => undefined);
  return done;
}

function openPlatformDatabase(): Promise<void> {
  setState({ status: 'opening' });
  // The object layer after the driver, which on the web fetches nothing before the first
  // screen is drawn: nor should the layer's chunk.
  const done = loadPlatformDriver()
    .then(async ({ openPlatformDriver }) => {
      const platformDriver = await openPlatformDriver();
      const [layer, context] = await Promise.all([loadObjectLayer(), migrationContext()]).catch(
        (error: unknown) => {
          platformDriver.close();
          throw error;
        },
      );
      try {
        attach(platformDriver, layer, context);
      } catch (error) {
        platformDriver.close();
        throw error;
      }
    })
    .catch((error: unknown) => {
      setState({ status: 'failed', error });
      throw error;
    })
    .finally(() => {
      opening = null;
    });
  // A log-out meanwhile waits for the database, or fails with the reason it could not open.
  const database = done.then(() => open().Database);
  database.catch(() => undefined);
  bindSessionDatabase(database);
  return done;
}

function attach(
  driver: SqlDriver,
  { openObjectLayer }: typeof import('./objectLayer'),
  context: MigrationContext,
): void {
  const layer = openObjectLayer(driver, context);
  const previous = opened;
  opened = { ...layer, driver };
  bindSessionDatabase(layer.Database);
  if (previous && previous.driver !== driver) previous.Database.close();
  setState({ status: 'open' });
}

/** Closes the object database; reading it afterwards fails until it is opened again. */
export function closePersistence(): void {
  const current = opened;
  opened = null;
  bindSessionDatabase(null);
  current?.Database.close();
  setState({ status: 'closed' });
}

function open(): Opened {
  if (!opened) throw new Error(NOT_OPEN);
  return opened;
}

/** The open database with its services, one record until another database replaces it. */
export const openedObjectLayer = (): ObjectLayer => open();

export const persistence = {
  Session,
  TimestampCache,
  WorkoutSettings,
  StorePreference,
  get Database(): Database {
    return open().Database;
  },
  get OwnedProgrammesService(): Services['OwnedProgrammesService'] {
    return open().OwnedProgrammesService;
  },
  get WorkoutService(): Services['WorkoutService'] {
    return open().WorkoutService;
  },
  get ProgressImagesService(): Services['ProgressImagesService'] {
    return open().ProgressImagesService;
  },
  get UnsyncedWorkoutDataService(): Services['UnsyncedWorkoutDataService'] {
    return open().UnsyncedWorkoutDataService;
  },
  get WorkoutHistoryService(): Services['WorkoutHistoryService'] {
    return open().WorkoutHistoryService;
  },
};
