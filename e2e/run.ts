/**
 * Builds the web app for the browser tests once and runs the journeys side by side on it.
 *
 * Each journey file starts a devserver of its own on a free port and serves the build on a port
 * of its own; the page names that devserver to the app, which builds for the browser tests take
 * (EXPO_PUBLIC_E2E_PAGE_API_ADDRESS). The address written into the build, 127.0.0.1 and the port
 * of E2E_API_PORT, only serves the tests that read the app's own tables. The map tile address is
 * fixed at build time: the next port (or E2E_TILE_PORT), where this runner serves the
 * devserver's stub tiles to every journey while they run. The tests drive Debian's Chromium;
 * screenshots go to E2E_SCREENSHOT_DIR, named by their journey, and stay there when one fails.
 * E2E_CONCURRENCY sets how many journey files run at once (by default half the cores, 4 to 8).
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startStubTileServer } from './support/tileServer';

const root = resolve(__dirname, '..');
// E2E_BUILD_DIR lets two runs on one machine keep builds of their own (each with its own port).
const webDir = resolve(root, process.env.E2E_BUILD_DIR ?? 'dist-e2e');
const apiPort = Number(process.env.E2E_API_PORT ?? 39213);
const apiUrl = `http://127.0.0.1:${apiPort}`;
// Map previews draw the devserver's stub tiles, served for the whole run on the next port.
const tilePort = Number(process.env.E2E_TILE_PORT ?? apiPort + 1);
const tileUrl = `http://127.0.0.1:${tilePort}/__dev/tiles`;
// Builds like this one take received media only over https from the API or a media origin: the
// journeys that show received media hand the devserver's media to the page on this origin.
const mediaOrigin = process.env.E2E_MEDIA_ORIGIN ?? `https://127.0.0.1:${apiPort + 2}`;
// Every journey's closing screenshot lands here; CI keeps the folder it names.
const screenshotDir = resolve(process.env.E2E_SCREENSHOT_DIR ?? '/tmp/veltrio-e2e-screenshots');

function run(command: string, args: string[], env: NodeJS.ProcessEnv, label: string): void {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${label} failed (${result.error?.message ?? `exit ${result.status ?? result.signal}`})`);
    process.exit(result.status || 1);
  }
}

const buildEnv: NodeJS.ProcessEnv = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_API_URL: apiUrl,
  EXPO_PUBLIC_MEDIA_ORIGINS: mediaOrigin,
  EXPO_PUBLIC_MAP_TILE_URL: tileUrl,
  EXPO_PUBLIC_E2E_TARGET_MARKER: '1',
  EXPO_PUBLIC_E2E_PAGE_API_ADDRESS: '1',
  // The kit gallery and the other development pages are built in for their journeys.
  EXPO_PUBLIC_DEV_SCREENS: '1',
  // A test build: its devservers on this machine speak clear-text http.
  EXPO_PUBLIC_ALLOW_CLEARTEXT_TRANSPORT: '1',
};
const only = process.argv.slice(2);
const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort()
  .map((name) => join('e2e', name));
// Given no file, node's test runner falls back to its own patterns and would run every test of the
// repository, the jest suite's scripts among them: a filter that names no journey stops here,
// before the build.
if (files.length === 0) {
  console.error(`no journey file's name holds ${only.map((wanted) => `"${wanted}"`).join(' or ')}`);
  process.exit(2);
}

if (process.env.E2E_SKIP_BUILD !== '1') {
  // The bundler's cache lives under the temporary folder and holds the inlined EXPO_PUBLIC_
  // settings; a folder of its own keeps another build on this machine from lending its settings.
  const cache = mkdtempSync(join(tmpdir(), 'veltrio-e2e-build-'));
  // The notices the about page ships are made from the installed packages before every export.
  run('npx', ['tsx', 'scripts/generate-license-notices.ts'], buildEnv, 'third-party notices');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'], { ...buildEnv, TMPDIR: cache }, 'web export');
  rmSync(cache, { recursive: true, force: true });
}


/** Journeys at once: each drives a Chromium and runs a devserver. */
function journeysAtOnce(): number {
  const asked = Number(process.env.E2E_CONCURRENCY);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.min(8, Math.max(4, Math.floor(availableParallelism() / 2)));
}

/** Runs the test files while this process serves the tiles; exits with their status. */
async function runTests(): Promise<void> {
  const tiles = await startStubTileServer(tilePort);
  const atOnce = Math.min(journeysAtOnce(), Math.max(1, files.length));
  console.log(`browser tests: ${files.length} journey files, ${atOnce} at once`);
  const started = Date.now();
  const status = await new Promise<number>((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', `--test-concurrency=${atOnce}`, '--test-timeout=120000', ...files],
      {
        cwd: root,
        stdio: 'inherit',
        // The tests read the app's own tables and ids, whose modules need the API address the build has.
        env: { ...process.env, E2E_WEB_DIR: webDir, E2E_MEDIA_ORIGIN: mediaOrigin, EXPO_PUBLIC_API_URL: apiUrl, EXPO_PUBLIC_ALLOW_CLEARTEXT_TRANSPORT: '1', EXPO_PUBLIC_MAP_TILE_URL: tileUrl, E2E_SCREENSHOT_DIR: screenshotDir, TZ: 'UTC' },
      },
    );
    child.once('error', () => resolve(1));
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
  await tiles.close();
  console.log(`browser tests: ${files.length} journey files in ${Math.round((Date.now() - started) / 1000)} s, ${atOnce} at once`);
  console.log(`screenshots: ${screenshotDir}`);
  if (status !== 0) {
    console.error(`browser tests failed (exit ${status})`);
    process.exit(status);
  }
}

void runTests();
