// The user's finished workouts as the service lists them, with the library's timestamp sync.
import type { SyncTimestamp } from '@/storage/keyValue/TimestampCache';
import { ifModifiedSince } from './OwnedProgrammesApi';
import { fetchPelmorAuthorized } from './request';

export const WorkoutHistoryApi = {
  /** The results stored or rated since `timestamp` (all of them for none), for `session`'s user. */
  async getAll(timestamp: SyncTimestamp | null, session?: number): Promise<unknown> {
    const response = await fetchPelmorAuthorized(
      'user/workouts/',
      { method: 'GET', headers: ifModifiedSince(timestamp) },
      session,
    );
    return response.json() as Promise<unknown>;
  },
};
