/**
 * The checks of the exported phone bundles (`npm run bundle`, see check-release-bundle.mjs):
 * no code of the development pages and none of their route or screen names, no address of the
 * development backend's own routes (a tile or outbox address under "/__dev" that a development
 * setting wrote into the bundle), and in the Android bundle, as its source map lists its
 * modules, one copy and one build of each package. A text of the sign-in screen must be found
 * in each bundle, so that a bundle whose texts cannot be read this way fails too instead of
 * passing unread.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

import { duplicatedPackages, readSourceMapModules } from './bundleComposition';

// Test ids drawn only by the development pages (ui/gallery and the benchmark screens).
const DEV_PAGE_MARKERS = ['kit-gallery-mode', 'kit-gallery-open-dialog', 'timeline-bench-bare-list', 'bench-result'];
// The development backend's routes, which answer only on the developer's machine.
const DEV_ROUTE_MARKER = '/__dev';
// The sign-in screen's test id, which every build draws.
const PRESENT_MARKER = 'veltrio.auth.login.screen';

const PLATFORMS = ['android', 'ios'] as const;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)]));
}

/**
 * The names of the development pages in `routesDir`/(dev): each route's file name and the screen
 * name its file gives (`devScreen('TimelineBenchScreen')`).
 */
export function devPageNames(routesDir: string): string[] {
  const dir = join(routesDir, '(dev)');
  const names = new Set<string>();
  for (const file of readdirSync(dir)) {
    if (!/\.[jt]sx?$/.test(file)) continue;
    names.add(basename(file).replace(/\.[jt]sx?$/, ''));
    for (const match of readFileSync(join(dir, file), 'utf8').matchAll(/devScreen\(\s*['"]([\w$]+)['"]/g)) names.add(match[1]!);
  }
  return [...names];
}

/** The problems of the bundles under `outDir`, one line each; none when they are clean. */
export function releaseBundleProblems(outDir: string, devNames: readonly string[]): string[] {
  const problems: string[] = [];
  for (const platform of PLATFORMS) {
    const dir = join(outDir, '_expo', 'static', 'js', platform);
    let files: string[] = [];
    try {
      if (statSync(dir).isDirectory()) files = filesUnder(dir);
    } catch {
      // reported below as a missing bundle
    }
    const bundles = files.filter((file) => /\.(hbc|js)$/.test(file));
    if (bundles.length === 0) {
      problems.push(`${platform}: no bundle under ${dir}`);
      continue;
    }
    let present = false;
    for (const file of bundles) {
      // Hermes keeps string literals as their bytes, so one search serves bytecode and source.
      const bytes = readFileSync(file);
      const name = relative(outDir, file);
      if (bytes.includes(PRESENT_MARKER)) present = true;
      for (const marker of DEV_PAGE_MARKERS) {
        if (bytes.includes(marker)) problems.push(`${platform}: ${name} holds "${marker}" of a development page`);
      }
      if (bytes.includes(DEV_ROUTE_MARKER)) problems.push(`${platform}: ${name} holds "${DEV_ROUTE_MARKER}", an address of the development backend's routes`);
      for (const devName of devNames) {
        if (bytes.includes(devName)) problems.push(`${platform}: ${name} holds the development page name "${devName}"`);
      }
    }
    if (!present) problems.push(`${platform}: "${PRESENT_MARKER}" not found, so the bundle could not be read for the check`);
    if (platform !== 'android') continue;
    const maps = files.filter((file) => file.endsWith('.map'));
    if (maps.length === 0) {
      problems.push(`${platform}: no source map beside the bundle, so its packages could not be counted`);
      continue;
    }
    for (const map of maps) {
      for (const problem of duplicatedPackages(readSourceMapModules(map))) problems.push(`${platform}: ${problem}`);
    }
  }
  return problems;
}
