// Paper's index re-exports every component; its plugin rewrites each named import to the
// module that defines it, so only the components the app uses are bundled (jest alike).
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['react-native-paper/babel'],
  };
};
