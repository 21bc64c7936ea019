// Writes metro.firstScreenModules.json: the modules the web build runs before the sign-in screen
// is in the page, by their paths in the project. The web export puts their definitions first in
// parts the browser compiles while reading them (metro.serializer.js); run this again when the
// first screen's imports change a lot. A module missing from the list still works, it is only
// compiled later, when first called.
//
//   npm run first-screen-modules      (RECORD_WEB_DIR to read a web export made with --source-maps
//                                     instead of exporting one; a test build, made with
//                                     EXPO_PUBLIC_ALLOW_CLEARTEXT_TRANSPORT=1, as this one makes)
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const { chromium } = require('playwright-core');
const { decode } = require('@jridgewell/sourcemap-codec');
const { FIRST_SCREEN_MODULES_FILE, definedModuleId } = require(join(root, 'metro.serializer.js'));
const { findChromium } = await tsImport('../e2e/support/browser.ts', import.meta.url);
const { serveStaticSite } = await tsImport('../e2e/support/staticServer.ts', import.meta.url);

const FIRST_SCREEN = '[data-testid="veltrio.auth.login.screen"]';

let webDir = process.env.RECORD_WEB_DIR;
let scratch = null;
if (!webDir) {
  scratch = mkdtempSync(join(tmpdir(), 'first-screen-'));
  webDir = join(scratch, 'web');
  // Built as a test build: a release build refuses the clear-text address on this machine and
  // never draws the sign-in screen.
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_URL: 'http://127.0.0.1:9',
    EXPO_PUBLIC_ALLOW_CLEARTEXT_TRANSPORT: '1',
  };
  // The bundler's cache holds the inlined EXPO_PUBLIC_ settings and --clear empties it: a folder
  // of its own keeps other builds on this machine out.
  const cache = join(scratch, 'cache');
  mkdirSync(cache);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', webDir, '--clear'], {
    cwd: root,
    env: { ...env, TMPDIR: cache },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the web export failed');
}

/** Module id to its path in the project, from the first scripts and their source maps. */
function modulePaths(scriptsDir) {
  const paths = new Map();
  for (const name of readdirSync(scriptsDir).filter((file) => /^(index|__common).*\.js$/.test(file))) {
    const lines = readFileSync(join(scriptsDir, name), 'utf8').split('\n');
    const map = JSON.parse(readFileSync(join(scriptsDir, `${name}.map`), 'utf8'));
    const mappings = decode(map.mappings);
    let start = null;
    lines.forEach((line, index) => {
      if (line.startsWith('__d(')) start = index;
      const id = definedModuleId(line);
      if (id === null || start === null) return;
      for (let at = start; at <= index; at += 1) {
        const segment = (mappings[at] ?? []).find((fields) => fields.length > 1);
        if (segment) {
          paths.set(id, map.sources[segment[1]]);
          break;
        }
      }
      start = null;
    });
  }
  return paths;
}

const site = await serveStaticSite(webDir);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage();
  await page.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
  // Each module definition is wrapped as the runtime registers it, to note its first run.
  await page.addInitScript((selector) => {
    const ran = new Set();
    let define;
    Object.defineProperty(globalThis, '__d', {
      configurable: true,
      get: () => define,
      set(original) {
        define = (factory, id, ...rest) =>
          original(function run(...args) {
            ran.add(id);
            return factory.apply(this, args);
          }, id, ...rest);
      },
    });
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      globalThis.__firstScreenModules = [...ran];
    });
    observer.observe(document, { childList: true, subtree: true });
  }, FIRST_SCREEN);
  await page.goto(`${site.url}/`);
  await page.locator(FIRST_SCREEN).first().waitFor({ state: 'attached', timeout: 60_000 });
  const ids = await page.evaluate(() => globalThis.__firstScreenModules);
  const paths = modulePaths(join(webDir, '_expo/static/js/web'));
  const listed = [
    ...new Set(
      ids
        .map((id) => paths.get(id))
        .filter((source) => typeof source === 'string' && !source.includes('?') && !source.startsWith('\0'))
        .map((source) => relative(root, resolve(root, source.replace(/^\//, '')))),
    ),
  ]
    .filter((path) => !path.startsWith('..'))
    .sort();
  writeFileSync(join(root, FIRST_SCREEN_MODULES_FILE), `${JSON.stringify(listed, null, 1)}\n`);
  console.log(`${FIRST_SCREEN_MODULES_FILE}: ${listed.length} of the ${ids.length} modules run before the first screen`);
} finally {
  await browser.close();
  await site.close();
  if (scratch) rmSync(scratch, { recursive: true, force: true });
}
