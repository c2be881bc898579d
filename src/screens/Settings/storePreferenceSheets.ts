// The two choice sheets of the store settings. Their wording is not the rows' labels: the sheet
// asks, the row reports. A sheet's option position is the value it stores.
import type { StorePreferenceRecord } from '@/storage/keyValue/Profile';

export type StorePreferenceSheet = {
  readonly field: 'gender' | 'workout_location';
  readonly title: string;
  readonly options: readonly string[];
  readonly cancelButtonIndex: number;
};

export const GENDER_SHEET: StorePreferenceSheet = {
  field: 'gender',
  title: "What's your gender?",
  options: ['Male', 'Female', 'Cancel'],
  cancelButtonIndex: 2,
};

export const WORKOUT_LOCATION_SHEET: StorePreferenceSheet = {
  field: 'workout_location',
  title: 'Where do you workout?',
  options: ['In the gym', 'At home', 'Home and gym', 'Cancel'],
  cancelButtonIndex: 3,
};

/**
 * The preference to send for a chosen position: a copy of the current one with the sheet's field
 * replaced, so every other member goes back as it was. Null for "Cancel" (or anything that is not
 * one of the sheet's choices): nothing is sent.
 */
export function preferenceWithChoice(
  current: StorePreferenceRecord | null | undefined,
  sheet: StorePreferenceSheet,
  position: number,
): StorePreferenceRecord | null {
  const isChoice =
    Number.isInteger(position) && position >= 0 && position < sheet.cancelButtonIndex;
  return isChoice ? { ...current, [sheet.field]: position } : null;
}
