/*
 * Covers the way from a server record to the client's user: the shape check, the normalization,
 * and the frame and image helpers that filter media URLs. One allowed and one foreign URL run
 * through the cases, so a null or missing URL in a result shows that the allow-list refused it.
 */
import { LEGACY_DIAMOND_FRAME, LEGACY_SUPER_FRAME, normalizeAvatarFrameAppearance } from './avatarFrames';
import { normalizeImageMedia } from './imageMedia';
import { isBackendAuthUser, normalizeUser, type BackendAuthUser } from './user';

// The test build talks to http://127.0.0.1:9 in development mode.
const ALLOWED = 'http://127.0.0.1:9/media/a.png';
/**
 * An origin other than the test build's API, refused wherever the cases expect null or a dropped
 * entry.
 */
const FOREIGN = 'https://tracker.example.org/p.png';

/**
 * A complete valid record; a case overrides only the fields it is about. The cast lets it also
 * build records that break the type.
 */
const record = (overrides: Record<string, unknown> = {}) =>
  ({
    id: 'u1',
    accountId: 'alice01',
    inviteCode: 'INV1',
    nickname: 'Alice',
    avatarUrl: ALLOWED,
    cover: FOREIGN,
    email: 'alice@example.com',
    phoneNumber: null,
    wechat: null,
    qq: null,
    whatsup: null,
    persona: null,
    helloWords: null,
    birthday: null,
    gender: 'female',
    city: null,
    vipLevel: 0,
    creditScore: 100,
    fancyNumber: false,
    role: 'USER',
    status: 'ACTIVE',
    lastOnline: null,
    createdAt: '2026-01-01T00:00:00Z',
    updatedAt: '2026-01-02T00:00:00Z',
    ...overrides,
  }) as BackendAuthUser;

describe('isBackendAuthUser', () => {
  it('accepts a full record and the optional fields left out', () => {
    expect(isBackendAuthUser(record())).toBe(true);
    expect(isBackendAuthUser(record({ avatarFrame: null, avatarFrameAppearance: null, displayIcons: [], likeCount: 3 }))).toBe(true);
  });

  // Each value breaks a single rule. The city case removes the key itself, since a nullable field
  // must be present even when it has no value.
  it.each([
    ['a list', []],
    ['a missing nullable field', (({ city: _city, ...rest }) => rest)(record())],
    ['a numeric id', record({ id: 7 })],
    ['an unknown gender', record({ gender: 'x' })],
    ['a text vip level', record({ vipLevel: '3' })],
    ['a NaN credit score', record({ creditScore: Number.NaN })],
    ['a text fancy flag', record({ fancyNumber: 'true' })],
    ['a list appearance', record({ avatarFrameAppearance: [] })],
    ['a broken display icon', record({ displayIcons: [{ id: 'i', type: 'OTHER' }] })],
    ['a text like count', record({ likeCount: '1' })],
  ])('refuses %s', (_label, value) => {
    expect(isBackendAuthUser(value)).toBe(false);
  });
});

describe('normalizeUser', () => {
  it('copies the record, passes media URLs through the allow-list and drops unknown fields', () => {
    // `secret` is a field the client does not know, and the icon's foreign picture must become
    // null while the icon itself stays.
    const user = normalizeUser(
      record({
        secret: 'x',
        displayIcons: [{ id: 'i1', type: 'SYSTEM', title: 'VIP', imageUrl: FOREIGN, fallbackIconName: 'star', sortOrder: 1 }],
      }),
    );
    expect(user).toMatchObject({ id: 'u1', uid: 'alice01', avatarUrl: ALLOWED, cover: null, avatarFrame: null });
    expect(user.displayIcons).toEqual([
      { id: 'i1', type: 'SYSTEM', title: 'VIP', imageUrl: null, fallbackIconName: 'star', sortOrder: 1 },
    ]);
    expect(user).not.toHaveProperty('secret');
  });

  // A null likeCount counts as absent and gives way to receivedLikeCount, but a present one wins:
  // 2 is taken over 7.
  it.each([
    [{ receivedLikeCount: 7 }, 7],
    [{ likeCount: 2, receivedLikeCount: 7 }, 2],
    [{ likeCount: null, receivedLikeCount: 7 }, 7],
    [{}, 0],
  ])('takes the like count from %p as %p', (fields, expected) => {
    expect(normalizeUser(record(fields)).likeCount).toBe(expected);
  });

  // An explicit null means no frame even at level 5; only a missing appearance falls back to the
  // level, where 4 and 5 give the super frame, 3 the diamond frame and 2 none.
  it.each([
    [{ avatarFrameAppearance: null, vipLevel: 5 }, null],
    [{ vipLevel: 5 }, LEGACY_SUPER_FRAME],
    [{ vipLevel: 4 }, LEGACY_SUPER_FRAME],
    [{ vipLevel: 3 }, LEGACY_DIAMOND_FRAME],
    [{ vipLevel: 2 }, null],
  ])('derives the frame of %p', (fields, expected) => {
    expect(normalizeUser(record(fields)).avatarFrameAppearance).toEqual(expected);
  });
});

describe('avatar frames', () => {
  it('keeps an appearance whose picture is refused, without the picture', () => {
    // One URL has a scheme other than http or https, the other carries a user name and password.
    for (const imageUrl of ['ftp://frames.example.org/f.png', 'https://u:pw@frames.example.org/f.png']) {
      expect(normalizeAvatarFrameAppearance({ id: 'f', key: 'k', name: 'Gold', imageUrl })).toEqual({
        id: 'f',
        key: 'k',
        name: 'Gold',
        imageUrl: null,
      });
    }
    // A name that is not text refuses the whole appearance, unlike a refused picture, which only
    // becomes null.
    expect(normalizeAvatarFrameAppearance({ id: 'f', key: 'k', name: 3, imageUrl: null })).toBeNull();
  });
});

describe('normalizeImageMedia', () => {
  const second = 'http://127.0.0.1:9/media/b.png';

  it('gives the allowed URLs and no media without a media list', () => {
    expect(normalizeImageMedia([ALLOWED, FOREIGN, second], undefined)).toEqual({ images: [ALLOWED, second], media: [] });
  });

  it('keeps both lists aligned, with empty variants where none formed', () => {
    // Two images with one media entry that holds only `originalKey` still give two media entries,
    // so an index means the same picture in both lists.
    expect(normalizeImageMedia([ALLOWED, second], [{ originalKey: 'k1' }])).toEqual({
      images: [ALLOWED, second],
      media: [{}, {}],
    });
  });

  it('prefers the variant original and does not fall back past a refused member', () => {
    // `original` replaces the listed URL. The refused `thumb` is not made up for by the allowed
    // `thumbUrl`, so the result has no thumbnail, and the height of 0 is left out while the width
    // stays.
    const result = normalizeImageMedia(
      [ALLOWED],
      [{ original: second, thumb: FOREIGN, thumbUrl: ALLOWED, width: 640, height: 0, key: 'obj/1' }],
    );
    expect(result.images).toEqual([second]);
    expect(result.media).toEqual([{ original: second, originalUrl: second, key: 'obj/1', width: 640 }]);
  });

  it('reads variants from the URL list itself when it holds objects', () => {
    // With objects in the URL list, `url` serves as the original, so a separate media list is not
    // needed.
    expect(normalizeImageMedia([{ url: ALLOWED }], null)).toEqual({
      images: [ALLOWED],
      media: [{ original: ALLOWED, originalUrl: ALLOWED }],
    });
  });
});
