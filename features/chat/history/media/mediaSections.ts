/**
 * The media grid's month sections: messages with the same month title join one section,
 * whatever lies between them, in the order the titles first occur; each section is cut into rows
 * of three, only its last row shorter.
 */
import type { ChatMessageDto } from '@/chat-core/records';
import i18n from '@/i18n';

import { formatChatHistoryMonth } from '../formatting';

export const MEDIA_TILES_PER_ROW = 3;

export interface MediaSection {
  title: string;
  data: ChatMessageDto[][];
}

export function chunkMediaRows(messages: readonly ChatMessageDto[]): ChatMessageDto[][] {
  const rows: ChatMessageDto[][] = [];
  for (let start = 0; start < messages.length; start += MEDIA_TILES_PER_ROW) rows.push(messages.slice(start, start + MEDIA_TILES_PER_ROW));
  return rows;
}

export function groupMediaMessagesByMonth(messages: readonly ChatMessageDto[]): MediaSection[] {
  const byTitle = new Map<string, ChatMessageDto[]>();
  for (const message of messages) {
    const title = formatChatHistoryMonth(Date.parse(message.createdAt)) || i18n.t('chat.history.unknownMonth');
    const members = byTitle.get(title);
    if (members) members.push(message);
    else byTitle.set(title, [message]);
  }
  return [...byTitle].map(([title, members]) => ({ title, data: chunkMediaRows(members) }));
}

/** One entry of the grid's flat list: a section title or a row of tiles. */
export type MediaGridEntry = { kind: 'title'; key: string; title: string } | { kind: 'row'; key: string; messages: ChatMessageDto[] };

/** The sections as the list draws them; a row is keyed by its first message and its place in the section. */
export function mediaGridEntries(sections: readonly MediaSection[]): MediaGridEntry[] {
  return sections.flatMap((section) => [
    { kind: 'title' as const, key: `title:${section.title}`, title: section.title },
    ...section.data.map((messages, index) => ({ kind: 'row' as const, key: `row:${messages[0]!.id}:${index}`, messages })),
  ]);
}
