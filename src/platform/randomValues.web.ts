// Random bytes from the browser's own secure source (expo-crypto would hand over the same).
export const randomValues = (length: number): Uint8Array =>
  globalThis.crypto.getRandomValues(new Uint8Array(length));
