// The one countdown alert a running workout has scheduled, kept in step with the one it should
// have: told the alert wanted now (or none), it cancels the one scheduled and schedules the new
// one, one step after the other, so that never more than one is waiting.
import type { CountdownAlert, CountdownAlerts } from '@/platform/countdownAlerts';

// Recomputed ends of the same countdown differ by the drift between the clocks, well below this.
const SAME_MOMENT_MS = 500;

const same = (a: CountdownAlert | null, b: CountdownAlert | null): boolean =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.title === b.title &&
    a.body === b.body &&
    Math.abs(a.at - b.at) < SAME_MOMENT_MS);

type Scheduled = { readonly alert: CountdownAlert; id: string | null };

export type CountdownAlertKeeper = { keep(alert: CountdownAlert | null): void };

export function createCountdownAlertKeeper(
  alerts: Pick<CountdownAlerts, 'schedule' | 'cancel'>,
  now: () => number = Date.now,
): CountdownAlertKeeper {
  let current: Scheduled | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  const then = (step: () => Promise<unknown>) => {
    queue = queue.then(step).catch(() => undefined);
  };

  return {
    keep(alert) {
      if (same(current?.alert ?? null, alert)) return;
      const previous = current;
      current = null;
      // One whose time has come is being shown: a countdown that ran out moved the workout on
      // in the same moment, and that must not take its alert away.
      if (previous !== null && previous.alert.at > now()) {
        then(async () => {
          if (previous.id !== null) await alerts.cancel(previous.id);
        });
      }
      if (alert !== null) {
        const scheduled: Scheduled = { alert, id: null };
        current = scheduled;
        then(async () => {
          scheduled.id = await alerts.schedule(alert);
        });
      }
    },
  };
}
