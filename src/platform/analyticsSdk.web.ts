// On the web the analytics SDK loads once the first screen is up and the page idle; the facade
// holds the events recorded meanwhile.
import type { AnalyticsClient } from './analyticsClient';
import { firstScreenIdle } from './firstScreen';

export const loadAnalyticsClient = async (): Promise<AnalyticsClient> => {
  await firstScreenIdle();
  return (await import('./analyticsClient')).createAnalyticsClient();
};
