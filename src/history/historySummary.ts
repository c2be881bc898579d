// The totals of the history and their texts: "12 workouts · 5 h 40 min · 3 weeks in a row".
// Durations are cut down to whole minutes (never more than was trained); under a minute they
// count seconds ("45 s"), under an hour minutes ("40 min"), then hours and minutes ("5 h 40 min",
// "2 h"). One workout, one week: singular.

export type HistoryTotals = { readonly workouts: number; readonly seconds: number };

export function historyTotals(entries: readonly { readonly duration: number }[]): HistoryTotals {
  let seconds = 0;
  for (const entry of entries) if (entry.duration > 0) seconds += entry.duration;
  return { workouts: entries.length, seconds };
}

/** A duration in the short form of the history. */
export function shortDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  if (whole < 60) return `${whole} s`;
  const minutes = Math.floor(whole / 60);
  if (minutes < 60) return `${minutes} min`;
  const rest = minutes % 60;
  return rest === 0 ? `${Math.floor(minutes / 60)} h` : `${Math.floor(minutes / 60)} h ${rest} min`;
}

const counted = (count: number, one: string, many: string) =>
  `${count} ${count === 1 ? one : many}`;

export const workoutCount = (count: number) => counted(count, 'workout', 'workouts');

export const streakText = (weeks: number) => `${counted(weeks, 'week', 'weeks')} in a row`;

/** The profile's line; null when there is no workout yet. A streak of none is left out. */
export function summaryLine(totals: HistoryTotals, streakWeeks: number): string | null {
  if (totals.workouts === 0) return null;
  const parts = [workoutCount(totals.workouts), shortDuration(totals.seconds)];
  if (streakWeeks > 0) parts.push(streakText(streakWeeks));
  return parts.join(' · ');
}
