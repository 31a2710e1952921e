module.exports = function (api) {
  const production = api.caller((caller) => caller?.isDev === false);
  require('fs').appendFileSync(
    '/tmp/lean_x/babel_calls',
    String(production) + ' ' + process.pid + '\n',
  );
  return {
    presets: ['babel-preset-expo'],
    plugins: production ? ['react-native-paper/babel'] : [],
  };
};
