/** The profile page's pure rules as tables of cases. */
import i18n from '@/i18n';

import {
  buildPlaceholderProfile,
  canOpenSendFriendRequest,
  formatGenderLabel,
  getProfileMetaItems,
  getProfileSignature,
  getVisibleProfileContacts,
  isCurrentUserProfile,
  profileActionRowIds,
  relationshipChipOf,
  resolveCanonicalProfileUserId,
} from './profileView';

/**
 * Reads the language at the moment of the call, so one rule run twice around a language change
 * gives two different labels, which the gender cases rely on.
 */
const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);
const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

// The expected labels below are Chinese, so the language is fixed before the first case. A case
// that switches it has to put zh back for those after it.
beforeAll(async () => {
  await i18n.changeLanguage('zh');
});

describe('resolveCanonicalProfileUserId', () => {
  const shown = { id: 'user-7', accountId: 'Bob.Lee' };
  // The account id row goes ' bob.LEE ' to 'bob.LEE' by trimming, then equals 'Bob.Lee' once both
  // are lower-cased, and the answer is the profile's id 'user-7'. When the shown profile belongs
  // to someone else, a UUID route still wins over it and is returned in the letter case it came
  // in.
  it.each([
    ['the shown profile matches the route id', 'user-7', shown, 'user-7'],
    ['the route carries the account id in other case', ' bob.LEE ', shown, 'user-7'],
    ['a UUID route before any profile', UUID.toUpperCase(), null, UUID.toUpperCase()],
    ['a UUID route whose profile is another user', UUID, shown, UUID],
    ['neither a match nor a UUID', 'bob', shown, null],
    ['an account id with no profile yet', 'Bob.Lee', null, null],
    ['a profile without an id', 'Bob.Lee', { id: '', accountId: 'Bob.Lee' }, null],
  ])('%s', (_case, routeId, profile, expected) => {
    expect(resolveCanonicalProfileUserId(routeId, profile)).toBe(expected);
  });
});

describe('isCurrentUserProfile', () => {
  const me = { id: 'user-1', accountId: 'Ada99' };
  // Here letter case counts: 'ada99' is not 'Ada99', unlike in the id resolution above. Without a
  // signed-in user only the literal 'me' passes.
  it.each([
    ['me', me, true],
    ['me', null, true],
    ['user-1', me, true],
    ['Ada99', me, true],
    ['ada99', me, false],
    ['user-2', me, false],
    ['user-1', null, false],
  ])('%s for %j is %s', (routeId, user, expected) => {
    expect(isCurrentUserProfile(routeId, user)).toBe(expected);
  });
});

describe('formatGenderLabel', () => {
  // The value is trimmed and lower-cased before the comparison, and both the English and the
  // Chinese word are accepted, so 'Male' and ' 女 ' are known while 'x' falls through to not set.
  it.each([
    ['Male', '男', 'Male'],
    [' 女 ', '女', 'Female'],
    ['other', '其他', 'Other'],
    ['x', '未设置', 'Not set'],
    [null, '未设置', 'Not set'],
  ])('%j reads %s in Chinese and %s in English', async (gender, zh, en) => {
    expect(formatGenderLabel(gender, t)).toBe(zh);
    await i18n.changeLanguage('en');
    expect(formatGenderLabel(gender, t)).toBe(en);
    await i18n.changeLanguage('zh');
  });
});

describe('the smaller rules', () => {
  it('signature: the persona, else the hello words, trimmed', () => {
    expect(getProfileSignature('  hi  ', 'hello')).toBe('hi');
    // A persona of blanks trims to an empty string, which is falsy, so the hello words take its
    // place.
    expect(getProfileSignature('   ', ' hello ')).toBe('hello');
    expect(getProfileSignature(null, undefined)).toBe('');
  });

  it('meta items: the gender label and the city, or 未设置', () => {
    expect(getProfileMetaItems({ gender: 'female', city: ' 杭州 ' }, t)).toEqual(['女', '杭州']);
    expect(getProfileMetaItems({ gender: null, city: '  ' }, t)).toEqual(['未设置', '未设置']);
  });

  it('visible contacts: the non-blank handles in table order, trimmed', () => {
    const rows = getVisibleProfileContacts({ phone: ' 13800138000 ', email: '  ', wechat: null, qq: '12345' });
    // The blank email and the null wechat drop out, and phone stays ahead of qq because the order
    // comes from the field table, not from the object.
    expect(rows.map((row) => [row.id, row.value, row.labelKey])).toEqual([
      ['phone', '13800138000', 'profileFields.phone'],
      ['qq', '12345', 'profileFields.qq'],
    ]);
    expect(getVisibleProfileContacts(null)).toEqual([]);
  });

  // The first row meets every condition; each later row changes one input from it, which shows
  // that this input alone closes the form.
  it.each([
    [false, 'u1', 'NONE', false, false, true],
    [true, 'u1', 'NONE', false, false, false],
    [false, 'unknown', 'NONE', false, false, false],
    [false, 'u1', 'PENDING_SENT', false, false, false],
    [false, 'u1', null, false, false, false],
    [false, 'u1', 'NONE', true, false, false],
    [false, 'u1', 'NONE', false, true, false],
  ] as const)('a friend request (self %s, route %s, status %s, profile failed %s, status failed %s) may open: %s', (self, id, status, profileFailed, statusFailed, expected) => {
    expect(canOpenSendFriendRequest(self, id, status, profileFailed, statusFailed)).toBe(expected);
  });

  it('rows and chips by relationship', () => {
    // Being the viewer is tested before the status, so even ACCEPTED gives the own row only.
    expect(profileActionRowIds(true, 'ACCEPTED', 'x')).toEqual(['moments']);
    expect(profileActionRowIds(false, null, 'x')).toEqual(['moments', 'moreInfo']);
    // A description of blanks counts as none and adds no row.
    expect(profileActionRowIds(false, 'ACCEPTED', '  ')).toEqual(['moments', 'setRemark', 'tags', 'permission', 'moreInfo']);
    expect(profileActionRowIds(false, 'ACCEPTED', 'met at work')).toEqual(['moments', 'setRemark', 'tags', 'description', 'permission', 'moreInfo']);
    // null (status not known) and ACCEPTED both end in the default branch, so neither draws a
    // chip.
    expect(
      ([null, 'NONE', 'PENDING_SENT', 'PENDING_RECEIVED', 'ACCEPTED', 'BLOCKED'] as const).map((status) => relationshipChipOf(false, false, status)),
    ).toEqual([null, 'notAdded', 'requestSent', 'requestReceived', null, 'blocked']);
    // A failed status load outranks the status itself, and the viewer's own page outranks both.
    expect(relationshipChipOf(false, true, 'NONE')).toBe('unavailable');
    expect(relationshipChipOf(true, true, 'NONE')).toBeNull();
  });

  it('placeholder: the trimmed route name, else 未命名用户', () => {
    expect(buildPlaceholderProfile('u1', ' 小白 ', t)).toMatchObject({ id: 'u1', name: '小白', accountId: '', likeCount: 0 });
    expect(buildPlaceholderProfile('u1', undefined, t).name).toBe('未命名用户');
  });
});
