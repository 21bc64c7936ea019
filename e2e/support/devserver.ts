/**
 * A devserver for the browser tests: started as `npm run devserver` would start it, on a free
 * port of its own (journeys run side by side, each with its own devserver), with a fresh data
 * folder that is removed afterwards.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { httpExchange } from '../../devserver/testing/httpExchange';

const root = resolve(__dirname, '..', '..');

export interface OutboxMail {
  to: string;
  subject: string;
  code: string;
  at: string;
}

export interface E2eDevserver {
  url: string;
  /** Calls the API under /api/v1 and gives the parsed envelope. */
  api(path: string, options?: { method?: string; body?: unknown; token?: string; headers?: Record<string, string> }): Promise<any>;
  outbox(to: string): Promise<OutboxMail[]>;
  /**
   * Posts to a development route outside the API (`/__dev/...`), as the user of `token` where the
   * route acts for one, and gives the data of its envelope; fails on a refusal.
   */
  dev(path: string, body: unknown, token?: string): Promise<any>;
  /** Waits for the next mail to an address beyond `seen` mails, and gives its code. */
  nextCode(to: string, seen: number): Promise<string>;
  stop(): Promise<void>;
}

async function exchange(url: string, method: string, headers: Record<string, string>, body?: string): Promise<unknown> {
  const { status, text } = await httpExchange(url, method, headers, body);
  try {
    return text === '' ? null : JSON.parse(text);
  } catch {
    throw new Error(`${method} ${url} answered ${status} with no JSON`);
  }
}

function waitForListening(child: ChildProcess): Promise<string> {
  return new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`the devserver printed no "listening on" line: ${output}`)), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        done(match[1]!);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the devserver exited (${code}): ${output}`));
    });
  });
}

/** `settings`: more of the devserver's environment settings (`DEVSERVER_ACCESS_TOKEN_TTL_SECONDS`, ...). */
export async function startE2eDevserver(settings: Record<string, string> = {}): Promise<E2eDevserver> {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltrio-e2e-devserver-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: root,
    env: { ...process.env, ...settings, DEVSERVER_PORT: '0', DEVSERVER_DATA_DIR: dataDir, DEVSERVER_TLS: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await waitForListening(child);

  const api: E2eDevserver['api'] = (path, options = {}) => {
    const body = options.body === undefined ? undefined : JSON.stringify(options.body);
    const headers: Record<string, string> = { ...options.headers };
    if (body !== undefined) {
      headers['content-type'] = 'application/json';
      headers['content-length'] = String(Buffer.byteLength(body));
    }
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    return exchange(`${url}/api/v1${path}`, options.method ?? 'GET', headers, body);
  };
  const outbox = async (to: string) =>
    (await exchange(`${url}/__dev/outbox?to=${encodeURIComponent(to)}`, 'GET', {})) as OutboxMail[];

  const dev: E2eDevserver['dev'] = async (path, body, token) => {
    const text = JSON.stringify(body);
    const headers: Record<string, string> = { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(text)) };
    if (token) headers.authorization = `Bearer ${token}`;
    const answer = (await exchange(`${url}${path}`, 'POST', headers, text)) as { code?: number; data?: unknown } | null;
    if (answer?.code !== 0) throw new Error(`${path}: ${JSON.stringify(answer)}`);
    return answer.data;
  };

  return {
    url,
    api,
    outbox,
    dev,
    async nextCode(to, seen) {
      for (let attempt = 0; attempt < 50; attempt += 1) {
        const mails = await outbox(to);
        if (mails.length > seen) return mails[mails.length - 1]!.code;
        await new Promise((wait) => setTimeout(wait, 200));
      }
      throw new Error(`no mail reached ${to}`);
    },
    stop: async () => {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
