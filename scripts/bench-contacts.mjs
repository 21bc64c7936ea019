// Contacts benchmark (not a test): in Chromium, on the web build, `buildContactSections` over
// 5,000 friends with mixed Chinese and Latin names beside a bare pinyin `Intl.Collator` sort of
// their display names (goal: within 1.5x), and the first render of the contacts tab's list beside
// a bare FlashList of plain rows of the same friends (goal: within 2x), in the same run. Machines
// here are shared and noisy, so only the ratios mean much.
//
//   npm run bench:contacts     (BENCH_LOADS=5, BENCH_COUNT=5000)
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

const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const COUNT = Number(process.env.BENCH_COUNT ?? 5000);
const SECTIONS_GOAL = 1.5;
const RENDER_GOAL = 2;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The web build with the development pages on (as the browser tests build it), nothing reached but this machine. */
function exportWeb(outDir) {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:9',
    EXPO_PUBLIC_MEDIA_ORIGINS: '',
    EXPO_PUBLIC_E2E_TARGET_MARKER: '1',
  };
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error('the web export failed');
}

/** One load of the page in a fresh profile: its figures once it shows them. */
async function measure(browser, url) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
    await page.goto(url);
    const result = page.getByTestId('bench-result');
    await result.waitFor({ timeout: 300_000 }).catch((error) => {
      throw new Error(`${url}: no result (${errors.join('; ') || error.message})`);
    });
    return JSON.parse(await result.innerText());
  } finally {
    await context.close();
  }
}

const verdict = (ratio, goal) => `ratio ${ratio.toFixed(2)} (goal within ${goal}x: ${ratio <= goal ? 'met' : 'missed'})`;

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'bench-contacts-'));
  try {
    console.log('exporting the web build ...');
    const webDir = join(work, 'web');
    exportWeb(webDir);
    const site = await serveStaticSite(webDir);
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
    const runs = { sections: [], app: [], bare: [] };
    try {
      const page = (mode) => `${site.url}/contacts-bench?mode=${mode}&count=${COUNT}`;
      // One warm-up load of each, then the loads in turn, so that a noisy moment weighs on all.
      for (const mode of ['sections', 'bare', 'app']) await measure(browser, page(mode));
      for (let load = 0; load < LOADS; load += 1) {
        for (const mode of ['sections', 'bare', 'app']) runs[mode].push(await measure(browser, page(mode)));
      }
    } finally {
      await browser.close();
      await site.close();
    }
    const figure = (mode, key) => median(runs[mode].map((run) => run[key]));
    console.log(`${COUNT} friends, medians of ${LOADS} loads each`);
    const sections = figure('sections', 'sectionsMs');
    const sort = figure('sections', 'bareSortMs');
    console.log(`contact sections: buildContactSections ${sections.toFixed(1)} ms, bare Intl.Collator sort ${sort.toFixed(1)} ms, ${verdict(sections / sort, SECTIONS_GOAL)}`);
    const app = figure('app', 'firstRender');
    const bare = figure('bare', 'firstRender');
    console.log(`first render: contacts list ${app.toFixed(0)} ms, bare FlashList ${bare.toFixed(0)} ms, ${verdict(app / bare, RENDER_GOAL)}`);
    console.log(`of the list's time, the sections and their flat items take ${figure('app', 'sectionsMs').toFixed(0)} ms; the rest is drawing`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
