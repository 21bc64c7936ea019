/**
 * @jest-environment node
 *
 * What a direct chat's peer is shown of a member's reads across a block either way: the read and
 * delivered marks in the conversation answer, the readers of a message, the live frames, and the
 * start and end of a burn after reading. While the block stands all of it stays as it was when the
 * block began; the reader's own devices hear of their marks and the reader's own burn runs; after
 * the block is lifted the reader's next read counts again.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import type { Socket } from 'socket.io-client';

import { CHAT_EVENTS } from '@/chat-core/protocol/events';

import { burnDueMessages } from '../chat/messaging';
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
