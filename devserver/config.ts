/**
 * The devserver's settings, read from the environment: DEVSERVER_PORT (default 3000),
 * DEVSERVER_DATA_DIR (default `.devserver/` in the working folder) and DEVSERVER_TLS=1 for HTTPS.
 * It always listens on 127.0.0.1 only.
 */
import { resolve } from 'node:path';

export const DEVSERVER_HOST = '127.0.0.1';
export const DEFAULT_DEVSERVER_PORT = 3000;
export const DEFAULT_DEVSERVER_DATA_DIR = '.devserver';

export interface DevserverConfig {
  port: number;
  dataDir: string;
  tls: boolean;
}

export class DevserverConfigError extends Error {
  override name = 'DevserverConfigError';
}

function readPort(value: string | undefined): number {
  const text = value?.trim();
  if (!text) return DEFAULT_DEVSERVER_PORT;
  const port = Number(text);
  // 0 asks the system for a free port, which tests and tools use.
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(port) || port > 65535) {
    throw new DevserverConfigError(`DEVSERVER_PORT must be a port number from 0 to 65535, not "${text}"`);
  }
  return port;
}

export function readDevserverConfig(env: Record<string, string | undefined> = process.env, cwd = process.cwd()): DevserverConfig {
  const dataDir = env.DEVSERVER_DATA_DIR?.trim() || DEFAULT_DEVSERVER_DATA_DIR;
  return {
    port: readPort(env.DEVSERVER_PORT),
    dataDir: resolve(cwd, dataDir),
    tls: env.DEVSERVER_TLS?.trim() === '1',
  };
}
