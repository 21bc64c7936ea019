// Moments benchmark (not a test): in Chromium, on the web build, the first render of the moments
// feed's list over 100 moments with pictures, liked friends and comment previews beside a bare
// FlatList of plain rows with the same texts and pictures (goal: within 2x), and the median
// frame of a scripted scroll through both (goal: within 1.5x), in the same run. Machines here are
// shared and noisy, so only the ratios mean much.
//
//   npm run bench:moments     (BENCH_LOADS=5, BENCH_COUNT=100, BENCH_SKIP_BUILD=1 with BENCH_WEB_DIR to reuse a build)
import { runListScrollBench } from './listScrollBench.mjs';

const count = Number(process.env.BENCH_COUNT ?? 100);

runListScrollBench({
  path: '/moments-bench',
  listTestId: 'moments-feed-list',
  label: 'moments feed list',
  count,
  loads: Number(process.env.BENCH_LOADS ?? 5),
  description: `${count} moments with pictures, liked friends and comment previews`,
  renderGoal: 2,
  frameGoal: 1.5,
}).catch((error) => {
  console.error(error);
  process.exit(1);
});
