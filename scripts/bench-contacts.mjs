// Contacts benchmark (not a test): in Chromium, on the web build, `buildContactSections` over
// 5,000 friends with mixed Chinese and Latin names beside a bare pinyin `Intl.Collator` sort of
// their display names (goal: within 1.5x), and the first render of the contacts tab's list beside
// a bare FlashList of plain rows of the same friends (goal: within 1.5x), in the same run. Machines
// here are shared and noisy, so only the ratios mean much.
//
//   npm run bench:contacts     (BENCH_LOADS=5, BENCH_COUNT=5000, BENCH_SKIP_BUILD=1 with BENCH_WEB_DIR to reuse a build)
import { median, readBenchResult as measure, withBenchSite } from './webBench.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const COUNT = Number(process.env.BENCH_COUNT ?? 5000);
const SECTIONS_GOAL = 1.5;
const RENDER_GOAL = 1.5;

const verdict = (ratio, goal) => `ratio ${ratio.toFixed(2)} (goal within ${goal}x: ${ratio <= goal ? 'met' : 'missed'})`;

async function main() {
  const runs = await withBenchSite(async (siteUrl, browser) => {
    const collected = { sections: [], app: [], bare: [] };
    const page = (mode) => `${siteUrl}/contacts-bench?mode=${mode}&count=${COUNT}`;
    // One warm-up load of each, then the loads in turn, so that a noisy moment weighs on all.
    for (const mode of ['sections', 'bare', 'app']) await measure(browser, page(mode));
    for (let load = 0; load < LOADS; load += 1) {
      for (const mode of ['sections', 'bare', 'app']) collected[mode].push(await measure(browser, page(mode)));
    }
    return collected;
  });
  const figure = (mode, key) => median(runs[mode].map((run) => run[key]));
  console.log(`${COUNT} friends, medians of ${LOADS} loads each`);
  const sections = figure('sections', 'sectionsMs');
  const sort = figure('sections', 'bareSortMs');
  console.log(`contact sections: buildContactSections ${sections.toFixed(1)} ms, bare Intl.Collator sort ${sort.toFixed(1)} ms, ${verdict(sections / sort, SECTIONS_GOAL)}`);
  const app = figure('app', 'firstRender');
  const bare = figure('bare', 'firstRender');
  console.log(`first render: contacts list ${app.toFixed(0)} ms, bare FlashList ${bare.toFixed(0)} ms, ${verdict(app / bare, RENDER_GOAL)}`);
  console.log(`of the list's time, the sections and their flat items take ${figure('app', 'sectionsMs').toFixed(0)} ms; the rest is drawing`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
