/**
 * Reading the payload of a JWT without checking its signature: the client only wants the expiry
 * (to refresh before the server refuses a token) and the session claims. A token that does not
 * decode exactly has no payload.
 */
const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES: ReadonlyMap<string, number> = new Map([...BASE64_ALPHABET].map((char, index) => [char, index]));

/** Decodes base64url without padding, one character per byte; null on any foreign character. */
function decodeBase64Url(text: string): string | null {
  let bits = 0;
  let bitCount = 0;
  let out = '';
  for (const raw of text) {
    const char = raw === '-' ? '+' : raw === '_' ? '/' : raw;
    const value = BASE64_VALUES.get(char);
    if (value === undefined) return null;
    bits = (bits << 6) | value;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      out += String.fromCharCode((bits >> bitCount) & 0xff);
      bits &= (1 << bitCount) - 1;
    }
  }
  return out;
}

export function readJwtPayload(token: unknown): Record<string, unknown> | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3 || !parts[1]) return null;
  const text = decodeBase64Url(parts[1]);
  if (text === null) return null;
  try {
    const payload: unknown = JSON.parse(text);
    return typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The token's expiry in milliseconds since the epoch, or null when it has no readable one. */
export function readJwtExpiryMs(token: unknown): number | null {
  const exp = readJwtPayload(token)?.exp;
  return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : null;
}

export const JWT_EXPIRY_SKEW_MS = 30_000;

/** True from `skewMs` before the expiry on; a token without a readable expiry never expires here. */
export function isJwtExpired(token: unknown, nowMs: number = Date.now(), skewMs: number = JWT_EXPIRY_SKEW_MS): boolean {
  const expiry = readJwtExpiryMs(token);
  return expiry !== null && expiry - skewMs <= nowMs;
}

export interface JwtSession {
  userId: string;
  sessionId: string;
}

export function readJwtSession(token: unknown): JwtSession | null {
  if (typeof token !== 'string' || token === '') return null;
  const payload = readJwtPayload(token);
  const userId = payload?.sub;
  const sessionId = payload?.sid;
  if (typeof userId !== 'string' || userId === '' || typeof sessionId !== 'string' || sessionId === '') return null;
  return { userId, sessionId };
}
