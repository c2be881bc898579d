// The signed-in user's profile, in the protected store as JSON text.
import { secureStore } from '@/platform/secureStore';
import { parseStored } from './json';
import { kProfile } from './keys';
import { checkProfile, type Profile } from './Profile';

export type { Profile };

async function save(profile: Profile): Promise<Profile> {
  // Throws for a profile without store_preference, before anything is written.
  checkProfile(profile);
  await secureStore.setItem(kProfile, JSON.stringify(profile));
  return profile;
}

export const ProfileStore = {
  save,
  update: save,

  async get(): Promise<Profile | null> {
    const value = parseStored(kProfile, await secureStore.getItem(kProfile));
    if (value !== null && (typeof value !== 'object' || Array.isArray(value))) {
      throw new TypeError(`The stored value of ${kProfile} is not a profile record`);
    }
    return value as Profile | null;
  },

  /** Leaves JSON null under the key, which reads back as no profile. */
  delete: (): Promise<void> => secureStore.setItem(kProfile, JSON.stringify(null)),
};
