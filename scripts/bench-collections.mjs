// Favourites benchmark (not a test): in Chromium, on the web build, the first render of the
// favourites screen over 1,000 saved items from the page snapshot (header, toolbar, first batch of
// rows), beside a bare FlatList of 1,000 plain text rows, in the same run (goal: within 2x). Both
// draw their list one frame after they are shown; the time until the first row is in the page is
// printed beside the time until the frame that shows it. Machines here are shared and noisy, so
// only the ratio means much. The same comparison in jest's renderer, under React's development
// build, follows for reference (BENCH_SKIP_JEST=1 leaves it out).
//
//   npm run bench:collections     (BENCH_LOADS=9, BENCH_COUNT=1000, BENCH_SKIP_BUILD=1 with BENCH_WEB_DIR to reuse a build)
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadModesInTurn, median, withBenchSite } from './webBench.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 9);
const COUNT = Number(process.env.BENCH_COUNT ?? 1000);
const GOAL = 2;
// The saved pictures: the app's icon, answered by the browser for the build's media addresses.
const PICTURE = readFileSync(new URL('../assets/images/icon.png', import.meta.url));
const answerPicture = (address) => (/^http:\/\/127\.0\.0\.1:\d+\/media\/p\d+\.png$/.test(address) ? { status: 200, contentType: 'image/png', body: PICTURE } : null);

async function main() {
  const runs = await withBenchSite((siteUrl, browser) =>
    loadModesInTurn(browser, (mode) => `${siteUrl}/collections-bench?mode=${mode}&count=${COUNT}`, ['bare', 'app'], LOADS, answerPicture),
  );
  const figure = (mode, key) => median(runs[mode].map((run) => run[key]));
  const app = figure('app', 'firstRender');
  const bare = figure('bare', 'firstRender');
  const ratio = app / bare;
  console.log(`favourites screen: first render over ${COUNT} saved items from the snapshot, web build in Chromium (medians of ${LOADS} loads)`);
  console.log(`  CollectionsScreen (header, toolbar, first batch of rows): ${app.toFixed(1)} ms (in the page after ${figure('app', 'inPage').toFixed(1)} ms)`);
  console.log(`  bare FlatList of ${COUNT} plain text rows:                ${bare.toFixed(1)} ms (in the page after ${figure('bare', 'inPage').toFixed(1)} ms)`);
  console.log(`  ratio ${ratio.toFixed(2)}x (goal ${GOAL}x, ${ratio <= GOAL ? 'within goal' : 'OVER GOAL'})`);
  if (process.env.BENCH_SKIP_JEST === '1') return;
  // The jest run prints its own lines; its report of the test run is shown only when it fails.
  const jest = spawnSync('npx', ['jest', '--config', 'scripts/bench-collections.config.js'], {
    cwd: resolve(dirname(fileURLToPath(import.meta.url)), '..'),
    env: { ...process.env, BENCH_ITEMS: String(COUNT) },
    stdio: ['ignore', 'inherit', 'pipe'],
    encoding: 'utf8',
  });
  if (jest.status !== 0) throw new Error(`the jest run failed:\n${jest.stderr}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
