/**
 * The wardrobe's validator: the invariant between the worn id and the flags, unique ids, the
 * date-time pattern that must also name a real moment, and the required VIP level field.
 */
import { AvatarFrameResponseValidationError } from '../appearance/appearanceRecords';
import { isAvatarFrameDateTime, parseAvatarFrameInventory } from './avatarFrameInventory';

/**
 * Hand-built answers go through the parser, and the exact error detail is compared, with null
 * standing for an accepted answer. The builders produce valid pieces, so a case spells out only
 * what it changes. The parser stops at its first flaw, which is why each refused case expects a
 * single message.
 */
const item = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  key: id,
  name: `Frame ${id}`,
  imageUrl: null,
  description: 'd',
  minimumVipLevel: null,
  ownedSources: [],
  availableUntil: null,
  equipped: false,
  ...fields,
});
/**
 * `expiresAt` is left untyped so that malformed values can be passed in. The grant id has to be a
 * string, or an otherwise good source would be refused for its type.
 */
const admin = (expiresAt: unknown) => ({ type: 'ADMIN', grantId: 'g1', expiresAt });

/**
 * An error of another class fails the test inside the catch instead of being returned as a detail.
 */
const failure = (data: unknown): string | null => {
  try {
    parseAvatarFrameInventory(data);
    return null;
  } catch (error) {
    expect(error).toBeInstanceOf(AvatarFrameResponseValidationError);
    // No endpoint is passed to the parser, so this also checks its default.
    expect((error as AvatarFrameResponseValidationError).endpoint).toBe('/avatar-frames/me');
    return (error as AvatarFrameResponseValidationError).detail;
  }
};

// With a worn and both a and b flagged, two flags are counted where one is allowed, so the answer
// is refused although a itself is right. 30 February of a leap year matches the pattern but
// exceeds the 29 days that `daysInMonth` gives. A field set to undefined reads like a missing one,
// and a missing level is not the same as null.
it.each<[string, unknown, string | null]>([
  ['nothing worn', { equippedFrameId: null, items: [item('a')] }, null],
  ['the worn item flagged', { equippedFrameId: 'a', items: [item('a', { equipped: true }), item('b')] }, null],
  ['a worn id whose item is not flagged', { equippedFrameId: 'a', items: [item('a'), item('b')] }, 'equippedFrameId and items[].equipped are inconsistent'],
  ['a worn id that names no item', { equippedFrameId: 'c', items: [item('a')] }, 'equippedFrameId and items[].equipped are inconsistent'],
  ['two items flagged', { equippedFrameId: 'a', items: [item('a', { equipped: true }), item('b', { equipped: true })] }, 'equippedFrameId and items[].equipped are inconsistent'],
  ['a flag with nothing worn', { equippedFrameId: null, items: [item('a', { equipped: true })] }, 'equippedFrameId and items[].equipped are inconsistent'],
  ['two items of one id', { equippedFrameId: null, items: [item('a'), item('a')] }, 'items must have unique ids'],
  ['a list', [], 'expected an inventory object'],
  ['a worn id of another type', { equippedFrameId: 3, items: [] }, 'equippedFrameId must be a string or null'],
  ['a date without a time', { equippedFrameId: null, items: [item('a', { ownedSources: [admin('2024-05-01')] })] }, 'items[0].ownedSources[0].expiresAt must be an ISO date-time string or null'],
  ['an offset of plus eight hours', { equippedFrameId: null, items: [item('a', { ownedSources: [admin('2024-05-01T10:00:00+08:00')] })] }, null],
  ['a one-digit fraction and Z', { equippedFrameId: null, items: [item('a', { ownedSources: [admin('2024-05-01T10:00:00.5Z')] })] }, null],
  ['a lower-case z', { equippedFrameId: null, items: [item('a', { ownedSources: [admin('2024-05-01T10:00:00z')] })] }, 'items[0].ownedSources[0].expiresAt must be an ISO date-time string or null'],
  ['an availability of a day that does not exist', { equippedFrameId: null, items: [item('a', { availableUntil: '2024-02-30T10:00:00Z' })] }, 'items[0].availableUntil must be an ISO date-time string or null'],
  ['a missing VIP level', { equippedFrameId: null, items: [{ ...item('a'), minimumVipLevel: undefined }] }, 'items[0].minimumVipLevel must be a finite number'],
  ['a VIP level of 5', { equippedFrameId: null, items: [item('a', { minimumVipLevel: 5 })] }, 'items[0].minimumVipLevel must be an integer from 1 to 4'],
  ['a membership source without a level', { equippedFrameId: null, items: [item('a', { ownedSources: [{ type: 'MEMBERSHIP', expiresAt: null }] })] }, 'items[0].ownedSources[0].minimumVipLevel must be a finite number'],
  ['a source of another type', { equippedFrameId: null, items: [item('a', { ownedSources: [{ type: 'GIFT', expiresAt: null }] })] }, 'items[0].ownedSources[0] has an invalid source type'],
  ['an item without its flag', { equippedFrameId: null, items: [{ ...item('a'), equipped: undefined }] }, 'items[0] has invalid inventory fields'],
  ['an unsafe picture', { equippedFrameId: null, items: [item('a', { imageUrl: 'ftp://example.org/f.png' })] }, 'items[0].imageUrl is unsafe'],
])('%s', (_, data, detail) => {
  expect(failure(data)).toBe(detail);
});

it('keeps the sources and the level as sent', () => {
  // The parser rebuilds each source from the fields it knows, so the level of 3 has to survive in
  // two places: on the item and on its source.
  const source = { type: 'MEMBERSHIP', minimumVipLevel: 3, expiresAt: '2024-05-01T10:00:00Z' };
  expect(parseAvatarFrameInventory({ equippedFrameId: null, items: [item('a', { minimumVipLevel: 3, ownedSources: [source] })] }).items[0]).toMatchObject({
    minimumVipLevel: 3,
    ownedSources: [source],
  });
  // Hour 24 fits the pattern, and JavaScript's date format allows it as the midnight that ends a
  // day, so it is the hour limit of 23 that refuses it.
  expect(isAvatarFrameDateTime('2024-05-01T24:00:00Z')).toBe(false);
});
