// The floor is built with the repository's own packages: no install of its own.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repo = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(repo, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];

// Paper draws its icons with whichever icon set is installed, and the repository has one (Expo's,
// which the app uses): the floor would carry its glyph table, the font loader and the asset
// registry (about 60 KB of gzipped JS) for icons it never draws. A bare app has no icon set.
const ICON_SETS = /^(@expo\/vector-icons|@react-native-vector-icons|react-native-vector-icons)(\/|$)/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  ICON_SETS.test(moduleName)
    ? { type: 'empty' }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

module.exports = config;
