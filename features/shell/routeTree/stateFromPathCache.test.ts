/**
 * The kept path readings against the router's own: the same states, a copy for each caller, a
 * reading per path, config and current segments, and a bound on what is kept. The bundler's
 * substitution is checked against the resolver it wraps.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import * as router from 'expo-router/build/fork/getStateFromPath';

import { getStateFromPath, KEPT_ANSWERS_PER_CONFIG } from './stateFromPathCache';

type Options = NonNullable<Parameters<typeof router.getStateFromPath>[1]>;

/**
 * A new object on each call, so a test can ask with a config that is equal in content yet not the
 * same one.
 */
const linkingConfig = (): Options => ({
  screens: {
    '(auth)': { path: '(auth)', screens: { login: 'login', register: 'register' } },
    '(tabs)': {
      path: '(tabs)',
      screens: {
        messages: { path: 'messages', screens: { index: '', 'chat/[id]': 'chat/:id' } },
        contacts: { path: 'contacts', screens: { index: '' } },
      },
    },
    index: '',
  },
});

describe('the kept path readings', () => {
  // Takes the spies off again, so each test counts the router's readings from zero.
  afterEach(() => jest.restoreAllMocks());

  it.each(['/', '/login', '/messages/chat/42?from=push', '/contacts', '/no-such-page'])('read %s as the router does', (path) => {
    const config = linkingConfig();
    expect(getStateFromPath(path, config, [])).toEqual(router.getStateFromPath(path, config, []));
  });

  it('read a path once per config and segments, and give each caller a copy of its own', () => {
    // The spy still calls the router's real function; it merely counts how often a path is
    // actually read.
    const read = jest.spyOn(router, 'getStateFromPath');
    const config = linkingConfig();
    const first = getStateFromPath('/messages/chat/7', config, []);
    const second = getStateFromPath('/messages/chat/7', config, []);
    expect(read).toHaveBeenCalledTimes(1);
    expect(second).toEqual(first);
    // A caller that changes its state changes nobody else's.
    (first!.routes[0] as { params?: object }).params = { changed: true };
    // Compared with the second copy because the first has just been altered. It is answered from
    // what is kept, so it adds nothing to the count.
    expect(getStateFromPath('/messages/chat/7', config, [])).toEqual(second);

    // Two misses: other segments with the same config, then an equal config that is another
    // object. With the first reading that makes three.
    getStateFromPath('/messages/chat/7', config, ['(tabs)', 'messages']);
    getStateFromPath('/messages/chat/7', linkingConfig(), []);
    expect(read).toHaveBeenCalledTimes(3);
  });

  it(`keep the last ${KEPT_ANSWERS_PER_CONFIG} paths of a config`, () => {
    const read = jest.spyOn(router, 'getStateFromPath');
    const config = linkingConfig();
    // The oldest entry. The loop then reads as many further paths as the bound allows, which
    // pushes this one out.
    getStateFromPath('/messages/chat/0', config, []);
    for (let id = 1; id <= KEPT_ANSWERS_PER_CONFIG; id += 1) getStateFromPath(`/messages/chat/${id}`, config, []);
    expect(read).toHaveBeenCalledTimes(KEPT_ANSWERS_PER_CONFIG + 1);
    // The newest path is still kept, so the count does not move.
    getStateFromPath(`/messages/chat/${KEPT_ANSWERS_PER_CONFIG}`, config, []);
    expect(read).toHaveBeenCalledTimes(KEPT_ANSWERS_PER_CONFIG + 1);
    // Path 0 was dropped, so the router has to read it again: one more than the bound plus one.
    getStateFromPath('/messages/chat/0', config, []);
    expect(read).toHaveBeenCalledTimes(KEPT_ANSWERS_PER_CONFIG + 2);
  });
});

describe('the bundler', () => {
  const ROOT = join(__dirname, '..', '..', '..');

  it('gives the router the kept readings, and the kept readings the router', () => {
    // The bundler's config loads in plain Node, outside the test's module system.
    const script = `
      const config = require('./metro.config.js');
      const routerFile = require('node:fs').realpathSync(require.resolve('expo-router/build/fork/getStateFromPath.js'));
      const resolveFrom = (originModulePath) => config.resolver.resolveRequest(
        { originModulePath, resolveRequest: () => ({ type: 'sourceFile', filePath: routerFile }) },
        '../fork/getStateFromPath',
        'web',
      ).filePath;
      const cacheFile = require('node:path').join(process.cwd(), 'features/shell/routeTree/stateFromPathCache.ts');
      console.log(JSON.stringify({
        routerFile,
        cacheFile,
        fromLinking: resolveFrom(require.resolve('expo-router/build/link/linking.js')),
        fromCache: resolveFrom(cacheFile),
      }));`;
    // Run from the project root because the script finds both the bundler's config and the cache
    // file relative to its working directory. The resolver handed to the config answers the
    // router's file for any request, so a different result can come from the substitution alone.
    const result = spawnSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' });
    // Checked before the output is parsed, so a script that fails shows its own error and not a
    // JSON one. A mere warning fails the test as well.
    expect(result.stderr).toBe('');
    const { routerFile, cacheFile, fromLinking, fromCache } = JSON.parse(result.stdout);
    expect(fromLinking).toBe(cacheFile);
    // The exception that keeps the substitution from going round in a circle: if the cache were
    // given itself, it would never reach the router's reading.
    expect(fromCache).toBe(routerFile);
  });
});
