/**
 * Starts a devserver on 127.0.0.1 with a fresh data folder for one test, and calls its API at
 * that explicit address.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DevserverSettings } from '../context';
import { API_PREFIX, startDevserver, type DevserverOptions, type RunningDevserver } from '../server';
import { httpExchange } from './httpExchange';

export { httpExchange };

/** The cost of the password hashes a test's devserver makes, unless its settings say otherwise. */
const TEST_PASSWORD_HASH_COST = 1024;

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: any;
}

export interface CallOptions {
  method?: string;
  body?: unknown;
  /** Sent as it stands, without JSON encoding. */
  rawBody?: string;
  token?: string;
  headers?: Record<string, string>;
}

export interface DevserverHarness {
  server: RunningDevserver;
  dataDir: string;
  /** The devserver's clock, in ms; `advance` moves it. */
  clock: { now: number; advance(ms: number): void };
  api(path: string, options?: CallOptions): Promise<Answer>;
  raw(path: string, options?: CallOptions): Promise<Answer>;
  close(): Promise<void>;
}

export async function startDevserverHarness(
  settings: Partial<DevserverSettings> = {},
  dataDir = mkdtempSync(join(tmpdir(), 'devserver-test-')),
  options: Pick<DevserverOptions, 'publicOrigin'> = {},
): Promise<DevserverHarness> {
  const clock = {
    now: Date.UTC(2026, 0, 5, 9, 0, 0),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  // Hashes of a lower cost: nearly every case makes accounts, and the full cost is most of that.
  const server = await startDevserver({ ...options, dataDir, now: () => clock.now, settings: { passwordHashCost: TEST_PASSWORD_HASH_COST, ...settings } });
  const raw = async (path: string, options: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { ...options.headers };
    let body: string | undefined = options.rawBody;
    if (options.body !== undefined) {
      body = JSON.stringify(options.body);
    }
    if (body !== undefined && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['content-type'] = 'application/json';
    }
    // Every body goes with its length: without one, a DELETE body would run into the next request.
    if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    const response = await httpExchange(`${server.url}${path}`, options.method ?? 'GET', headers, body);
    const text = response.text;
    let parsed: unknown = text;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      // left as text
    }
    return { status: response.status, headers: response.headers, body: parsed };
  };
  return {
    server,
    dataDir,
    clock,
    raw,
    api: (path, options) => raw(`${API_PREFIX}${path}`, options),
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
