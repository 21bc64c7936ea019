/**
 * Media sends begun before their upload and the user's resend, with the real encrypted cache,
 * the real pending copies on disk and a real Socket.IO server on 127.0.0.1.
 */
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { platformFileSystem } from '@/platform/files/impl';

import { closeChatLocalDb, initChatLocalDb, outboxList } from '../cache';
import { connectChat, disconnectChat } from '../connection/connection';
import { testToken, waitFor, waitForAsync, type ChatPeer } from '../connection/testing/chatPeer';
import { showOutboxAsFailed, signInTestUser, setUpChatTestSession } from '../connection/testing/chatSession';
import { sendImageMessage, sendTextMessage } from '../outbox';
import { resetMediaTracking } from '../outbox/mediaTracking';
import type { ChatMessageDto } from '../records';
import { useChatStore } from '../store';
import {
  assertMediaSendSessionCurrent,
  failMediaSend,
  finishMediaSend,
  hasUnfinishedChatSends,
  resetMediaSends,
  retryFailedChatMessage,
  startMediaSend,
  type ReuploadRequest,
} from '.';

// Single waits below run up to 10 seconds, longer than Jest's default limit of 5 seconds for a
// whole test.
jest.setTimeout(20_000);

/**
 * Retry actions and media tracking live in module memory, so without these resets one test's sends
 * would still count in the next.
 */
const session = setUpChatTestSession(() => {
  resetMediaSends();
  resetMediaTracking();
});
let peer: ChatPeer;
let userId: string;

/**
 * Copies are kept per account and then per delivery id, so a test that switches accounts can still
 * look in the folder of the first one.
 */
const copyFolder = (user: string, d: string) => join(platformFileSystem.documentDirectory()!, 'chat-outbox', user, d);
const rows = (): ChatMessageDto[] => useChatStore.getState().messagesByConversation.c1 ?? [];
const rowOf = (d: string) => rows().find((row) => row.d === d);

const signIn = (id: string) => signInTestUser(id);

/**
 * Writes through the plain path but returns a file URI, the form in which the sources are handed
 * to startMediaSend.
 */
function pickedFile(name: string): string {
  const path = join(platformFileSystem.temporaryDirectory()!, name);
  writeFileSync(path, `bytes of ${name}`);
  return `file://${path}`;
}

const connect = () => session.connect();

/** What the media feature does for one picked photo: upload, then send with the reserved id. */
function photoSend(uploads: string[], key = 'uploaded/photo.jpg') {
  // The order matters: the session check comes before the upload is recorded, and the send is
  // finished only once the message went through. An error marks the row failed and is thrown on,
  // so whoever started the run, including a retry, sees it. The id is a parameter because
  // startMediaSend returns it only after `run` has been handed over as the retry action.
  const run = async (deliveryId: string) => {
    try {
      assertMediaSendSessionCurrent(deliveryId);
      uploads.push(deliveryId);
      await sendImageMessage({ conversationId: 'c1', key, deliveryId, width: 10, height: 20 });
      finishMediaSend(deliveryId);
    } catch (error) {
      failMediaSend('c1', deliveryId);
      throw error;
    }
  };
  // Only registers the send and shows its row; nothing is uploaded until the test calls `run`. The
  // row displays `localUri`, while the kept copy is made from `source.uri`, a different file here.
  const deliveryId = startMediaSend({
    conversationId: 'c1',
    type: 'image',
    localContent: { localUri: 'file:///picked.jpg', width: 10, height: 20 },
    retry: run,
    source: { uri: pickedFile('photo.jpg'), uploadName: 'photo.jpg', contentType: 'image/jpeg' },
  });
  return { deliveryId, run: () => run(deliveryId) };
}

beforeEach(() => {
  peer = session.peer;
  userId = session.userId;
});

