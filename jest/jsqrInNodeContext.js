// The QR decoder (jsqr), pure computation, loaded in Node's own context rather than the test's
// sandbox. Code in the sandbox reaches its globals (Math, typed arrays) through jest's context,
// which makes a hot loop several times slower: jsqr spent over a second on one photo there and
// under 200 ms here. The package's code is the same; only the context it runs in differs.
const { runInThisContext } = require('node:vm');

const nodeModule = runInThisContext(
  '(process.getBuiltinModule ? process.getBuiltinModule("node:module") : process.mainModule.constructor)',
);
const nodeRequire = nodeModule.createRequire(`${__dirname}/`);

module.exports = nodeRequire('jsqr');
