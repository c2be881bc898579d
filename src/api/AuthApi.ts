// E-mail log-in and sign-up. Members are sent in this order.
import { settings } from '@/config';
import { fetchPelmor } from './request';
import { readAuthResult, type AuthResult } from './authResult';

export const AuthApi = {
  /** The password goes as typed: spaces may be part of it. */
  async logIn(email: string, password: string): Promise<AuthResult> {
    const body = { email, password, client_secret: settings().apiClientSecret };
    return readAuthResult(
      await fetchPelmor('login/', { method: 'POST', body: JSON.stringify(body) }),
    );
  },

  async signUp(email: string, password: string, fullname: string): Promise<AuthResult> {
    const body = {
      email,
      password: password.trim(),
      fullname: fullname.trim(),
      client_secret: settings().apiClientSecret,
    };
    return readAuthResult(
      await fetchPelmor('signup/', { method: 'POST', body: JSON.stringify(body) }),
    );
  },
};
