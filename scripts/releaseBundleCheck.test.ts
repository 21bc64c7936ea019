/**
 * The release bundle check on planted bundles: a clean pair passes, and each fault it exists
 * for fails it (two builds or two copies of a package in the Android bundle, a development
 * page's route or screen name, a development page's test id, an address of the development
 * backend's routes, a bundle it could not read).
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { devPageNames, releaseBundleProblems } from './releaseBundleCheck';

/**
 * Names each package once, in one build, so a case that appends a single path to this list plants
 * exactly one duplicate.
 */
const CLEAN_SOURCES = ['/index.ts', '/features/auth/LoginScreen.tsx', '/node_modules/livekit-client/dist/livekit-client.esm.mjs', '/node_modules/@sentry/core/build/esm/index.js', '/node_modules/react/index.js'];
const SIGN_IN = 'veltrio.auth.login.screen';

let work: string;
// A new folder for each test, so a bundle or source map planted by one case is not read by the
// next.
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'release-bundle-check-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/**
 * Writes one bundle for each platform in the folder layout that releaseBundleProblems searches,
 * and returns the export's top folder, as that function adds the rest of the path itself. The
 * options change the Android side only; the iOS bundle holds the sign-in text in every case.
 */
function plantBundles({ androidText = SIGN_IN, sources = CLEAN_SOURCES, map = true }: { androidText?: string; sources?: string[]; map?: boolean }): string {
  for (const platform of ['android', 'ios']) {
    const dir = join(work, 'out', '_expo', 'static', 'js', platform);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'index-0.hbc'), platform === 'android' ? androidText : SIGN_IN);
    // Only Android gets a source map, since packages are counted for that platform alone; `map:
    // false` leaves it out while the bundle stays readable.
    if (platform === 'android' && map) writeFileSync(join(dir, 'index-0.hbc.map'), JSON.stringify({ version: 3, sources, sourcesContent: sources.map(() => 'x'), mappings: '' }));
  }
  return join(work, 'out');
}

/**
 * Plants one route that yields two names: "timeline-bench" from the file name and
 * "TimelineBenchScreen" from the devScreen call. The parent of (dev) is returned because
 * devPageNames appends that folder.
 */
function plantRoutes(): string {
  const dir = join(work, 'routes', '(dev)');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'timeline-bench.tsx'), "import { devScreen } from '@/features/shell/deferred/devScreen';\n\nexport default devScreen('TimelineBenchScreen');\n");
  return join(work, 'routes');
}

// The default sort puts capitals before small letters, hence the screen name first.
it('reads the development pages’ route and screen names from their route files', () => {
  expect(devPageNames(plantRoutes()).sort()).toEqual(['TimelineBenchScreen', 'timeline-bench']);
});

it('passes clean bundles', () => {
  expect(releaseBundleProblems(plantBundles({}), devPageNames(plantRoutes()))).toEqual([]);
});

// Each row plants one fault. The rows with a changed text keep SIGN_IN in front, as without it the
// "could not be read" problem would be reported as well.
it.each([
  ['two builds of one package', { sources: [...CLEAN_SOURCES, '/node_modules/livekit-client/dist/livekit-client.umd.js'] }, /livekit-client is bundled in 2 builds/],
  ['the CommonJS and ES module folders of one package', { sources: [...CLEAN_SOURCES, '/node_modules/@sentry/core/build/cjs/index.js'] }, /@sentry\/core is bundled in 2 builds/],
  ['two installed copies of one package', { sources: [...CLEAN_SOURCES, '/node_modules/hoist-non-react-statics/node_modules/react/index.js'] }, /react is bundled from 2 folders/],
  ['a development page’s route name', { androidText: `${SIGN_IN} ./(dev)/timeline-bench.tsx` }, /development page name "timeline-bench"/],
  ['a development page’s screen name', { androidText: `${SIGN_IN} TimelineBenchScreen` }, /development page name "TimelineBenchScreen"/],
  ['a development page’s test id', { androidText: `${SIGN_IN} bench-result` }, /holds "bench-result" of a development page/],
  ['the stub tile address of a development build', { androidText: `${SIGN_IN} http://127.0.0.1:40101/__dev/tiles` }, /holds "\/__dev", an address of the development backend/],
  ['a bundle without the sign-in screen’s text', { androidText: 'unreadable' }, /could not be read/],
  ['an Android bundle without its source map', { map: false }, /no source map/],
])('fails on %s', (_case, planted, problem) => {
  const problems = releaseBundleProblems(plantBundles(planted), devPageNames(plantRoutes()));
  // The array holds one matcher, so a second problem set off by the same fault fails the case too.
  expect(problems).toEqual([expect.stringMatching(problem)]);
  expect(problems[0]).toMatch(/^android: /);
});
