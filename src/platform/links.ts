// Opens web pages with the system's link handler. Only http(s) addresses: a page address from
// settings or from service data must never run script or open an app on the user's behalf.
import { Linking } from 'react-native';

export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Rejects, without opening anything, for an address that is not http(s). */
export async function openWebPage(address: string): Promise<void> {
  if (!isWebAddress(address)) throw new Error(`Not a web address: ${address}`);
  await Linking.openURL(address);
}
