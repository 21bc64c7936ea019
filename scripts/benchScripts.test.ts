/**
 * @jest-environment node
 *
 * Every `bench:` script of package.json still starts, so that a benchmark that no longer runs
 * fails here. A benchmark whose entry runs in Node (a tsx script, a jest config) runs in its short
 * mode (BENCH_SMOKE=1: one tiny round, scripts/benchSmoke.ts) and must finish cleanly; the jest
 * configs run together in one jest run. The Node scripts drive Chromium over the exported web
 * build, which takes minutes to make, so they are checked without running (scripts/benchChecks.ts):
 * they and their script modules parse, their imports, pages and test ids exist, and the jest
 * configs they run join the short run.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { benchSteps, checkNodeScript, type BenchStep } from './benchChecks';

const ROOT = resolve(__dirname, '..');
const scripts = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;
const benches = Object.entries(scripts).filter(([name]) => name.startsWith('bench:'));
const stepsOf = (kind: BenchStep['kind']) =>
  benches.flatMap(([name, command]) => benchSteps(command).filter((step) => step.kind === kind).map((step) => [name, step] as const));

// Far above a short run on a loaded machine (a cold jest cache transforms the app's modules first).
const RUN_LIMIT_MS = 240_000;
jest.setTimeout(RUN_LIMIT_MS + 10_000);

/**
 * The child's settings: the short mode, and none of the build settings that jest gave this test,
 * so that a script runs as it does from a shell.
 */
function shortModeEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, BENCH_SMOKE: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_') || name === 'JEST_WORKER_ID') delete env[name];
  return env;
}

async function runNode(args: string[]): Promise<{ ok: boolean; output: string }> {
  try {
    const { stdout, stderr } = await promisify(execFile)(process.execPath, args, { cwd: ROOT, env: shortModeEnv(), timeout: RUN_LIMIT_MS, maxBuffer: 16 * 1024 * 1024 });
    return { ok: true, output: `${stdout}${stderr}` };
  } catch (error) {
    const failed = error as { stdout?: string; stderr?: string; message: string };
    return { ok: false, output: `${failed.message}\n${failed.stdout ?? ''}${failed.stderr ?? ''}` };
  }
}

it('knows how to check every step of every bench script', () => {
  expect(benches.length).toBeGreaterThan(0);
  for (const [name, command] of benches) expect(() => benchSteps(command)).not.toThrow(name);
  for (const [name, step] of stepsOf('npm')) expect({ name, runs: step.kind === 'npm' && step.script in scripts }).toEqual({ name, runs: true });
});

it.each(stepsOf('tsx'))('%s runs one short round under tsx', async (_name, step) => {
  const run = await runNode([join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), step.kind === 'tsx' ? step.entry : '']);
  expect(run).toEqual({ ok: true, output: expect.any(String) });
});

const nodeScripts = stepsOf('nodeScript').map(([name, step]) => [name, step.kind === 'nodeScript' ? step.entry : ''] as const);

it.each(nodeScripts)('%s parses, and what it imports, opens and waits for exists', (_name, entry) => {
  expect(checkNodeScript(ROOT, entry).problems).toEqual([]);
});

it('runs each jest benchmark, and each one a Node script runs, in one short jest run', async () => {
  const configs = new Set(stepsOf('jest').map(([, step]) => (step.kind === 'jest' ? step.config : '')));
  for (const [, entry] of nodeScripts) checkNodeScript(ROOT, entry).jestConfigs.forEach((config) => configs.add(config));
  // In band: one process, the files one after another, and the least CPU of the ways to run them.
  const run = await runNode([join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'), '--projects', ...configs, '--runInBand', '--ci', `--testTimeout=${RUN_LIMIT_MS}`]);
  expect(run.ok ? 'finished' : run.output).toBe('finished');
  for (const config of configs) {
    const loaded = (await import(join(ROOT, config))) as { default?: { testMatch: string[] }; testMatch?: string[] };
    const [benchFile] = loaded.default?.testMatch ?? loaded.testMatch ?? [];
    expect(run.output).toContain(`PASS ${benchFile!.replace('<rootDir>/', '')}`);
  }
});

describe('the check of a script that drives the browser', () => {
  let root: string;
  const plant = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'bench-check-'));
    plant('routes/(dev)/list-bench.tsx', '');
    plant('features/list/ListBenchScreen.tsx', "export const marks = ['bench-result'];\n");
    plant('scripts/helper.mjs', 'export function openPage() {}\nexport const median = () => 0;\n');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('passes a script whose imports, page, test ids and jest config exist', () => {
    plant('scripts/bench-config.config.js', 'module.exports = {};\n');
    plant(
      'scripts/bench-list.mjs',
      "import { openPage, median } from './helper.mjs';\nconst url = (site) => `${site}/list-bench?count=1`;\npage.getByTestId('bench-result');\nrun('scripts/bench-config.config.js');\n",
    );
    expect(checkNodeScript(root, 'scripts/bench-list.mjs')).toEqual({ problems: [], jestConfigs: ['scripts/bench-config.config.js'] });
  });

  it('names a missing export, a page without a route, a test id no screen draws and a missing package', () => {
    plant(
      'scripts/bench-list.mjs',
      "import { openPage, measure } from './helper.mjs';\nimport { chromium } from 'no-such-package';\nconst url = (site) => `${site}/gone-bench?count=1`;\npage.getByTestId('list-gone');\n",
    );
    expect(checkNodeScript(root, 'scripts/bench-list.mjs').problems).toEqual([
      'scripts/bench-list.mjs: scripts/helper.mjs exports no measure',
      'scripts/bench-list.mjs: the package no-such-package is not installed',
      'scripts/bench-list.mjs: the page /gone-bench has no route in routes/(dev)',
      'scripts/bench-list.mjs: no screen draws the test id list-gone',
    ]);
  });

  it('names a script module that does not parse', () => {
    plant('scripts/bench-list.mjs', "import { openPage } from './broken.mjs';\n");
    plant('scripts/broken.mjs', 'export function openPage( {\n');
    expect(checkNodeScript(root, 'scripts/bench-list.mjs').problems).toEqual([expect.stringMatching(/^scripts\/broken\.mjs does not parse/)]);
  });
});
