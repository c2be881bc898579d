// Start-up creates the one analytics client and hands it to the facade.
import { createAnalyticsClient } from '@/platform/analyticsClient';
import { attachAnalyticsClient } from './Analytics';

export function startAnalytics(): void {
  attachAnalyticsClient(createAnalyticsClient());
}
