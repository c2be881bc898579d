// The weekly streak: how many ISO weeks (Monday to Sunday, in the phone's time zone) in a row
// have at least one finished workout. A streak is still current while this week has none yet,
// as long as last week had one: the user has until Sunday night to keep it.

export type WeeklyStreak = {
  /** Weeks in a row up to this week (or up to last week while this week has none). */
  readonly weeks: number;
  /** Whether this week already has a workout; when not, a streak ends unless one follows. */
  readonly thisWeekTrained: boolean;
};

/**
 * The ISO week a time falls in, locally, named by the calendar date of its Monday (yyyymmdd as
 * a number). Plain date arithmetic, as it runs for every stored workout at every read.
 */
export function isoWeekOf(time: number): number {
  const date = new Date(time);
  const sinceMonday = (date.getDay() + 6) % 7;
  return mondayKey(date.getFullYear(), date.getMonth(), date.getDate() - sinceMonday);
}

/** A day counted from a month's start, as the key of that calendar date (days may overflow). */
function mondayKey(year: number, month: number, day: number): number {
  // Midday: a day that begins at 1 a.m. (summer time starting at midnight) is still that day.
  const monday = new Date(year, month, day, 12);
  return monday.getFullYear() * 10_000 + (monday.getMonth() + 1) * 100 + monday.getDate();
}

/** The streak at `now` of workouts finished at `times`; later times count for nothing. */
export function weeklyStreak(times: Iterable<number>, now: number): WeeklyStreak {
  const trained = new Set<number>();
  for (const time of times) if (Number.isFinite(time)) trained.add(isoWeekOf(time));
  const today = new Date(now);
  const [year, month] = [today.getFullYear(), today.getMonth()];
  // Weeks stepped back by calendar days from this week's Monday, whatever the clocks did.
  const thisMonday = today.getDate() - ((today.getDay() + 6) % 7);
  const weekBack = (n: number) => mondayKey(year, month, thisMonday - 7 * n);
  const thisWeekTrained = trained.has(weekBack(0));
  let weeks = 0;
  while (trained.has(weekBack(weeks + (thisWeekTrained ? 0 : 1)))) weeks += 1;
  return { weeks, thisWeekTrained };
}
