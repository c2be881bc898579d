// A stored programme as its screen shows it: one tab per workout group, each listing the
// group's placements with their completion marks. Plain copies, so they outlive the objects.
import type { Programme } from '@/storage/database/objects';
import type { DatabaseRead } from '@/storage/followDatabase';

export type TabRoute = { readonly key: string; readonly title: string };

export type WorkoutRowData = {
  readonly key: string;
  readonly title: string;
  readonly completed: boolean;
};

export type TabsData = Readonly<Record<string, readonly WorkoutRowData[]>>;

export type OwnedProgrammeView = {
  readonly name: string;
  readonly tabRoutes: readonly TabRoute[];
  readonly tabsData: TabsData;
};

export function formatTabRoutes(programme: Programme): TabRoute[] {
  return programme.workoutGroups
    .sorted('order')
    .map((group) => ({ key: group.id, title: group.title }));
}

export function formatTabsData(programme: Programme): TabsData {
  return Object.fromEntries(
    programme.workoutGroups.map((group) => [
      group.id,
      group.workoutGroupWorkouts.sorted('order').map((placement) => ({
        key: placement.id,
        title: placement.title,
        completed: placement.completed,
      })),
    ]),
  );
}

/** Null once the programme is no longer stored. */
export const readOwnedProgramme: DatabaseRead<string, OwnedProgrammeView | null> = (
  { OwnedProgrammesService },
  programmeId,
) => {
  const programme = OwnedProgrammesService.get(programmeId);
  if (!programme) return null;
  return {
    name: programme.name,
    tabRoutes: formatTabRoutes(programme),
    tabsData: formatTabsData(programme),
  };
};
