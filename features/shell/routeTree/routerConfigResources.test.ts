/**
 * The router's path reading as the bundler gives it to the app (metro.transformer.js): it keeps
 * its matching rules for the last linking config and segments, and answers every path as the
 * router's own reading does.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const transformer = require('../../../metro.transformer') as {
  ROUTER_STATE_FROM_PATH: string;
  keepRouterConfigResources(source: string): string | null;
};
type Reading = (path: string, options?: object, segments?: string[]) => unknown;
const original = require(transformer.ROUTER_STATE_FROM_PATH) as { getStateFromPath: Reading };
/* eslint-enable @typescript-eslint/no-require-imports */

/** The changed module, with the number of times it built its rules (each build checks the config first). */
function changedReading(): { getStateFromPath: Reading; builds: () => number } {
  // Each call evaluates the changed source afresh, so every test starts with no rules kept and a
  // count of zero.
  const source = transformer.keepRouterConfigResources(readFileSync(transformer.ROUTER_STATE_FROM_PATH, 'utf8'));
  if (source === null) throw new Error('the router no longer has the line the bundler changes');
  const dir = dirname(transformer.ROUTER_STATE_FROM_PATH);
  let builds = 0;
  // The source runs outside its own directory, so its relative imports have to be resolved from
  // where the router's file lies.
  const load = (id: string): unknown => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require(id.startsWith('.') ? resolve(dir, id) : id) as Record<string, unknown>;
    // Compared as the source spells the import, before it is resolved. Every other module passes
    // through as it is.
    if (id !== '../react-navigation/native') return loaded;
    const validate = loaded.validatePathConfig as (config: unknown) => void;
    // Counts and then still validates, so a bad config throws as usual. The copy leaves the shared
    // module unchanged for the original reading.
    return { ...loaded, validatePathConfig: (config: unknown) => (builds++, validate(config)) };
  };
  const module = { exports: {} as { getStateFromPath: Reading } };
  // Supplies by hand the three names that a CommonJS module expects around it.
  new Function('exports', 'require', 'module', source)(module.exports, load, module);
  return { getStateFromPath: module.exports.getStateFromPath, builds: () => builds };
}

/**
 * Builds a new object on each call: equal in content but not the same config, which the last test
 * relies on.
 */
const linking = () => ({
  screens: {
    index: '',
    '(auth)': { path: '(auth)', screens: { login: 'login', register: 'register' } },
    'user/[id]': 'user/:id',
  },
});

describe('the router path reading the app is bundled with', () => {
  it.each([
    ['/', []],
    ['/login', []],
    ['/(auth)/register', []],
    ['/user/7?tab=notes', ['(auth)']],
    ['/nothing/here', []],
  ])('answers %s with segments %j as the router does', (path, segments) => {
    const changed = changedReading();
    const options = linking();
    expect(changed.getStateFromPath(path, options, segments)).toEqual(original.getStateFromPath(path, options, segments));
  });

  it('builds its rules once for paths read with the same config and segments, and again when either changes', () => {
    const changed = changedReading();
    const options = linking();
    changed.getStateFromPath('/', options, []);
    changed.getStateFromPath('/login', options, []);
    // Leaving the segments out counts as an empty list, so this third reading still uses the first
    // rules.
    changed.getStateFromPath('/register', options);
    expect(changed.builds()).toBe(1);
    changed.getStateFromPath('/login', options, ['(auth)']);
    expect(changed.builds()).toBe(2);
    // Same content and same segments, but another config object: identity decides, so the rules
    // are built a third time.
    changed.getStateFromPath('/login', linking(), ['(auth)']);
    expect(changed.builds()).toBe(3);
    // Back to the first config and segments, after rules for others were kept: the answer must
    // still be the right one.
    expect(JSON.stringify(changed.getStateFromPath('/login', options, []))).toContain('"name":"login"');
  });
});
