/**
 * The conversation list snapshot's writer against the real chat and authentication stores and the
 * encrypted page snapshot store, on fake timers; and the keys the list compares by value.
 */
import { useChatStore } from '@/chat-core/store';
import { conversation, message, resetChatStoreForTests } from '@/chat-core/store/testing';
import { signIn, testUser } from '@/core/http/testing/clientHarness';
import { clearPageSnapshots, openFreshStorageForTests, readPageSnapshot, writePageSnapshot } from '@/core/storage';
import { createManualAppState, setAppStateSource } from '@/platform/appState';
import { useAuthStore } from '@/stores/authStore';
import { publishUserFaces } from '@/stores/userFaces';

import { dividerlessRowsKeyOf, parseDividerlessRowsKey } from '../dividerKey';
import { hasFailedLatestMessage, selectFailedConversationKey } from '../failedKey';
import { startConversationListSnapshotWriter, SNAPSHOT_WRITE_DELAY_MS } from './snapshotWriter';
// Loaded for its binding, as the app's part after the first screen loads it.
import './storedFaces';
import { CONVERSATION_LIST_SNAPSHOT_KEY, readStoredConversationList } from './storedRows';

const sent = (height: number) => message('c', height);
/**
 * The failedAfterHeight key is left out entirely when no argument is given, so the cases without
 * it test an absent field, not one set to undefined.
 */
const failed = (failedAfterHeight?: number) => ({ ...message('c', 0), failed: true, ...(failedAfterHeight === undefined ? {} : { failedAfterHeight }) });

describe('the keys the list compares by value', () => {
  // A tie goes to the failed message: failed after 10 counts as later than confirmed 10, while
  // failed after 9 is older than it. Without a recorded height, any confirmed message wins, here
  // one at 3.
  it.each([
    ['confirmed 10, failed after 10', [sent(10), failed(10)], true],
    ['failed after 9, confirmed 10', [failed(9), sent(10)], false],
    ['a failed message alone', [failed()], true],
    ['failed without a height, confirmed 3', [failed(), sent(3)], false],
    ['an empty list', [], false],
  ])('hasFailedLatestMessage: %s', (_, list, expected) => {
    expect(hasFailedLatestMessage(list)).toBe(expected);
  });

  it('joins the failing conversations in code unit order and leaves out those without a failed latest message', () => {
    // The ids are entered as b, then a, so the expected key can't come from insertion order. The
    // conversation ok failed after 1 but was confirmed at 2, and empty has no latest message.
    const key = selectFailedConversationKey({
      messagesByConversation: { b: [sent(1), failed(1)], a: [failed()], ok: [failed(1), sent(2)], empty: [] },
    });
    expect(key).toBe('a\nb');
    expect(selectFailedConversationKey({ messagesByConversation: {} })).toBe('');
  });

  it('keeps no divider above the first row and where the pinned block ends', () => {
    // C is the first row after the pinned A and B. It has no pinned field while D has false; the
    // two must count as equal, or D would start a block of its own and appear in the key.
    const key = dividerlessRowsKeyOf([
      { id: 'A', pinned: true },
      { id: 'B', pinned: true },
      { id: 'C' },
      { id: 'D', pinned: false },
    ]);
    expect(key).toBe('A\nC');
    expect([...parseDividerlessRowsKey(key)]).toEqual(['A', 'C']);
    expect(parseDividerlessRowsKey(dividerlessRowsKeyOf([])).size).toBe(0);
  });
});

