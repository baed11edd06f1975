module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(
    () =>
      // Settings are inlined: a different setting must never reuse a cached transform.
      JSON.stringify(Object.entries(process.env).filter(([k]) => k.startsWith('SARVO_'))) + String(isTest),
  );
  return {
    presets: ['babel-preset-expo'],
    // Tests read the real environment; bundles carry the build's settings.
    plugins: isTest ? ['./scripts/babel_dynamic_import_in_tests.js'] : ['./scripts/babel_inline_settings.js'],
  };
};
