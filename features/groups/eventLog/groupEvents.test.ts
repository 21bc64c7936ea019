/** The sentences of the group log, the joining of its pages and the check of what the server sends. */
import i18n from '@/i18n';

import { groupEventText, mergeGroupLogEntries, parseGroupEventPage, shownEventsOf, type GroupEvent, type GroupEventPerson } from './groupEvents';

// The expected sentences below are Chinese literals. Returning the promise makes Jest wait for the
// language switch before the first test runs.
beforeAll(() => i18n.changeLanguage('zh'));

/**
 * The nickname defaults to the id, so a sentence can be read straight from the arguments:
 * `person('Bo')` appears as Bo.
 */
const person = (id: string, fields: Partial<GroupEventPerson> = {}): GroupEventPerson => ({ id, nickname: id, avatarUrl: null, ...fields });
/**
 * The id is built from the kind, so two events of one kind share an id unless a test passes its
 * own. Tests that merge or list events therefore set `id` themselves.
 */
const event = (kind: string, fields: Partial<GroupEvent> = {}): GroupEvent => ({
  id: `${kind}-1`,
  kind,
  actor: person('Ann'),
  targets: [person('Bo')],
  createdAt: '2026-01-05T09:00:00.000Z',
  payload: null,
  ...fields,
});

describe('groupEventText', () => {
  it.each<[string, GroupEvent, string]>([
    ['an alias before the nickname', event('member-removed', { actor: person('a', { alias: ' Boss ', nickname: 'Ann' }) }), 'Boss 将 Bo 移出群聊'],
    ['no alias nor nickname', event('member-removed', { actor: person('a', { alias: '  ', nickname: ' ' }) }), '已注销用户 将 Bo 移出群聊'],
    ['no actor', event('history-cleared', { actor: null }), '系统 删除了所有人的聊天记录'],
    ['targets joined', event('member-joined', { targets: [person('Bo'), person('Cy')] }), 'Ann 邀请 Bo、Cy 加入群聊'],
    ['a join by QR code', event('member-joined', { payload: { via: 'qr' } }), 'Bo 通过扫码加入群聊'],
    ['silenced with 0 seconds', event('member-silenced', { payload: { durationSec: 0 } }), 'Ann 将 Bo 禁言，直到解除'],
    ['silenced with a text', event('member-silenced', { payload: { durationSec: '7200' } }), 'Ann 将 Bo 禁言，直到解除'],
    ['silenced for 7200 seconds', event('member-silenced', { payload: { durationSec: 7200 } }), 'Ann 将 Bo 禁言 2小时'],
    ['a known policy', event('policy-changed', { payload: { policy: 'qrJoinEnabled', enabled: true } }), expect.stringMatching(/^Ann 开启了「.+」$/) as unknown as string],
    ['an unknown policy', event('policy-changed', { payload: { policy: 'nightMode', enabled: false } }), 'Ann 关闭了「nightMode」'],
    ['an approved review', event('admission-reviewed', { payload: { status: 'JOINED' } }), 'Ann 通过了 Bo 的入群审核'],
    ['another review outcome', event('admission-reviewed', { payload: { status: 'EXPIRED' } }), 'Ann 审核了 Bo 的入群请求'],
    ['a rename, never listed', event('group-renamed', { payload: { name: 'New' } }), 'Ann 将群名改为「New」'],
    ['an unknown kind', event('group-painted'), '群聊活动'],
  ])('%s', (_name, given, expected) => {
    // One row expects a `stringMatching` matcher instead of a plain string; `toEqual` honours it,
    // while `toBe` would compare the matcher object itself and fail.
    expect(groupEventText(given)).toEqual(expected);
  });

  it('does not take a name from the policy label table for a key the table does not hold', () => {
    // `toString` is inherited by plain objects, so a lookup without an own-property check would
    // find a function here instead of falling back to the key.
    expect(groupEventText(event('policy-changed', { payload: { policy: 'toString', enabled: true } }))).toBe('Ann 开启了「toString」');
  });
});

describe('the pages of the log', () => {
  it('merges later pages without repeating an id, the first occurrence winning', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((id) => event('member-left', { id }));
    // Same id as `b` but another kind, so the comparison shows which of the two copies survived.
    const laterB = { ...b!, kind: 'member-removed' };
    // `c` comes twice within one incoming page, which covers repeats inside a page as well as
    // across pages.
    expect(mergeGroupLogEntries([a!, b!], [laterB, c!, c!])).toEqual([a, b, c]);
  });

  it('drops events of unshown and unknown kinds', () => {
    // The first five kinds have a sentence but are not listed by the log, and `painted` has
    // neither; having a sentence does not make a kind shown.
    const kinds = ['group-renamed', 'group-notice-updated', 'message-pinned', 'message-unpinned', 'group-avatar-updated', 'painted', 'member-banned'];
    expect(shownEventsOf(kinds.map((kind) => event(kind, { id: kind }))).map((shown) => shown.kind)).toEqual(['member-banned']);
  });

  it('fails a page that is not one, drops malformed events and pictures from outside the allowed origins', () => {
    expect(parseGroupEventPage({ events: 'none', nextCursor: null })).toBeNull();
    // A cursor of the wrong type fails the page, rather than being read as the end of the log.
    expect(parseGroupEventPage({ events: [], nextCursor: 5 })).toBeNull();
    // One entry of four survives: the second has no `createdAt`, the third has a text for an
    // actor, and the last is null.
    const page = parseGroupEventPage({
      events: [
        { id: 'ok', kind: 'member-left', createdAt: '2026-01-05T09:00:00Z', actor: null, targets: [{ id: 'u1', nickname: 'U', avatarUrl: 'https://tracker.example.org/p.png' }, 'junk'] },
        { id: 'no-time', kind: 'member-left' },
        { id: 'bad-actor', kind: 'member-left', createdAt: '2026-01-05T09:00:00Z', actor: 'someone' },
        null,
      ],
      nextCursor: 'n1',
    });
    // A broken target is dropped without losing its event, the refused picture becomes null, and
    // the missing payload is filled in as null.
    expect(page).toEqual({
      events: [{ id: 'ok', kind: 'member-left', createdAt: '2026-01-05T09:00:00Z', actor: null, targets: [{ id: 'u1', nickname: 'U', avatarUrl: null }], payload: null }],
      nextCursor: 'n1',
    });
  });
});
