/** Mentions made from outside the text field: the sender's name, and what a loss of member visibility drops. */
import { renderHook } from '@testing-library/react-native';

import type { MentionTarget } from '@/chat-core/composer';

import { senderMentionName, useMentionsDroppedWhenMembersHidden, useSenderMention, type HiddenMembersInputs, type SenderMentionInputs } from './useSenderMention';

// In the first row the near-miss key ' u1' holds an empty name, so 'Bo' is only reached through
// the exact id, and it wins over 'Robert'. In the second, three spaces trim to nothing and the
// sender name steps in.
it.each([
  ['the member name, trimmed', { ' u1': '', u1: '  Bo  ' }, 'Robert', 'Bo'],
  ['the sender name when the member name is blank', { u1: '   ' }, ' Robert ', 'Robert'],
  ['the id when both are blank', {}, '  ', 'u1'],
])('names a mention by %s', (_case, names, senderName, expected) => {
  expect(senderMentionName({ senderID: 'u1', senderName }, names)).toBe(expected);
});

/**
 * The defaults describe a chat where a mention is allowed. Each override changes one condition, so
 * an undefined result comes from that condition alone.
 */
function inputs(overrides: Partial<SenderMentionInputs>): SenderMentionInputs {
  return {
    currentUserID: 'me',
    isGroupChat: true,
    canViewGroupMemberProfiles: true,
    composerLocked: false,
    isPreviewMode: false,
    isVoiceRecording: false,
    groupMemberNames: {},
    handleInsertMention: jest.fn(),
    focusComposer: jest.fn(),
    ...overrides,
  };
}

/**
 * The cache starts with one group's candidates, so a size of 0 later proves it was emptied. The
 * setters are mocks: the test sees the calls, not changed state.
 */
function composerMentions(): HiddenMembersInputs {
  const cache = new Map<string, MentionTarget[]>([['g1', [{ userID: 'u1', nickname: 'Bo' }]]]);
  return {
    isGroupChat: true,
    canViewGroupMemberProfiles: true,
    setMentionTargets: jest.fn(),
    setMentionCandidates: jest.fn(),
    setMentionQuery: jest.fn(),
    setMentionPickerVisible: jest.fn(),
    mentionCandidatesCacheRef: { current: cache },
  };
}

it('drops the mentions, the query, the picker and the loaded candidates once the members are hidden', () => {
  const given = composerMentions();
  const hook = renderHook((props: HiddenMembersInputs) => useMentionsDroppedWhenMembersHidden(props), { initialProps: given });
  const mention = renderHook((props: SenderMentionInputs) => useSenderMention(props), { initialProps: inputs({}) });
  // Members visible on the first render must not clear anything; only the change to hidden does.
  expect(given.setMentionTargets).not.toHaveBeenCalled();
  // Spreading the same inputs keeps the mocks and the cache ref, so the flag is the only thing
  // that changes.
  hook.rerender({ ...given, canViewGroupMemberProfiles: false });
  mention.rerender(inputs({ canViewGroupMemberProfiles: false }));
  expect(mention.result.current).toBeUndefined();
  expect(given.setMentionTargets).toHaveBeenCalledWith([]);
  expect(given.setMentionCandidates).toHaveBeenCalledWith([]);
  expect(given.setMentionQuery).toHaveBeenCalledWith(null);
  expect(given.setMentionPickerVisible).toHaveBeenCalledWith(false);
  expect(given.mentionCandidatesCacheRef.current.size).toBe(0);
});

it.each<[string, Partial<SenderMentionInputs>]>([
  ['a direct chat', { isGroupChat: false }],
  ['preview mode', { isPreviewMode: true }],
  ['a recording', { isVoiceRecording: true }],
  ['a locked composer', { composerLocked: true }],
])('offers no avatar mention during %s', (_case, overrides) => {
  const { result } = renderHook(() => useSenderMention(inputs(overrides)));
  expect(result.current).toBeUndefined();
});

it('mentions another sender and focuses the composer, never the viewer', () => {
  const given = inputs({ groupMemberNames: { u1: 'Bo' } });
  const { result } = renderHook(() => useSenderMention(given));
  // The viewer's row is also of type 'received', so it is the sender id that rules it out.
  result.current!({ id: 'm0', type: 'received', senderID: 'me', senderName: 'Me' } as never);
  expect(given.handleInsertMention).not.toHaveBeenCalled();
  result.current!({ id: 'm1', type: 'received', senderID: 'u1', senderName: 'Robert' } as never);
  expect(given.handleInsertMention).toHaveBeenCalledWith({ userID: 'u1', nickname: 'Bo' });
  // A count of one also shows that the viewer's row did not move the focus.
  expect(given.focusComposer).toHaveBeenCalledTimes(1);
});
