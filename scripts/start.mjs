// `npm start`: runs the devserver and the web app against it, and prints the one address to open.
// Ctrl-C (or SIGTERM) stops both; when either stops on its own, the other is stopped too.
//
// Settings: DEVSERVER_PORT / DEVSERVER_DATA_DIR / DEVSERVER_TLS for the devserver, WEB_PORT for
// the web app (default 8081). The web app is built against the devserver's own address.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

const webPort = process.env.WEB_PORT ?? '8081';
const children = new Set();
let stopping = false;

// Each child leads its own process group, so a stop reaches what it started too (npx, tsx and
// expo each run their work in a further process).
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, 'SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
  }, 5000);
  force.unref();
  const finish = () => {
    if (children.size === 0) process.exit(code);
  };
  for (const child of children) child.once('exit', finish);
  finish();
}

function track(child, name) {
  children.add(child);
  child.once('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
      stopAll(code || 1);
    }
  });
  return child;
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));

const devserver = track(
  spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: ['ignore', 'pipe', 'inherit'], env: process.env, detached: true }),
  'devserver',
);

const apiUrl = await new Promise((resolve) => {
  const lines = createInterface({ input: devserver.stdout });
  lines.on('line', (line) => {
    console.log(line);
    const match = /listening on (\S+)/.exec(line);
    if (match) resolve(match[1]);
  });
});

track(
  spawn('npx', ['expo', 'start', '--web', '--port', webPort, ...process.argv.slice(2)], {
    stdio: 'inherit',
    detached: true,
    // Map previews draw the devserver's stub tiles unless another tile host is set.
    env: {
      ...process.env,
      EXPO_PUBLIC_API_URL: apiUrl,
      EXPO_PUBLIC_MAP_TILE_URL: process.env.EXPO_PUBLIC_MAP_TILE_URL ?? `${apiUrl}/__dev/tiles`,
      EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
    },
  }),
  'web app',
);

console.log(`\nVeltrio: open http://localhost:${webPort}  (devserver ${apiUrl})\n`);
