const { inlinedSettings } = require('./scripts/build_settings');

module.exports = function (api) {
  const isTest = api.env('test');
  // Settings are inlined: a different setting must never reuse a cached config.
  api.cache.using(() => JSON.stringify(inlinedSettings()) + String(isTest));
  return {
    presets: ['babel-preset-expo'],
    // Tests read the real environment; bundles carry the build's settings.
    // One file of the date picker is mended for right-to-left layouts (the plugin says which).
    plugins: [
      isTest ? './scripts/babel_dynamic_import_in_tests.js' : './scripts/babel_inline_settings.js',
      './scripts/babel_paper_dates_rtl.js',
    ],
  };
};
