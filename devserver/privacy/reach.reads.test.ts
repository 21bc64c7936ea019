/**
 * @jest-environment node
 *
 * What a direct chat's peer is shown of a member's reads across a block either way: the read and
 * delivered marks in the conversation answer, the readers of a message, the live frames, and the
 * start and end of a burn after reading. While the block stands all of it stays as it was when the
 * block began; the reader's own devices hear of their marks and the reader's own burn runs; after
 * the block is lifted the reader's next read counts again. The revisions the sender counts (the
 * conversation's, the message's, the sync pages and live frames) do not move for the reader's
 * side of a burn, and each side counts on without a gap.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import type { Socket } from 'socket.io-client';

import { CHAT_EVENTS } from '@/chat-core/protocol/events';

import { burnDueMessages } from '../chat/messaging';
import { hideRevision, revisionCountOf } from '../chat/revisions';
import { openDirect, sendText, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { ask, collectEvents, connectChatSocket, socketsCaughtUp } from '../chat/testing/chatSockets';
import { migrate } from '../store/database';
import { MIGRATIONS } from '../store/migrations';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { friends, peopleWith } from './testing/reachPeople';

jest.setTimeout(60_000);

const BURN_SECONDS = 60;

let harness: DevserverHarness;
let sockets: Socket[] = [];

beforeAll(async () => {
  harness = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
});

afterEach(() => {
  for (const socket of sockets) socket.close();
  sockets = [];
});

afterAll(async () => {
  await harness.close();
});

async function socketOf(account: ChatTestAccount): Promise<Socket> {
  const socket = await connectChatSocket(harness, account.accessToken);
  sockets.push(socket);
  return socket;
}

const EVENTS = [CHAT_EVENTS.read, CHAT_EVENTS.delivered, CHAT_EVENTS.burnStarted, CHAT_EVENTS.burnedMessages] as const;

/** How many frames of each read-related event a socket has had. */
function frameCounter(socket: Socket): () => Record<string, number> {
  const seen = EVENTS.map((event) => [event, collectEvents(socket, event)] as const);
  return () => Object.fromEntries(seen.map(([event, frames]) => [event, frames.length]));
}

const counts = (read: number, delivered: number, burnStarted: number, burned: number) => ({
  [CHAT_EVENTS.read]: read,
  [CHAT_EVENTS.delivered]: delivered,
  [CHAT_EVENTS.burnStarted]: burnStarted,
  [CHAT_EVENTS.burnedMessages]: burned,
});

/** What the sender of `messageId` is shown of its reading. */
async function senderSees(sender: ChatTestAccount, conversationId: string, messageId: string) {
  const conversation = await sender.data(`/chat/conversations/${conversationId}`);
  const readers = await sender.data(`/chat/conversations/${conversationId}/messages/${messageId}/readers`);
  return {
    peerReadHeight: conversation.peerReadHeight as number,
    peerDeliveredHeight: conversation.peerDeliveredHeight as number,
    readers: readers.total as number,
    burnExpiresAt: await burnTimeIn(sender, conversationId, messageId),
  };
}

/** The message's burn time in the account's history; "gone" when the history no longer holds it. */
async function burnTimeIn(account: ChatTestAccount, conversationId: string, messageId: string): Promise<string | null> {
  const page = await account.data(`/chat/conversations/${conversationId}/messages`);
  const message = (page.messages as { id: string; burnExpiresAt?: string | null }[]).find((row) => row.id === messageId);
  return message ? (message.burnExpiresAt ?? null) : 'gone';
}

const at = (ms: number) => new Date(ms).toISOString();

function storedMarks(conversationId: string, userId: string) {
  return harness.server.context.db
    .prepare('SELECT read_height, delivered_height, shown_read_height, shown_delivered_height FROM chat_members WHERE conversation_id = ? AND user_id = ?')
    .get(conversationId, userId);
}

/** The stored marks of a member who read and received up to `own`, shown to the others up to `shown`. */
const marks = (own: number, shown: number) => ({ read_height: own, delivered_height: own, shown_read_height: shown, shown_delivered_height: shown });

/** Moves past the burn time of what was read so far, sweeps, and lets every socket hear of it. */
async function burnTimePasses(): Promise<void> {
  harness.clock.advance(BURN_SECONDS * 1000 + 1000);
  burnDueMessages(harness.server.context);
  await socketsCaughtUp(...sockets);
}

