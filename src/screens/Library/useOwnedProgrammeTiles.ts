// The library's live list: every stored programme, newest update first, as grid tiles. The
// list is read again after every committed write that the live result reports.
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { ProgrammeTileData } from '@/components';
import { persistence } from '@/storage/persistence';

export function useOwnedProgrammeTiles(): readonly ProgrammeTileData[] {
  const results = useMemo(() => persistence.OwnedProgrammesService.getAll(), []);
  const subscribe = useCallback(
    (changed: () => void) => {
      results.addListener(changed);
      return () => results.removeListener(changed);
    },
    [results],
  );
  // The same array until the next write, so a render without a change maps nothing.
  const programmes = useSyncExternalStore(subscribe, () => results.toArray());
  return useMemo(
    () =>
      programmes.map((programme) => ({
        id: programme.id,
        title: programme.name,
        imageUrl: programme.imageUrl,
      })),
    [programmes],
  );
}
