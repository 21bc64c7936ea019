/**
 * @jest-environment node
 *
 * The temporary chats client: the flags against the clock, the shape of what the server lists,
 * the snapshot and the fences that keep it honest, and the check a send makes first.
 */
import { readPageSnapshot, writePageSnapshot } from '@/core/storage';
import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';

import { resetChatStoreForTests } from '../store/testing';
import { createChatOverApi, startTempChatHarness, type TempChatHarness } from './testing';
import {
  assertMyTempChatConversationOpen,
  createTempChat,
  deleteTempChat,
  endTempChat,
  fetchMyTempChats,
  isTempChatOpenable,
  normalizeTempChat,
  TEMP_CHATS_SNAPSHOT_KEY,
} from './tempChats';

jest.setTimeout(30_000);

/**
 * A fixed instant passed in as `now`, so the flag cases give the same result whatever the real
 * clock says.
 */
const NOW = Date.UTC(2026, 2, 7, 1, 5);
const at = (ms: number) => new Date(ms).toISOString();

describe('the flags of a chat', () => {
  // The last two columns are the expected active and expired flags. The expiry must lie strictly
  // ahead, so a chat is closed at the very instant and open 1 ms before it. An empty or unreadable
  // expiry parses to NaN and leaves an `ACTIVE` chat open, while `ENDED` is neither active nor
  // expired.
  it.each([
    ['ACTIVE at its expiry instant', 'ACTIVE', at(NOW), false, true],
    ['ACTIVE a moment before its expiry', 'ACTIVE', at(NOW + 1), true, false],
    ['ACTIVE with no expiry', 'ACTIVE', '', true, false],
    ['ACTIVE with an unreadable expiry', 'ACTIVE', 'soon', true, false],
    ['EXPIRED with a future expiry', 'EXPIRED', at(NOW + 60_000), false, true],
    ['ENDED with a future expiry', 'ENDED', at(NOW + 60_000), false, false],
  ])('%s', (_case, status, expiresAt, active, expired) => {
    const chat = normalizeTempChat({ id: 't', status, expiresAt }, NOW)!;
    // `active` is expected twice because the openable check and the stored `isActive` flag must
    // agree for the same `now`.
    expect([isTempChatOpenable(chat, NOW), chat.isActive, chat.isExpired]).toEqual([active, active, expired]);
  });

  it('drops listed entries without a text id or status, and keeps the fields it does not know', () => {
    // One entry per reason to drop: a numeric id, no status, an empty id, and two values that are
    // not objects. Only the last survives.
    const entries = [{ id: 1, status: 'ACTIVE' }, { id: 'a' }, { id: '', status: 'ACTIVE' }, null, 'x', { id: 'b', status: 'ACTIVE', extra: 7 }];
    expect(entries.map((entry) => normalizeTempChat(entry, NOW)?.id ?? null)).toEqual([null, null, null, null, null, 'b']);
    // Missing fields get a fixed default, so callers can read them without checking, while `extra`
    // passes through untouched.
    expect(normalizeTempChat(entries[5], NOW)).toMatchObject({ extra: 7, shareUrl: null, guestCount: 0, conversationId: null });
  });
});

