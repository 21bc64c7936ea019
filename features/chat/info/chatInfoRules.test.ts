/*
 * Checks the pure rules behind the chat info screen, with no rendering and no store. Routes pass
 * through resolveChatInfoParams first, as the other rules expect its all-string result, and
 * hand-made conversations stand for the stored ones. The cases fix which source wins when route
 * and store could both answer, and what happens when one of them is empty.
 */
import type { ChatConversation } from '@/chat-core/records';

import { decideChatInfoKind, findStoredConversation, groupInfoCacheKey, resolveChatInfoParams, shortRowValue } from './chatInfoRules';

/**
 * The given fields are spread last, so a case can replace the id or add a circle id.
 */
const group = (fields: Partial<ChatConversation>): ChatConversation => ({ id: 'g1', type: 'GROUP', ...fields });

describe('the kind of a chat info screen', () => {
  // Each row holds the case name, the raw route, the stored conversation if there is one, and the
  // expected kind.
  it.each([
    ['a temporary chat by its route', { conversationKind: 'temp' }, undefined, 'temp'],
    ['a stored TEMP conversation', {}, { id: 'c', type: 'TEMP' }, 'temp'],
    ['a stored group without a circle', {}, group({}), 'standalone'],
    ['a stored group of a circle', {}, group({ circleId: 'k1' }), 'circle'],
    ['a standalone group the store lacks', { conversationKind: 'group', conversationType: 'group', conversationID: 'g9', sourceID: 'g9' }, undefined, 'standalone'],
    ['a group route whose source is a circle', { conversationType: 'group', conversationID: 'g9', sourceID: 'k9' }, undefined, 'circle'],
    ['a direct chat', { sourceID: 'u1' }, undefined, 'direct'],
  ] as const)('%s', (_name, route, stored, kind) => {
    expect(decideChatInfoKind(resolveChatInfoParams(route), stored as ChatConversation | undefined)).toBe(kind);
  });

  it('counts an unknown scope as the messages tab and prefers the path id', () => {
    expect(resolveChatInfoParams({ originScope: 'elsewhere', id: 'u1', sourceID: 'u2' })).toMatchObject({ scope: 'messages', sourceID: 'u1' });
    expect(resolveChatInfoParams({ originScope: 'contacts' }).scope).toBe('contacts');
  });

  it('finds the stored conversation by id, else by peer or circle', () => {
    const list = [{ id: 'd1', type: 'DIRECT', peer: { id: 'u1' } }, group({ id: 'g2', circleId: 'k2' })] as ChatConversation[];
    // Here u1 would match d1 by its peer, which comes first in the list, yet the conversation id
    // wins.
    expect(findStoredConversation(list, 'g2', 'u1')?.id).toBe('g2');
    expect(findStoredConversation(list, '', 'u1')?.id).toBe('d1');
    // An id that matches nothing does not end the search: the circle id k2 still finds g2.
    expect(findStoredConversation(list, 'nope', 'k2')?.id).toBe('g2');
    expect(findStoredConversation(list, '', '')).toBeUndefined();
  });

  it('names its cache scope by kind', () => {
    const params = resolveChatInfoParams({ conversationID: 'c1', sourceID: 'u1' });
    // The conversation id is blanked so that the key falls back to the working id.
    expect(groupInfoCacheKey('temp', { ...params, conversationID: '' }, '', 'w1')).toBe('temp:w1');
    expect(groupInfoCacheKey('standalone', params, '', 'w1')).toBe('standalone:c1');
    expect(groupInfoCacheKey('circle', params, 'k1', 'w1')).toBe('circle:k1');
    expect(groupInfoCacheKey('direct', params, '', 'w1')).toBe('direct:u1');
  });
});

it('shortens a row value past 12 characters', () => {
  expect(shortRowValue('一二三四五六七八九十壹贰叁肆伍陆柒捌玖拾')).toBe('一二三四五六七八九十壹贰…');
  // Exactly 12 characters, the longest value that stays whole.
  expect(shortRowValue('twelve chars')).toBe('twelve chars');
  expect(shortRowValue(null)).toBe('');
});
