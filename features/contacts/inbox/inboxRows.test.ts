/*
 * Checks the pure part of the inbox: grouping activities into one row per person, searching those
 * rows, and wording an activity or deciding whether it can be answered. Activities come from one
 * factory and pass straight through the real functions, with no screen, store or server involved.
 * The sentences come from the app's shared translation instance, so the expected texts depend on
 * the language set before the tests and on the one test that changes it setting it back.
 */
import i18n from '@/i18n';

import type { FriendActivity, FriendActivityType } from '../services/friendRecords';
import { canHandleFriendActivity, getFriendActivityCopy, getFriendActivityDisplayName } from './activityCopy';
import { buildFriendActivityInboxRows, filterFriendInboxRows, friendInboxRowKey } from './inboxRows';

/**
 * Shared by the whole file, so no two activities have the same id; the tests compare with the
 * object's own id, as the number depends on how many were built before.
 */
let counter = 0;
/**
 * The given counterparty fields are spread over Ann's defaults, so {} means the same person each
 * time, and another person needs another id. Without readAt the activity is unread. The type may
 * be any string, which lets unknown types through.
 */
function activity(
  type: FriendActivityType | string,
  counterparty: { id?: string; accountId?: string; nickname?: string; remark?: string },
  createdAt: string,
  readAt: string | null = null,
): FriendActivity {
  counter += 1;
  return {
    id: `act-${counter}`,
    type,
    requestId: `req-${counter}`,
    requestState: 'PENDING',
    counterparty: { id: 'u-ann', accountId: 'ann01', nickname: 'Ann', avatarUrl: null, avatarFrameAppearance: null, ...counterparty },
    createdAt,
    readAt,
  } as FriendActivity;
}

// Jest waits for the returned promise, so the language is in force before the first sentence is
// compared.
beforeAll(() => i18n.changeLanguage('zh'));

describe('inbox rows', () => {
  it('gives one row for a sent request and its later unread acceptance, named without spaces, with badge 1', () => {
    // This one carries a read time, so only the acceptance counts as unread.
    const sent = activity('REQUEST_SENT', { nickname: ' Ann ' }, '2024-05-01T10:00:00Z', '2024-05-01T10:01:00Z');
    const accepted = activity('REQUEST_ACCEPTED_BY_OTHER', { nickname: ' Ann ' }, '2024-05-02T10:00:00Z');
    const rows = buildFriendActivityInboxRows([sent, accepted]);
    expect(rows).toHaveLength(1);
    expect(rows[0]!.activity).toBe(accepted);
    expect(rows[0]!.unreadActivityIds).toEqual([accepted.id]);
    expect(getFriendActivityCopy(rows[0]!.activity)).toBe('Ann 通过了你的好友申请');
  });

  // The x9 row starts on 1 May and moves to 3 May with its second activity, which ties it with
  // u-bo; x9 appeared first and stays ahead. The row of u-cy, from 2 May, comes last, and its read
  // activity leaves its unread list empty.
  it('groups by the account id when there is no user id, orders newest first and keeps first-seen order on equal times', () => {
    const noId1 = activity('REQUEST_RECEIVED', { id: '', accountId: 'x9' }, '2024-05-01T00:00:00Z');
    const bo = activity('REQUEST_RECEIVED', { id: 'u-bo', accountId: 'bo' }, '2024-05-03T00:00:00Z');
    const noId2 = activity('REQUEST_WITHDRAWN_BY_OTHER', { id: '', accountId: 'x9' }, '2024-05-03T00:00:00Z');
    const cy = activity('REQUEST_SENT', { id: 'u-cy', accountId: 'cy' }, '2024-05-02T00:00:00Z', '2024-05-02T00:00:00Z');
    const rows = buildFriendActivityInboxRows([noId1, bo, noId2, cy]);
    expect(rows.map((row) => [friendInboxRowKey(row.activity), row.activity.id, row.unreadActivityIds])).toEqual([
      ['x9', noId2.id, [noId1.id, noId2.id]],
      ['u-bo', bo.id, [bo.id]],
      ['u-cy', cy.id, []],
    ]);
  });

  // A later activity replaces the shown one only when its time is strictly greater.
  it('keeps the first of two equally new activities of one person as the shown one', () => {
    const first = activity('REQUEST_SENT', {}, '2024-05-01T00:00:00Z');
    const second = activity('REQUEST_ACCEPTED_BY_OTHER', {}, '2024-05-01T00:00:00Z');
    expect(buildFriendActivityInboxRows([first, second])[0]!.activity).toBe(first);
  });
});

