// The crash SDK, loaded with the app on phones.
import * as Sentry from '@sentry/react-native';

export type CrashSdk = typeof Sentry;

export const loadCrashSdk = async (): Promise<CrashSdk> => Sentry;