function storedBurn(messageId: string) {
  return harness.server.context.db.prepare('SELECT burn_expires_at, sender_burn_expires_at, burned_for_readers, deleted FROM chat_messages WHERE id = ?').get(messageId);
}

/** Reads up to `height` from the reader's phone, delivered first, as the client does. */
async function readFrom(phone: Socket, conversationId: string, height: number): Promise<void> {
  phone.emit(CHAT_EVENTS.delivered, { conversationId, height });
  expect(await ask(phone, CHAT_EVENTS.read, { conversationId, height })).toEqual({ ok: true });
}

describe.each<['reader' | 'peer']>([['peer'], ['reader']])('a read across a block by the %s', (blocker) => {
  it('shows the peer nothing new until the block is lifted and the reader reads again, while the reader’s own marks and burn run', async () => {
    const { asker: reader, reached: peer } = await peopleWith(harness, friends);
    const direct = await openDirect(reader, peer);
    const seen = sendText(harness, peer, direct.id, 'read before the block');
    const [peerSocket, readerPhone, readerTablet] = [await socketOf(peer), await socketOf(reader), await socketOf(reader)];
    await readFrom(readerPhone, direct.id, seen.height);
    expect(await peer.data(`/chat/conversations/${direct.id}/burn`, { method: 'POST', body: { seconds: BURN_SECONDS } })).toMatchObject({ burnDurationSec: BURN_SECONDS });
    const secret = sendText(harness, peer, direct.id, 'read me once');
    const ownText = sendText(harness, reader, direct.id, 'mine to take back');
    const [by, target] = blocker === 'peer' ? [peer, reader] : [reader, peer];
    await by.data('/friend/block', { method: 'POST', body: { targetId: target.userId } });
    const beforeBlock = { peerReadHeight: seen.height, peerDeliveredHeight: seen.height, readers: 0, burnExpiresAt: null };
    expect(await senderSees(peer, direct.id, secret.messageId)).toEqual(beforeBlock);

    const [atPeer, atTablet] = [frameCounter(peerSocket), frameCounter(readerTablet)];
    const readAt = harness.clock.now;
    await readFrom(readerPhone, direct.id, ownText.height);
    await socketsCaughtUp(...sockets);
    expect(atPeer()).toEqual(counts(0, 0, 0, 0));
    expect(atTablet()).toEqual(counts(1, 1, 1, 0));
    expect(await senderSees(peer, direct.id, secret.messageId)).toEqual(beforeBlock);
    expect(await burnTimeIn(reader, direct.id, secret.messageId)).toBe(at(readAt + BURN_SECONDS * 1000));
    expect(storedMarks(direct.id, reader.userId)).toEqual(marks(ownText.height, seen.height));

    // The reader's copy burns on time; the sender keeps theirs, unread, and hears nothing.
    await burnTimePasses();
    expect(await burnTimeIn(reader, direct.id, secret.messageId)).toBe('gone');
    expect(atTablet()[CHAT_EVENTS.burnedMessages]).toBe(1);
    expect(await senderSees(peer, direct.id, secret.messageId)).toEqual(beforeBlock);
    expect(atPeer()).toEqual(counts(0, 0, 0, 0));
    expect(storedBurn(secret.messageId)).toEqual({ burn_expires_at: readAt + BURN_SECONDS * 1000, sender_burn_expires_at: null, burned_for_readers: 1, deleted: 0 });
    // Taking back one's own text still works across the block.
    expect(await ask(readerPhone, CHAT_EVENTS.revoke, { conversationId: direct.id, messageId: ownText.messageId })).toEqual({ ok: true });
    expect((await peer.data(`/chat/conversations/${direct.id}/messages`)).messages).toContainEqual(expect.objectContaining({ id: ownText.messageId, revokedBy: reader.userId }));

    // Lifting the block shows nothing by itself; the reader's next read counts again.
    await by.data(`/friend/block/${target.userId}`, { method: 'DELETE' });
    expect(await senderSees(peer, direct.id, secret.messageId)).toEqual(beforeBlock);
    // What burned for the reader is gone for the reader, though the sender still holds it.
    const reaction = { conversationId: direct.id, messageId: secret.messageId, emoji: '👍', op: 'add' };
    expect(await ask(readerPhone, CHAT_EVENTS.reaction, reaction)).toMatchObject({ ok: false, code: 'CHAT_MESSAGE_NOT_FOUND' });
    const after = sendText(harness, peer, direct.id, 'after the block');
    const shownAt = harness.clock.now;
    await readFrom(readerPhone, direct.id, after.height);
    await socketsCaughtUp(...sockets);
    expect(atPeer()).toEqual(counts(1, 1, 1, 0));
    expect(await senderSees(peer, direct.id, secret.messageId)).toEqual({
      peerReadHeight: after.height,
      peerDeliveredHeight: after.height,
      readers: 1,
      burnExpiresAt: at(shownAt + BURN_SECONDS * 1000),
    });
    expect(storedMarks(direct.id, reader.userId)).toEqual(marks(after.height, after.height));

    await burnTimePasses();
    expect(await burnTimeIn(peer, direct.id, secret.messageId)).toBe('gone');
    // The sender's copy of the blocked read burns for the sender alone; the text after the block, for both.
    expect([atPeer()[CHAT_EVENTS.burnedMessages], atTablet()[CHAT_EVENTS.burnedMessages]]).toEqual([2, 2]);
    expect(storedBurn(secret.messageId)).toMatchObject({ burned_for_readers: 1, deleted: 1 });
  });
});

