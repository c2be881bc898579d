// The user's library at the service: add, remove, and the two timestamp-based syncs.
import type { SyncTimestamp } from '@/storage/keyValue/TimestampCache';
import { checkDeleted } from './deletion';
import { fetchPelmorAuthorized } from './request';

// The timestamps are opaque: a text goes back exactly as it came; no stored value sends "null".
export function ifModifiedSince(timestamp: SyncTimestamp | null): Record<string, string> {
  const text = typeof timestamp === 'string' ? timestamp : JSON.stringify(timestamp);
  return { 'If-Modified-Since': text };
}

const programmeBody = (programmeId: string) => JSON.stringify({ programme_id: programmeId });

async function json(response: Promise<Response>): Promise<unknown> {
  return (await response).json() as Promise<unknown>;
}

export const OwnedProgrammesApi = {
  add: (programmeId: string): Promise<unknown> =>
    json(
      fetchPelmorAuthorized('programmes/', { method: 'POST', body: programmeBody(programmeId) }),
    ),

  /** Resolves with the answer once the service has confirmed the deletion (see `checkDeleted`). */
  remove: async (programmeId: string): Promise<Response> =>
    checkDeleted(
      await fetchPelmorAuthorized('programmes/', {
        method: 'DELETE',
        body: programmeBody(programmeId),
      }),
    ),

  getAll: (timestamp: SyncTimestamp | null): Promise<unknown> =>
    json(
      fetchPelmorAuthorized('programmes/', { method: 'GET', headers: ifModifiedSince(timestamp) }),
    ),

  getProgressAll: (timestamp: SyncTimestamp | null): Promise<unknown> =>
    json(
      fetchPelmorAuthorized('programmes/progress/', {
        method: 'GET',
        headers: ifModifiedSince(timestamp),
      }),
    ),
};
