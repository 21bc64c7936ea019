// What the list benchmarks of the feeds share: in Chromium, on the web build, a benchmark page
// draws a feed's list or a bare FlatList of plain rows with the same texts (`mode=app` or
// `mode=bare`), shows its first render under "bench-result", and is then scrolled through by
// script, one step a frame. Both are loaded in turn in the same run and the medians printed as
// ratios beside their goals, with each load's figure, since machines here are shared and noisy.
import { median, openBenchPage, timeListScroll, withBenchSite } from './webBench.mjs';

// Each frame scrolls a quarter of a screen, so that nearly every frame brings new rows in.
const STEPS_PER_SCREEN = 4;
const SCREENS = 15;
const VIEWPORT = { width: 420, height: 860 };

const verdict = (ratio, goal) => `ratio ${ratio.toFixed(2)} (goal within ${goal}x: ${ratio <= goal ? 'met' : 'missed'})`;

async function measure(browser, url, listTestId) {
  const { page, errors, close } = await openBenchPage(browser, url, VIEWPORT);
  try {
    const result = page.getByTestId('bench-result');
    await result.waitFor({ timeout: 120_000 }).catch((error) => {
      throw new Error(`${url}: no result (${errors.join('; ') || error.message})`);
    });
    const { firstRender } = JSON.parse(await result.innerText());
    // Let the list settle its first batches before the scroll.
    await page.waitForTimeout(500);
    const { times, travelled } = await page.evaluate(timeListScroll, { listTestId, screens: SCREENS, stepsPerScreen: STEPS_PER_SCREEN, direction: 1 });
    if (travelled <= 0) throw new Error(`${url}: the list did not scroll`);
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return { firstRender, medianFrame: median(times) };
  } finally {
    await close();
  }
}

/**
 * Measures the page at `path` (e.g. "/plaza-bench") with `count` rows, `loads` times each mode,
 * and prints the figures of the list named `label` against the bare FlatList.
 */
export async function runListScrollBench({ path, listTestId, label, count, loads, description, renderGoal, frameGoal }) {
  const runs = await withBenchSite(async (siteUrl, browser) => {
    const collected = { bare: [], app: [] };
    const page = (mode) => `${siteUrl}${path}?mode=${mode}&count=${count}`;
    // One warm-up load of each, then the loads in turn, so that a noisy moment weighs on both.
    for (const mode of ['bare', 'app']) await measure(browser, page(mode), listTestId);
    for (let load = 0; load < loads; load += 1) {
      for (const mode of ['bare', 'app']) collected[mode].push(await measure(browser, page(mode), listTestId));
    }
    return collected;
  });
  const figure = (mode, key) => median(runs[mode].map((run) => run[key]));
  // Each load's figure, in the order measured: on a shared machine the spread tells a slow moment
  // from a slow list.
  const each = (key, digits) =>
    `  loads: ${label} ${runs.app.map((run) => run[key].toFixed(digits)).join(' ')}; bare FlatList ${runs.bare.map((run) => run[key].toFixed(digits)).join(' ')}`;
  console.log(`${description}, ${SCREENS} screens scrolled, medians of ${loads} loads each`);
  const app = figure('app', 'firstRender');
  const bare = figure('bare', 'firstRender');
  console.log(`first render: ${label} ${app.toFixed(0)} ms, bare FlatList ${bare.toFixed(0)} ms, ${verdict(app / bare, renderGoal)}`);
  console.log(each('firstRender', 0));
  const appFrame = figure('app', 'medianFrame');
  const bareFrame = figure('bare', 'medianFrame');
  console.log(`median frame: ${label} ${appFrame.toFixed(1)} ms, bare FlatList ${bareFrame.toFixed(1)} ms, ${verdict(appFrame / bareFrame, frameGoal)}`);
  console.log(each('medianFrame', 1));
}
