// Plaza benchmark (not a test): in Chromium, on the web build, the first render of the plaza
// feed's list over 100 posts with one picture each beside a bare FlatList of plain rows with the
// same text and picture (goal: within 2x), and the median frame of a scripted scroll through both
// (goal: within 1.5x), in the same run. Machines here are shared and noisy, so only the ratios
// mean much.
//
//   npm run bench:plaza     (BENCH_LOADS=5, BENCH_COUNT=100, BENCH_SKIP_BUILD=1 with BENCH_WEB_DIR to reuse a build)
import { median, openBenchPage, withBenchSite } from './webBench.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const COUNT = Number(process.env.BENCH_COUNT ?? 100);
const RENDER_GOAL = 2;
const FRAME_GOAL = 1.5;
// Each frame scrolls a quarter of a screen, so that nearly every frame brings new rows in.
const STEPS_PER_SCREEN = 4;
const SCREENS = 15;
const VIEWPORT = { width: 420, height: 860 };

const verdict = (ratio, goal) => `ratio ${ratio.toFixed(2)} (goal within ${goal}x: ${ratio <= goal ? 'met' : 'missed'})`;

/** Runs in the page: scrolls the list down through `screens` screens, one step a frame, timing each frame. */
function timeScroll({ screens, stepsPerScreen }) {
  const marked = document.querySelector('[data-testid="plaza-feed-list"]');
  if (!marked) throw new Error('no list');
  const scrollable = (element) => element && element.scrollHeight > element.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(element).overflowY);
  let scroller = scrollable(marked) ? marked : [...marked.querySelectorAll('*')].find(scrollable);
  for (let up = marked.parentElement; !scroller && up; up = up.parentElement) if (scrollable(up)) scroller = up;
  if (!scroller) throw new Error('no scrolling element');
  const step = scroller.clientHeight / stepsPerScreen;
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

async function measure(browser, url) {
  const { page, errors, close } = await openBenchPage(browser, url, VIEWPORT);
  try {
    const result = page.getByTestId('bench-result');
    await result.waitFor({ timeout: 120_000 }).catch((error) => {
      throw new Error(`${url}: no result (${errors.join('; ') || error.message})`);
    });
    const { firstRender } = JSON.parse(await result.innerText());
    // Let the list settle its first batches before the scroll.
    await page.waitForTimeout(500);
    const { times, travelled } = await page.evaluate(timeScroll, { screens: SCREENS, stepsPerScreen: STEPS_PER_SCREEN });
    if (travelled <= 0) throw new Error(`${url}: the list did not scroll`);
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return { firstRender, medianFrame: median(times) };
  } finally {
    await close();
  }
}

async function main() {
  const runs = await withBenchSite(async (siteUrl, browser) => {
    const collected = { bare: [], app: [] };
    const page = (mode) => `${siteUrl}/plaza-bench?mode=${mode}&count=${COUNT}`;
    // One warm-up load of each, then the loads in turn, so that a noisy moment weighs on both.
    for (const mode of ['bare', 'app']) await measure(browser, page(mode));
    for (let load = 0; load < LOADS; load += 1) {
      for (const mode of ['bare', 'app']) collected[mode].push(await measure(browser, page(mode)));
    }
    return collected;
  });
  const figure = (mode, key) => median(runs[mode].map((run) => run[key]));
  // Each load's figure, in the order measured: on a shared machine the spread tells a slow moment
  // from a slow list.
  const loads = (key, digits) =>
    `  loads: plaza feed list ${runs.app.map((run) => run[key].toFixed(digits)).join(' ')}; bare FlatList ${runs.bare.map((run) => run[key].toFixed(digits)).join(' ')}`;
  console.log(`${COUNT} posts with one picture each, ${SCREENS} screens scrolled, medians of ${LOADS} loads each`);
  const app = figure('app', 'firstRender');
  const bare = figure('bare', 'firstRender');
  console.log(`first render: plaza feed list ${app.toFixed(0)} ms, bare FlatList ${bare.toFixed(0)} ms, ${verdict(app / bare, RENDER_GOAL)}`);
  console.log(loads('firstRender', 0));
  const appFrame = figure('app', 'medianFrame');
  const bareFrame = figure('bare', 'medianFrame');
  console.log(`median frame: plaza feed list ${appFrame.toFixed(1)} ms, bare FlatList ${bareFrame.toFixed(1)} ms, ${verdict(appFrame / bareFrame, FRAME_GOAL)}`);
  console.log(loads('medianFrame', 1));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
