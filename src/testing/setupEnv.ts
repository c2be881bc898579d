// Jest setup file: the build settings that tests rely on. Jest reads `process.env` at run time
// (nothing is inlined here), so these apply to every module loaded afterwards.
import { TEST_CLIENT_ID, TEST_CLIENT_SECRET } from './testClient';

process.env.EXPO_PUBLIC_API_CLIENT_ID = TEST_CLIENT_ID;
process.env.EXPO_PUBLIC_API_CLIENT_SECRET = TEST_CLIENT_SECRET;
