// The lifetime of a logged-in user: a user is logged in exactly while a token is stored.
import type { ObjectTypeName } from './database/schema';
import { userKeyOf } from './keyValue/Profile';
import { ProfileStore, type Profile } from './keyValue/ProfileStore';
import { TimestampCache } from './keyValue/TimestampCache';
import { TokenStore } from './keyValue/TokenStore';
import { WorkoutResume } from './keyValue/WorkoutResume';

export type { Profile };

/** Who is signed in, and which of their sessions it is (see `Session.generation`). */
export type SignedInUser = { readonly userId: string; readonly generation: number };

export interface AuthResult {
  access_token: string;
  user: Profile;
}

/** The part of the object database that log-out needs. */
export interface ClearableDatabase {
  clear(options?: { readonly keep?: readonly ObjectTypeName[] }): void;
}

/** Outlive the session that made them: kept for their user, and sent when that user is back. */
const KEPT_AT_LOG_OUT: readonly ObjectTypeName[] = ['UnsyncedWorkoutData'];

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

  /**
   * Token, profile, timestamps, then every database object but the unsent results; stops at the
   * first failure.
   */
  async destruct(): Promise<void> {
    // Checked (and waited for) first, so that a log-out that can't finish removes nothing.
    if (!database) throw new Error('Log-out needs the object database: call openPersistence first');
    const opened = await database;
    await TokenStore.clearToken();
    await ProfileStore.delete();
    await TimestampCache.clear();
    await WorkoutResume.clear();
    opened.clear({ keep: KEPT_AT_LOG_OUT });
  },

  token: (): Promise<string | null> => TokenStore.fetchToken(),

  /** Differs from an earlier reading once that session has ended or another has begun. */
  generation: (): number => TokenStore.generation(),

  isValid: async (): Promise<boolean> => (await TokenStore.fetchToken()) !== null,

  /** The signed-in user and their session's generation; null when nobody is signed in. */
  async signedInUser(): Promise<SignedInUser | null> {
    const generation = TokenStore.generation();
    const [token, profile] = await Promise.all([TokenStore.fetchToken(), ProfileStore.get()]);
    const userId = profile === null ? null : userKeyOf(profile);
    // A session that began or ended meanwhile is asked about again by whoever needs it.
    if (token === null || userId === null || TokenStore.generation() !== generation) return null;
    return { userId, generation };
  },
};
