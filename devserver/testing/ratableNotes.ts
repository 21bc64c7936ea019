/**
 * Test support for note ratings: a note of one account bound to a group chat with the raters,
 * its card sent there and collected by each rater, whose accounts are made old enough to rate.
 */
import { createDeliveryId } from '@/chat-core/records/identity';

import { acceptClientMessage } from '../chat/messaging';
import { createGroup, type ChatTestAccount } from '../chat/testing/chatAccounts';
import type { DevserverHarness } from './devserverHarness';

export interface RatableNote {
  /** The author's note, which ratings count on. */
  noteId: string;
  groupId: string;
  messageId: string;
  /** Each rater's collected copy, by user id. */
  copies: Record<string, string>;
}

/** Puts a card of `noteId` into the conversation as `from`; the message id. */
export function sendNoteCardAs(harness: DevserverHarness, from: ChatTestAccount, conversationId: string, noteId: string, title = 'Shared'): string {
  return acceptClientMessage(harness.server.context, from.userId, {
    conversationId,
    type: 'note-card',
    content: { noteId, ownerId: from.userId, title },
    d: createDeliveryId(),
  }).messageId;
}

/** Collects the card `messageId` of `noteId` in the group `groupId` as `rater`; the copy's id. */
export async function collectFromGroup(rater: ChatTestAccount, author: ChatTestAccount, groupId: string, messageId: string, noteId: string): Promise<string> {
  const source = { conversationType: 'group', conversationID: groupId, clientMsgID: messageId, sender: { id: author.userId, name: 'Author' } };
  const answer = await rater.data<{ note: { id: string } }>('/note/collect', { method: 'POST', body: { noteId, source } });
  return answer.note.id;
}

/** Makes the account `days` days older, through the devserver's own route. */
export async function ageAccount(harness: DevserverHarness, account: ChatTestAccount, days = 8): Promise<void> {
  const answer = await harness.raw('/__dev/accounts/age', { method: 'POST', body: { userId: account.userId, days } });
  if (answer.status !== 200) throw new Error(`ageing ${account.userId} answered ${answer.status}`);
}

/**
 * A note of `author` that each of `raters` may rate: bound to a new group of them all (or to
 * `groupId`; a new group takes two raters at least), its card sent there and collected by each
 * rater, each rater aged past the minimum.
 */
export async function ratableNote(
  harness: DevserverHarness,
  author: ChatTestAccount,
  raters: readonly ChatTestAccount[],
  { title = 'Lake walk', groupId }: { title?: string; groupId?: string } = {},
): Promise<RatableNote> {
  const noteId = (await author.data<{ id: string }>('/note', { method: 'POST', body: { title } })).id;
  const group = groupId ?? (await createGroup(author, raters, 'Raters')).id;
  await author.data(`/note/${noteId}/source-group`, { method: 'PATCH', body: { conversationID: group } });
  const messageId = sendNoteCardAs(harness, author, group, noteId, title);
  const copies: Record<string, string> = {};
  for (const rater of raters) {
    copies[rater.userId] = await collectFromGroup(rater, author, group, messageId, noteId);
    await ageAccount(harness, rater);
  }
  return { noteId, groupId: group, messageId, copies };
}
