// The library's list: every stored programme, newest update first, as grid tiles.
import type { ProgrammeTileData } from '@/components';
import type { DatabaseRead } from '@/storage/followDatabase';

export const readOwnedProgrammeTiles: DatabaseRead<undefined, ProgrammeTileData[]> = ({
  OwnedProgrammesService,
}) =>
  OwnedProgrammesService.getAll().map((programme) => ({
    id: programme.id,
    title: programme.name,
    imageUrl: programme.imageUrl,
  }));
