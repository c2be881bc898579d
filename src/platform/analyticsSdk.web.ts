// On the web the analytics SDK loads once the first screen is up and the page idle, after the
// code of the screens it leads to; the facade holds the events recorded meanwhile.
import type { AnalyticsClient } from './analyticsClient';
import { afterNextScreensIdle } from './firstScreen';

export const loadAnalyticsClient = async (): Promise<AnalyticsClient> => {
  await afterNextScreensIdle();
  return (await import('./analyticsClient')).createAnalyticsClient();
};
