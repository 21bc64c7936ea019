/**
 * The devserver's settings, read from the environment: DEVSERVER_PORT (default 3000),
 * DEVSERVER_DATA_DIR (default `.devserver/` in the working folder), DEVSERVER_TLS=1 for HTTPS and
 * DEVSERVER_PUBLIC_ORIGIN, the origin the app reaches it at when that is not its own address
 * (the address an Android emulator gives this machine, with the port), and
 * DEVSERVER_ACCESS_TOKEN_TTL_SECONDS, the lifetime of the access tokens it issues (default 15
 * minutes, at most one day; a few seconds let a browser journey reach several token refreshes). It always listens
 * on 127.0.0.1 only.
 */
import { resolve } from 'node:path';

export const DEVSERVER_HOST = '127.0.0.1';
export const DEFAULT_DEVSERVER_PORT = 3000;
export const DEFAULT_DEVSERVER_DATA_DIR = '.devserver';

export interface DevserverConfig {
  port: number;
  dataDir: string;
  tls: boolean;
  /** Absent: the app reaches the devserver at its own address, 127.0.0.1 and its port. */
  publicOrigin?: string;
  /** Absent: the default lifetime of the settings. */
  accessTokenTtlMs?: number;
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

/** The origin of an http or https address that names nothing beyond its origin, else null. */
function parseOrigin(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const bare = !url.username && !url.password && url.pathname === '/' && !url.search && !url.hash;
  return (url.protocol === 'http:' || url.protocol === 'https:') && bare ? url.origin : null;
}

function readPublicOrigin(value: string | undefined): string | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  const origin = parseOrigin(text);
  if (origin === null) {
    throw new DevserverConfigError(`DEVSERVER_PUBLIC_ORIGIN must be an http or https origin (scheme, host and port), not "${text}"`);
  }
  return origin;
}

/** The longest access-token lifetime it takes: a token that outlives a day is as good as one that never expires. */
const MAX_ACCESS_TOKEN_TTL_SECONDS = 24 * 60 * 60;

function readAccessTokenTtlMs(value: string | undefined): number | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  const seconds = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(seconds) || seconds < 1 || seconds > MAX_ACCESS_TOKEN_TTL_SECONDS) {
    throw new DevserverConfigError(
      `DEVSERVER_ACCESS_TOKEN_TTL_SECONDS must be a whole number of seconds from 1 to ${MAX_ACCESS_TOKEN_TTL_SECONDS}, not "${text}"`,
    );
  }
  return seconds * 1000;
}

export function readDevserverConfig(env: Record<string, string | undefined> = process.env, cwd = process.cwd()): DevserverConfig {
  const dataDir = env.DEVSERVER_DATA_DIR?.trim() || DEFAULT_DEVSERVER_DATA_DIR;
  return {
    port: readPort(env.DEVSERVER_PORT),
    dataDir: resolve(cwd, dataDir),
    tls: env.DEVSERVER_TLS?.trim() === '1',
    publicOrigin: readPublicOrigin(env.DEVSERVER_PUBLIC_ORIGIN),
    accessTokenTtlMs: readAccessTokenTtlMs(env.DEVSERVER_ACCESS_TOKEN_TTL_SECONDS),
  };
}
