/**
 * Which media URLs the app may store and draw.
 *
 * Media URLs come from the server and from other users. Only https URLs without credentials on
 * the API origin or a configured media origin are accepted (plain http only where that exact
 * origin, scheme included, is the API's or a configured one); anything else becomes null and the
 * caller shows its placeholder. Development builds also take http and move URLs naming a local
 * development host (a backend on the developer's machine hands out such URLs) onto the API host;
 * release builds never rewrite, so a peer URL naming a private address cannot reach the network
 * the phone is on unless that exact origin is one the build talks to.
 */

export interface MediaUrlPolicySettings {
  apiUrl: string;
  mediaOrigins: readonly string[];
  development: boolean;
}

export interface MediaUrlPolicy {
  allowPeerMediaUrl(url: unknown): string | null;
  normalizeMediaUrl(url: unknown): string | null;
  normalizeAvatarFrameImageUrl(url: unknown): string | null;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** "localhost", "127.0.0.1" and the private IPv4 ranges 10/8, 172.16/12 and 192.168/16. */
export function isLocalDevelopmentHost(host: string): boolean {
  const name = host.toLowerCase();
  if (name === 'localhost' || name === '127.0.0.1') return true;
  const match = IPV4.exec(name);
  if (!match) return false;
  const parts = match.slice(1).map(Number);
  if (parts.some((part) => part > 255)) return false;
  const [a, b] = parts as [number, number];
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

function hasCredentials(url: URL): boolean {
  return url.username !== '' || url.password !== '';
}

/**
 * Path and query characters the URL parser leaves as they are (no white space, quote, fragment,
 * backslash or bracket). Addresses with a "%" that starts no escape, or with a dot segment
 * (plain or percent-encoded, which the parser resolves), are left to the parser.
 */
const CANONICAL_REST = /^[A-Za-z0-9\-._~!$&()*+,;=:@/?%]*$/;
const STRAY_PERCENT = /%(?![0-9A-Fa-f]{2})/;
const ENCODED_DOT = /%2e/i;
const DOT_SEGMENT = /(?:^|\/)\.{1,2}(?:\/|$)/;

export function createMediaUrlPolicy(settings: MediaUrlPolicySettings): MediaUrlPolicy {
  const api = parseUrl(settings.apiUrl);
  const allowedOrigins: URL[] = [settings.apiUrl, ...settings.mediaOrigins]
    .filter((entry) => typeof entry === 'string' && entry.trim() !== '')
    .map((entry) => parseUrl(entry))
    .filter((entry): entry is URL => entry !== null);

  // An origin the build itself talks to is as safe as its own API, whatever its scheme: a build
  // whose API is plain http (a local test backend) draws its media from there too. Any other
  // address needs https, or http in a development build.
  const isExactOrigin = (url: URL) => allowedOrigins.some((origin) => origin.origin === url.origin);
  const schemeAllowed = (url: URL) =>
    url.protocol === 'https:' || (settings.development && url.protocol === 'http:') || (url.protocol === 'http:' && isExactOrigin(url));

  function normalizeMediaUrl(url: unknown): string | null {
    if (url === undefined || url === null) return null;
    if (typeof url !== 'string') return null;
    if (url === '' || !settings.development || !api) return url;
    const parsed = parseUrl(url);
    if (!parsed) return url;
    if (!isLocalDevelopmentHost(parsed.hostname) || parsed.hostname === api.hostname) return url;
    const port = parsed.port || api.port;
    return parseUrl(`${api.protocol}//${api.hostname}${port ? `:${port}` : ''}${parsed.pathname}${parsed.search}${parsed.hash}`)
      ?.href ?? url;
  }

  function isAllowedOrigin(url: URL): boolean {
    for (const origin of allowedOrigins) {
      if (origin.origin === url.origin) return true;
      // A backend on the developer's machine may hand out other ports of the same host.
      if (settings.development && isLocalDevelopmentHost(url.hostname) && origin.hostname === url.hostname) return true;
    }
    return false;
  }

  // Most addresses the server hands out are already in the form the parser gives back, on an
  // origin of this build; those are taken by their text without being parsed twice, which on the
  // phone's URL class is what sanitising a long list spends its time on. The prefixes are the
  // allowed origins that no development rewrite would move.
  const canonicalPrefixes = allowedOrigins
    .filter((origin) => origin.protocol === 'https:' || origin.protocol === 'http:')
    .filter((origin) => !(settings.development && api && isLocalDevelopmentHost(origin.hostname) && origin.hostname !== api.hostname))
    .map((origin) => `${origin.origin}/`);

  function isCanonicalOnAllowedOrigin(url: string): boolean {
    const prefix = canonicalPrefixes.find((candidate) => url.startsWith(candidate));
    if (prefix === undefined) return false;
    const rest = url.slice(prefix.length);
    if (!CANONICAL_REST.test(rest) || STRAY_PERCENT.test(rest)) return false;
    const queryStart = rest.indexOf('?');
    const path = queryStart === -1 ? rest : rest.slice(0, queryStart);
    return !ENCODED_DOT.test(path) && !DOT_SEGMENT.test(path);
  }

  function allowPeerMediaUrl(url: unknown): string | null {
    if (typeof url !== 'string' || url === '') return null;
    if (isCanonicalOnAllowedOrigin(url)) return url;
    const normalized = normalizeMediaUrl(url);
    if (typeof normalized !== 'string') return null;
    const parsed = parseUrl(normalized);
    if (!parsed || hasCredentials(parsed) || !schemeAllowed(parsed)) return null;
    return isAllowedOrigin(parsed) ? parsed.href : null;
  }

  function normalizeAvatarFrameImageUrl(url: unknown): string | null {
    if (typeof url !== 'string' || url === '') return null;
    const first = parseUrl(url);
    if (!first || hasCredentials(first) || !schemeAllowed(first)) return null;
    const normalized = normalizeMediaUrl(url);
    if (typeof normalized !== 'string') return null;
    const parsed = parseUrl(normalized);
    if (!parsed || hasCredentials(parsed) || !schemeAllowed(parsed)) return null;
    // Frame images may come from any https host, but never from the phone's own network.
    if (!settings.development && isLocalDevelopmentHost(parsed.hostname) && !isAllowedOrigin(parsed)) return null;
    return parsed.href;
  }

  return { allowPeerMediaUrl, normalizeMediaUrl, normalizeAvatarFrameImageUrl };
}
