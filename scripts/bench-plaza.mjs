// Plaza benchmark (not a test): in Chromium, on the web build, the first render of the plaza
// feed's list over 100 posts with one picture each beside a bare FlatList of plain rows with the
// same text and picture (goal: within 2x), and the median frame of a scripted scroll through both
// (goal: within 1.5x), in the same run. Machines here are shared and noisy, so only the ratios
// mean much.
//
//   npm run bench:plaza     (BENCH_LOADS=5, BENCH_COUNT=100, BENCH_SKIP_BUILD=1 with BENCH_WEB_DIR to reuse a build)
import { runListScrollBench } from './listScrollBench.mjs';

const count = Number(process.env.BENCH_COUNT ?? 100);

runListScrollBench({
  path: '/plaza-bench',
  listTestId: 'plaza-feed-list',
  label: 'plaza feed list',
  count,
  loads: Number(process.env.BENCH_LOADS ?? 5),
  description: `${count} posts with one picture each`,
  renderGoal: 2,
  frameGoal: 1.5,
}).catch((error) => {
  console.error(error);
  process.exit(1);
});
