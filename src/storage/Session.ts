// The lifetime of a logged-in user: a user is logged in exactly while a token is stored.
import { ProfileStore, type Profile } from './keyValue/ProfileStore';
import { TimestampCache } from './keyValue/TimestampCache';
import { TokenStore } from './keyValue/TokenStore';

export type { Profile };

export interface AuthResult {
  access_token: string;
  user: Profile;
}

/** The part of the object database that log-out needs. */
export interface ClearableDatabase {
  clear(): void;
}

let database: ClearableDatabase | PromiseLike<ClearableDatabase> | null = null;

/**
 * Gives `destruct` the object database: the opened one, the promise of one still opening or yet
 * to open (a log-out then waits for it), or null while none is open. `openPersistence` calls it.
 */
export function bindSessionDatabase(
  opened: ClearableDatabase | PromiseLike<ClearableDatabase> | null,
): void {
  database = opened;
}

export const Session = {
  async initialize(authResult: AuthResult): Promise<Profile> {
    await TokenStore.saveToken(authResult.access_token);
    try {
      return await ProfileStore.save(authResult.user);
    } catch (error) {
      // Without its profile the session is unusable; don't leave a token that logs in next time.
      await TokenStore.clearToken().catch(() => undefined);
      throw error;
    }
  },

  update: (profile: Profile): Promise<Profile> => ProfileStore.update(profile),

  getProfile: (): Promise<Profile | null> => ProfileStore.get(),

  /** Token, profile, timestamps, then every database object; stops at the first failure. */
  async destruct(): Promise<void> {
    // Checked (and waited for) first, so that a log-out that can't finish removes nothing.
    if (!database) throw new Error('Log-out needs the object database: call openPersistence first');
    const opened = await database;
    await TokenStore.clearToken();
    await ProfileStore.delete();
    await TimestampCache.clear();
    opened.clear();
  },

  token: (): Promise<string | null> => TokenStore.fetchToken(),

  /** Differs from an earlier reading once that session has ended or another has begun. */
  generation: (): number => TokenStore.generation(),

  isValid: async (): Promise<boolean> => (await TokenStore.fetchToken()) !== null,
};
