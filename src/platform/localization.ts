// The device's region, as the platform's locale settings give it.
import { getLocales } from 'expo-localization';

/** The country code of the device's preferred locale, such as "GB", or null when it has none. */
export function deviceCountryCode(): string | null {
  try {
    return getLocales()[0]?.regionCode ?? null;
  } catch {
    return null;
  }
}
