const expoPreset = require('jest-expo/jest-preset');

const SOURCES = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SOURCES];

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // A cold run transforms the whole app for the first screen test; that alone can take seconds.
  testTimeout: 30000,
  moduleNameMapper: {
    // The phone database driver needs a device; under Jest the app gets node:sqlite instead.
    '(^|/)platformDriver$': '<rootDir>/test/standIns/platformDriver.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    // Native-only modules of the kit's adapters get small stand-ins.
    '^expo-video$': '<rootDir>/test/standIns/expoVideo.tsx',
    '^expo-audio$': '<rootDir>/test/standIns/expoAudio.ts',
    '^expo-notifications$': '<rootDir>/test/standIns/expoNotifications.ts',
  },
  transform: {
    ...expoPreset.transform,
    // Screens and heavy adapters load through import(); see test/dynamicImport.cjs.
    [SOURCES]: [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('./test/dynamicImport.cjs')] },
    ],
  },
  transformIgnorePatterns: [
    // uuid and a few UI packages ship untranspiled ESM.
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|uuid|@quidone/.*|posthog-react-native|date-fns|immer|@reduxjs/toolkit|redux|redux-thunk|reselect|react-redux))',
  ],
  setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/test/setupEnv.ts'],
};
