// The pictures and videos a stored programme's screens show, kept for use offline when the
// programme is opened (downloading one opens it): on the web that is what lets a workout play
// its videos with the network gone.
import { offlineMedia } from '@/platform/offlineMedia';
import type { Programme } from '@/storage/database/objects';
import { persistence } from '@/storage/persistence';

const isWebAddress = (address: string | null): address is string =>
  address !== null && /^https?:\/\//i.test(address);

/**
 * The programme's picture, then each exercise's picture and video, in the order the programme
 * lists them, once each; only http(s) addresses.
 */
export function programmeMediaAddresses(programme: Programme): string[] {
  const addresses = new Set<string>();
  const add = (address: string | null) => {
    if (isWebAddress(address)) addresses.add(address);
  };
  add(programme.imageUrl);
  for (const group of programme.workoutGroups.sorted('order')) {
    for (const placement of group.workoutGroupWorkouts.sorted('order')) {
      for (const exerciseGroup of placement.workout?.exerciseGroups.sorted('order') ?? []) {
        for (const exercise of exerciseGroup.exercises) {
          add(exercise.imageUrl);
          add(exercise.videoUrl);
        }
      }
    }
  }
  return [...addresses];
}

/**
 * Keeps the stored programme's pictures and videos for use offline, read once the page is idle
 * (web only); nothing when it's gone by then.
 */
export function keepProgrammeMedia(programmeId: string): void {
  offlineMedia.keepWhenIdle(() => {
    const programme = persistence.OwnedProgrammesService.get(programmeId);
    return programme ? programmeMediaAddresses(programme) : [];
  });
}
