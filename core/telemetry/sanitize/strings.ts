/** The string rule and the deep rule: what any remaining text or nested value of a report passes. */
import { hasSignedUploadMarker, isSensitiveFieldKey, REDACTED, replaceQueryUrls } from '../redaction';

export const REDACTED_URL = '[REDACTED_URL]';
export const REDACTED_TOKEN = '[REDACTED_TOKEN]';
export const REDACTED_EMAIL = '[REDACTED_EMAIL]';
export const REDACTED_BEARER = 'Bearer [REDACTED]';
export const MAX_DEPTH_MARKER = '[MAX_DEPTH]';
const MAX_DEPTH = 4;

const BEARER = /\bBearer\s+[A-Za-z0-9._~+/=-]+/gi;
/** Three dot-joined base64url runs starting "eyJ": a signed token. */
const SIGNED_TOKEN = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g;
const EMAIL = /\b[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}\b/gi;

export function sanitizeStringForSentry(text: string): string {
  if (typeof text !== 'string') return '';
  const cleaned = replaceQueryUrls(text, REDACTED_URL)
    .replace(BEARER, REDACTED_BEARER)
    .replace(SIGNED_TOKEN, REDACTED_TOKEN)
    .replace(EMAIL, REDACTED_EMAIL);
  return hasSignedUploadMarker(cleaned) ? REDACTED : cleaned;
}

/**
 * Texts by the string rule, sensitive keys hidden, and anything deeper than four levels below
 * the starting value cut off (which also ends a structure that contains itself).
 */
export function sanitizeContextForSentry(value: unknown, depth = 0): unknown {
  if (value === null || value === undefined) return value;
  if (depth > MAX_DEPTH) return MAX_DEPTH_MARKER;
  if (typeof value === 'string') return sanitizeStringForSentry(value);
  if (typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((element) => sanitizeContextForSentry(element, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = isSensitiveFieldKey(key) ? REDACTED : sanitizeContextForSentry(inner, depth + 1);
  }
  return out;
}
