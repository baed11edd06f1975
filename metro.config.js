// Metro keys its transform cache on each file and the babel config file, not on the environment.
// Our babel plugin inlines the SARVO_* settings, so they join the key here: without it, a bundle
// built with other settings reuses transforms that carry the old ones.
const path = require('node:path');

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
// On the web the library's icon set is fetched when it first draws an icon (see that file). The
// library tries it under both names (Expo answers the older one with its own set).
const PAPER_ICONS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperIcons = path.join(__dirname, 'src', 'platform', 'ui', 'paper_icon_set.tsx');
const fromPaper = (origin) => /[\\/]node_modules[\\/]react-native-paper[\\/]/.test(origin);
// The app's Material icons on the web draw from the cut of the font that the asset script makes
// (see that file); the libraries in node_modules keep the package's own.
const MATERIAL_ICONS = '@expo/vector-icons/MaterialIcons';
const webMaterialIcons = path.join(__dirname, 'src', 'platform', 'ui', 'material_icons.web.tsx');
const fromApp = (origin) => !/[\\/]node_modules[\\/]/.test(origin);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-paper') return { type: 'sourceFile', filePath: paperIndex };
  if (PAPER_ICONS.has(moduleName) && platform === 'web' && fromPaper(context.originModulePath)) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  if (moduleName === MATERIAL_ICONS && platform === 'web' && fromApp(context.originModulePath)) {
    return { type: 'sourceFile', filePath: webMaterialIcons };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The place tables' data files (scripts/place_tables.mjs) are assets, not modules: a phone reads one
// when a picker needs it, the web fetches it from the app's own origin.
config.resolver.assetExts = [...config.resolver.assetExts, 'places'];

module.exports = config;
