// Licence notices benchmark (not a test): in Chromium, on the web build, the time from the opening
// of the notices page with this build's generated notices to their text shown, the reading of the
// shipped notices file included, beside a bare list of the same entries as plain text that reads
// the same file, in the same run (goal: within 1.5x). Machines here are shared and noisy, so only the ratio
// means much.
//
//   npm run bench:licenses     (BENCH_LOADS=5, BENCH_SKIP_BUILD=1 with BENCH_WEB_DIR to reuse a build)
import { loadModesInTurn, median, withBenchSite } from './webBench.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const GOAL = 1.5;

async function main() {
  const runs = await withBenchSite((siteUrl, browser) => loadModesInTurn(browser, (mode) => `${siteUrl}/licenses-bench?mode=${mode}`, ['bare', 'app'], LOADS));
  const app = median(runs.app.map((run) => run.firstRender));
  const bare = median(runs.bare.map((run) => run.firstRender));
  const ratio = app / bare;
  console.log(`${runs.app[0].characters} characters of notices, medians of ${LOADS} loads each`);
  console.log(`first render: notices page ${app.toFixed(0)} ms, bare list of the same entries ${bare.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (goal within ${GOAL}x: ${ratio <= GOAL ? 'met' : 'missed'})`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
