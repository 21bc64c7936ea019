/**
 * Which addresses a build may talk to without transport encryption.
 *
 * A release build talks to https and wss addresses only, so a misconfigured build stops at
 * start-up instead of sending tokens, messages and files unencrypted; a private network address
 * is no exception, since the network a phone is on is not the developer's. Development builds
 * talk to whatever the developer points them at, and test builds (the clear-text setting at 1)
 * may use clear text. The classes still tell local addresses from remote ones: only addresses
 * whose host is an IP literal of a private or link-local range, the IPv4 loopback address,
 * `localhost` or `::1` count as local, and a DNS name is remote whatever it looks like
 * ("10.example.com" resolves wherever its owner wants).
 */
import type { BuildSettings } from './buildSettings';

export type TransportClass = 'secure' | 'insecure-local' | 'insecure-remote' | 'unparseable';

export interface TransportPolicy {
  /** Development builds talk to whatever the developer points them at. */
  development: boolean;
  /** Test builds may let clear-text addresses through. */
  allowCleartext: boolean;
}

/** The build setting that lets clear-text test addresses through when it is set to 1. */
export const CLEARTEXT_SETTING_NAME = 'EXPO_PUBLIC_ALLOW_CLEARTEXT_TRANSPORT';

/** The policy of a build: its development flag, and the clear-text setting at exactly "1". */
export function transportPolicyOf(settings: Pick<BuildSettings, 'development' | 'allowCleartextTransport'>): TransportPolicy {
  return Object.freeze({ development: settings.development, allowCleartext: settings.allowCleartextTransport?.trim() === '1' });
}

const IPV4_LITERAL = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

function parseIpv4Literal(host: string): [number, number, number, number] | null {
  const match = IPV4_LITERAL.exec(host);
  if (!match) return null;
  const octets = match.slice(1, 5).map((part) => Number(part));
  if (octets.some((octet) => octet > 255)) return null;
  return octets as [number, number, number, number];
}

export function isPrivateOrLocalHost(hostName: string): boolean {
  const host = hostName.trim().toLowerCase();
  if (host === 'localhost' || host === '::1' || host === '[::1]' || host === '127.0.0.1') return true;
  const ip = parseIpv4Literal(host);
  if (!ip) return false;
  const [a, b] = ip;
  return a === 10 || (a === 192 && b === 168) || (a === 169 && b === 254) || (a === 172 && b >= 16 && b <= 31);
}

function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export function classifyTransport(url: string): TransportClass {
  const parsed = parseUrl(url);
  if (!parsed) return 'unparseable';
  switch (parsed.protocol) {
    case 'https:':
    case 'wss:':
      return 'secure';
    case 'http:':
    case 'ws:':
      return isPrivateOrLocalHost(parsed.hostname) ? 'insecure-local' : 'insecure-remote';
    default:
      return 'unparseable';
  }
}

/** The address as a refusal may show it: no user, password, query or fragment. */
export function describeAddressForRefusal(url: string): string {
  const parsed = parseUrl(url);
  if (!parsed) return '<invalid-url>';
  const port = parsed.port ? `:${parsed.port}` : '';
  return `${parsed.protocol}//${parsed.hostname}${port}${parsed.pathname}`;
}

/** The refusal text for an address the policy does not allow, or null when it passes. */
export function evaluateTransportGuard(url: string, name: string, policy: TransportPolicy): string | null {
  if (policy.development) return null;
  const kind = classifyTransport(url);
  // A release build with an address it cannot read would fail on every request; stop it at start-up.
  if (kind === 'unparseable') {
    return (
      `[config] 不安全的 ${name}: 无法解析的地址「${describeAddressForRefusal(url)}」在 release 构建中被拒绝。` +
      '请改用有效的 https/wss 地址。'
    );
  }
  if (kind === 'secure' || policy.allowCleartext) return null;
  return (
    `[config] 不安全的 ${name}: 明文地址「${describeAddressForRefusal(url)}」在 release 构建中被拒绝。` +
    `请改用 https/wss；仅测试构建可将 ${CLEARTEXT_SETTING_NAME} 设为 1 以放行明文测试地址。`
  );
}

export function assertSecureTransport(url: string, name: string, policy: TransportPolicy): void {
  const refusal = evaluateTransportGuard(url, name, policy);
  if (refusal) throw new Error(refusal);
}
