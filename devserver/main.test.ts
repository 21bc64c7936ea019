/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { SIGNING_SECRET_FILE } from './store/signingSecret';

/**
 * Runs the devserver's entry point as a real child process and checks it from outside. The address
 * comes from the child's own output, and SIGTERM is sent only once the HTTPS request and the
 * secret file check have passed.
 */
const root = resolve(__dirname, '..');

function head(url: string): Promise<number> {
  return new Promise((done, fail) => {
    // The certificate is made at start and signed by nobody: this test trusts it knowingly.
    const outgoing = request(url, { method: 'HEAD', rejectUnauthorized: false }, (response) => {
      // Discards whatever arrives, since an unread response never ends.
      response.resume();
      done(response.statusCode ?? 0);
    });
    outgoing.on('error', fail);
    outgoing.end();
  });
}

it('starts from its environment, prints where it listens, serves HTTPS and stops on SIGTERM', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'devserver-main-'));
  // Port 0 lets the system pick a free port, so the address must be read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: root,
    env: { ...process.env, DEVSERVER_PORT: '0', DEVSERVER_DATA_DIR: dataDir, DEVSERVER_TLS: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const url = await new Promise<string>((done, fail) => {
      let output = '';
      const timer = setTimeout(() => fail(new Error(`no "listening on" line: ${output}`)), 20_000);
      child.stdout.on('data', (chunk: Buffer) => {
        // A chunk may end in the middle of the line, so the match runs on everything gathered so
        // far.
        output += chunk.toString();
        const match = /listening on (https:\/\/127\.0\.0\.1:\d+)/.exec(output);
        if (match) {
          clearTimeout(timer);
          done(match[1]!);
        }
      });
      // Fails at once on an early exit instead of waiting out the 20 seconds.
      child.once('exit', (code) => fail(new Error(`exited ${code}: ${output}`)));
    });
    expect(await head(`${url}/healthz`)).toBe(200);
    expect(existsSync(join(dataDir, SIGNING_SECRET_FILE))).toBe(true);
    // Listening starts before the signal is sent, so the exit cannot be missed.
    const exit = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
    child.kill('SIGTERM');
    expect(await exit).toBe(0);
  } finally {
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}, 30_000);
