/**
 * The timeline benchmark's conversation: 5,000 text messages between the viewer and one peer,
 * in runs of one sender and of varied lengths, turned into rows by the app's own display mapping
 * and avatar merging.
 */
import { createChatMessageMapCache, mapChatMessageDtosToUI } from '@/chat-core/display';
import type { ChatMessageDto } from '@/chat-core/records';

import { markAvatarMerges } from '../bubbles/avatarMerge';
import type { TimelineRow } from '../bubbles/timelineRow';

export const BENCH_ROW_COUNT = 5000;
const VIEWER = { id: 'bench-me', nickname: 'Me' };
const PEER = { id: 'bench-bo', nickname: 'Bo' };
const WORDS = ['lunch', 'river', 'tomorrow', 'the station', 'a quick note', 'photos', 'the plan', 'coffee', 'the meeting', 'later'];
const START = Date.parse('2026-01-05T09:00:00.000Z');

/** The text of the message at `height`: one to four clauses, so rows take one to three lines. */
export function benchRowText(height: number): string {
  const clauses = 1 + (height % 4);
  const parts: string[] = [];
  for (let index = 0; index < clauses; index += 1) parts.push(`${WORDS[(height + index * 3) % WORDS.length]} ${height}`);
  return `#${height} ${parts.join(', ')}`;
}

export function benchMessages(count = BENCH_ROW_COUNT): ChatMessageDto[] {
  const messages: ChatMessageDto[] = [];
  for (let height = 1; height <= count; height += 1) {
    // Runs of one to three messages by one sender.
    const sender = Math.floor(height / 3) % 2 === 0 ? PEER : VIEWER;
    messages.push({
      id: `bench-${height}`,
      conversationId: 'bench-chat',
      type: 'text',
      content: { text: benchRowText(height) },
      height,
      createdAt: new Date(START + height * 45_000).toISOString(),
      sender,
    });
  }
  return messages;
}

/** Rows newest first, as the timeline holds them, with avatars merged. */
export function benchTimelineRows(count = BENCH_ROW_COUNT): TimelineRow[] {
  const rows = mapChatMessageDtosToUI(benchMessages(count), VIEWER.id, count, createChatMessageMapCache(VIEWER.id), count);
  return markAvatarMerges(rows, true);
}
