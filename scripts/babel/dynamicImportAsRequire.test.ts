/*
 * Compiles a small module with the plugin and runs it, so the promise behaviour is checked rather
 * than the generated text.
 */
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const dynamicImportAsRequire = require('./dynamicImportAsRequire');

describe('import() under the tests', () => {
  it('loads the module a turn later through require, and rejects for a module that is missing', async () => {
    // The CommonJS plugin is needed too, since a `new Function` body cannot hold an `export`
    // statement.
    const { code } = transformSync("export const load = (name) => import(name);", {
      babelrc: false,
      configFile: false,
      plugins: [dynamicImportAsRequire, '@babel/plugin-transform-modules-commonjs'],
    })!;
    const module = { exports: {} as { load?: (name: string) => Promise<unknown> } };
    new Function('module', 'exports', 'require', code!)(module, module.exports, require);
    const pending = module.exports.load!('node:path');
    expect(pending).toBeInstanceOf(Promise);
    await expect(pending).resolves.toHaveProperty('join');
    // `require` throws inside the `then` callback, so the failure arrives as a rejection, not a
    // synchronous throw.
    await expect(module.exports.load!('./no-such-module')).rejects.toThrow(/Cannot find module/);
  });
});
