// Member-name benchmark (not a test): in Chromium, on the web build, the first render of 1,000
// rows each with a `MemberName` of mixed tiers from a warm appearance cache beside the same rows
// with plain text names, in the same run (goal: within 1.5x). Machines here are shared and noisy,
// so only the ratio means much.
//
//   npm run bench:member-names     (BENCH_LOADS=5, BENCH_COUNT=1000, BENCH_SKIP_BUILD=1 with BENCH_WEB_DIR to reuse a build)
import { median, readBenchResult as measure, withBenchSite } from './webBench.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const COUNT = Number(process.env.BENCH_COUNT ?? 1000);
const GOAL = 1.5;

async function main() {
  const runs = await withBenchSite(async (siteUrl, browser) => {
    const collected = { app: [], bare: [] };
    const page = (mode) => `${siteUrl}/member-names-bench?mode=${mode}&count=${COUNT}`;
    // One warm-up load of each, then the loads in turn, so that a noisy moment weighs on both.
    for (const mode of ['bare', 'app']) await measure(browser, page(mode));
    for (let load = 0; load < LOADS; load += 1) {
      for (const mode of ['bare', 'app']) collected[mode].push(await measure(browser, page(mode)));
    }
    return collected;
  });
  const app = median(runs.app.map((run) => run.firstRender));
  const bare = median(runs.bare.map((run) => run.firstRender));
  const ratio = app / bare;
  console.log(`${COUNT} rows, medians of ${LOADS} loads each`);
  console.log(`first render: member names ${app.toFixed(0)} ms, plain text ${bare.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (goal within ${GOAL}x: ${ratio <= GOAL ? 'met' : 'missed'})`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
