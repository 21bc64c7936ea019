// Expo's preset; in the browser build the translation tables are also read as JSON text (see
// scripts/babel/tablesAsJson.js). The phone's engine precompiles object literals, so it keeps them.
module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
    plugins: platform === 'web' ? [require('./scripts/babel/tablesAsJson')] : [],
  };
};
