// The weekly streak: how many ISO weeks (Monday to Sunday, in the phone's time zone) in a row
// have at least one finished workout. A streak is still current while this week has none yet,
// as long as last week had one: the user has until Sunday night to keep it.
import { addWeeks } from 'date-fns/addWeeks';
import { getISOWeek } from 'date-fns/getISOWeek';
import { getISOWeekYear } from 'date-fns/getISOWeekYear';
import { startOfISOWeek } from 'date-fns/startOfISOWeek';

export type WeeklyStreak = {
  /** Weeks in a row up to this week (or up to last week while this week has none). */
  readonly weeks: number;
  /** Whether this week already has a workout; when not, a streak ends unless one follows. */
  readonly thisWeekTrained: boolean;
};

/** The ISO week a time falls in, locally: its week-numbering year and week, as one text. */
export function isoWeekOf(time: number | Date): string {
  return `${getISOWeekYear(time)}-W${getISOWeek(time)}`;
}

/** The streak at `now` of workouts finished at `times`; later times count for nothing. */
export function weeklyStreak(times: Iterable<number>, now: number): WeeklyStreak {
  const trained = new Set<string>();
  for (const time of times) if (Number.isFinite(time)) trained.add(isoWeekOf(time));
  // Stepping by calendar weeks from a Monday keeps to Mondays across summer-time changes.
  const thisWeek = startOfISOWeek(now);
  const thisWeekTrained = trained.has(isoWeekOf(thisWeek));
  let week = thisWeekTrained ? thisWeek : addWeeks(thisWeek, -1);
  let weeks = 0;
  while (trained.has(isoWeekOf(week))) {
    weeks += 1;
    week = addWeeks(week, -1);
  }
  return { weeks, thisWeekTrained };
}
