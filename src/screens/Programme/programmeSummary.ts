// Store programme records as the grid draws them. Records come from the service, so members
// that are missing or of the wrong kind give empty texts rather than a crash.
import { displayText, type ProgrammeTileData } from '@/components';
import { isRecord } from '@/lib/isRecord';

export function summaryTiles(programmes: readonly unknown[]): ProgrammeTileData[] {
  const seen = new Set<string>();
  const tiles: ProgrammeTileData[] = [];
  for (const programme of programmes.filter(isRecord)) {
    const id = programme.programme_id;
    if ((typeof id !== 'string' && typeof id !== 'number') || seen.has(String(id))) continue;
    seen.add(String(id));
    tiles.push({
      id: String(id),
      title: displayText(programme.title),
      imageUrl: displayText(programme.image_url),
    });
  }
  return tiles;
}
