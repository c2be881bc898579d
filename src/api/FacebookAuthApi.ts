// Log-in and sign-up with a Facebook user id and access token. Members are sent in this order.
import { settings } from '@/config';
import { fetchPelmor } from './request';
import { readAuthResult, type AuthResult } from './authResult';

/**
 * Goes into both bodies: log-in and sign-up use the same paths as e-mail, with the social members
 * in place of a password.
 */
const SOCIAL_TYPE = 'facebook';

export const FacebookAuthApi = {
  // The id and token go exactly as given. An answer without a non-empty token and a user record
  // rejects in `readAuthResult`.
  async logIn(socialId: string, socialToken: string): Promise<AuthResult> {
    const body = {
      social_type: SOCIAL_TYPE,
      social_id: socialId,
      social_token: socialToken,
      client_secret: settings().apiClientSecret,
    };
    return readAuthResult(
      await fetchPelmor('login/', { method: 'POST', body: JSON.stringify(body) }),
    );
  },

  // Only the e-mail and full name are trimmed, so ' Ann ' is sent as 'Ann'.
  async signUp(
    email: string,
    fullname: string,
    socialId: string,
    socialToken: string,
  ): Promise<AuthResult> {
    const body = {
      email: email.trim(),
      fullname: fullname.trim(),
      social_type: SOCIAL_TYPE,
      social_id: socialId,
      social_token: socialToken,
      client_secret: settings().apiClientSecret,
    };
    return readAuthResult(
      await fetchPelmor('signup/', { method: 'POST', body: JSON.stringify(body) }),
    );
  },
};