describe('the snapshot writer', () => {
  let appState: ReturnType<typeof createManualAppState>;
  let stop: (() => void) | null = null;

  beforeEach(async () => {
    await openFreshStorageForTests();
    // Months count from zero, so the clock starts on 1 March 2026 at 08:00 UTC, an hour after d1's
    // last message. Storage is opened before the timers are faked.
    jest.useFakeTimers({ now: Date.UTC(2026, 2, 1, 8) });
    appState = createManualAppState('active');
    setAppStateSource(appState);
    resetChatStoreForTests();
    // The writer compares its user with both stores and refuses to write unless they agree, so the
    // auth store and the chat store are both set to user-1.
    signIn('access-1', 'refresh-1', testUser('user-1'));
    useChatStore.getState().setCurrentUserId('user-1');
    useChatStore.getState().setConversations([
      conversation('d1', { lastMessage: message('d1', 4), lastMessageAt: '2026-03-01T07:00:00.000Z', unreadCount: 2 }),
      conversation('s1', { type: 'SUPPORT', name: 'Assistant' }),
    ]);
  });

  afterEach(() => {
    // Stopping flushes a pending write and clears its timer, so it comes before the real timers
    // return, while the handle still belongs to the fake clock.
    stop?.();
    stop = null;
    jest.useRealTimers();
    useAuthStore.getState().clearSession();
    resetChatStoreForTests();
  });

  const start = () => {
    // The epoch is read at the call, after the sign-in, because a write is dropped when the
    // session's epoch no longer equals the one given here.
    stop = startConversationListSnapshotWriter({ userId: 'user-1', epoch: useAuthStore.getState().sessionEpoch });
  };
  const stored = () => readPageSnapshot<unknown[]>('user-1', CONVERSATION_LIST_SNAPSHOT_KEY);
  const touch = (id: string) => useChatStore.getState().upsertConversation(conversation(id, { lastMessageAt: new Date().toISOString() }));

  it('makes one write of ten changes in 20 s, 30 000 ms after the first, with empty previews and no assistant', () => {
    start();
    // The start queued a write too; let it land so the test sees the writes of the changes alone.
    jest.advanceTimersByTime(SNAPSHOT_WRITE_DELAY_MS);
    const firstWrite = stored()!.at;
    const firstChange = Date.now();
    // Each new id changes the conversations and calls the writer's queue, but only the first
    // change sets a timer. The ten steps of 2000 ms end 20 s after that change, with the write
    // still 10 s away.
    for (let change = 0; change < 10; change += 1) {
      touch(`n${change}`);
      jest.advanceTimersByTime(2000);
    }
    expect(stored()!.at).toBe(firstWrite);
    // This advances 30 000 - 20 000 - 1 = 9 999 ms, to the last millisecond before the write is
    // due. The single millisecond after it fires the timer, which proves that later changes did
    // not push it back.
    jest.advanceTimersByTime(firstChange + SNAPSHOT_WRITE_DELAY_MS - Date.now() - 1);
    expect(stored()!.at).toBe(firstWrite);
    jest.advanceTimersByTime(1);
    const written = stored()!;
    expect(written.at).toBe(firstChange + SNAPSHOT_WRITE_DELAY_MS);
    const rows = written.value as { id: string; message: string }[];
    // Ten new conversations and d1 make eleven; s1 is skipped because its type is SUPPORT.
    expect(rows).toHaveLength(11);
    expect(rows.every((row) => row.message === '')).toBe(true);
    expect(rows.map((row) => row.id)).not.toContain('s1');
    expect(readStoredConversationList('user-1')!.find((row) => row.id === 'd1')).toMatchObject({
      unreadCount: 2,
      message: '',
      lastMessageAt: '2026-03-01T07:00:00.000Z',
    });
  });

  it('writes at once when the app goes to the background 5 s after a change', () => {
    start();
    jest.advanceTimersByTime(SNAPSHOT_WRITE_DELAY_MS);
    touch('later');
    jest.advanceTimersByTime(5000);
    const before = stored()!.at;
    // The change fell at the moment of the first write, so its timer has 25 s left. Leaving the
    // active state runs the pending write now, stamped 5000 ms after the first.
    appState.setState('background');
    expect(stored()!.at).toBe(before + 5000);
    expect((stored()!.value as { id: string }[]).map((row) => row.id)).toContain('later');
  });

  it('writes nothing after a sign-out before the timer, nor after the snapshots were wiped, nor before the list loaded', () => {
    // With the flag off, the timer still fires but the write is dropped, and nothing is kept for a
    // later retry.
    useChatStore.setState({ conversationsSnapshotLoaded: false });
    start();
    touch('x');
    jest.advanceTimersByTime(SNAPSHOT_WRITE_DELAY_MS);
    expect(stored()).toBeNull(); // the list has not loaded yet

    // The writer also watches this flag, so turning it on queues a write without any further
    // change to the list.
    useChatStore.setState({ conversationsSnapshotLoaded: true });
    jest.advanceTimersByTime(SNAPSHOT_WRITE_DELAY_MS);
    expect(stored()).not.toBeNull();

    touch('y');
    // The write for y remembers the snapshot revision from when it was queued. The wipe moves the
    // revision, so the timer finds a mismatch and drops the write.
    clearPageSnapshots();
    jest.advanceTimersByTime(SNAPSHOT_WRITE_DELAY_MS);
    expect(stored()).toBeNull(); // queued before the wipe: the wiped list stays wiped

    // This change is queued after the wipe and takes the new revision. Stopping flushes it at
    // once, but the session is gone by then, so the write must be refused.
    touch('z');
    useAuthStore.getState().clearSession();
    stop!();
    stop = null;
    expect(stored()).toBeNull();
  });
});

