// What the profile tab and the history screen read of the stored history, as plain data.
import { historyTotals, type HistoryTotals, summaryLine } from '@/history/historySummary';
import { weeklyStreak, type WeeklyStreak } from '@/history/weekStreak';
import type { DatabaseRead } from '@/storage/followDatabase';
import type { FinishedWorkoutRecord } from '@/storage/services';

export type HistoryOverview = {
  /** Newest first. */
  readonly entries: readonly FinishedWorkoutRecord[];
  readonly totals: HistoryTotals;
  readonly streak: WeeklyStreak;
  /** The profile's line; null while there is no workout. */
  readonly line: string | null;
};

export function overviewOf(
  entries: readonly FinishedWorkoutRecord[],
  now: number,
): HistoryOverview {
  const totals = historyTotals(entries);
  const streak = weeklyStreak(
    entries.map((entry) => entry.finishedAt),
    now,
  );
  return { entries, totals, streak, line: summaryLine(totals, streak.weeks) };
}

/** Read again after each commit; the streak is counted at the time of that read. */
export const readHistoryOverview: DatabaseRead<undefined, HistoryOverview> = ({
  WorkoutHistoryService,
}) => overviewOf(WorkoutHistoryService.readAll(), Date.now());