describe('the inbox search', () => {
  // Only Ann has a remark, so the 'colleague' case proves that remarks are not searched.
  const ann = activity('REQUEST_RECEIVED', { nickname: 'Ann', accountId: 'a-100', remark: 'Colleague' }, '2024-05-01T00:00:00Z');
  const bob = activity('REQUEST_RECEIVED', { id: 'u-bob', nickname: 'Bob', accountId: 'BX-7' }, '2024-05-01T00:00:00Z');
  const rows = buildFriendActivityInboxRows([ann, bob]);

  // Both times are equal, so a blank query lists Ann before Bob, as given. The last query is part
  // of the sentence shown for a received request, which is not searched either.
  it.each([
    ['ANN', ['Ann']],
    ['  ', ['Ann', 'Bob']],
    ['bx', ['Bob']],
    ['a-1', ['Ann']],
    ['colleague', []],
    ['请求', []],
  ])('%p keeps %p', (query, names) => {
    expect(filterFriendInboxRows(rows, query).map((row) => row.activity.counterparty.nickname)).toEqual(names);
  });

  it('hands back the very rows for an empty query', () => {
    // Identity matters here, not just equal content: the screen's list gets the same array while
    // the query is blank.
    expect(filterFriendInboxRows(rows, ' ')).toBe(rows);
  });
});

describe('the activity texts', () => {
  // The last two types have no sentence of their own. 'toString' is inherited by every plain
  // object, so a lookup without the own-property check would find a function instead of falling
  // back to the default.
  it.each([
    ['REQUEST_RECEIVED', 'Ann 请求添加你为好友'],
    ['REQUEST_SENT', '你已向 Ann 发送好友申请'],
    ['REQUEST_REJECTED_BY_OTHER', 'Ann 拒绝了你的好友申请'],
    ['REQUEST_ACCEPTED_BY_ME', '你已通过 Ann 的好友申请'],
    ['REQUEST_REJECTED_BY_ME', '你已拒绝 Ann 的好友申请'],
    ['REQUEST_WITHDRAWN_BY_OTHER', 'Ann 撤回了好友申请'],
    ['SOMETHING_NEW', 'Ann 有新的好友动态'],
    ['toString', 'Ann 有新的好友动态'],
  ])('%p reads %p', (type, text) => {
    expect(getFriendActivityCopy(activity(type, {}, '2024-05-01T00:00:00Z'))).toBe(text);
  });

  it('follows the language in force, names by the account id without a nickname, and never by the remark', async () => {
    const nameless = activity('REQUEST_SENT', { nickname: '  ', accountId: 'ann01', remark: 'Boss' }, '2024-05-01T00:00:00Z');
    expect(getFriendActivityDisplayName(nameless)).toBe('ann01');
    await i18n.changeLanguage('en');
    expect(getFriendActivityCopy(nameless)).toBe('You sent a friend request to ann01');
    // The instance is shared, so later tests would otherwise get English sentences.
    await i18n.changeLanguage('zh');
  });

  // The factory makes requests pending; each refused case then changes one field, showing that
  // both conditions are needed.
  it('lets only a pending received request be answered', () => {
    const received = activity('REQUEST_RECEIVED', {}, '2024-05-01T00:00:00Z');
    expect(canHandleFriendActivity(received)).toBe(true);
    expect(canHandleFriendActivity({ ...received, requestState: 'ACCEPTED' })).toBe(false);
    expect(canHandleFriendActivity({ ...received, type: 'REQUEST_SENT' })).toBe(false);
  });
});
