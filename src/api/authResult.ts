// The answer of the log-in and sign-up endpoints, checked before anything of it is stored.
import type { AuthResult } from '@/storage/Session';

export type { AuthResult };

/**
 * Parses a successful answer's body; a body without a token or a user record is a failure (a 403
 * or 503 answer counts as a success but carries neither). `Session` checks the profile itself.
 */
export async function readAuthResult(response: Response): Promise<AuthResult> {
  const body: unknown = await response.json();
  if (typeof body === 'object' && body !== null) {
    const { access_token: token, user } = body as Record<string, unknown>;
    if (typeof token === 'string' && token !== '' && typeof user === 'object' && user !== null) {
      return body as AuthResult;
    }
  }
  throw new Error('Unexpected answer from the service');
}