describe('against the devserver', () => {
  let harness: TempChatHarness;
  let creator: ChatTestAccount;
  // Reads the stored page afresh at each call, so a test can compare it before and after a step;
  // null means nothing is stored.
  const snapshot = () => readPageSnapshot<Record<string, unknown>[]>(creator.userId, TEMP_CHATS_SNAPSHOT_KEY);

  beforeEach(async () => {
    harness = await startTempChatHarness(2);
    [creator] = harness.accounts as [ChatTestAccount];
    await harness.signInAs(creator);
    resetChatStoreForTests();
  });

  afterEach(async () => {
    // If the time-out test fails while its timers are faked, the real ones must be back before the
    // harness closes, or closing could wait on a timer that never fires.
    jest.useRealTimers();
    await harness.close();
  });

  it('lists with the share links and stores the rows without them', async () => {
    const made = await createTempChat({ title: '答疑', ttlMinutes: 60, maxMembers: 10 });
    expect(made).toMatchObject({ title: '答疑', shareUrl: expect.any(String) });
    // The answer to a create is handed on as the server sent it; the flags are derived only when a
    // chat is listed.
    expect(made).not.toHaveProperty('isActive');
    const [chat] = await fetchMyTempChats();
    expect(chat).toMatchObject({ id: made.id, shareUrl: made.shareUrl, isActive: true, isExpired: false });
    // The caller gets the link, but the stored copy has it replaced with null.
    expect(snapshot()?.value).toEqual([expect.objectContaining({ id: made.id, shareUrl: null, isActive: true })]);
  });

  it('sends an empty body by default', async () => {
    // Only the recorded request matters here, so a refusal by the server is ignored.
    await createTempChat().catch(() => undefined);
    expect(harness.client.server.requests.at(-1)?.json()).toEqual({});
  });

  it.each([
    ['create', () => createTempChat({ ttlMinutes: 60, maxMembers: 10 })],
    ['end', (id: string) => endTempChat(id)],
    ['delete', (id: string) => deleteTempChat(id)],
  ])('stores no listing begun before a successful %s, and drops the stored one', async (_write, write) => {
    // Made over the creator's own API access and not through the client, so it does not raise the
    // client's write count.
    const existing = await createChatOverApi(creator);
    await fetchMyTempChats();
    expect(snapshot()).not.toBeNull();
    // Keeps the listing in flight while the write succeeds. The listing notes the write count when
    // it starts, say 0; the write raises it to 1, so on release the two differ and nothing is
    // stored.
    const held = harness.holdNext('GET /temp-chat/mine');
    const listing = fetchMyTempChats();
    // Without this wait the write could reach the server ahead of the listing, and the overlap
    // would not be tested.
    await held.arrived;
    await write(existing.id);
    expect(snapshot()).toBeNull();
    held.release();
    // The late listing still returns its chats to the caller; only the storing is skipped.
    expect((await listing).length).toBeGreaterThan(0);
    expect(snapshot()).toBeNull();
    // A listing begun after the write notes the raised count, finds it unchanged at the end and
    // stores again.
    await fetchMyTempChats();
    expect(snapshot()).not.toBeNull();
  });

  it('removes the snapshot on a 403 and keeps it through a time-out', async () => {
    writePageSnapshot(creator.userId, TEMP_CHATS_SNAPSHOT_KEY, [{ id: 'kept', status: 'ACTIVE' }]);
    // The fake timers must be in place before the call, so that its time-out is set on them. The
    // functions left real keep Node's network work moving while time stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    harness.scriptNext('GET /temp-chat/mine', 'silence');
    // The rejection is caught at once and kept as a value, because it fires while time is being
    // advanced, before anything awaits it.
    const waiting = fetchMyTempChats().catch((error: unknown) => error);
    // Time moves only once the request has arrived, so the silence is the server's and not a call
    // that was never sent.
    await harness.client.server.waitForRequests(1);
    await jest.advanceTimersByTimeAsync(15_000);
    jest.useRealTimers();
    expect(await waiting).toMatchObject({ name: 'ApiError', failureKind: 'timeout' });
    expect(snapshot()?.value).toEqual([{ id: 'kept', status: 'ACTIVE' }]);

    harness.scriptNext('GET /temp-chat/mine', { status: 403, errorCode: 'FORBIDDEN' });
    // A 403 counts as a definitive refusal of the account, so the stored page goes, and the error
    // still reaches the caller.
    await expect(fetchMyTempChats()).rejects.toMatchObject({ status: 403 });
    expect(snapshot()).toBeNull();
  });

  it('fails a listing that is not a list, and keeps the snapshot', async () => {
    // An empty list is stored first so that "kept" can be told from "removed": a removed snapshot
    // would read as null. The shape check runs after the request's catch block, so its failure
    // never reaches the removal.
    writePageSnapshot(creator.userId, TEMP_CHATS_SNAPSHOT_KEY, []);
    harness.scriptNext('GET /temp-chat/mine', { data: { chats: [] } });
    await expect(fetchMyTempChats()).rejects.toMatchObject({ name: 'ResponseShapeError' });
    expect(snapshot()?.value).toEqual([]);
  });

  it('lets a checked send through by the first listed chat of the conversation', async () => {
    // Built from the real clock, because the check judges expiries by `Date.now()` and takes no
    // `now` of its own.
    const later = at(Date.now() + 60_000);
    const rows = (first: string, second: string) => [
      { id: 'a', conversationId: 'c-1', status: first, expiresAt: later },
      { id: 'b', conversationId: 'c-1', status: second, expiresAt: later },
    ];
    // Both rows belong to `c-1`, and the first one found decides: `ENDED` before `ACTIVE` refuses,
    // the reverse order passes.
    harness.scriptNext('GET /temp-chat/mine', { data: rows('ENDED', 'ACTIVE') });
    await expect(assertMyTempChatConversationOpen('c-1')).rejects.toMatchObject({ name: 'TempChatUnavailableError', message: 'Temp chat is no longer active' });
    harness.scriptNext('GET /temp-chat/mine', { data: rows('ACTIVE', 'ENDED') });
    await expect(assertMyTempChatConversationOpen('c-1')).resolves.toBeUndefined();
    // No script is left, so this listing is answered by the devserver. The id is neither among the
    // creator's chats nor in the freshly reset store, so the check refuses.
    await expect(assertMyTempChatConversationOpen('not-mine')).rejects.toMatchObject({ name: 'TempChatUnavailableError' });
  });

  it('fails a checked send with the listing’s own error when offline', async () => {
    // The check does not catch a failed listing, so the caller can tell "could not ask" from "the
    // chat is closed" by the error's name.
    harness.scriptNext('GET /temp-chat/mine', { status: 503 });
    await expect(assertMyTempChatConversationOpen('c-1')).rejects.toMatchObject({ name: 'ApiError', status: 503 });
  });
});
