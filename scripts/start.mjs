// Starts the web app in development, pointed at the configured API address (EXPO_PUBLIC_API_URL,
// default http://127.0.0.1:3000), and prints where to open it.
import { spawn } from 'node:child_process';

const port = process.env.WEB_PORT ?? '8081';
const apiUrl = process.env.EXPO_PUBLIC_API_URL?.trim() || 'http://127.0.0.1:3000';

console.log(`Veltrio web app: http://localhost:${port}  (API: ${apiUrl})`);

const child = spawn('npx', ['expo', 'start', '--web', '--port', port, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
