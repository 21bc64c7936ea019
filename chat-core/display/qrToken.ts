/**
 * The QR link grammar: building the link a QR code shows, and reading a token back out of scanned
 * or pasted text (a user, group or circle link, or the separate login link). Text comes from
 * cameras and other users, so anything off the grammar gives null and never throws.
 */
import { APP_UNIVERSAL_LINK_HOSTS, readAppVariant } from '@/core/app';

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,128}$/;

/** The app link schemes, tried in this order; the first that matches decides. */
const APP_SCHEMES = ['veltrioai', 'plintor', 'veltrioai-preprod', 'plintor-preprod'] as const;

export type QrLinkScheme = (typeof APP_SCHEMES)[number];

const WEB_PREFIX = 'https://';

/** The link a QR code of this app shows; the token is not checked here. */
export function buildQrUrl(token: string, scheme: string = 'veltrioai'): string {
  return `${scheme}://qr?t=${encodeURIComponent(token)}`;
}

/** Pre-production builds draw their own scheme, so their codes open the pre-production app. */
export function qrSchemeForAppVariant(variant: string | null | undefined): QrLinkScheme {
  return variant === 'preprod' ? 'veltrioai-preprod' : 'veltrioai';
}

/** The scheme of every QR code this build draws, worked out once at start-up. */
export const OUTBOUND_APP_QR_SCHEME: QrLinkScheme = qrSchemeForAppVariant(readAppVariant());

function decode(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

function acceptToken(value: string | null): string | null {
  return value !== null && TOKEN_PATTERN.test(value) ? value : null;
}

/** The token of a query after its "?": the first "t" parameter, even when it is bad. */
function tokenOfQuery(query: string): string | null {
  for (const piece of (query.split('#')[0] ?? '').split('&')) {
    const equals = piece.indexOf('=');
    if (equals < 0) continue;
    if (piece.slice(0, equals) !== 't') continue;
    // Only the first "t" counts: a bad one is not rescued by a later one.
    return acceptToken(decode(piece.slice(equals + 1)));
  }
  return null;
}

/** The token of the tail after the scheme (or host): "qr?t=<token>" or "qr/<token>". */
function tokenOfTail(tail: string): string | null {
  if (!tail.startsWith('qr')) return null;
  const rest = tail.slice(2);
  if (rest.startsWith('?')) return tokenOfQuery(rest.slice(1));
  if (rest.startsWith('/')) {
    const value = rest.slice(1).split(/[?#]/)[0] ?? '';
    return acceptToken(decode(value));
  }
  return null;
}

/** The token of a login link's tail: "qr-login?t=<token>" only. */
function loginTokenOfTail(tail: string): string | null {
  return tail.startsWith('qr-login?') ? tokenOfQuery(tail.slice('qr-login?'.length)) : null;
}

/**
 * The tail of an app link (after "scheme://") or of an https link on one of `webHosts` (after the
 * host and its "/"); null for any other text. A port or user name makes the host differ.
 */
function linkTail(text: string, webHosts: readonly string[]): string | null {
  for (const scheme of APP_SCHEMES) {
    const prefix = `${scheme}://`;
    if (text.startsWith(prefix)) return text.slice(prefix.length);
  }
  if (!text.startsWith(WEB_PREFIX)) return null;
  const afterScheme = text.slice(WEB_PREFIX.length);
  const slash = afterScheme.indexOf('/');
  if (slash < 0) return null;
  const host = afterScheme.slice(0, slash).toLowerCase();
  return webHosts.includes(host) ? afterScheme.slice(slash + 1) : null;
}

function readLink(text: unknown, webHosts: readonly string[], readTail: (tail: string) => string | null): string | null {
  if (typeof text !== 'string') return null;
  const tail = linkTail(text.trim(), webHosts);
  return tail === null ? null : readTail(tail);
}

/**
 * The token of a user, group or circle link of the app's schemes, or of an https link on the
 * universal-link hosts (`webHosts`, lower case, the build's own unless given); else null.
 */
export function parseQrToken(text: unknown, webHosts: readonly string[] = APP_UNIVERSAL_LINK_HOSTS): string | null {
  return readLink(text, webHosts, tokenOfTail);
}

/** The token of a login link ("qr-login?t="), or null; user, group and circle links give null. */
export function parseQrLoginToken(text: unknown, webHosts: readonly string[] = APP_UNIVERSAL_LINK_HOSTS): string | null {
  return readLink(text, webHosts, loginTokenOfTail);
}

/** A bare token unchanged, else the token of a QR link, else null; never throws. */
export function normalizeQrToken(value: unknown, webHosts: readonly string[] = APP_UNIVERSAL_LINK_HOSTS): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed === '') return null;
  if (TOKEN_PATTERN.test(trimmed)) return trimmed;
  return parseQrToken(trimmed, webHosts);
}
