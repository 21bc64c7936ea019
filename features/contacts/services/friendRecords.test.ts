/*
 * Checks how raw friend data from the server becomes client records, and how the input of a new
 * friend request is reduced to the body that is sent. The cases hand plain objects to pure
 * functions, so no server, store or sign-in takes part and their order does not matter. Small
 * builders make a valid entry, and a case then spoils the fields it is about. Results are mostly
 * compared whole, so a field that leaks through or goes missing fails the case as well as a wrong
 * value.
 */
import {
  buildCreateFriendRequestBody,
  normalizeFriendActivities,
  normalizeFriendActivity,
  normalizeFriendProfiles,
  normalizeFriendSettings,
  type CreateFriendRequestInput,
} from './friendRecords';

/**
 * `fields` is spread last, so a case can override even the derived values. On its own,
 * `entry('b')` gives account id `acc-b` and nickname `Nb`.
 */
const entry = (id: unknown, fields: Record<string, unknown> = {}) => ({ id, accountId: `acc-${String(id)}`, nickname: `N${String(id)}`, ...fields });

describe('normalizeFriendProfiles', () => {
  it('keeps exactly the seven fields, trims, falls back to the account id, and drops what is not a friend', () => {
    // The first seven entries must vanish: four are no plain objects, one id and one account id
    // are blank once trimmed, and the id 5 is not text.
    const list = normalizeFriendProfiles([
      null,
      [],
      7,
      'x',
      { ...entry('   ') },
      { id: 'no-account', accountId: ' ' },
      { id: 5, accountId: 'a' },
      entry(' a ', { nickname: '  ', accountId: ' acc ', email: 'secret@example.test', friendsSince: 12, remark: ' r ' }),
      entry('b', { nickname: ' Bo ', avatarUrl: 'ftp://elsewhere/x.png', friendsSince: '2026-01-01' }),
      entry('c', { avatarUrl: 'http://127.0.0.1:9/c.png' }),
    ]);
    // The sent `email` must not appear, because the profile is built field by field and not
    // spread. The number 12 as `friendsSince` becomes empty text, and the remark keeps its spaces
    // while ids and nickname lose theirs.
    expect(list).toEqual([
      { id: 'a', accountId: 'acc', nickname: 'acc', avatarUrl: null, avatarFrameAppearance: null, friendsSince: '', remark: ' r ' },
      { id: 'b', accountId: 'acc-b', nickname: 'Bo', avatarUrl: null, avatarFrameAppearance: null, friendsSince: '2026-01-01', remark: null },
      { id: 'c', accountId: 'acc-c', nickname: 'Nc', avatarUrl: 'http://127.0.0.1:9/c.png', avatarFrameAppearance: null, friendsSince: '', remark: null },
    ]);
  });

  it.each([
    ['the later friendship wins, in the first place', '2026-01-01', '2026-02-01', 'second'],
    ['an earlier one does not', '2026-02-01', '2026-01-01', 'first'],
    ['a tie keeps the first', '2026-01-01', '2026-01-01', 'first'],
    ['neither parses: the first', 'soon', 'later', 'first'],
    ['only the later parses: it wins', '', '2026-01-01', 'second'],
    ['only the first parses: it stays', '2026-01-01', 'never', 'first'],
  ])('duplicates: %s', (_case, firstSince, secondSince, winner) => {
    // The entry `z` stands between the duplicates to show the order: when the second `a` wins, it
    // still comes out ahead of `z`.
    const list = normalizeFriendProfiles([
      entry('a', { nickname: 'first', friendsSince: firstSince }),
      entry('z'),
      entry('a', { nickname: 'second', friendsSince: secondSince }),
    ]);
    expect(list.map((profile) => [profile.id, profile.nickname])).toEqual([
      ['a', winner],
      ['z', 'Nz'],
    ]);
  });
});

