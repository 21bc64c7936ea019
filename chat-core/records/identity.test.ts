/*
 * Covers the ids a message carries before confirmation, the row key that survives confirmation,
 * and the burn predicates of display rows. Time and randomness are passed in where an exact id is
 * expected, and left to their defaults where uniqueness is tested. The burn cases turn on the
 * difference between a missing field and an explicit null.
 */
import { isEphemeralMessage, isEphemeralPeerMessage } from './burn';
import {
  createDeliveryId,
  DELIVERY_ID_PATTERN,
  isLocalMessageId,
  localMessageId,
  messageRowKey,
  type MessageRowIdentity,
  outboxMessageId,
} from './identity';

describe('delivery ids', () => {
  it('writes the time in base 36 and up to 8 random characters', () => {
    const at = Date.UTC(2024, 4, 1);
    // 0.5 in base 36 is "0.i", since 18/36 is one half; dropping the first two characters leaves
    // "i".
    expect(createDeliveryId(at, 0.5)).toBe(`d-${at.toString(36)}-i`);
    const id = createDeliveryId(at, 0.123456789);
    expect(id).toMatch(DELIVERY_ID_PATTERN);
    // This fraction has more than 8 base-36 digits, so the slice cuts it to 8. Splitting on "-"
    // gives "d", the time and the random part, hence index 2.
    expect(id.split('-')[2]).toHaveLength(8);
    expect(at.toString(36)).toHaveLength(8);
    // Zero is written as "0" with no point, so nothing is left after the slice. The id ends in a
    // bare "-", which the pattern still accepts.
    expect(createDeliveryId(at, 0)).toBe(`d-${at.toString(36)}-`);
  });

  it('differs between two sends of the same millisecond', () => {
    // Ids made in a tight loop largely share their millisecond, so the random part has to keep
    // them apart.
    const ids = new Set(Array.from({ length: 50 }, () => createDeliveryId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(DELIVERY_ID_PATTERN);
  });

  it('tells local ids from outbox ids and non-texts', () => {
    const d = createDeliveryId();
    expect(isLocalMessageId(localMessageId(d))).toBe(true);
    expect(isLocalMessageId(outboxMessageId(d))).toBe(false);
    expect(isLocalMessageId(42)).toBe(false);
    expect(isLocalMessageId(null)).toBe(false);
  });

  it('keys a row by its delivery id when it has one', () => {
    // The local row and the confirmed 'srv-9' row below give the same key, so the list sees one
    // row across the replacement. An empty or null delivery id falls back to the row's id.
    expect(messageRowKey({ id: 'local:d-1-a', d: 'd-1-a' })).toBe('d:d-1-a');
    expect(messageRowKey({ id: 'srv-9', d: 'd-1-a' })).toBe('d:d-1-a');
    expect(messageRowKey({ id: 'srv-9', d: '' })).toBe('srv-9');
    expect(messageRowKey({ id: 'srv-9', d: null })).toBe('srv-9');
  });

  // Same rule for display rows, which carry the delivery id as `deliveryId` instead of `d`.
  it.each<[MessageRowIdentity, string]>([
    [{ id: 'local:d-1', deliveryId: 'd-1' }, 'd:d-1'],
    [{ id: 'srv-9', deliveryId: 'd-1' }, 'd:d-1'],
    [{ id: 'srv-7' }, 'srv-7'],
    [{ id: 'srv-8', deliveryId: '' }, 'srv-8'],
  ])('keys the display row %j as %s', (row, key) => {
    expect(messageRowKey(row)).toBe(key);
  });
});

describe('burn predicates', () => {
  // Columns are the row, the conversation default and the expected result. The default counts only
  // when both fields are missing: in the last case 0 and '' do not burn, yet being present they
  // still shut out a default of true.
  it.each<[string, object, boolean, boolean]>([
    ['own duration', { burnDurationSec: 10 }, false, true],
    ['an expiry time', { burnExpiresAt: '2024-05-01T08:00:30.000Z' }, false, true],
    ['both fields missing, default on', {}, true, true],
    ['both fields missing, default off', {}, false, false],
    ['duration null is an answer, not a gap', { burnDurationSec: null }, true, false],
    ['expiry null is an answer, not a gap', { burnExpiresAt: null }, true, false],
    ['duration 0 with an empty expiry', { burnDurationSec: 0, burnExpiresAt: '' }, true, false],
  ])('%s', (_label, row, fallback, expected) => {
    expect(isEphemeralMessage(row, fallback)).toBe(expected);
  });

  it('never counts the viewer’s own message as a peer message', () => {
    // With no direction given, the row counts as a peer's. Either `outgoing: true` or type 'sent'
    // excludes it, but the last check shows that the viewer's own message still burns.
    const row = { burnDurationSec: 5 };
    expect(isEphemeralPeerMessage(row, false)).toBe(true);
    expect(isEphemeralPeerMessage({ ...row, outgoing: true }, false)).toBe(false);
    expect(isEphemeralPeerMessage({ ...row, type: 'sent' }, false)).toBe(false);
    expect(isEphemeralMessage({ ...row, outgoing: true }, false)).toBe(true);
  });
});
