/*
 * Checks the building of group rows on plain conversation objects, with no rendering and no
 * server. The first part runs every category against one role at a time; the second passes whole
 * lists through the builder and compares order, drawn fields and search results. Nothing is shared
 * between the tests but the small `group` factory.
 */
import type { ChatConversation } from '@/chat-core/records';

import { buildGroupChatRows, GROUP_CATEGORIES, matchesCategory, type GroupCategory } from './groupChatRows';

/**
 * The name defaults to the id, and `fields` is spread last so that it can override either.
 */
const group = (id: string, fields: Partial<ChatConversation> = {}): ChatConversation => ({ id, type: 'GROUP', name: id, ...fields });

describe('the categories of a group', () => {
  it.each<[string, ChatConversation['myRole'] | undefined, GroupCategory[]]>([
    ['the owner', 'OWNER', ['all', 'created', 'managed']],
    ['an admin', 'ADMIN', ['all', 'joined', 'managed']],
    ['a plain member', 'MEMBER', ['all', 'joined']],
    ['a role the server did not send', undefined, ['all', 'joined']],
  ])('puts a group of %s under exactly its categories', (_, myRole, expected) => {
    // Without a role the key is left out altogether, which exercises the fallback to a plain
    // member.
    const conversation = group('g', myRole ? { myRole } : {});
    expect(GROUP_CATEGORIES.filter((category) => matchesCategory(conversation, category))).toEqual(expected);
  });
});

describe('the rows', () => {
  it('keep groups only, newest joined first, else by last message, with neither or an unreadable time last in store order', () => {
    const conversations: ChatConversation[] = [
      group('none-a'),
      { id: 'temp', type: 'TEMP', tempChat: { title: 'Trip' }, joinedAt: '2026-06-01T00:00:00Z' },
      group('by-message', { lastMessageAt: '2026-03-01T00:00:00Z' }),
      { id: 'direct', type: 'DIRECT', peer: { id: 'u2', nickname: 'Bo' }, lastMessageAt: '2026-07-01T00:00:00Z' },
      group('joined-late', { joinedAt: '2026-05-01T00:00:00Z', lastMessageAt: '2026-01-01T00:00:00Z' }),
      { id: 'support', type: 'SUPPORT', lastMessageAt: '2026-07-01T00:00:00Z' },
      group('unreadable', { joinedAt: 'soon' }),
      group('joined-early', { joinedAt: '2026-02-01T00:00:00Z', lastMessageAt: '2026-08-01T00:00:00Z' }),
      group('none-b'),
    ];
    // 'joined-early' has the newest message (August) but sorts by its February joining, below the
    // March message of 'by-message'. 'unreadable' has no message time to fall back on, so it keeps
    // its place between the two without times.
    expect(buildGroupChatRows(conversations, 'all', '').map((row) => row.conversation.id)).toEqual([
      'joined-late',
      'by-message',
      'joined-early',
      'none-a',
      'unreadable',
      'none-b',
    ]);
  });

  it('draw a circle chat by its circle unless the user set a remark, and search the shown name and the notice', () => {
    const conversations: ChatConversation[] = [
      group('c1', { name: 'chat', circleId: 'circle-1', circle: { name: 'Riders', avatarUrl: null }, notice: '  Ride at SIX  ', memberCount: 12 }),
      group('c2', { name: 'chat', circleId: 'circle-2', circle: { name: 'Hikers' }, myRemark: 'My hikes' }),
      group('g3', { name: 'Readers' }),
    ];
    const rows = buildGroupChatRows(conversations, 'all', '');
    expect(rows.map((row) => [row.name, row.sourceID, row.subtitle, row.memberCount])).toEqual([
      ['Riders', 'circle-1', 'Ride at SIX', 12],
      ['My hikes', 'circle-2', undefined, undefined],
      ['Readers', 'g3', undefined, undefined],
    ]);
    // The padded lower-case query finds "SIX" in the notice. "HIKES" can only match the remark, as
    // the circle's name "Hikers" doesn't contain it.
    expect(buildGroupChatRows(conversations, 'all', ' six ').map((row) => row.name)).toEqual(['Riders']);
    expect(buildGroupChatRows(conversations, 'all', 'HIKES').map((row) => row.name)).toEqual(['My hikes']);
    expect(buildGroupChatRows(conversations, 'all', '   ')).toHaveLength(3);
  });
});
