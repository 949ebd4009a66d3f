// Expo's own Babel preset and nothing of the app's: the page is what Expo and Paper give.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
