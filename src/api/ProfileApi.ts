// The signed-in user's profile: one path, told apart by the members of the body.
import type { Profile, StorePreferenceRecord } from '@/storage/keyValue/Profile';
import { fetchPelmorAuthorized } from './request';

const PATH = 'user/self/';

/** A profile answer is stored and shown, so it must at least be a record. */
async function readProfile(response: Response): Promise<Profile> {
  const body: unknown = await response.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('Unexpected answer from the service');
  }
  return body as Profile;
}

const put = (body: object) =>
  fetchPelmorAuthorized(PATH, { method: 'PUT', body: JSON.stringify(body) });

export const ProfileApi = {
  get: async (): Promise<Profile> =>
    readProfile(await fetchPelmorAuthorized(PATH, { method: 'GET' })),

  /** Both passwords go as typed: spaces may be part of them. */
  changePassword: async (oldPassword: string, newPassword: string): Promise<unknown> =>
    (
      await put({ old_password: oldPassword, new_password: newPassword })
    ).json() as Promise<unknown>,

  // String#trim removes white space and line breaks at both ends.
  update: async (fullname: string, email: string): Promise<Profile> =>
    readProfile(await put({ fullname: fullname.trim(), email: email.trim() })),

  updateStorePreference: async (preference: StorePreferenceRecord): Promise<Profile> =>
    readProfile(await put({ store_preference: preference })),
};
