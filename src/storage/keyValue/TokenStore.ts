// The access token, kept only in the protected store and as plain text. Beside it, a browser
// keeps a plain note of whether one is stored (signedInHint), for its page to read at once.
import { secureStore } from '@/platform/secureStore';
import { signedInHint } from '@/platform/signedInHint';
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
    signedInHint.write(true);
  },

  async fetchToken(): Promise<string | null> {
    const token = await secureStore.getItem(kAccessTokenKey);
    // Kept in step with what is stored, however it was stored.
    signedInHint.write(token !== null);
    return token;
  },

  async clearToken(): Promise<void> {
    await secureStore.removeItem(kAccessTokenKey);
    generation += 1;
    signedInHint.write(false);
  },

  /** Changes each time a token has been stored or removed. */
  generation: (): number => generation,
};
