// Start-up creates the one analytics client and hands it to the facade, which holds the events
// recorded before it arrives.
import { loadAnalyticsClient } from '@/platform/analyticsSdk';
import { attachAnalyticsClient } from './Analytics';

export function startAnalytics(): void {
  // A client that can't load (the web build offline) leaves the app unmeasured, nothing more.
  loadAnalyticsClient().then(attachAnalyticsClient, () => undefined);
}
