// Start-up benchmark (not a test): how long the exported web build takes to show its first
// screen and how many bytes of JavaScript it has loaded by then, and how large its Android bundle
// is, each against a blank Expo Router app of the same pins built in the same run. Machines here
// are shared and noisy, so only the ratios mean much; the main thread's own running time until
// the first screen is in the page (read from a trace, in further loads) moves far less with the
// machine's load than the times do. The app's Android bundle is exported twice, with the debug
// information in the bytecode and without it (beside a source map, as a release is), and the
// source map names the five largest packages and project folders, so that growth shows where it
// comes from.
//
//   npm run bench:start            (BENCH_LOADS=7, BENCH_SKIP_ANDROID=1 to leave out the bundles,
//                                   BENCH_APP_WEB_DIR / BENCH_BLANK_WEB_DIR to take those exported
//                                   web builds instead of exporting, BENCH_COMPARE_WEB_DIR to load
//                                   another export of the app, say of an earlier commit, in turn
//                                   with the two and print its figures beside theirs)
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const { chromium } = require('playwright-core');
const appPackage = require(join(root, 'package.json'));
// The browser tests' Chromium lookup and static server serve the builds here too.
const { findChromium } = await tsImport('../e2e/support/browser.ts', import.meta.url);
const { serveStaticSite } = await tsImport('../e2e/support/staticServer.ts', import.meta.url);
const { bundleComposition, readSourceMapModules } = await tsImport('./bundleComposition.ts', import.meta.url);

const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const APP_WEB_DIR = process.env.BENCH_APP_WEB_DIR;
const BLANK_WEB_DIR = process.env.BENCH_BLANK_WEB_DIR;
const COMPARE_WEB_DIR = process.env.BENCH_COMPARE_WEB_DIR;
const SKIP_ANDROID = process.env.BENCH_SKIP_ANDROID === '1';
// The app's first screen for a visitor without a session is the login screen.
const APP_FIRST_SCREEN = process.env.BENCH_APP_SELECTOR ?? '[data-testid="veltrio.auth.login.screen"]';
const BLANK_FIRST_SCREEN = '[data-testid="blank-screen"]';
// The blank app takes the app's own pins of the packages a blank Expo Router app is made of.
const BLANK_PACKAGES = [
  'expo',
  'expo-router',
  'expo-constants',
  'expo-linking',
  'expo-status-bar',
  '@expo/metro-runtime',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-screens',
  'react-native-safe-area-context',
];

const exportEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

