// `npm test`: the type check, lint and the jest suite side by side. The type check takes one core
// and lint a few threads while jest keeps the others busy, so the three together take about as
// long as jest alone. Jest's output streams as it runs; the type check's and lint's are printed
// whole when each ends, so the three never interleave. Arguments after `--` go to jest. Fails when
// any fails.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { availableParallelism, freemem } from 'node:os';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const jestArgs = process.argv.slice(2);
// Jest's workers leave the type check and lint their cores (jest alone takes all but one), unless
// the arguments choose the workers; and no more of them than the memory free now holds beside the
// type check and lint (a worker drawing a screen takes about a gigabyte), so that a run beside other
// work slows down rather than runs the machine out of memory.
const MB = 1024 * 1024;
const TYPECHECK_AND_LINT_MB = 3500;
const WORKER_MB = 1100;
if (!jestArgs.some((arg) => /^(-w|--maxWorkers|-i|--runInBand)(=|$)/.test(arg))) {
  const byMemory = Math.floor((freemem() / MB - TYPECHECK_AND_LINT_MB) / WORKER_MB);
  jestArgs.unshift(`--maxWorkers=${Math.max(2, Math.min(availableParallelism() - 3, byMemory))}`);
}

function run(label, args, { buffered }) {
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(npm, args, { cwd: root, stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    const chunks = [];
    if (buffered) {
      child.stdout.on('data', (chunk) => chunks.push(chunk));
      child.stderr.on('data', (chunk) => chunks.push(chunk));
    }
    const finish = (code, reason) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      const output = Buffer.concat(chunks).toString().trimEnd();
      const verdict = code === 0 ? 'passed' : `failed (${reason})`;
      process.stdout.write(`\n--- ${label} ${verdict} in ${seconds} s${output ? `\n${output}` : ''}\n`);
      done(code === 0);
    };
    child.on('error', (error) => finish(1, error.message));
    child.on('close', (code, signal) => finish(code ?? 1, signal ?? `exit ${code}`));
  });
}

const results = await Promise.all([
  run('type check', ['run', '--silent', 'typecheck'], { buffered: true }),
  // A few lint threads beside jest's workers: lint alone on one core outlasts the rest.
  run('lint', ['run', '--silent', 'lint', '--', '--concurrency', '4'], { buffered: true }),
  run('jest', ['run', '--silent', 'jest', '--', ...jestArgs], { buffered: false }),
]);
const failed = ['type check', 'lint', 'jest'].filter((_, index) => !results[index]);
if (failed.length > 0) {
  console.error(`\nnpm test failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nnpm test passed: type check, lint and jest');
