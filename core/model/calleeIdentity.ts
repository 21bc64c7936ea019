/**
 * Who a direct call from a chat goes to. A direct chat is addressed by its peer's user id or by
 * "si_" and both participants' ids joined by "_" (in either order); a group chat's source id
 * begins with "sg_" and has no single callee. A user id is UUID text, or the same 32 digits
 * without hyphens (an alias the server also hands out).
 */

const DIRECT_SOURCE_PREFIX = 'si_';
const GROUP_SOURCE_PREFIX = 'sg_';
const UUID_TEXT = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const UUID_ALIAS = /^[0-9a-f]{32}$/i;

/** Trimmed; 32 hexadecimal digits become the lower-case hyphenated form, anything else keeps its case. */
export function normalizeUserIdAlias(value: string): string {
  const trimmed = value.trim();
  if (!UUID_ALIAS.test(trimmed)) return trimmed;
  const digits = trimmed.toLowerCase();
  return `${digits.slice(0, 8)}-${digits.slice(8, 12)}-${digits.slice(12, 16)}-${digits.slice(16, 20)}-${digits.slice(20)}`;
}

function isUuidText(value: string): boolean {
  return UUID_TEXT.test(value);
}

/** The user id a direct call from this chat goes to, or null when the source names no single peer. */
export function resolveDirectCalleeID(sourceID: string | null | undefined, selfID: string | null | undefined): string | null {
  const source = typeof sourceID === 'string' ? sourceID.trim() : '';
  if (source === '') return null;
  if (!source.startsWith(DIRECT_SOURCE_PREFIX)) {
    if (source.startsWith(GROUP_SOURCE_PREFIX)) return null;
    const normalized = normalizeUserIdAlias(source);
    return isUuidText(normalized) ? normalized : null;
  }
  const self = normalizeUserIdAlias(typeof selfID === 'string' ? selfID : '');
  const pieces = source
    .slice(DIRECT_SOURCE_PREFIX.length)
    .split('_')
    .filter((piece) => piece !== '')
    .map(normalizeUserIdAlias)
    // A piece of blanks only trims to nothing and counts as no piece.
    .filter((piece) => piece !== '');
  const [first, second] = pieces;
  if (pieces.length !== 2 || first === undefined || second === undefined) return null;
  if (first !== self && second !== self) return null;
  const peer = first === self ? second : first;
  return peer !== self && isUuidText(peer) ? peer : null;
}
