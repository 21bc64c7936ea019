// Conversation list benchmark (not a test): in Chromium, on the web build, the first render of
// 2,000 conversations and the cost of 500 live updates (new last messages) on the messages tab's
// list, beside a bare FlashList of plain rows given the same data and updates, in the same run;
// then the same first render again on the same page, as a running app draws a list it has drawn
// before. Before the clock starts both lists draw a screen of rows of every kind once, so that a
// fresh page measures drawing, not the first run of each module's code.
// Machines here are shared and noisy, so only the ratios mean much, and a fresh page of the bare
// list (some 40 ms) moves most between loads: nine loads of each by default. The goals are within
// 1.5x for the first renders and 2x for the live updates.
//
//   npm run bench:conversations     (BENCH_LOADS=9, BENCH_COUNT=2000, BENCH_UPDATES=500,
//                                    BENCH_SKIP_BUILD=1 with BENCH_WEB_DIR to reuse a build)
import { median, readBenchResult as measure, withBenchSite } from './webBench.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 9);
const COUNT = Number(process.env.BENCH_COUNT ?? 2000);
const UPDATES = Number(process.env.BENCH_UPDATES ?? 500);
const FIRST_RENDER_GOAL = 1.5;
const UPDATES_GOAL = 2;

async function main() {
  const runs = await withBenchSite(async (siteUrl, browser) => {
    const collected = { app: [], bare: [] };
    const page = (mode) => `${siteUrl}/conversation-bench?mode=${mode}&count=${COUNT}&updates=${UPDATES}`;
    // One warm-up load of each, then the loads in turn, so that a noisy moment weighs on both.
    await measure(browser, page('bare'));
    await measure(browser, page('app'));
    for (let load = 0; load < LOADS; load += 1) {
      for (const mode of ['bare', 'app']) collected[mode].push(await measure(browser, page(mode)));
    }
    return collected;
  });
  const figure = (mode, key) => median(runs[mode].map((run) => run[key]));
  const missed = [...runs.app, ...runs.bare].reduce((sum, run) => sum + run.missedCommits, 0);
  console.log(`${COUNT} conversations, ${UPDATES} live updates, medians of ${LOADS} loads each`);
  for (const [key, label, goal] of [
    ['firstRender', 'first render on a fresh page', FIRST_RENDER_GOAL],
    ['runningFirstRender', 'first render in a running app (drawn before)', FIRST_RENDER_GOAL],
    ['liveUpdates', `${UPDATES} live updates`, UPDATES_GOAL],
  ]) {
    const app = figure('app', key);
    const bare = figure('bare', key);
    const ratio = app / bare;
    console.log(`${label}: list ${app.toFixed(0)} ms, bare FlashList ${bare.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (goal within ${goal}x: ${ratio <= goal ? 'met' : 'missed'})`);
  }
  const part = (key) => figure('app', key).toFixed(0);
  console.log(
    `of the list's time: the chat store ${part('firstStoreMs')} ms and the row steps ${part('firstRowsMs')} ms of the first render, ` +
      `${part('updatesStoreMs')} ms and ${part('updatesRowsMs')} ms of the updates, the chat store ${part('runningStoreMs')} ms of the ` +
      `first render in a running app; the rest is drawing`,
  );
  if (missed > 0) console.log(`(${missed} updates drew no list commit within 200 ms and were timed to the wait's end)`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
