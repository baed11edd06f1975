// Metro keys its transform cache on each file and the babel config file, not on the environment.
// Our babel plugin inlines the SARVO_* settings, so they join the key here: without it, a bundle
// built with other settings reuses transforms that carry the old ones.
const { getDefaultConfig } = require('expo/metro-config');

const { assertReleaseSettings, settingsCacheKey } = require('./scripts/build_settings');

// A release build stops here, before anything is bundled, when it would carry the sandbox.
assertReleaseSettings();

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsCacheKey()}`;

module.exports = config;