function run(args, cwd, env = exportEnv) {
  const result = spawnSync('npx', args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${args.join(' ')} failed in ${cwd}`);
}

/** A blank Expo Router app beside the app's own packages (linked, nothing installed). */
function makeBlankApp(dir) {
  const dependencies = Object.fromEntries(BLANK_PACKAGES.map((name) => [name, appPackage.dependencies[name]]));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'expo-router/entry', dependencies }, null, 2));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['android', 'ios', 'web'], web: { output: 'single' }, plugins: ['expo-router'] } }),
  );
  mkdirSync(join(dir, 'app'));
  writeFileSync(join(dir, 'app', '_layout.tsx'), "import { Stack } from 'expo-router';\nexport default function Layout() {\n  return <Stack />;\n}\n");
  writeFileSync(
    join(dir, 'app', 'index.tsx'),
    "import { Text, View } from 'react-native';\nexport default function Index() {\n  return (\n    <View testID=\"blank-screen\">\n      <Text>Blank</Text>\n    </View>\n  );\n}\n",
  );
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

function exportBuild(projectDir, platform, outDir, env = exportEnv, extraArgs = []) {
  // The bundler's cache lives under the temporary folder and holds the inlined EXPO_PUBLIC_
  // settings, and --clear empties it: a folder of its own keeps other builds on this machine out.
  const cache = mkdtempSync(join(tmpdir(), 'bench-start-cache-'));
  try {
    run(['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...extraArgs], projectDir, { ...env, TMPDIR: cache });
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
  return outDir;
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)]));
}

const androidBundleFiles = (outDir) => filesUnder(join(outDir, '_expo', 'static', 'js', 'android'));

/** The bytes of the Android bundle's code, its source maps left out. */
function androidBundleBytes(outDir) {
  return androidBundleFiles(outDir)
    .filter((file) => !file.endsWith('.map'))
    .reduce((sum, file) => sum + statSync(file).size, 0);
}

/** "name 123 KB, ..." of the first `count` of [name, bytes] pairs. */
const sizeList = (pairs, count = 5) => pairs.slice(0, count).map(([name, bytes]) => `${name} ${kb(bytes)}`).join(', ');

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * One load in a fresh page: the milliseconds from navigation start until `selector` is visible,
 * and the JavaScript files the page had loaded by then with their sizes.
 */
async function firstScreenLoad(browser, url, selector) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
    await page.goto(url);
    await page
      .locator(selector)
      .first()
      .waitFor({ state: 'visible', timeout: 60_000 })
      .catch((error) => {
        throw new Error(`${url}: ${selector} did not show (${errors.join('; ') || error.message})`);
      });
    return await page.evaluate(() => ({
      ms: performance.now(),
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => ({ name: new URL(entry.name).pathname.split('/').pop(), bytes: entry.decodedBodySize })),
    }));
  } finally {
    await context.close();
  }
}

const scriptBytes = (load) => load.scripts.reduce((sum, script) => sum + script.bytes, 0);

// Trace categories of the main thread's tasks (with their thread time) and of the page's marks.
const TASK_TRACE_CATEGORIES = ['toplevel', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];
const INSERTED_MARK = 'bench-first-screen-inserted';

/**
 * One traced load in a fresh page: the milliseconds the page's main thread spent running tasks
 * (thread time, so not the time the machine gave to others) until `selector` was in the page.
 */
async function firstScreenMainThreadTime(browser, url, selector) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
    await page.addInitScript(
      ({ selector: wanted, mark }) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector(wanted)) return;
          performance.mark(mark);
          observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true });
      },
      { selector, mark: INSERTED_MARK },
    );
    await browser.startTracing(page, { categories: TASK_TRACE_CATEGORIES });
    await page.goto(url);
    await page.locator(selector).first().waitFor({ state: 'attached', timeout: 60_000 });
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
    const inserted = traceEvents.find((event) => event.name === INSERTED_MARK);
    const thread = traceEvents.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
    if (!inserted || !thread) throw new Error(`${url}: the trace holds no main thread or no mark of the first screen`);
    return traceEvents
      .filter((event) => event.name === 'RunTask' && event.ph === 'X' && event.pid === thread.pid && event.tid === thread.tid && event.ts <= inserted.ts)
      .reduce((sum, event) => sum + (event.tdur ?? event.dur) / 1000, 0);
  } finally {
    await context.close();
  }
}

/** LOADS loads of each build with `measure`, taken in turn (blank, app, blank, app, ...). */
async function interleavedLoads(browser, builds, measure = firstScreenLoad) {
  const loads = builds.map(() => []);
  for (let load = 0; load < LOADS; load += 1) {
    for (const [index, { url, selector }] of builds.entries()) loads[index].push(await measure(browser, url, selector));
  }
  return loads;
}

/** The scripts of the load of median size, largest first: "name 123 KB, ...". */
function scriptList(loads) {
  const sorted = [...loads].sort((a, b) => scriptBytes(a) - scriptBytes(b));
  const { scripts } = sorted[Math.floor(sorted.length / 2)];
  return [...scripts].sort((a, b) => b.bytes - a.bytes).map((script) => `${script.name.replace(/-[0-9a-f]{32}\.js$/, '.js')} ${kb(script.bytes)}`).join(', ');
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'bench-start-'));
  try {
    const blankDir = join(work, 'blank');
    mkdirSync(blankDir);
    makeBlankApp(blankDir);
    // Built as the browser tests build it: an API address on this machine, no media origins.
    const appEnv = {
      ...exportEnv,
      EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:9',
      EXPO_PUBLIC_MEDIA_ORIGINS: process.env.EXPO_PUBLIC_MEDIA_ORIGINS ?? '',
      EXPO_PUBLIC_ALLOW_CLEARTEXT_TRANSPORT: '1',
    };

    if (!APP_WEB_DIR || !BLANK_WEB_DIR) console.log('exporting the web builds ...');
    const appWeb = APP_WEB_DIR ?? exportBuild(root, 'web', join(work, 'app-web'), appEnv);
    const blankWeb = BLANK_WEB_DIR ?? exportBuild(blankDir, 'web', join(work, 'blank-web'));

    // The builds in the order they are loaded in turn; a compared build last.
    const measured = [
      { label: 'blank', dir: blankWeb, selector: BLANK_FIRST_SCREEN },
      { label: 'app', dir: appWeb, selector: APP_FIRST_SCREEN },
      ...(COMPARE_WEB_DIR ? [{ label: 'compared app', dir: COMPARE_WEB_DIR, selector: APP_FIRST_SCREEN }] : []),
    ];
    const sites = [];
    for (const build of measured) sites.push(await serveStaticSite(build.dir));
    const builds = measured.map((build, index) => ({ ...build, url: `${sites[index].url}/` }));
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
    let loads;
    let threadTimes;
    try {
      // Interleaved, so that a noisy moment of the machine weighs on every build. The traced
      // loads come after the timed ones: a trace slows the page it records.
      loads = await interleavedLoads(browser, builds);
      threadTimes = await interleavedLoads(browser, builds, firstScreenMainThreadTime);
    } finally {
      await browser.close();
      for (const site of sites) await site.close();
    }
    const [blankLoads] = loads;
    const blank = median(blankLoads.map((load) => load.ms));
    const blankThread = median(threadTimes[0]);
    const blankBytes = median(blankLoads.map(scriptBytes));
    for (const [index, build] of builds.entries()) {
      if (index === 0) continue;
      const time = median(loads[index].map((load) => load.ms));
      const thread = median(threadTimes[index]);
      const bytes = median(loads[index].map(scriptBytes));
      const name = build.label;
      console.log(`first screen, median of ${LOADS} loads: ${name} ${time.toFixed(0)} ms, blank ${blank.toFixed(0)} ms, ratio ${(time / blank).toFixed(2)}`);
      console.log(
        `main thread's running time until the first screen is in the page, median of ${LOADS} traced loads: ${name} ${thread.toFixed(0)} ms, blank ${blankThread.toFixed(0)} ms, ratio ${(thread / blankThread).toFixed(2)}`,
      );
      console.log(`JavaScript loaded by the first screen: ${name} ${kb(bytes)}, blank ${kb(blankBytes)}, ratio ${(bytes / blankBytes).toFixed(2)}`);
      console.log(`  ${name}: ${scriptList(loads[index])}`);
    }
    console.log(`  blank: ${scriptList(blankLoads)}`);

    if (!SKIP_ANDROID) {
      console.log('exporting the Android bundles ...');
      const appAndroid = androidBundleBytes(exportBuild(root, 'android', join(work, 'app-android'), appEnv));
      const blankAndroid = androidBundleBytes(exportBuild(blankDir, 'android', join(work, 'blank-android')));
      console.log(`Android bundle with debug info: app ${kb(appAndroid)}, blank ${kb(blankAndroid)}, ratio ${(appAndroid / blankAndroid).toFixed(2)}`);
      const mappedDir = exportBuild(root, 'android', join(work, 'app-android-mapped'), appEnv, ['--source-maps']);
      const modules = androidBundleFiles(mappedDir)
        .filter((file) => file.endsWith('.map'))
        .flatMap((file) => readSourceMapModules(file));
      const { packages, folders } = bundleComposition(modules);
      const source = modules.reduce((sum, module) => sum + module.bytes, 0);
      console.log(`Android bundle without debug info: app ${kb(androidBundleBytes(mappedDir))}, from ${kb(source)} of source in ${modules.length} modules`);
      console.log(`  largest packages: ${sizeList(packages)}`);
      console.log(`  largest project folders: ${sizeList(folders)}`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
