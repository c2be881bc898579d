// On the web the crash SDK is a large share of the script: it loads once the first screen is up
// and the page idle, and reports made before then wait for it.
import type * as Sentry from '@sentry/react-native';
import { firstScreenIdle } from './firstScreen';

export type CrashSdk = typeof Sentry;

export const loadCrashSdk = async (): Promise<CrashSdk> => {
  await firstScreenIdle();
  return import('@sentry/react-native');
};
