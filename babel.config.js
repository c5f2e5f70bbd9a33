// Paper's own plugin sends each import from its index to the component's own module, so a screen
// evaluates only the Paper parts it uses. Jest runs the same transform as the builds.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: ['react-native-paper/babel'] };
};
