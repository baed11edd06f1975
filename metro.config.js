// Metro keys its transform cache on each file and the babel config file, not on the environment.
// Our babel plugin inlines the SARVO_* settings, so they join the key here: without it, a bundle
// built with other settings reuses transforms that carry the old ones.
const { getDefaultConfig } = require('expo/metro-config');

const { assertReleaseSettings, settingsCacheKey } = require('./scripts/build_settings');

// A release build stops here, before anything is bundled, when it would carry the sandbox.
assertReleaseSettings();

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsCacheKey()}`;

// One copy of the component library on every platform: the app takes single components from its
// sources (its index evaluates them all), so the index must come from the sources too. The web would
// otherwise take the index from the library's compiled copy, and two copies share no theme or portal.
const paperIndex = require.resolve('react-native-paper/src/index.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'react-native-paper'
    ? { type: 'sourceFile', filePath: paperIndex }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

// The place tables' data files (scripts/place_tables.mjs) are assets, not modules: a phone reads one
// when a picker needs it, the web fetches it from the app's own origin.
config.resolver.assetExts = [...config.resolver.assetExts, 'places'];

module.exports = config;
