// Conversation list benchmark (not a test): in Chromium, on the web build, the first render of
// 2,000 conversations and the cost of 500 live updates (new last messages) on the messages tab's
// list, beside a bare FlashList of plain rows given the same data and updates, in the same run.
// Machines here are shared and noisy, so only the ratios mean much; the goal is within 2x.
//
//   npm run bench:conversations     (BENCH_LOADS=5, BENCH_COUNT=2000, BENCH_UPDATES=500)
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
const COUNT = Number(process.env.BENCH_COUNT ?? 2000);
const UPDATES = Number(process.env.BENCH_UPDATES ?? 500);
const GOAL = 2;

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

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'bench-conversations-'));
  try {
    console.log('exporting the web build ...');
    const webDir = join(work, 'web');
    exportWeb(webDir);
    const site = await serveStaticSite(webDir);
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
    const runs = { app: [], bare: [] };
    try {
      const page = (mode) => `${site.url}/conversation-bench?mode=${mode}&count=${COUNT}&updates=${UPDATES}`;
      // One warm-up load of each, then the loads in turn, so that a noisy moment weighs on both.
      await measure(browser, page('bare'));
      await measure(browser, page('app'));
      for (let load = 0; load < LOADS; load += 1) {
        for (const mode of ['bare', 'app']) runs[mode].push(await measure(browser, page(mode)));
      }
    } finally {
      await browser.close();
      await site.close();
    }
    const figure = (mode, key) => median(runs[mode].map((run) => run[key]));
    const missed = [...runs.app, ...runs.bare].reduce((sum, run) => sum + run.missedCommits, 0);
    console.log(`${COUNT} conversations, ${UPDATES} live updates, medians of ${LOADS} loads each`);
    for (const [key, label] of [
      ['firstRender', 'first render'],
      ['liveUpdates', `${UPDATES} live updates`],
    ]) {
      const app = figure('app', key);
      const bare = figure('bare', key);
      const ratio = app / bare;
      console.log(`${label}: list ${app.toFixed(0)} ms, bare FlashList ${bare.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (goal within ${GOAL}x: ${ratio <= GOAL ? 'met' : 'missed'})`);
    }
    const part = (key) => figure('app', key).toFixed(0);
    console.log(
      `of the list's time: the chat store ${part('firstStoreMs')} ms and the row steps ${part('firstRowsMs')} ms of the first render, ` +
        `${part('updatesStoreMs')} ms and ${part('updatesRowsMs')} ms of the updates; the rest is drawing`,
    );
    if (missed > 0) console.log(`(${missed} updates drew no list commit within 200 ms and were timed to the wait's end)`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
