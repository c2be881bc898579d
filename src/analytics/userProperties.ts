// Pure rules for the analytics user properties.
// One module each: the package's index would bring every function into the bundle.
import { getDayOfYear } from 'date-fns/getDayOfYear';
import { getISOWeek } from 'date-fns/getISOWeek';
import { getMonth } from 'date-fns/getMonth';
import { Gender, WorkoutLocation } from '@/storage/StorePreference';

export interface CohortProperties {
  cohort_day: string;
  cohort_week: string;
  cohort_month: string;
}

/** The cohort of a user first seen at `date` (local time), as decimal texts. */
export function cohortProperties(date: Date): CohortProperties {
  return {
    cohort_day: String(getDayOfYear(date)),
    cohort_week: String(getISOWeek(date)),
    cohort_month: String(getMonth(date) + 1),
  };
}

export type GenderAnalyticsValue = 'male' | 'female';
export type WorkoutLocationAnalyticsValue = 'gym' | 'home' | 'any';

/** Anything outside the enumeration has no analytics value (null clears the property). */
export function genderAnalyticsValue(gender: unknown): GenderAnalyticsValue | null {
  switch (gender) {
    case Gender.Male:
      return 'male';
    case Gender.Female:
      return 'female';
    default:
      return null;
  }
}

export function workoutLocationAnalyticsValue(
  location: unknown,
): WorkoutLocationAnalyticsValue | null {
  switch (location) {
    case WorkoutLocation.Gym:
      return 'gym';
    case WorkoutLocation.Home:
      return 'home';
    case WorkoutLocation.Both:
      return 'any';
    default:
      return null;
  }
}
