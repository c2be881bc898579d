// The browser's region, from its preferred language tag, as expo-localization reads it on the
// web; read directly, since expo-localization also formats numbers in every preferred language,
// which costs a first launch tens of milliseconds before its first screen.

/** The country code of the browser's preferred locale, such as "GB", or null when it has none. */
export function deviceCountryCode(): string | null {
  try {
    const tag = globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language;
    return tag ? (new Intl.Locale(tag).region ?? null) : null;
  } catch {
    return null;
  }
}
