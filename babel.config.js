// Expo's own preset; jest-expo's per-platform presets need it spelled out.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
