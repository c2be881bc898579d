// The access token, kept only in the protected store and as plain text.
import { secureStore } from '@/platform/secureStore';
import { kAccessTokenKey } from './keys';

// Counts the tokens stored and removed, so that work begun under one session can tell that it
// has ended by the time its answer comes.
let generation = 0;

export const TokenStore = {
  async saveToken(token: string): Promise<void> {
    if (typeof token !== 'string' || token === '') {
      throw new TypeError('The access token is not a non-empty text');
    }
    await secureStore.setItem(kAccessTokenKey, token);
    generation += 1;
  },

  fetchToken: (): Promise<string | null> => secureStore.getItem(kAccessTokenKey),

  async clearToken(): Promise<void> {
    await secureStore.removeItem(kAccessTokenKey);
    generation += 1;
  },

  /** Changes each time a token has been stored or removed. */
  generation: (): number => generation,
};
