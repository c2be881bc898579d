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
