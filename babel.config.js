// Expo's preset, and the translation tables read as JSON text (see scripts/babel/tablesAsJson.js).
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [require('./scripts/babel/tablesAsJson')],
  };
};