describe('normalizeFriendActivity', () => {
  // `counterparty` comes after the spread, so the second parameter decides it. The default applies
  // only to undefined, which lets a case pass null and really get null.
  const activity = (fields: Record<string, unknown>, counterparty: unknown = { id: 'u1', accountId: 'acc1', nickname: 'Ann' }) => ({
    id: 'act-1',
    type: 'REQUEST_RECEIVED',
    requestId: 'req-1',
    requestState: 'PENDING',
    createdAt: '2026-01-01T00:00:00.000Z',
    readAt: null,
    extra: { kept: true },
    ...fields,
    counterparty,
  });

  it('passes the fields as sent and makes the names and ids of the other user text', () => {
    const normalized = normalizeFriendActivity(activity({}, { id: 'u1', accountId: 42, nickname: null, avatarUrl: 'ftp://x' }));
    expect(normalized).toEqual({
      ...activity({}),
      counterparty: { id: 'u1', accountId: '', nickname: '', avatarUrl: null, avatarFrameAppearance: null },
    });
    // The inbox groups by id, else account id, and searches the lower-cased trimmed names.
    const { counterparty } = normalized!;
    expect([counterparty.id || counterparty.accountId, counterparty.nickname.trim().toLowerCase()]).toEqual(['u1', '']);
  });

  // These entries are dropped quietly with null. That differs from a missing counterparty object,
  // which throws.
  it.each([
    ['no id', activity({ id: undefined })],
    ['an id that is not text', activity({ id: 9 })],
    ['neither counterparty id', activity({}, { id: null, accountId: 7, nickname: 'x' })],
    ['not an object', 'activity'],
  ])('drops an entry with %s', (_case, value) => {
    expect(normalizeFriendActivity(value)).toBeNull();
  });

  it('groups a counterparty without a user id by its account id, and fails a list with an entry lacking a counterparty', () => {
    // The id 3 is not text and turns into an empty string, yet the account id alone is enough to
    // keep the entry. The nickname stays untrimmed, unlike that of a friend profile.
    const [only] = normalizeFriendActivities([activity({}, { id: 3, accountId: 'acc9', nickname: '  Bo ' })]);
    expect(only!.counterparty).toMatchObject({ id: '', accountId: 'acc9', nickname: '  Bo ' });
    // The error is thrown while the list is being mapped, so a single malformed entry fails the
    // whole list.
    expect(() => normalizeFriendActivities([activity({}, null)])).toThrow('counterparty');
  });
});

describe('buildCreateFriendRequestBody', () => {
  it.each<[string, Omit<CreateFriendRequestInput, 'targetId'>, Record<string, unknown>]>([
    ['nothing but the target', { message: '  ', remark: '', tagIds: [' ', ''], photos: [], qrToken: '', viaConversationId: '' }, {}],
    ['permission FULL is the default', { permission: 'FULL' }, {}],
    ['CHAT_ONLY is sent', { permission: 'CHAT_ONLY' }, { permission: 'CHAT_ONLY' }],
    [
      'every field trimmed, in order',
      {
        viaConversationId: 'c1',
        qrToken: 'tok',
        photos: [' p1 ', ' '],
        description: ' d ',
        tagIds: [' t1 ', '', 't2'],
        remark: ' r ',
        message: ' hi ',
      },
      { message: 'hi', remark: 'r', tagIds: ['t1', 't2'], description: 'd', photos: ['p1'], qrToken: 'tok', viaConversationId: 'c1' },
    ],
  ])('%s', (_case, input, expected) => {
    const body = buildCreateFriendRequestBody({ targetId: 'u2', ...input });
    expect(body).toEqual({ targetId: 'u2', ...expected });
    // `toEqual` ignores key order and keys that hold undefined, so the key list is compared
    // separately to catch both.
    expect(Object.keys(body)).toEqual(['targetId', ...Object.keys(expected)]);
  });
});

it('filters the refused photos of the settings and passes the rest as sent', () => {
  // The number 7 is refused like the script address, and `availableTags`, absent here, is filled
  // in as an empty list.
  expect(normalizeFriendSettings({ remark: null, permission: 'FULL', assignedTags: [{ id: 't' }], photos: ['javascript:alert(1)', 7, 'http://127.0.0.1:9/p.png'] })).toEqual({
    remark: null,
    permission: 'FULL',
    assignedTags: [{ id: 't' }],
    availableTags: [],
    photos: ['http://127.0.0.1:9/p.png'],
  });
  expect(normalizeFriendSettings({ permission: 'CHAT_ONLY' }).photos).toEqual([]);
  expect(normalizeFriendSettings({ availableTags: [{ id: 'a', name: 'A' }] }).availableTags).toEqual([{ id: 'a', name: 'A' }]);
});
