// The plain preset: none of the app's build-time settings.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
