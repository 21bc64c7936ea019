/*
 * Checks the pure search functions on three hand-made conversations and two friends, without a
 * server or store. rowsOf shrinks each section to its title and one short string per row, so row
 * order, hit counts and target messages compare as plain arrays. The row text and the tab choice
 * are tested by direct calls.
 */
import type { ChatConversationUI } from '@/chat-core/display';
import type { ChatMessageDto } from '@/chat-core/records';
import i18n from '@/i18n';

import type { FriendProfile } from '../services/friendRecords';
import { buildSearchSections, searchChatLine, searchTabScope } from './searchSections';

const conversation = (id: string, name: string, message = ''): ChatConversationUI => ({
  id,
  sourceID: `src-${id}`,
  name,
  message,
  time: '',
  unreadCount: 0,
  conversationType: 'private',
  isTempChat: false,
  pinned: false,
  muted: false,
});
const hit = (id: string, conversationId: string, text: string): ChatMessageDto =>
  ({ id, conversationId, type: 'text', content: { text }, height: 1, createdAt: '2024-05-01T00:00:00Z', sender: null }) as ChatMessageDto;
const friend = (id: string, nickname: string, accountId: string, remark: string | null = null): FriendProfile => ({
  id,
  nickname,
  accountId,
  remark,
  avatarUrl: null,
  avatarFrameAppearance: null,
  friendsSince: '',
});

const TITLES = { chats: '聊天记录', friends: '好友' };
const CONVERSATIONS = [conversation('c1', 'Team', 'lunch?'), conversation('c2', 'Ann', 'see you'), conversation('c3', 'Bob')];
const FRIENDS = [friend('f1', 'Ann', 'ann01', 'Boss'), friend('f2', 'Bob', 'bo77')];

/**
 * A row found by content prints like c2×2@m3: conversation, hit count, target message. A row found
 * by name has no matchCount and prints its id alone.
 */
const rowsOf = (query: string, hits: ChatMessageDto[] = []) =>
  buildSearchSections({ query, conversations: CONVERSATIONS, friends: FRIENDS, hits, titles: TITLES }).map((section) => [
    section.title,
    section.rows.map((row) => (row.kind === 'chat' ? `${row.conversation.id}${row.matchCount ? `×${row.matchCount}@${row.targetMessageId}` : ''}` : row.friend.id)),
  ]);

beforeAll(() => i18n.changeLanguage('zh'));

describe('the search sections', () => {
  it('puts hit rows first in the order of their first hit, counts hits, skips unknown conversations and lists a name match once', () => {
    // c2 takes its place and target from m3, and m0 only raises its count to 2. c1 also matches by
    // name and preview (teamlunch?), but its hit row keeps it from being added again.
    const hits = [hit('m3', 'c2', 'see you at lunch'), hit('m2', 'gone', 'lunch'), hit('m1', 'c1', 'lunch'), hit('m0', 'c2', 'lunch')];
    expect(rowsOf('LUNCH', hits)).toEqual([['聊天记录', ['c2×2@m3', 'c1×1@m1']]]);
  });

  // 'bbo7' spans the join in 'bobbo77', nickname Bob plus account id bo77, with the null remark
  // counted as empty. The three spaces trim to an empty query, which gives no sections.
  it.each([
    ['an empty query', '   ', []],
    ['a name joined to its preview', 'teamlun', [['聊天记录', ['c1']]]],
    ['a remark joined to a nickname', 'bossann', [['好友', ['f1']]]],
    ['a nickname joined to an account id', 'bbo7', [['好友', ['f2']]]],
    ['names in both lists', 'ann', [['聊天记录', ['c2']], ['好友', ['f1']]]],
    ['nothing', 'zzz', []],
  ])('%s (query %p)', (_case, query, sections) => {
    expect(rowsOf(query)).toEqual(sections);
  });

  it('shows the count for more than one hit, else the snippet, the preview or a space', () => {
    // c1 has a single hit and shows its snippet; c2 has none and matches through its preview,
    // which becomes its line.
    const [section] = buildSearchSections({ query: 'you', conversations: CONVERSATIONS, friends: [], hits: [hit('m9', 'c1', 'you there')], titles: TITLES });
    const text = (count: number) => `${count} 条`;
    expect(section!.rows.map((row) => (row.kind === 'chat' ? searchChatLine(row, text) : ''))).toEqual(['you there', 'see you']);
    expect(searchChatLine({ kind: 'chat', key: 'k', conversation: CONVERSATIONS[0]!, matchCount: 3 }, text)).toBe('3 条');
    expect(searchChatLine({ kind: 'chat', key: 'k', conversation: CONVERSATIONS[2]! }, text)).toBe(' ');
  });

  it.each([
    [['(tabs)', 'contacts', 'search'], 'contacts'],
    [['(tabs)', 'profile', 'find'], 'profile'],
    [['(tabs)', 'messages', 'find'], 'messages'],
    [['(tabs)', 'discover', 'find'], 'messages'],
    [['search'], 'messages'],
  ])('under %p the results open on the %p tab', (segments, scope) => {
    expect(searchTabScope(segments)).toBe(scope);
  });
});
