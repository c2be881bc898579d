// The access token, kept only in the protected store and as plain text.
import { secureStore } from '@/platform/secureStore';
import { kAccessTokenKey } from './keys';

export const TokenStore = {
  async saveToken(token: string): Promise<void> {
    if (typeof token !== 'string' || token === '') {
      throw new TypeError('The access token is not a non-empty text');
    }
    await secureStore.setItem(kAccessTokenKey, token);
  },

  fetchToken: (): Promise<string | null> => secureStore.getItem(kAccessTokenKey),

  clearToken: (): Promise<void> => secureStore.removeItem(kAccessTokenKey),
};
