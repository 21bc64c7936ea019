/**
 * `npm run test:benches`: every `bench:` script of package.json still runs to its end. A
 * benchmark whose entry runs in Node (a tsx script, a jest config) runs in its short mode
 * (BENCH_SMOKE=1: one tiny round, scripts/benchSmoke.ts); the jest configs, with those the Node
 * scripts that drive Chromium run, go in one jest run beside the tsx scripts. These runs take
 * minutes on a loaded machine, so they are a CI step of their own rather than part of the unit
 * suite, which checks the rest without running anything (scripts/benchScripts.test.ts).
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { benchStepsOf, checkNodeScript } from './benchChecks';

const ROOT = resolve(__dirname, '..');
// Far above a short run on a loaded machine (a cold jest cache transforms the app's modules first).
const RUN_LIMIT_MS = 600_000;

/**
 * The child's settings: the short mode, and none of the build settings of the shell that started
 * this, so that a script runs as it does from a plain shell.
 */
function shortModeEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, BENCH_SMOKE: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_') || name === 'JEST_WORKER_ID') delete env[name];
  return env;
}

interface Run {
  name: string;
  ok: boolean;
  output: string;
}

async function runNode(name: string, args: string[]): Promise<Run> {
  try {
    const { stdout, stderr } = await promisify(execFile)(process.execPath, args, { cwd: ROOT, env: shortModeEnv(), timeout: RUN_LIMIT_MS, maxBuffer: 16 * 1024 * 1024 });
    return { name, ok: true, output: `${stdout}${stderr}` };
  } catch (error) {
    const failed = error as { stdout?: string; stderr?: string; message: string };
    return { name, ok: false, output: `${failed.message}\n${failed.stdout ?? ''}${failed.stderr ?? ''}` };
  }
}

/** The bench file a jest config runs, as jest names it when it passes. */
async function benchFileOf(config: string): Promise<string> {
  const loaded = (await import(join(ROOT, config))) as { default?: { testMatch: string[] }; testMatch?: string[] };
  const [benchFile] = loaded.default?.testMatch ?? loaded.testMatch ?? [];
  return (benchFile ?? config).replace('<rootDir>/', '');
}

async function main(): Promise<void> {
  const scripts = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;
  const steps = benchStepsOf(scripts);
  const configs = new Set(steps.flatMap(({ step }) => (step.kind === 'jest' ? [step.config] : [])));
  for (const { step } of steps) if (step.kind === 'nodeScript') checkNodeScript(ROOT, step.entry).jestConfigs.forEach((config) => configs.add(config));

  const tsxRuns = steps.flatMap(({ name, step }) =>
    step.kind === 'tsx' ? [runNode(`${name} (${step.entry})`, [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), step.entry])] : [],
  );
  // In band: one process, the files one after another, beside the tsx scripts.
  const jestRun = runNode('the jest benchmarks', [join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'), '--projects', ...configs, '--runInBand', '--ci', `--testTimeout=${RUN_LIMIT_MS}`]);
  const runs = await Promise.all([...tsxRuns, jestRun]);

  // A jest run that passed must have run every bench file, each named as passed.
  const jest = runs[runs.length - 1]!;
  const results = runs.slice(0, -1).map((run) => ({ name: run.name, ok: run.ok, output: run.output }));
  for (const config of configs) {
    const file = await benchFileOf(config);
    results.push({ name: `${file} (${config})`, ok: jest.ok && jest.output.includes(`PASS ${file}`), output: jest.output });
  }
  const failed = results.filter((result) => !result.ok);
  for (const result of results) console.log(`${result.ok ? 'ok' : 'FAILED'}  ${result.name}`);
  // One output for each run that failed, not once for each bench file of one failed jest run.
  for (const output of new Set(failed.map((result) => result.output))) console.error(`\n${output}`);
  console.log(`\n${results.length - failed.length} passed, ${failed.length} failed`);
  if (failed.length > 0) process.exitCode = 1;
}

void main();