describe('media sends', () => {
  it('shows the row at once, keeps the socket needed until the send ends, and releases the copy on success', async () => {
    await connect();
    const uploads: string[] = [];
    const photo = photoSend(uploads);
    // Height 0 marks a row the server has not confirmed. Once the send succeeds, the same row,
    // found by its delivery id, has height 1 and the storage key.
    expect(rowOf(photo.deliveryId)).toMatchObject({ height: 0, content: { localUri: 'file:///picked.jpg' } });
    expect(hasUnfinishedChatSends()).toBe(true);
    // The copy is made in the background after startMediaSend has returned. Waiting for it here
    // gives the last check meaning, since a folder that never existed would also count as
    // released.
    await waitFor(() => existsSync(copyFolder(userId, photo.deliveryId)), 2000, 'copy made');
    await photo.run();
    expect(hasUnfinishedChatSends()).toBe(false);
    expect(rowOf(photo.deliveryId)).toMatchObject({ height: 1, content: { key: 'uploaded/photo.jpg' } });
    expect(peer.stored).toHaveLength(1);
    await waitFor(() => !existsSync(copyFolder(userId, photo.deliveryId)), 2000, 'copy released');
  });

  it('neither sends nor fails a video of an account that was left meanwhile, and deletes its copy', async () => {
    const deliveryId = startMediaSend({
      conversationId: 'c1',
      type: 'video',
      localContent: { localUri: 'file:///clip.mp4', duration: 3 },
      retry: async () => undefined,
      source: { uri: pickedFile('clip.mp4'), uploadName: 'clip.mp4', contentType: 'video/mp4' },
    });
    // Only the signed-in account changes; `userId` still names the first one, so copyFolder below
    // looks at the copy that account left behind.
    signIn('someone-else');
    expect(() => assertMediaSendSessionCurrent(deliveryId)).toThrow(expect.objectContaining({ name: 'ChatSessionChangedError' }));
    failMediaSend('c1', deliveryId);
    // Holds whether the row is gone or merely not marked: failMediaSend must not put a failure
    // into the new account's chat.
    expect(rowOf(deliveryId)?.failed).toBeUndefined();
    // The copy goes once the send has found its account gone.
    await waitFor(() => !existsSync(copyFolder(userId, deliveryId)), 10_000, 'copy deleted');
    expect(await outboxList()).toEqual([]);
    expect(hasUnfinishedChatSends()).toBe(false);
  });
});

