/*
 * Compiles sample tables with the plugin, then runs the output, so each case can check both the
 * form of the code and the value it yields. Cases where part of a table must stay code are
 * compared with the same source compiled without the plugin.
 */
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const tablesAsJson = require('./tablesAsJson');

/**
 * At 600 characters, this alone takes a table past the plugin's 512-character minimum.
 */
const LONG = 'x'.repeat(600);

function compile(source: string, filename = '/app/i18n/locales/en/sample.ts', plugins: unknown[] = [tablesAsJson]): { code: string; value: unknown } {
  const code = transformSync(source, { filename, babelrc: false, configFile: false, plugins: plugins as never })!.code!;
  const module = { exports: {} as { value?: unknown } };
  new Function('module', 'exports', code.replace('export default', 'module.exports.value ='))(module, module.exports);
  return { code, value: module.exports.value };
}

describe('translation tables as JSON text', () => {
  it('reads a plain table as JSON with the same value, escapes and all', () => {
    // Escapes are doubled because this is itself a template literal: four backslashes here are two
    // in the compiled source and one in the value.
    const source = `export default { a: { b: '${LONG}', 'quote"s': "it's \\\\ \\u4e2d\\n", n: -1.5, t: true, z: null, list: ['x', 2, [false]] }, 3: \`plain\` };`;
    const { code, value } = compile(source);
    expect(code).toContain('JSON.parse(');
    expect(value).toEqual({ a: { b: LONG, 'quote"s': "it's \\ 中\n", n: -1.5, t: true, z: null, list: ['x', 2, [false]] }, 3: 'plain' });
  });

  it.each([
    ['a spread', `{ ...other, b: '${LONG}' }`],
    ['a computed key', `{ [key]: '${LONG}' }`],
    ['a text built from an expression', `{ a: \`\${key}${LONG}\` }`],
    ['a "__proto__" key', `{ __proto__: null, a: '${LONG}' }`],
    ['a repeated key', `{ a: '${LONG}', a: 'y' }`],
  ])('leaves an object with %s as code, turning only its plain parts into JSON', (_, object) => {
    // `outer` is not plain, so the root object cannot be converted either; only `inner`, 608
    // characters as JSON, gives the single `JSON.parse`.
    const source = `const key = 'k'; const other = {}; export default { outer: ${object}, inner: { c: '${LONG}' } };`;
    const { code, value } = compile(source);
    expect(code.match(/JSON\.parse\(/g)).toHaveLength(1);
    expect(value).toStrictEqual(compile(source, undefined, []).value);
  });

  it('touches neither small objects nor files outside the tables', () => {
    // The first table is 13 characters of JSON; the second is long enough, but its path has no
    // `i18n/locales` folder.
    expect(compile(`export default { a: 'short' };`).code).not.toContain('JSON.parse');
    expect(compile(`export default { a: '${LONG}' };`, '/app/features/x.ts').code).not.toContain('JSON.parse');
  });
});