/** What a member counts of a conversation's revisions: its `syncRevision`, and the sync page after `after`. */
async function countedBy(account: ChatTestAccount, conversationId: string, after: number) {
  const conversation = await account.data(`/chat/conversations/${conversationId}`);
  const page = await account.data(`/chat/conversations/${conversationId}/sync?afterRevision=${after}`);
  return {
    syncRevision: conversation.syncRevision as number,
    changed: (page.messages as { id: string; revision: number; deleted?: boolean }[]).map((row) => [row.id, row.revision, row.deleted === true]),
    nextRevision: page.nextRevision as number,
    throughRevision: page.throughRevision as number,
  };
}

/** A member's count that moved to `revision` with the given rows, or did not move when none. */
const counted = (revision: number, changed: [string, number, boolean][] = []) => ({ syncRevision: revision, changed, nextRevision: revision, throughRevision: revision });

/** The revision of a message in the account's history. */
async function revisionIn(account: ChatTestAccount, conversationId: string, messageId: string): Promise<number | undefined> {
  const page = await account.data(`/chat/conversations/${conversationId}/messages`);
  return (page.messages as { id: string; revision: number }[]).find((row) => row.id === messageId)?.revision;
}

describe.each<['reader' | 'peer']>([['peer'], ['reader']])('the revisions of a burning message read across a block by the %s', (blocker) => {
  it('move only for the reader’s side until the block is lifted, and each side counts on without a gap', async () => {
    const { asker: reader, reached: peer } = await peopleWith(harness, friends);
    const direct = await openDirect(reader, peer);
    const mine = sendText(harness, peer, direct.id, 'the sender’s to take back');
    expect(await peer.data(`/chat/conversations/${direct.id}/burn`, { method: 'POST', body: { seconds: BURN_SECONDS } })).toMatchObject({ burnDurationSec: BURN_SECONDS });
    const secret = sendText(harness, peer, direct.id, 'read me once');
    const [by, target] = blocker === 'peer' ? [peer, reader] : [reader, peer];
    await by.data('/friend/block', { method: 'POST', body: { targetId: target.userId } });
    const start = (await peer.data(`/chat/conversations/${direct.id}`)).syncRevision as number;
    expect((await reader.data(`/chat/conversations/${direct.id}`)).syncRevision).toBe(start);
    const secretRevision = await revisionIn(peer, direct.id, secret.messageId);

    const [peerSocket, readerPhone, readerTablet] = [await socketOf(peer), await socketOf(reader), await socketOf(reader)];
    const heardByPeer = EVENTS.map((event) => collectEvents(peerSocket, event));
    const burnStarts = collectEvents<{ revision: number }>(readerTablet, CHAT_EVENTS.burnStarted);
    const burns = collectEvents<{ messageIds: string[]; revisions: number[] }>(readerTablet, CHAT_EVENTS.burnedMessages);

    // The reader's read starts the reader's burn: the reader's devices count it and find it in
    // their sync; the sender counts nothing.
    await readFrom(readerPhone, direct.id, secret.height);
    await socketsCaughtUp(...sockets);
    expect(burnStarts.map((frame) => frame.revision)).toEqual([start + 1]);
    expect(await countedBy(reader, direct.id, start)).toEqual(counted(start + 1, [[secret.messageId, start + 1, false]]));
    expect(await countedBy(peer, direct.id, start)).toEqual(counted(start));
    expect(await revisionIn(peer, direct.id, secret.messageId)).toBe(secretRevision);

    // The reader's copy burns: again only the reader's side counts it.
    await burnTimePasses();
    expect(burns).toEqual([{ conversationId: direct.id, messageIds: [secret.messageId], revisions: [start + 2] }]);
    expect(await countedBy(reader, direct.id, start + 1)).toEqual(counted(start + 2, [[secret.messageId, start + 2, true]]));
    expect(await countedBy(peer, direct.id, start)).toEqual(counted(start));
    expect(await revisionIn(peer, direct.id, secret.messageId)).toBe(secretRevision);
    expect(heardByPeer.map((frames) => frames.length)).toEqual([0, 0, 0, 0]);

    // A change both sides see takes each side's next revision: the sender's with no gap left by the reader's burn.
    const revokes = [collectEvents<{ revision: number }>(peerSocket, CHAT_EVENTS.revoke), collectEvents<{ revision: number }>(readerTablet, CHAT_EVENTS.revoke)];
    expect(await ask(peerSocket, CHAT_EVENTS.revoke, { conversationId: direct.id, messageId: mine.messageId })).toEqual({ ok: true });
    await socketsCaughtUp(...sockets);
    expect(revokes.map((frames) => frames.map((frame) => frame.revision))).toEqual([[start + 1], [start + 3]]);
    expect(await countedBy(peer, direct.id, start)).toEqual(counted(start + 1, [[mine.messageId, start + 1, false]]));
    expect(await countedBy(reader, direct.id, start + 2)).toEqual(counted(start + 3, [[mine.messageId, start + 3, false]]));

    // Once the block is lifted the reader's next read is shown, and the sender's own burn of the
    // secret counts for the sender, still with no gap.
    await by.data(`/friend/block/${target.userId}`, { method: 'DELETE' });
    const after = sendText(harness, peer, direct.id, 'after the block');
    await readFrom(readerPhone, direct.id, after.height);
    await socketsCaughtUp(...sockets);
    const peerCount = await countedBy(peer, direct.id, start + 1);
    expect(peerCount.syncRevision).toBe(start + 3);
    expect(peerCount.changed).toEqual(
      expect.arrayContaining([
        [secret.messageId, start + 3, false],
        [after.messageId, start + 3, false],
      ]),
    );
    expect(heardByPeer[EVENTS.indexOf(CHAT_EVENTS.burnStarted)]).toEqual([{ conversationId: direct.id, revision: start + 3 }]);
    expect((await countedBy(reader, direct.id, start + 3)).syncRevision).toBe(start + 5);
  });

  it('leaves a plain message’s revisions where they were', async () => {
    const { asker: reader, reached: peer } = await peopleWith(harness, friends);
    const direct = await openDirect(reader, peer);
    const plain = sendText(harness, peer, direct.id, 'plain');
    const [by, target] = blocker === 'peer' ? [peer, reader] : [reader, peer];
    await by.data('/friend/block', { method: 'POST', body: { targetId: target.userId } });
    const start = (await peer.data(`/chat/conversations/${direct.id}`)).syncRevision as number;
    await readFrom(await socketOf(reader), direct.id, plain.height);
    expect(await countedBy(peer, direct.id, start)).toEqual(counted(start));
    expect(await countedBy(reader, direct.id, start)).toEqual(counted(start));
  });
});

