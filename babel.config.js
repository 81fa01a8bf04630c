module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites imports from the toolkit's index to each component's own module, so that importing
    // one component does not load the whole toolkit.
    plugins: ['react-native-paper/babel'],
  };
};
