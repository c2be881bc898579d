// The details the settings table shows for the profile's store preference.
import { Gender, WorkoutLocation } from '@/storage/StorePreference';

const NOT_AVAILABLE = 'N/A';

/** Anything but Male or Female, or no profile at all, reads "N/A". */
export function formatGender(gender: unknown): string {
  switch (gender) {
    case Gender.Male:
      return 'Male';
    case Gender.Female:
      return 'Female';
    default:
      return NOT_AVAILABLE;
  }
}

/** Anything outside the three places, or no profile at all, reads "N/A". */
export function formatWorkoutLocation(location: unknown): string {
  switch (location) {
    case WorkoutLocation.Gym:
      return 'Gym';
    case WorkoutLocation.Home:
      return 'Home';
    case WorkoutLocation.Both:
      return 'Home and Gym';
    default:
      return NOT_AVAILABLE;
  }
}
