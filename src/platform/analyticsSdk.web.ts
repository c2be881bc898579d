// On the web the analytics SDK loads once the first screen is up; the facade holds the events
// recorded meanwhile.
import type { AnalyticsClient } from './analyticsClient';
import { firstScreenShown } from './splashScreen';

export const loadAnalyticsClient = async (): Promise<AnalyticsClient> => {
  await firstScreenShown;
  return (await import('./analyticsClient')).createAnalyticsClient();
};
