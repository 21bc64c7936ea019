/**
 * The short mode of the benchmarks: with BENCH_SMOKE=1 a benchmark runs one tiny round, so that a
 * test can see that it still starts and runs to its end (scripts/benchScripts.test.ts). The
 * figures of such a run mean nothing; without the setting every benchmark measures as before.
 */
export const BENCH_SMOKE = process.env.BENCH_SMOKE === '1';

/** A benchmark's size or round count: `full` normally, `smoke` in the short mode. */
export function benchSize(full: number, smoke: number): number {
  return BENCH_SMOKE ? smoke : full;
}
