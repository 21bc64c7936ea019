// Timeline benchmark (not a test): the chat's message area with the chat's renderer over 5,000
// text rows against a bare FlashList of 5,000 plain text rows, both in the exported web build in
// Chromium, in the same run. For each it prints the first render (from asking for the list to
// the newest row on screen) and the median and 95th-percentile frame time of a scripted scroll
// through 20 screens. Machines here are shared and noisy, so only the ratios mean much; the goals
// are a first render within 1.5x of the bare list, with the median and 95th-percentile frames at 1.00x.
//
//   npm run bench:timeline      (BENCH_RUNS=5, BENCH_SKIP_BUILD=1 with BENCH_WEB_DIR to reuse a build)
import { openBenchPage, timeListScroll, withBenchSite } from './webBench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SCREENS = 20;
// Each frame scrolls a quarter of a screen (80 frames for 20 screens), so that nearly every frame
// brings new rows into the list's window.
const STEPS_PER_SCREEN = Number(process.env.BENCH_STEPS_PER_SCREEN ?? 4);
const VIEWPORT = { width: 420, height: 900 };
const VARIANTS = [
  { name: 'bare FlashList', variant: 'bare', listTestId: 'timeline-bench-bare-list' },
  { name: 'ChatMessageArea', variant: 'area', listTestId: 'chat-message-list' },
];
// The newest row of the fixture carries this text in both variants.
const NEWEST_ROW_PREFIX = '#5000 ';

const median = (values) => percentile(values, 0.5);

function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const rank = (sorted.length - 1) * share;
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
}

/** Runs in the page: asks for the list and waits until the newest row has been painted. */
function timeFirstRender(prefix) {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const deadline = start + 60_000;
    const shown = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.startsWith(prefix)) continue;
        const box = node.parentElement?.getBoundingClientRect();
        if (box && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) return true;
      }
      return false;
    };
    const check = () => {
      if (shown()) {
        // One more frame: the one that paints it.
        requestAnimationFrame(() => resolve(performance.now() - start));
      } else if (performance.now() > deadline) {
        reject(new Error('the newest row did not show'));
      } else {
        requestAnimationFrame(check);
      }
    };
    globalThis.__timelineBench.mount();
    requestAnimationFrame(check);
  });
}

async function measure(browser, siteUrl, { variant, listTestId }) {
  const { page, errors, close } = await openBenchPage(browser, `${siteUrl}/timeline-bench?variant=${variant}`, VIEWPORT);
  try {
    await page
      .getByTestId('timeline-bench-ready')
      .waitFor({ timeout: 60_000 })
      .catch((error) => {
        throw new Error(`the benchmark page did not open (${errors.join('; ') || error.message})`);
      });
    await page.waitForFunction(() => typeof globalThis.__timelineBench?.mount === 'function');
    const firstRender = await page.evaluate(timeFirstRender, NEWEST_ROW_PREFIX);
    // Let the list settle its first layout before the scroll.
    await page.waitForTimeout(500);
    const { times } = await page.evaluate(timeListScroll, { listTestId, screens: SCREENS, stepsPerScreen: STEPS_PER_SCREEN, direction: -1 });
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return { firstRender, medianFrame: median(times), p95Frame: percentile(times, 0.95) };
  } finally {
    await close();
  }
}

async function main() {
  // Frames at the display rate, as a user sees them: a frame that takes longer shows as a longer frame.
  const results = await withBenchSite(async (siteUrl, browser) => {
    const collected = VARIANTS.map(() => []);
    // Interleaved, so that a noisy moment of the machine weighs on both.
    for (let run = 0; run < RUNS; run += 1) {
      for (const [index, variant] of VARIANTS.entries()) collected[index].push(await measure(browser, siteUrl, variant));
    }
    return collected;
  });
  const summary = results.map((runs) => ({
    firstRender: median(runs.map((run) => run.firstRender)),
    medianFrame: median(runs.map((run) => run.medianFrame)),
    p95Frame: median(runs.map((run) => run.p95Frame)),
  }));
  const ms = (value) => `${value.toFixed(1)} ms`;
  console.log(`5000 text rows, ${SCREENS} screens scrolled, medians of ${RUNS} runs each:`);
  for (const [index, { name }] of VARIANTS.entries()) {
    const { firstRender, medianFrame, p95Frame } = summary[index];
    console.log(`  ${name.padEnd(16)} first render ${ms(firstRender)}, frame median ${ms(medianFrame)}, frame p95 ${ms(p95Frame)}`);
  }
  const [bare, area] = summary;
  const ratio = (a, b) => (a / b).toFixed(2);
  console.log(
    `ratios (area / bare): first render ${ratio(area.firstRender, bare.firstRender)} (goal 1.50), ` +
      `frame median ${ratio(area.medianFrame, bare.medianFrame)} (goal 1.00), frame p95 ${ratio(area.p95Frame, bare.p95Frame)} (goal 1.00)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