describe('reading the stored list', () => {
  beforeEach(() => openFreshStorageForTests());
  afterEach(() => useAuthStore.getState().clearSession());

  it('takes a peer’s newer face into the signed-in account’s direct chat rows, its write time kept', () => {
    const picture = 'http://127.0.0.1:9/api/v1/storage/media/avatars/new.png';
    const rows = [
      { id: 'd1', sourceID: 'peer-1', name: 'Ada', conversationType: 'private', avatarUrl: 'http://127.0.0.1:9/api/v1/storage/media/avatars/old.png' },
      { id: 'd2', sourceID: 'peer-2', name: 'Bo', conversationType: 'private', avatarUrl: 'http://127.0.0.1:9/api/v1/storage/media/avatars/bo.png' },
      // A group's row names no user, whatever id it opens with.
      { id: 'g', sourceID: 'peer-1', name: 'Team', conversationType: 'group' },
    ];
    // Both accounts store the same rows, which shows later that only the signed-in one is changed.
    // The write time 1000 is far from the present, so a fresh stamp would be noticed.
    for (const user of ['user-1', 'user-2']) writePageSnapshot(user, CONVERSATION_LIST_SNAPSHOT_KEY, rows, 1000);
    // Ada changes in name and picture. Bo keeps the name and differs only by a null avatar, which
    // must remove the stored avatarUrl property instead of storing null.
    const faces = [
      { id: 'peer-1', nickname: 'Ada Vale', avatarUrl: picture },
      { id: 'peer-2', nickname: 'Bo', avatarUrl: null },
    ];
    publishUserFaces(faces); // nobody signed in: nothing is written
    expect(readPageSnapshot('user-1', CONVERSATION_LIST_SNAPSHOT_KEY)!.value).toEqual(rows);

    signIn('access-1', 'refresh-1', testUser('user-1'));
    publishUserFaces(faces);
    const stored = readPageSnapshot('user-1', CONVERSATION_LIST_SNAPSHOT_KEY)!;
    expect(stored.at).toBe(1000);
    const [ada, bo, group] = readStoredConversationList('user-1')!;
    expect(ada).toMatchObject({ name: 'Ada Vale', avatarUrl: picture });
    expect(bo!.name).toBe('Bo');
    expect(bo).not.toHaveProperty('avatarUrl');
    expect(group).toMatchObject({ name: 'Team' });
    expect(readStoredConversationList('user-2')!.map((row) => row.name)).toEqual(['Ada', 'Bo', 'Team']);
  });

  it('drops what is no row, repeats, assistants and a stored time text, and treats a value that is no list as none', () => {
    writePageSnapshot('user-1', CONVERSATION_LIST_SNAPSHOT_KEY, { rows: [] });
    expect(readStoredConversationList('user-1')).toBeNull();
    // Only the first a and g survive: the second a is a repeat, circle is not a known type, s is
    // an assistant and text is no object. In a, the unread count -3 becomes 0, and the preview,
    // the time text and the refused picture address are dropped.
    writePageSnapshot('user-1', CONVERSATION_LIST_SNAPSHOT_KEY, [
      { id: 'a', name: 'A', conversationType: 'private', message: 'left over', unreadCount: -3, avatarUrl: 'http://elsewhere.example/a.png', time: '12:30' },
      { id: 'a', name: 'again', conversationType: 'private' },
      { id: 'b', conversationType: 'circle' },
      { id: 's', conversationType: 'private', isAssistant: true },
      { id: 'g', conversationType: 'group', lastMessageAt: '2026-03-01T07:00:00.000Z' },
      'text',
    ]);
    expect(readStoredConversationList('user-1')).toEqual([
      { id: 'a', sourceID: '', name: 'A', message: '', lastMessageAt: null, unreadCount: 0, conversationType: 'private', isTempChat: false, pinned: false, muted: false },
      { id: 'g', sourceID: '', name: '', message: '', lastMessageAt: '2026-03-01T07:00:00.000Z', unreadCount: 0, conversationType: 'group', isTempChat: false, pinned: false, muted: false },
    ]);
    // Nothing was written for this account, so the answer is null and not an empty list.
    expect(readStoredConversationList('user-2')).toBeNull();
  });
});
