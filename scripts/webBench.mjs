// What the browser benchmarks share: the web build with the development pages (as the browser
// tests build it, reaching nothing but this machine), served on 127.0.0.1 to Debian's Chromium,
// and the median of the figures of several loads.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const { chromium } = require('playwright-core');
// The browser tests' Chromium lookup and static server serve the build here too.
const { findChromium } = await tsImport('../e2e/support/browser.ts', import.meta.url);
const { serveStaticSite } = await tsImport('../e2e/support/staticServer.ts', import.meta.url);

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function exportWeb(outDir) {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:9',
    EXPO_PUBLIC_MEDIA_ORIGINS: '',
    EXPO_PUBLIC_E2E_TARGET_MARKER: '1',
    // The benchmark pages are development pages.
    EXPO_PUBLIC_DEV_SCREENS: '1',
    // Built as a test build: the address on this machine is clear-text http.
    EXPO_PUBLIC_ALLOW_CLEARTEXT_TRANSPORT: '1',
  };
  // The bundler's cache lives under the temporary folder and holds the inlined EXPO_PUBLIC_
  // settings, and --clear empties it: a folder of its own keeps other builds on this machine out.
  const cache = mkdtempSync(join(tmpdir(), 'bench-web-cache-'));
  try {
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: root,
      env: { ...env, TMPDIR: cache },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (result.status !== 0) throw new Error('the web export failed');
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

/**
 * Builds the web app (or takes BENCH_WEB_DIR's build with BENCH_SKIP_BUILD=1), serves it and
 * starts Chromium; `run` gets the site's address and the browser. Everything is closed after.
 */
export async function withBenchSite(run) {
  const work = mkdtempSync(join(tmpdir(), 'bench-web-'));
  try {
    let webDir = process.env.BENCH_WEB_DIR;
    if (process.env.BENCH_SKIP_BUILD !== '1' || !webDir) {
      console.log('exporting the web build ...');
      webDir = join(work, 'web');
      exportWeb(webDir);
    }
    const site = await serveStaticSite(webDir);
    // gc() lets a page collect what it made before its clock starts, so that a collection of it
    // never lands in one measured span and not in the other's.
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--js-flags=--expose-gc'] });
    try {
      return await run(site.url, browser);
    } finally {
      await browser.close();
      await site.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * A fresh profile of the phone's size (or `viewport`) whose page reaches nothing but this machine;
 * `answer(url)` may give what a request is answered with instead (playwright's fulfil options).
 */
export async function openBenchPage(browser, url, viewport = { width: 420, height: 860 }, answer = () => null) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route('**/*', (route) => {
    const address = route.request().url();
    const answered = answer(address);
    if (answered) return route.fulfill(answered);
    return new URL(address).hostname === '127.0.0.1' ? route.continue() : route.abort();
  });
  await page.goto(url);
  return { page, errors, close: () => context.close() };
}

/**
 * Runs in the page: scrolls the list marked `listTestId` through `screens` screens, one step a
 * frame (`direction` 1 down, -1 up), timing each frame; the frame times and where it ended.
 */
export function timeListScroll({ listTestId, screens, stepsPerScreen, direction }) {
  const marked = document.querySelector(`[data-testid="${listTestId}"]`);
  if (!marked) throw new Error(`no list ${listTestId}`);
  const scrollable = (element) => element && element.scrollHeight > element.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(element).overflowY);
  let scroller = scrollable(marked) ? marked : [...marked.querySelectorAll('*')].find(scrollable);
  for (let up = marked.parentElement; !scroller && up; up = up.parentElement) if (scrollable(up)) scroller = up;
  if (!scroller) throw new Error('no scrolling element');
  const step = (direction * scroller.clientHeight) / stepsPerScreen;
  const frames = screens * stepsPerScreen;
  return new Promise((resolve) => {
    const times = [];
    let last = performance.now();
    let done = 0;
    const frame = (now) => {
      times.push(now - last);
      last = now;
      if (done >= frames) {
        resolve({ times: times.slice(1), travelled: scroller.scrollTop });
        return;
      }
      scroller.scrollTop += step;
      done += 1;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(frame);
    });
  });
}

/** One load of a benchmark page in a fresh profile: the JSON figures it shows under "bench-result". */
export async function readBenchResult(browser, url, answer) {
  const { page, errors, close } = await openBenchPage(browser, url, undefined, answer);
  try {
    const result = page.getByTestId('bench-result');
    await result.waitFor({ timeout: 300_000 }).catch((error) => {
      throw new Error(`${url}: no result (${errors.join('; ') || error.message})`);
    });
    return JSON.parse(await result.innerText());
  } finally {
    await close();
  }
}

/**
 * The figures of `loads` loads of each mode's page (`pageOf(mode)`), after one warm-up load of
 * each, taken in turn so that a noisy moment weighs on every mode; by mode. `answer` as for
 * `openBenchPage`.
 */
export async function loadModesInTurn(browser, pageOf, modes, loads, answer) {
  const collected = Object.fromEntries(modes.map((mode) => [mode, []]));
  for (const mode of modes) await readBenchResult(browser, pageOf(mode), answer);
  for (let load = 0; load < loads; load += 1) {
    for (const mode of modes) collected[mode].push(await readBenchResult(browser, pageOf(mode), answer));
  }
  return collected;
}
