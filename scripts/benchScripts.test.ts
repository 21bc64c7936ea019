/**
 * @jest-environment node
 *
 * Every `bench:` script of package.json is one this suite and `npm run test:benches` know how to
 * check. The short runs of the benchmarks take minutes on a loaded machine, so they are a CI step
 * of their own (scripts/bench-short-runs.ts); here nothing runs. The Node scripts drive Chromium
 * over the exported web build, which takes minutes to make, so they are checked without running
 * (scripts/benchChecks.ts): they and their script modules parse, their imports, pages and test ids
 * exist, and the jest configs they run exist and join the short run.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { benchSteps, benchStepsOf, checkNodeScript } from './benchChecks';

const ROOT = resolve(__dirname, '..');
const scripts = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;
const benches = Object.entries(scripts).filter(([name]) => name.startsWith('bench:'));

it('knows how to check every step of every bench script', () => {
  expect(benches.length).toBeGreaterThan(0);
  for (const [name, command] of benches) expect(() => benchSteps(command)).not.toThrow(name);
  for (const { name, step } of benchStepsOf(scripts)) {
    if (step.kind === 'npm') expect({ name, runs: step.script in scripts }).toEqual({ name, runs: true });
  }
});

it('runs the short benchmarks in a step of CI of its own, before the bundles', () => {
  expect(scripts['test:benches']).toBe('tsx scripts/bench-short-runs.ts');
  const ci = readFileSync(join(ROOT, '.ci', 'run'), 'utf8');
  expect(ci.indexOf('npm run test:benches')).toBeGreaterThan(ci.indexOf('npm test'));
  expect(ci.indexOf('npm run test:benches')).toBeLessThan(ci.indexOf('npm run bundle'));
});

const nodeScripts = benchStepsOf(scripts).flatMap(({ name, step }) => (step.kind === 'nodeScript' ? [[name, step.entry] as const] : []));

it.each(nodeScripts)('%s parses, and what it imports, opens and waits for exists', (_name, entry) => {
  expect(checkNodeScript(ROOT, entry).problems).toEqual([]);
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
