// The one access point to everything the app keeps: the key-value modules, and the object
// database with its services once `openPersistence` has opened it.
import { createDatabase, type Database } from './database/Database';
import type { SqlDriver } from './database/driver';
import { openPlatformDriver } from './database/platformDriver';
import { TimestampCache } from './keyValue/TimestampCache';
import { WorkoutSettings } from './keyValue/WorkoutSettings';
import { createServices } from './services';
import { bindSessionDatabase, Session } from './Session';
import { StorePreference } from './StorePreference';

export type { Database };
type Services = ReturnType<typeof createServices>;

interface Opened extends Services {
  Database: Database;
  driver: SqlDriver;
}

let opened: Opened | null = null;
let opening: Promise<void> | null = null;

/**
 * Opens the object database (the platform's own unless a driver is given) and its services.
 * Start-up calls it once before anything reads the database; calling it again without a driver
 * keeps what is open. A given driver replaces the open database (tests open a fresh one each).
 */
export async function openPersistence(driver?: SqlDriver): Promise<void> {
  if (!driver) {
    if (opened) return;
    opening ??= openPlatformDriver()
      .then((platformDriver) => {
        try {
          attach(platformDriver);
        } catch (error) {
          platformDriver.close();
          throw error;
        }
      })
      .finally(() => {
        opening = null;
      });
    return opening;
  }
  attach(driver);
}

function attach(driver: SqlDriver): void {
  const database = createDatabase(driver);
  const services = createServices(database);
  const previous = opened;
  opened = { ...services, Database: database, driver };
  bindSessionDatabase(database);
  if (previous && previous.driver !== driver) previous.Database.close();
}

/** Closes the object database; reading it afterwards fails until it is opened again. */
export function closePersistence(): void {
  const current = opened;
  opened = null;
  bindSessionDatabase(null);
  current?.Database.close();
}

function open(): Opened {
  if (!opened) throw new Error('The object database is not open: call openPersistence first');
  return opened;
}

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
};
