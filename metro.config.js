// sql.js ships its engine as a wasm file that the web build loads as an asset.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

const escape = (dir) => path.join(__dirname, dir).replace(/[/\\.]/g, (c) => '\\' + c);
config.resolver.blockList = [
  new RegExp(`^${escape('service')}.*`),
  new RegExp(`^${escape('dist')}.*`),
];

// Imports required where they are first used, as React Native's own template sets it: a module
// the first screen never reaches is then never run before it (about a tenth of the web build's
// time to its first screen). Metro's own ES module handling is on for Expo's tree shaking: a
// production export leaves out the exports nothing imports (most of the crash SDK's core, of
// Redux Toolkit and of react-native-web), on the web and on phones. The Expo CLI reads these
// switches once the config has loaded; a variable set outside wins.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The crash SDK's session replay and feedback form are left out of every bundle: the app uses
// neither, and Metro keeps whatever a package imports. Replay is imported only to be handed out
// (Sentry's own Metro option leaves it out the same way); feedback builds its integrations when
// the SDK loads, so a stand-in keeps those names.
// Redux Toolkit's immer is left out the same way: the store is built with configureStore alone,
// which never calls it (its stand-in says so if anything would).
const LEFT_OUT = /^@sentry-internal\/(replay|replay-canvas)$/;
const STAND_INS = {
  '@sentry-internal/feedback': path.join(__dirname, 'metro', 'sentryFeedbackLeftOut.js'),
  immer: path.join(__dirname, 'metro', 'immerLeftOut.js'),
};
// The analytics adapter takes only the client class: the package's index also brings its React
// provider, hooks and surveys screens (about 60 KB), which the app never draws.
const ANALYTICS_CLIENT = path.join(
  __dirname,
  'node_modules',
  'posthog-react-native',
  'dist',
  'posthog-rn.js',
);
const isAppModule = (file) => !file.split(path.sep).includes('node_modules');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (LEFT_OUT.test(moduleName)) return { type: 'empty' };
  if (moduleName === 'posthog-react-native' && isAppModule(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ANALYTICS_CLIENT };
  }
  if (STAND_INS[moduleName]) return { type: 'sourceFile', filePath: STAND_INS[moduleName] };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
