/*
 * Pins down what a user record may hold on the device and how older records are upgraded. The
 * first block checks that personal fields and picture URLs are emptied on a copy, the second how
 * the frame is chosen from the record's own appearance or from its membership tier. The last block
 * feeds whole persisted states to the entry point, which passes a stored user to the same per-user
 * upgrade.
 */
import { migrateAuthPersist, migratePersistedUser, sanitizeUserForPersist } from './persistedUser';

const FRAME = { id: 'f1', key: 'gold', name: 'Gold', imageUrl: 'https://cdn/f.png' };

describe('sanitizeUserForPersist', () => {
  it('empties personal fields, the frame URL and the frame picture URL, and keeps the rest', () => {
    const user = {
      id: 'u1',
      accountId: 'A1',
      nickname: 'Ann',
      avatarUrl: 'https://cdn/a.png',
      email: 'ann@example.com',
      phoneNumber: '123',
      wechat: 'w',
      qq: 'q',
      whatsup: 'x',
      persona: 'p',
      helloWords: 'hi',
      birthday: '2000-01-01',
      city: 'Paris',
      avatarFrame: 'https://cdn/frame.png',
      avatarFrameAppearance: FRAME,
    };
    expect(sanitizeUserForPersist(user)).toEqual({
      id: 'u1',
      accountId: 'A1',
      nickname: 'Ann',
      avatarUrl: 'https://cdn/a.png',
      email: null,
      phoneNumber: null,
      wechat: null,
      qq: null,
      whatsup: null,
      persona: null,
      helloWords: null,
      birthday: null,
      city: null,
      avatarFrame: null,
      avatarFrameAppearance: { ...FRAME, imageUrl: null },
    });
    // The fields are emptied on a shallow copy, so the caller's record keeps its email after a
    // copy has been prepared for storage.
    expect(user.email).toBe('ann@example.com');
  });

  // A list is not a plain object: spreading it would turn [1] into { 0: 1, imageUrl: null }, so it
  // must pass through untouched. The bare id case shows that absent frame fields are not added.
  it.each([
    ['a missing user', undefined, undefined],
    ['a null user', null, null],
    ['a user without frame fields', { id: 'u1' }, { id: 'u1' }],
    ['a null appearance', { id: 'u1', avatarFrameAppearance: null }, { id: 'u1', avatarFrameAppearance: null }],
    ['an appearance that is a list', { id: 'u1', avatarFrameAppearance: [1] }, { id: 'u1', avatarFrameAppearance: [1] }],
  ])('leaves %s as it is', (_label, user, expected) => {
    expect(sanitizeUserForPersist(user)).toEqual(expected);
  });
});

describe('migratePersistedUser', () => {
  // An avatarFrameAppearance key on the record decides alone, even when null or malformed, so tier
  // 4 beside a null gives no frame. Without the key, the tier must be exactly the number 3 for
  // diamond or at least 4 for super; 3.5 lies between the two and gives null.
  it.each([
    ['its own appearance, picture dropped', { avatarFrameAppearance: FRAME }, { ...FRAME, imageUrl: null }],
    ['a malformed appearance', { avatarFrameAppearance: { id: 1, key: 'k', name: 'n' } }, null],
    ['a null appearance beside a high tier', { avatarFrameAppearance: null, vipLevel: 4 }, null],
    [
      'tier 3 without the field',
      { vipLevel: 3 },
      { id: 'legacy-membership-diamond', key: 'membership-diamond', name: 'Diamond membership frame', imageUrl: null },
    ],
    [
      'tier 5 without the field',
      { vipLevel: 5 },
      { id: 'legacy-membership-super', key: 'membership-super', name: 'Super membership frame', imageUrl: null },
    ],
    ['tier 3.5 without the field', { vipLevel: 3.5 }, null],
    ['tier 2 without the field', { vipLevel: 2 }, null],
    ['a tier given as text', { vipLevel: '3' }, null],
  ])('gives a user with %s its frame', (_label, fields, appearance) => {
    expect(migratePersistedUser({ id: 'u1', avatarFrame: 'https://cdn/f.png', ...fields })).toEqual({
      id: 'u1',
      ...fields,
      avatarFrame: null,
      avatarFrameAppearance: appearance,
    });
  });
});

describe('migrateAuthPersist', () => {
  it.each([
    ['null', null, {}],
    ['a text', 'x', {}],
    ['a state without a user', { isAuthenticated: true }, { isAuthenticated: true }],
  ])('turns %s into a usable state', (_label, state, expected) => {
    // Anything but a plain object becomes an empty state, and the version passed in plays no part.
    expect(migrateAuthPersist(state, 2)).toEqual(expected);
  });

  it('migrates the stored user', () => {
    expect(migrateAuthPersist({ user: { id: 'u1', vipLevel: 3 } }, 1)).toEqual({
      user: {
        id: 'u1',
        vipLevel: 3,
        avatarFrame: null,
        avatarFrameAppearance: expect.objectContaining({ key: 'membership-diamond' }),
      },
    });
  });
});
