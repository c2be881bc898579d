// The analytics client, created with the app on phones.
import { type AnalyticsClient, createAnalyticsClient } from './analyticsClient';

export const loadAnalyticsClient = async (): Promise<AnalyticsClient> => createAnalyticsClient();
