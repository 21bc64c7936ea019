/**
 * Reading the token of a QR card: a bare token, or the token inside a user, group or circle link
 * of the app. Cards come from other users, so anything else gives null and the card carries no
 * token.
 */

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,128}$/;

/** The app link schemes, tried in this order; the first that matches decides. */
const APP_SCHEMES = ['veltrioai', 'plintor', 'veltrioai-preprod', 'plintor-preprod'] as const;

const WEB_PREFIX = 'https://';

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

/** The token of the tail after the scheme (or host): "qr?t=<token>" or "qr/<token>". */
function tokenOfTail(tail: string): string | null {
  if (!tail.startsWith('qr')) return null;
  const rest = tail.slice(2);
  if (rest.startsWith('?')) {
    const query = rest.slice(1).split('#')[0] ?? '';
    for (const piece of query.split('&')) {
      const equals = piece.indexOf('=');
      if (equals < 0) continue;
      if (piece.slice(0, equals) !== 't') continue;
      // Only the first "t" counts: a bad one is not rescued by a later one.
      return acceptToken(decode(piece.slice(equals + 1)));
    }
    return null;
  }
  if (rest.startsWith('/')) {
    const value = rest.slice(1).split(/[?#]/)[0] ?? '';
    return acceptToken(decode(value));
  }
  return null;
}

/**
 * The token of a QR link of the app's schemes, or of an https link on one of `webHosts` (the
 * build's universal-link hosts, lower case); null for anything else.
 */
export function parseQrToken(text: string, webHosts: readonly string[] = []): string | null {
  const trimmed = text.trim();
  for (const scheme of APP_SCHEMES) {
    const prefix = `${scheme}://`;
    if (trimmed.startsWith(prefix)) return tokenOfTail(trimmed.slice(prefix.length));
  }
  if (!trimmed.startsWith(WEB_PREFIX)) return null;
  const afterScheme = trimmed.slice(WEB_PREFIX.length);
  const slash = afterScheme.indexOf('/');
  if (slash < 0) return null;
  const host = afterScheme.slice(0, slash).toLowerCase();
  if (!webHosts.includes(host)) return null;
  return tokenOfTail(afterScheme.slice(slash + 1));
}

/** A bare token unchanged, else the token of a QR link, else null; never throws. */
export function normalizeQrToken(value: unknown, webHosts: readonly string[] = []): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed === '') return null;
  if (TOKEN_PATTERN.test(trimmed)) return trimmed;
  return parseQrToken(trimmed, webHosts);
}
