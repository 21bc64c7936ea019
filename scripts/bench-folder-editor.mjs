// Folder editor benchmark (not a test): in Chromium, on the web build, the folder editor's first
// render over 2,000 conversations and the press of one row (the finger going down until the row
// shows itself checked), beside a bare FlatList of 2,000 plain rows and its one-row update, in
// the same run. The editor hands its rows to the list one frame after it first draws; the time
// until its first row shows is printed too. Machines here are shared and noisy, so only the
// ratios mean much; the goals are within 1.5x for the first render and 2x for the toggle.
//
//   npm run bench:folder-editor   (BENCH_LOADS=5, BENCH_COUNT=2000, BENCH_TOGGLES=5;
//                                  BENCH_SKIP_BUILD=1 with BENCH_WEB_DIR to reuse a build)
import { median, openBenchPage, withBenchSite } from './webBench.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const COUNT = Number(process.env.BENCH_COUNT ?? 2000);
const TOGGLES = Number(process.env.BENCH_TOGGLES ?? 5);
const FIRST_RENDER_GOAL = 1.5;
const TOGGLE_GOAL = 2;

const rowTestId = (mode, index) => (mode === 'app' ? `group-member-row.bench-${index}` : `bare-row.bench-${index}`);

/** One load of the page in a fresh profile: the first render, then a press of each of the first rows. */
async function measure(browser, url, mode) {
  const { page, errors, close } = await openBenchPage(browser, url);
  try {
    const fail = (error) => {
      throw new Error(`${url}: no result (${errors.join('; ') || error.message})`);
    };
    await page.getByTestId('bench-first').waitFor({ timeout: 300_000 }).catch(fail);
    for (let index = 0; index < TOGGLES; index += 1) {
      await page.getByTestId(rowTestId(mode, index)).click();
      await page.waitForTimeout(50);
    }
    const result = page.getByTestId('bench-result');
    await result.waitFor({ timeout: 60_000 }).catch(fail);
    return JSON.parse(await result.innerText());
  } finally {
    await close();
  }
}

async function main() {
  const runs = await withBenchSite(async (siteUrl, browser) => {
    const collected = { app: [], bare: [] };
    const page = (mode) => `${siteUrl}/folder-editor-bench?mode=${mode}&count=${COUNT}&toggles=${TOGGLES}`;
    // One warm-up load of each, then the loads in turn, so that a noisy moment weighs on both.
    await measure(browser, page('bare'), 'bare');
    await measure(browser, page('app'), 'app');
    for (let load = 0; load < LOADS; load += 1) {
      for (const mode of ['bare', 'app']) collected[mode].push(await measure(browser, page(mode), mode));
    }
    return collected;
  });
  console.log(`${COUNT} conversations, ${TOGGLES} row presses per load, medians of ${LOADS} loads each`);
  const figures = [
    ['first render', (mode) => median(runs[mode].map((run) => run.firstRender)), FIRST_RENDER_GOAL],
    ['one row toggle', (mode) => median(runs[mode].flatMap((run) => run.toggles)), TOGGLE_GOAL],
    ['first row shown', (mode) => median(runs[mode].map((run) => run.rowsShown)), null],
  ];
  for (const [label, figure, goal] of figures) {
    const app = figure('app');
    const bare = figure('bare');
    const ratio = app / bare;
    const verdict = goal ? ` (goal within ${goal}x: ${ratio <= goal ? 'met' : 'missed'})` : ' (the rows follow one frame later by design)';
    console.log(`${label}: editor ${app.toFixed(1)} ms, bare FlatList ${bare.toFixed(1)} ms, ratio ${ratio.toFixed(2)}${verdict}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
