// Notification center benchmark (not a test): in Chromium, on the web build, the first render of
// the notification center holding 1,000 notifications of mixed types (likes grouped) beside a bare
// FlashList of as many plain text rows, in the same run (goal: within 2x). Machines here are
// shared and noisy, so only the ratio means much.
//
//   npm run bench:notifications     (BENCH_LOADS=5, BENCH_COUNT=1000, BENCH_SKIP_BUILD=1 with BENCH_WEB_DIR to reuse a build)
import { loadModesInTurn, median, withBenchSite } from './webBench.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const COUNT = Number(process.env.BENCH_COUNT ?? 1000);
const GOAL = 2;

async function main() {
  const runs = await withBenchSite((siteUrl, browser) =>
    loadModesInTurn(browser, (mode) => `${siteUrl}/notification-center-bench?mode=${mode}&count=${COUNT}`, ['bare', 'app'], LOADS),
  );
  const app = median(runs.app.map((run) => run.firstRender));
  const bare = median(runs.bare.map((run) => run.firstRender));
  const ratio = app / bare;
  console.log(`${COUNT} notifications, medians of ${LOADS} loads each`);
  console.log(`first render: notification center ${app.toFixed(0)} ms, bare FlashList of plain rows ${bare.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (goal within ${GOAL}x: ${ratio <= GOAL ? 'met' : 'missed'})`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
