/**
 * What the assistant says in a user's SUPPORT conversation: it confirms each saved subscription
 * and preference there, so the conversation keeps what the user chose, and it answers every
 * message of the user with what it does and what the user follows now. It has no other
 * conversation and reads nothing else the user writes.
 */
import { findConversation, openSupportConversation } from '../chat/store/conversations';
import { insertMessage, type MessageRow } from '../chat/store/messages';
import type { DevserverContext } from '../context';
import {
  ASSISTANT_NAME,
  ASSISTANT_USER_ID,
  assistantAccountId,
  noteStatusAlertsOf,
  subscriptionOf,
  subscriptionsOf,
  type AssistantSubscription,
} from './store';

/** The type of the assistant's answers; the client shows their `summary`. */
export const ASSISTANT_ANSWER_TYPE = 'assistant-command-result';
/** How many followed circles an answer names; the rest are counted. */
const NAMED_SUBSCRIPTIONS_MAX = 5;

const listText = (items: readonly string[], none: string) => (items.length > 0 ? items.join('、') : none);

/** One followed circle in words: its name, cities and keywords. */
export function followText(subscription: Pick<AssistantSubscription, 'circleName' | 'cities' | 'keywords'>): string {
  return `「${subscription.circleName}」（城市：${listText(subscription.cities, '不限城市')}；关键词：${listText(subscription.keywords, '全部信息')}）`;
}

/** Writes a message of the assistant into the user's conversation with it and hands it on. */
export function writeAssistantMessage(
  context: DevserverContext,
  userId: string,
  message: { type: string; content: Record<string, unknown> },
  broadcast: (row: MessageRow) => void,
): MessageRow {
  const conversation = openSupportConversation(context.db, userId, assistantAccountId(context), ASSISTANT_NAME, context.now());
  const row = insertMessage(context.db, { conversationId: conversation.id, ...message, senderId: ASSISTANT_USER_ID }, context.now());
  broadcast(row);
  return row;
}

function writeAnswer(context: DevserverContext, userId: string, summary: string, broadcast: (row: MessageRow) => void): MessageRow {
  return writeAssistantMessage(context, userId, { type: ASSISTANT_ANSWER_TYPE, content: { summary, text: summary } }, broadcast);
}

export function confirmSubscription(context: DevserverContext, userId: string, subscription: AssistantSubscription, broadcast: (row: MessageRow) => void): void {
  writeAnswer(context, userId, `已关注${followText(subscription)}。有符合的新动态时，我会在这里告诉你。`, broadcast);
}

const noteStatusText = (on: boolean) => (on ? '你笔记库里的笔记打烊或开工时，我会在这里告诉你' : '笔记打烊或开工时，我不再提醒你');

export function confirmNoteStatusAlerts(context: DevserverContext, userId: string, on: boolean, broadcast: (row: MessageRow) => void): void {
  writeAnswer(context, userId, `笔记状态提醒已${on ? '开启' : '关闭'}：${noteStatusText(on)}。`, broadcast);
}

/** What the assistant does and what the user follows, as the answer to any message. */
export function helpText(context: DevserverContext, userId: string): string {
  const follows = subscriptionsOf(context, userId)
    .filter((row) => row.enabled === 1)
    .map((row) => subscriptionOf(context, row));
  const named = follows.slice(0, NAMED_SUBSCRIPTIONS_MAX).map(followText).join('、');
  const more = follows.length > NAMED_SUBSCRIPTIONS_MAX ? `等 ${follows.length} 个圈子` : '';
  const following = follows.length > 0 ? `你现在关注${named}${more}。` : '你还没有关注圈子，从AI小助手入口选一个圈子就能开启提醒。';
  const notes = noteStatusAlertsOf(context, userId) ? '' : '笔记状态提醒已关闭。';
  return `我是AI小助手，会在这里提醒你：关注的圈子里有符合城市和关键词的新动态，以及笔记库里的笔记打烊或开工。我暂时不能回答其他问题。${following}${notes}`;
}

/**
 * Answers a message the user wrote to the assistant; messages of any other conversation, and the
 * assistant's own, are left alone.
 */
export function answerAssistantMessage(context: DevserverContext, message: MessageRow, broadcast: (row: MessageRow) => void): void {
  const conversation = findConversation(context.db, message.conversation_id);
  if (conversation?.type !== 'SUPPORT' || conversation.owner_id !== ASSISTANT_USER_ID) return;
  if (!message.sender_id || message.sender_id === ASSISTANT_USER_ID) return;
  writeAnswer(context, message.sender_id, helpText(context, message.sender_id), broadcast);
}

