/**
 * The search screen's two sections: conversations found by message content (one row per
 * conversation, in the order of its first hit) or by name and last preview, and friends found by
 * remark, nickname or account id. Every match is a lower-cased substring test on the parts joined
 * with nothing between them, so a match may span the join.
 */
import type { ChatConversationUI } from '@/chat-core/display';
import { getChatMessagePreview } from '@/chat-core/display';
import type { ChatMessageDto } from '@/chat-core/records';

import type { FriendProfile } from '../services/friendRecords';

export interface SearchChatRow {
  kind: 'chat';
  key: string;
  conversation: ChatConversationUI;
  /** Hits in this conversation; only for a row found by message content. */
  matchCount?: number;
  snippet?: string;
  /** The newest hit, where the conversation opens. */
  targetMessageId?: string;
}

export interface SearchFriendRow {
  kind: 'friend';
  key: string;
  friend: FriendProfile;
}

export interface SearchSection {
  id: 'chats' | 'friends';
  title: string;
  rows: (SearchChatRow | SearchFriendRow)[];
}

export interface SearchInputs {
  query: string;
  conversations: readonly ChatConversationUI[];
  friends: readonly FriendProfile[];
  hits: readonly ChatMessageDto[];
  titles: { chats: string; friends: string };
}

const lower = (value: string | null | undefined): string => (value ?? '').toLowerCase();

export function buildSearchSections({ query, conversations, friends, hits, titles }: SearchInputs): SearchSection[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];

  const byId = new Map(conversations.map((conversation) => [conversation.id, conversation]));
  const hitRows = new Map<string, SearchChatRow>();
  for (const hit of hits) {
    const conversation = byId.get(hit.conversationId);
    if (!conversation) continue;
    const row = hitRows.get(conversation.id);
    if (row) row.matchCount = (row.matchCount ?? 0) + 1;
    else {
      hitRows.set(conversation.id, {
        kind: 'chat',
        key: `chat-${conversation.id}`,
        conversation,
        matchCount: 1,
        snippet: getChatMessagePreview(hit),
        targetMessageId: hit.id,
      });
    }
  }
  const chatRows: SearchChatRow[] = [...hitRows.values()];
  for (const conversation of conversations) {
    if (hitRows.has(conversation.id)) continue;
    if (lower(conversation.name + (conversation.message ?? '')).includes(q)) {
      chatRows.push({ kind: 'chat', key: `chat-${conversation.id}`, conversation });
    }
  }

  const friendRows: SearchFriendRow[] = friends
    .filter((friend) => lower((friend.remark ?? '') + (friend.nickname ?? '') + (friend.accountId ?? '')).includes(q))
    .map((friend) => ({ kind: 'friend', key: `friend-${friend.id}`, friend }));

  const sections: SearchSection[] = [];
  if (chatRows.length > 0) sections.push({ id: 'chats', title: titles.chats, rows: chatRows });
  if (friendRows.length > 0) sections.push({ id: 'friends', title: titles.friends, rows: friendRows });
  return sections;
}

/** The friend's name in search rows and on the profile link: the remark trimmed, else the nickname. */
export function searchFriendName(friend: Pick<FriendProfile, 'remark' | 'nickname'>): string {
  return friend.remark?.trim() || friend.nickname;
}

/** The line under a chat row's name. */
export function searchChatLine(row: SearchChatRow, matchCountText: (count: number) => string): string {
  if ((row.matchCount ?? 0) > 1) return matchCountText(row.matchCount!);
  return row.snippet || row.conversation.message || ' ';
}

/** The tab whose stack the search opens its results on: contacts or profile when named, else messages. */
export function searchTabScope(segments: readonly string[]): 'contacts' | 'profile' | 'messages' {
  const found = segments.find((segment) => segment === 'contacts' || segment === 'profile');
  return found === 'contacts' || found === 'profile' ? found : 'messages';
}
