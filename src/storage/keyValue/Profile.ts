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

/**
 * Refuses a value that is not a profile the app can read (no `store_preference` record), so
 * that such a value is never stored or used.
 */
export function checkProfile(profile: unknown): asserts profile is Profile {
  if (profile === null || typeof profile !== 'object') {
    throw new TypeError('The profile is not a record');
  }
  const preference: unknown = (profile as Profile).store_preference;
  if (preference === null || typeof preference !== 'object' || Array.isArray(preference)) {
    throw new TypeError('The profile has no store_preference');
  }
}
