import type { Profile } from '@/storage/keyValue/Profile';

export const NAME_WITHOUT_PROFILE = 'mate';

/** The last word of the full name; "mate" while there is no name to greet. */
export function greetingName(profile: Profile | null): string {
  const fullname = typeof profile?.fullname === 'string' ? profile.fullname.trim() : '';
  if (fullname === '') return NAME_WITHOUT_PROFILE;
  return fullname.slice(fullname.lastIndexOf(' ') + 1);
}
