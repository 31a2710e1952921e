// Production builds import each react-native-paper component from its own module (Paper's own
// Babel plugin), so the bundle carries only the components the screens use, not every module
// the package's index reaches. Development builds and the tests keep the index.
module.exports = function (api) {
  const production = api.caller((caller) => caller?.isDev === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: production ? ['react-native-paper/babel'] : [],
  };
};
