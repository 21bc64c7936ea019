/*
 * Guards the lists of server error codes against accidental edits. Totals and family sizes catch a
 * lost or added code, the prefix check catches one filed in the wrong family, and the last cases
 * fix what the lookup accepts. Adding a code therefore means updating its family's size and the
 * total here too.
 */
import {
  isKnownServerErrorCode,
  LEGACY_SERVER_ERROR_CODES,
  SERVER_ERROR_CODE_FAMILIES,
  SERVER_ERROR_CODES,
} from './serverErrorCodes';

// How many codes each family holds; the lists must add up to these.
const FAMILY_SIZES: Record<string, number> = {
  CHAT: 43,
  AUTH: 30,
  AVATAR_FRAME: 11,
  COIN: 9,
  MEMBERSHIP: 7,
  IDEMPOTENCY: 3,
  FANCY_NUMBER: 20,
  GROUP_EXPANSION: 7,
  CIRCLE: 24,
  GROUP: 11,
  INVITATION: 15,
  TEMP_CHAT: 7,
  PLAZA: 20,
  CITY: 1,
  TRACE: 8,
  FRIEND: 25,
  NOTE: 34,
  CALL: 15,
  CONVGROUP: 2,
  UPLOAD: 2,
  QR: 4,
  COLLECTION: 4,
  ICON: 4,
  LIKE: 4,
  PRIVACY: 4,
  SUPPORT: 10,
  USER: 9,
  ADMIN: 8,
};

/**
 * Families whose name itself contains an underscore; a new one must be added here, or familyOf
 * returns just its first word.
 */
const TWO_WORD_PREFIXES = ['AVATAR_FRAME', 'FANCY_NUMBER', 'GROUP_EXPANSION', 'TEMP_CHAT'];

function familyOf(code: string): string {
  // The two-word form is tried first, so GROUP_EXPANSION codes are not taken for GROUP, while
  // CHAT_PIN_LIMIT_REACHED gives CHAT_PIN, which is not listed, and falls back to CHAT.
  const two = code.split('_').slice(0, 2).join('_');
  return TWO_WORD_PREFIXES.includes(two) ? two : code.split('_')[0]!;
}

describe('server error codes', () => {
  it('holds 341 distinct codes in the 28 families', () => {
    expect(SERVER_ERROR_CODES).toHaveLength(341);
    // A set drops duplicates, so an equal size proves that no code is listed twice.
    expect(new Set(SERVER_ERROR_CODES).size).toBe(341);
    const sizes = Object.fromEntries(
      Object.entries(SERVER_ERROR_CODE_FAMILIES).map(([family, codes]) => [family, codes.length]),
    );
    expect(sizes).toEqual(FAMILY_SIZES);
  });

  it('files every code under the family its prefix names', () => {
    for (const [family, codes] of Object.entries(SERVER_ERROR_CODE_FAMILIES)) {
      for (const code of codes) {
        expect(code).toMatch(/^[A-Z][A-Z0-9_]*$/);
        expect(familyOf(code)).toBe(family);
      }
    }
  });

  it('keeps the one legacy code apart from the current list', () => {
    expect(LEGACY_SERVER_ERROR_CODES).toEqual(['MEMBERSHIP_JOINED_CIRCLE_QUOTA_REACHED']);
    expect(SERVER_ERROR_CODES).not.toContain('MEMBERSHIP_JOINED_CIRCLE_QUOTA_REACHED');
  });

  it.each([
    ['CHAT_PIN_LIMIT_REACHED', true],
    ['ADMIN_AUDIT_UNAVAILABLE', true],
    ['MEMBERSHIP_JOINED_CIRCLE_QUOTA_REACHED', true],
    ['chat_pin_limit_reached', false],
    [' CHAT_PIN_LIMIT_REACHED', false],
    ['CHAT_ACK_TIMEOUT', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('isKnownServerErrorCode(%p) is %p', (code, known) => {
    expect(isKnownServerErrorCode(code)).toBe(known);
  });
});