describe('resending a failed message', () => {
  it('runs the registered upload again in the same run, once however often it is tapped', async () => {
    const uploads: string[] = [];
    const photo = photoSend(uploads);
    // Tokens are refused until the row has failed, then accepted again so that the resend can
    // connect.
    peer.acceptToken = () => false;
    // Not connected: the queue gives up at its deadline; here the feature fails at once.
    failMediaSend('c1', photo.deliveryId);
    expect(rowOf(photo.deliveryId)?.failed).toBe(true);
    peer.acceptToken = () => true;
    await connect();
    // Both calls start before either has ended. One upload is recorded and both promises resolve,
    // so a second tap neither uploads twice nor produces an error.
    await Promise.all([retryFailedChatMessage('c1', photo.deliveryId), retryFailedChatMessage('c1', photo.deliveryId)]);
    expect(uploads).toEqual([photo.deliveryId]);
    expect(rowOf(photo.deliveryId)).toMatchObject({ height: 1 });
    expect(rowOf(photo.deliveryId)?.failed).toBeUndefined();
  });

  it('after a restart uploads again from the kept copy, or only sends when the upload had finished', async () => {
    const notUploaded = photoSend([]);
    // The copy and the outbox entry are all that survives the restart, and both are written in the
    // background. Dropping memory before they exist would leave nothing to resend.
    await waitFor(() => existsSync(copyFolder(userId, notUploaded.deliveryId)));
    await waitForAsync(async () => (await outboxList()).length >= 1, 10_000, 'the outbox entry');
    failMediaSend('c1', notUploaded.deliveryId);
    // Another photo whose file reached the server before its send failed.
    const uploaded = sendImageMessage({ conversationId: 'c1', key: 'uploaded/second.jpg', width: 5, height: 5 });
    // With the token refused, the second photo keeps its storage key but cannot be delivered,
    // which is the state "uploaded, not sent".
    peer.acceptToken = () => false;
    connectChat(testToken(userId), userId);
    await waitFor(() => useChatStore.getState().error === 'unauthorized');
    disconnectChat();
    // Lets the failed send settle before the database is closed; its rejection is expected.
    await uploaded.catch(() => undefined);

    // The restart: memory goes, the database and the copies stay.
    resetMediaSends();
    resetMediaTracking();
    await closeChatLocalDb();
    expect(await initChatLocalDb(userId)).toBe(true);
    const entries = await outboxList();
    expect(entries).toHaveLength(2);
    await showOutboxAsFailed(userId, entries);
    peer.acceptToken = () => true;
    await connect();
    const reuploads: ReuploadRequest[] = [];
    // Plays the part of the media feature after a restart, when the registered retry actions are
    // gone. Sending with the request's delivery id updates the existing row instead of adding
    // another.
    const reuploadMedia = async (request: ReuploadRequest) => {
      reuploads.push(request);
      await sendImageMessage({ conversationId: 'c1', key: 'uploaded/again.jpg', deliveryId: request.deliveryId });
    };
    for (const entry of entries) await retryFailedChatMessage('c1', entry.d, { reuploadMedia });
    // Both entries were offered the callback, but the one that already had a storage key was sent
    // without it.
    expect(reuploads.map((request) => request.deliveryId)).toEqual([notUploaded.deliveryId]);
    // The copy has a fixed base name, "media", with the extension of the picked file; the original
    // name "photo.jpg" travels in the record.
    expect(reuploads[0]?.uri).toBe(`file://${join(copyFolder(userId, notUploaded.deliveryId), 'media.jpg')}`);
    expect(reuploads[0]?.record).toMatchObject({ type: 'image', uploadName: 'photo.jpg', width: 10, height: 20 });
    // Sorted so that the check does not depend on the order in which the peer stored the two
    // messages.
    expect(peer.stored.map((item) => item.request.content.key).sort()).toEqual(['uploaded/again.jpg', 'uploaded/second.jpg']);
    expect(rows().every((row) => row.height > 0)).toBe(true);
  });

  it('fails with the missing-copy text after a restart when the copy is gone, leaving the row failed', async () => {
    const photo = photoSend([]);
    await waitFor(() => existsSync(copyFolder(userId, photo.deliveryId)));
    await waitForAsync(async () => (await outboxList()).length >= 1, 10_000, 'the outbox entry');
    failMediaSend('c1', photo.deliveryId);
    // Without the reset the retry would run the action still registered in memory and never look
    // for the copy.
    resetMediaSends();
    resetMediaTracking();
    rmSync(copyFolder(userId, photo.deliveryId), { recursive: true });
    await expect(
      retryFailedChatMessage('c1', photo.deliveryId, { reuploadMedia: async () => undefined }),
    ).rejects.toMatchObject({ code: 'CHAT_MEDIA_SOURCE_MISSING', message: '待发媒体的本地副本不存在' });
    expect(rowOf(photo.deliveryId)?.failed).toBe(true);
    // An id with neither a registered action nor an outbox entry gets a different code from a
    // known send whose copy is missing.
    await expect(retryFailedChatMessage('c1', 'd-unknown-1')).rejects.toMatchObject({ code: 'CHAT_INVALID_PAYLOAD' });
  });

  it('forgets the oldest retry actions beyond 256 once they are failed, keeping the newest', async () => {
    const ran: string[] = [];
    // 300 sends exceed the limit of 256, so the first id must drop out while the last one stays.
    // Each is failed at once, because only failed sends may be forgotten.
    const ids = Array.from({ length: 300 }, () => {
      const deliveryId = startMediaSend({
        conversationId: 'c1',
        type: 'voice',
        localContent: { localUri: 'file:///v.m4a', duration: 1 },
        retry: async (d) => {
          ran.push(d);
        },
      });
      failMediaSend('c1', deliveryId);
      return deliveryId;
    });
    // One more start prunes the registry back to 256.
    startMediaSend({ conversationId: 'c1', type: 'voice', localContent: { duration: 1 }, retry: async () => undefined });
    await retryFailedChatMessage('c1', ids[299]!);
    expect(ran).toEqual([ids[299]]);
    // The oldest one now goes through the outbox, which has no entry for it in this test.
    await expect(retryFailedChatMessage('c1', ids[0]!)).rejects.toMatchObject({ code: 'CHAT_INVALID_PAYLOAD' });
  });

  it('moves a text that fails again below the newest confirmed message of the moment of the retry', async () => {
    await connect();
    await sendTextMessage({ conversationId: 'c1', text: 'first' });
    const socket = peer.sockets[0]!;
    // The peer's own handler has to go first, or it would also answer and store the message. The
    // replacement refuses each send on this socket, so the retry fails too.
    socket.removeAllListeners('chat:send');
    socket.on('chat:send', (_request: unknown, ack: (answer: unknown) => void) => ack({ ok: false, code: 'CHAT_BLOCKED' }));
    const failing = sendTextMessage({ conversationId: 'c1', text: 'refused' });
    await failing.catch(() => undefined);
    // The send rejected without giving an id, so the delivery id is read from the row with that
    // text.
    const d = rows().find((row) => row.content.text === 'refused')!.d!;
    expect(rowOf(d)).toMatchObject({ failed: true, failedAfterHeight: 1 });
    // A confirmed message from someone else arrives between the failure and the retry and raises
    // the newest height from 1 to 2.
    await useChatStore.getState().ingestMessages('c1', [
      { id: 'm-2', conversationId: 'c1', height: 2, type: 'text', content: { text: 'later' }, sender: { id: 'peer', nickname: 'P' }, createdAt: new Date().toISOString() },
    ]);
    expect(rows().some((row) => row.id === 'm-2')).toBe(true);
    await expect(retryFailedChatMessage('c1', d)).rejects.toMatchObject({ code: 'CHAT_BLOCKED' });
    // The position is taken anew when the retry fails: the first failure placed the row after
    // height 1, this one after height 2, below "later".
    expect(rowOf(d)).toMatchObject({ failed: true, failedAfterHeight: 2 });
  });
});