describe('the step that stores what peers are shown of reads and burns', () => {
  it('shows every member’s marks as they stood and keeps each burn time for its sender', () => {
    const db = new Database(':memory:');
    const step = MIGRATIONS.findIndex((sql) => sql.includes('ADD COLUMN shown_read_height'));
    expect(step).toBeGreaterThan(0);
    migrate(db, MIGRATIONS.slice(0, step));
    const user = db.prepare("INSERT INTO users (id, account_id, email, password_hash, nickname, invite_code, created_at, updated_at) VALUES (?, ?, ?, 'h', 'n', ?, 0, 0)");
    for (const id of ['a', 'b']) user.run(id, id, `${id}@example.test`, id);
    db.prepare("INSERT INTO chat_conversations (id, type, last_height, revision, created_at) VALUES ('c', 'DIRECT', 3, 3, 0)").run();
    const member = db.prepare("INSERT INTO chat_members (conversation_id, user_id, joined_at, read_height, delivered_height) VALUES ('c', ?, 0, ?, ?)");
    member.run('a', 2, 3);
    member.run('b', 0, 1);
    const message = db.prepare(
      "INSERT INTO chat_messages (id, conversation_id, height, type, content, sender_id, created_at, burn_duration_sec, burn_expires_at, deleted, revision) VALUES (?, 'c', ?, 'text', '{}', 'b', 0, ?, ?, ?, ?)",
    );
    message.run('plain', 1, null, null, 0, 1);
    message.run('burning', 2, 60, 5_000, 0, 2);
    message.run('burned', 3, 60, 1_000, 1, 3);
    migrate(db);
    expect(db.prepare('SELECT user_id, shown_read_height, shown_delivered_height FROM chat_members ORDER BY user_id').all()).toEqual([
      { user_id: 'a', shown_read_height: 2, shown_delivered_height: 3 },
      { user_id: 'b', shown_read_height: 0, shown_delivered_height: 1 },
    ]);
    expect(db.prepare('SELECT id, sender_burn_expires_at, burned_for_readers FROM chat_messages ORDER BY height').all()).toEqual([
      { id: 'plain', sender_burn_expires_at: null, burned_for_readers: 0 },
      { id: 'burning', sender_burn_expires_at: 5_000, burned_for_readers: 0 },
      { id: 'burned', sender_burn_expires_at: 1_000, burned_for_readers: 1 },
    ]);
    db.close();
  });
});

