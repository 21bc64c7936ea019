/**
 * The client's general rule for sensitive values: field names that hold credentials or contact
 * data, URLs that carry a query, signed object-storage URLs and storage object keys. Breadcrumb
 * details pass it when they are recorded; the crash-report sanitiser uses the same field names.
 */

export const REDACTED = '[REDACTED]';
export const REDACTED_URL = '[REDACTED_URL]';
/** What a value that refers back to one of its own containers becomes. */
export const REDACTED_CIRCULAR = '[Circular]';

/**
 * Field names that hold credentials or contact data, compared after folding case, "_" and "-"
 * (so `access_token`, `Refresh-Token` and `refreshToken` are one name). The whole name must match:
 * `passwordHint` is no secret.
 */
export const SENSITIVE_FIELD_NAMES: ReadonlySet<string> = new Set([
  'password',
  'newpassword',
  'currentpassword',
  'oldpassword',
  'confirmpassword',
  'code',
  'securitycode',
  'verificationcode',
  'otp',
  'token',
  'accesstoken',
  'refreshtoken',
  'revocationsecret',
  'qrtoken',
  'pollkey',
  'imtoken',
  'idtoken',
  'authorization',
  'cookie',
  'apikey',
  'secret',
  'email',
  'phone',
  'phonenumber',
  'mobile',
  'uploadurl',
  'fileurl',
]);

/** Any of these makes a whole text count as a signed object-storage URL (case matters). */
export const SIGNED_UPLOAD_MARKERS = Object.freeze([
  'X-Amz-Algorithm=',
  'X-Amz-Credential=',
  'X-Amz-Signature=',
  'x-id=PutObject',
]);

/** An HTTP(S) URL up to white space, a quote, "<", ">" or ")". */
export const URL_RUN = /https?:\/\/[^\s"'<>)]+/gi;

const QR_TOKEN_SEGMENT = /\/qr\/tokens\/[A-Za-z0-9_-]{16,128}(?=\/|$)/gi;

function foldFieldName(key: string): string {
  return key.toLowerCase().replace(/[_-]/g, '');
}

export function isSensitiveFieldKey(key: string): boolean {
  return typeof key === 'string' && SENSITIVE_FIELD_NAMES.has(foldFieldName(key));
}

export function hasSignedUploadMarker(text: string): boolean {
  return SIGNED_UPLOAD_MARKERS.some((marker) => text.includes(marker));
}

/** Replaces every URL that carries a query by `marker`; URLs without a "?" stay. */
export function replaceQueryUrls(text: string, marker: string): string {
  return text.replace(URL_RUN, (run) => (run.includes('?') ? marker : run));
}

export function redactSensitiveString(text: string): string {
  if (hasSignedUploadMarker(text)) return REDACTED_URL;
  return replaceQueryUrls(text, REDACTED_URL);
}

/** `redactSensitiveString`, and the token of a "/qr/tokens/<token>" path hidden. */
export function redactSensitiveUrl(text: string): string {
  return redactSensitiveString(text).replace(QR_TOKEN_SEGMENT, (match) => match.slice(0, 11) + REDACTED);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function redactValue(value: unknown, ancestors: object[]): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string') return redactSensitiveString(value);
  if (typeof value !== 'object') return value;
  // A structure that contains itself would otherwise recurse until the stack gives out.
  if (ancestors.includes(value)) return REDACTED_CIRCULAR;
  ancestors.push(value);
  try {
    if (Array.isArray(value)) return value.map((element) => redactValue(element, ancestors));
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (isSensitiveFieldKey(key)) out[key] = REDACTED;
      else if (key.toLowerCase() === 'key' && typeof inner === 'string' && inner.includes('/')) out[key] = REDACTED;
      else out[key] = redactValue(inner, ancestors);
    }
    return out;
  } finally {
    ancestors.pop();
  }
}

/**
 * A redacted deep copy: sensitive fields become "[REDACTED]", a `key` that looks like a storage
 * object path too, and every text loses its query URLs.
 */
export function redactSensitiveFields<T>(value: T): T {
  return redactValue(value, []) as T;
}

export { isRecord };
