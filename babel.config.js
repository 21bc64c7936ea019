// Expo's preset; in the browser build the translation tables are also read as JSON text (see
// scripts/babel/tablesAsJson.js). The phone's engine precompiles object literals, so it keeps them.
// Under Jest, `import()` loads through `require` (see scripts/babel/dynamicImportAsRequire.js).
module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller?.platform);
  const underJest = api.env('test');
  const plugins = [];
  if (platform === 'web') plugins.push(require('./scripts/babel/tablesAsJson'));
  if (underJest) plugins.push(require('./scripts/babel/dynamicImportAsRequire'));
  return { presets: ['babel-preset-expo'], plugins };
};