describe('the step that stores what only one side of a message sees', () => {
  it('starts every message’s readers at the revision it had, and counts a member’s revisions without those hidden from them', () => {
    const db = new Database(':memory:');
    const step = MIGRATIONS.findIndex((sql) => sql.includes('ADD COLUMN reader_revision'));
    expect(step).toBeGreaterThan(0);
    migrate(db, MIGRATIONS.slice(0, step));
    db.prepare("INSERT INTO chat_conversations (id, type, last_height, revision, created_at) VALUES ('c', 'DIRECT', 2, 9, 0)").run();
    const message = db.prepare("INSERT INTO chat_messages (id, conversation_id, height, type, content, sender_id, created_at, revision) VALUES (?, 'c', ?, 'text', '{}', 'b', 0, ?)");
    message.run('first', 1, 4);
    message.run('second', 2, 9);
    migrate(db);
    expect(db.prepare('SELECT id, revision, reader_revision FROM chat_messages ORDER BY height').all()).toEqual([
      { id: 'first', revision: 4, reader_revision: 4 },
      { id: 'second', revision: 9, reader_revision: 9 },
    ]);

    // Hidden from a: 1, 3, 4 and 9; a counts 2 as 1, 5 as 2, ... 8 as 5, and 9 as 5 again.
    hideRevision(db, 'c', 1, ['a']);
    hideRevision(db, 'c', 3, ['a']);
    hideRevision(db, 'c', 4, ['a']);
    hideRevision(db, 'c', 9, ['a']);
    const ofA = revisionCountOf(db, 'c', 'a');
    const ofB = revisionCountOf(db, 'c', 'b');
    expect([0, 1, 2, 3, 4, 5, 8, 9].map((revision) => ofA.shown(revision))).toEqual([0, 0, 1, 1, 1, 2, 5, 5]);
    // After a's count of 0 comes revision 2; after 1, revision 5; after 5, nothing up to 9.
    expect([0, 1, 2, 4, 5].map((shown) => ofA.through(shown))).toEqual([1, 4, 5, 7, 9]);
    expect([ofB.shown(9), ofB.through(3)]).toEqual([9, 3]);
    db.close();
  });
});
