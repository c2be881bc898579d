// Random bytes from the platform's secure source: expo-crypto's on phones, where Hermes has no
// `crypto.getRandomValues`.
import * as Crypto from 'expo-crypto';

export const randomValues = (length: number): Uint8Array =>
  Crypto.getRandomValues(new Uint8Array(length));
