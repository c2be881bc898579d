import type { SqlDriver } from '@/storage/database/driver';
import { openNodeDriver } from '../nodeDriver';

/** Stands in for the phone driver where the app runs under Node (Jest): an in-memory database. */
export async function openPlatformDriver(): Promise<SqlDriver> {
  return openNodeDriver();
}
