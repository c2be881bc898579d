// Browsers: no countdown alerts. A page can't schedule a notification for a moment when it may
// no longer be running, so the web offers none; the catch-up on return keeps the time right.
import type { CountdownAlerts } from './countdownAlerts';

export type { CountdownAlert, CountdownAlerts } from './countdownAlerts';

export const countdownAlerts: CountdownAlerts = {
  offered: false,
  prepare: async () => false,
  schedule: async () => null,
  cancel: async () => undefined,
  cancelAll: async () => undefined,
};
