// On the web the crash SDK is a large share of the script: it loads once the first screen is up
// and the page idle, after the code of the screens it leads to; reports made before then wait.
import type * as Sentry from '@sentry/react-native';
import { afterNextScreensIdle } from './firstScreen';

export type CrashSdk = typeof Sentry;

export const loadCrashSdk = async (): Promise<CrashSdk> => {
  await afterNextScreensIdle();
  return import('@sentry/react-native');
};
