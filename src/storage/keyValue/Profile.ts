// The service's user record. It is stored whole; the app reads only the members named here.

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export interface StorePreferenceRecord {
  /** A `Gender` value. */
  gender?: number | null;
  /** A `WorkoutLocation` value. */
  workout_location?: number | null;
  [member: string]: unknown;
}

export interface Profile {
  user_id: string | number;
  fullname?: string;
  email?: string;
  store_preference: StorePreferenceRecord;
  [member: string]: unknown;
}

const isUserId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || Number.isSafeInteger(value);

/**
 * Refuses a value that is not a profile the app can read, so that such a value is never stored
 * or used: it needs its user's id (the results kept for that user are found by it), a
 * `store_preference` record, and a name and e-mail, where given, that are texts.
 */
export function checkProfile(profile: unknown): asserts profile is Profile {
  if (profile === null || typeof profile !== 'object' || Array.isArray(profile)) {
    throw new TypeError('The profile is not a record');
  }
  const { user_id: userId, store_preference: preference } = profile as Record<string, unknown>;
  if (!isUserId(userId)) throw new TypeError('The profile has no user_id');
  if (preference === null || typeof preference !== 'object' || Array.isArray(preference)) {
    throw new TypeError('The profile has no store_preference');
  }
  for (const member of ['fullname', 'email'] as const) {
    const value = (profile as Record<string, unknown>)[member];
    if (value !== undefined && typeof value !== 'string') {
      throw new TypeError(`The profile's ${member} is not a text`);
    }
  }
}

/** The user's id as the text the device keeps their results under; null without a usable id. */
export const userKeyOf = (profile: Profile): string | null =>
  isUserId(profile.user_id) ? String(profile.user_id) : null;
