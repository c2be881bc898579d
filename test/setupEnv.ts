// Jest setup file: the build settings that tests rely on, and the native stand-ins they all
// need. Jest reads `process.env` at run time (nothing is inlined here), so the settings apply to
// every module loaded afterwards.
import { TEST_CLIENT_ID, TEST_CLIENT_SECRET } from './testClient';

process.env.EXPO_PUBLIC_API_CLIENT_ID = TEST_CLIENT_ID;
process.env.EXPO_PUBLIC_API_CLIENT_SECRET = TEST_CLIENT_SECRET;

// AsyncStorage has no native side in Jest; its package ships this in-memory stand-in for tests.
// Any test that loads the session (through the store's middleware, say) needs it.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// No keychain exists here either: the protected store is an in-memory one for every test.
jest.mock(
  '@/platform/secureStore',
  () =>
    jest.requireActual<typeof import('./memoryProtectedStore')>('./memoryProtectedStore')
      .memorySecureStoreModule,
);
