// `npm run test:slowest [-- FILE] [-- --count N]`: the slowest test files of the last jest run,
// with their times, from .jest-results/last-run.json (written by every jest run) or from a file
// of jest's `--json` output.
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const countAt = args.indexOf('--count');
/**
 * A `--count` with nothing after it gives NaN, which the whole-number test below turns away.
 */
const count = countAt >= 0 ? Number(args[countAt + 1]) : 20;
const fileArg = args.find((arg, index) => !arg.startsWith('--') && index !== countAt + 1);
/**
 * A relative path counts from the project root, whatever folder the command runs in; an absolute
 * one stays as it is.
 */
const source = resolve(root, fileArg ?? '.jest-results/last-run.json');

let run;
try {
  run = JSON.parse(readFileSync(source, 'utf8'));
} catch (error) {
  // A file that cannot be opened has a code such as ENOENT; text that is not JSON has only a
  // message.
  console.error(`no jest run to read at ${relative(root, source)} (${error.code ?? error.message}); run jest first`);
  process.exit(1);
}
if (!Array.isArray(run.testResults) || !Number.isInteger(count) || count < 1) {
  console.error(`${relative(root, source)} holds no test results of jest's form`);
  process.exit(1);
}

/**
 * Entries without both times are dropped first, since a NaN difference would upset the sort. Times
 * are in milliseconds: 12500 becomes 12.5 s.
 */
const files = run.testResults
  .filter((file) => Number.isFinite(file.startTime) && Number.isFinite(file.endTime))
  .map((file) => ({ name: relative(root, file.name), seconds: (file.endTime - file.startTime) / 1000, status: file.status }))
  .sort((a, b) => b.seconds - a.seconds);
// With no files the median below would be undefined and toFixed would throw.
if (files.length === 0) {
  console.error('the last jest run timed no test file');
  process.exit(1);
}

const sorted = files.map((file) => file.seconds).sort((a, b) => a - b);
/**
 * For an even number of files this takes the lower middle one: of 4 files, index 1.
 */
const median = sorted[Math.floor((sorted.length - 1) / 2)];
console.log(`${files.length} test files, median ${median.toFixed(1)} s; the ${Math.min(count, files.length)} slowest:`);
for (const file of files.slice(0, count)) {
  const mark = file.status === 'failed' ? '  (failed)' : '';
  console.log(`${file.seconds.toFixed(1).padStart(7)} s  ${file.name}${mark}`);
}
