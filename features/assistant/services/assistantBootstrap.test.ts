/**
 * @jest-environment node
 */
import { getAssistantChatHref, opensAssistantChatDirectly } from './assistantApi';
import { ASSISTANT_BOOTSTRAP_INVALID, parseBootstrap, type AssistantBootstrap } from './assistantBootstrap';

/**
 * Passes the conversation check as it stands. `extra` is a field the check doesn't know, there to
 * prove that the record comes through whole. `fields` is spread last here and in the builders
 * below, so a given `undefined` replaces the default instead of being ignored.
 */
const conversation = (fields: Record<string, unknown> = {}) => ({ id: 'c-1', type: 'SUPPORT', name: 'AI', unreadCount: 0, pinned: false, muted: false, extra: 1, ...fields });
/**
 * The least a valid answer holds. `assistant.conversationId` and the conversation's `id` must stay
 * the same "c-1": changing one alone makes the whole answer invalid, which a row below relies on.
 * `spare` is there to be dropped.
 */
const minimal = (fields: Record<string, unknown> = {}) => ({
  assistant: { key: 'helper', displayName: 'Helper', avatarKey: '', conversationId: 'c-1', spare: true },
  conversation: conversation(),
  unreadCount: 0,
  ...fields,
});
/**
 * An enabled plaza subscription of circle A that opens the chat directly. The rows of the second
 * table each change one thing about it or ask for another circle.
 */
const subscription = (fields: Record<string, unknown> = {}) => ({
  id: 's-1',
  circleId: 'A',
  circleName: 'Circle A',
  circleCities: [],
  cities: [],
  keywords: ['k'],
  followsCircleCities: true,
  sourceTypes: ['PLAZA_POST'],
  enabled: true,
  pushEnabled: true,
  createdAt: '',
  updatedAt: '',
  ...fields,
});
/**
 * `infoSubscriptions` has to be true here. With the default of false, `opensAssistantChatDirectly`
 * answers true before it looks at the list, and the rows that expect false would fail.
 */
const withSubscriptions = (...subscriptions: unknown[]) =>
  parseBootstrap(minimal({ subscriptions, capabilities: { infoSubscriptions: true, noteStatusAlerts: true, dailyDigest: false } }));

describe('parseBootstrap', () => {
  it('accepts only the assistant, the conversation and the count, with the defaults, and opens the chat directly', () => {
    const bootstrap = parseBootstrap(minimal());
    // `toEqual` fails on an extra defined field, so this also proves that `spare` was dropped from
    // the assistant.
    expect(bootstrap).toEqual({
      assistant: { key: 'helper', displayName: 'Helper', avatarKey: '', conversationId: 'c-1' },
      conversation: conversation(),
      unreadCount: 0,
      subscriptions: [],
      contextCircle: null,
      preferences: { noteStatusAlerts: true },
      capabilities: { infoSubscriptions: false, noteStatusAlerts: true, dailyDigest: false },
    });
    // True although the list is empty, because the default capabilities offer no info
    // subscriptions.
    expect(opensAssistantChatDirectly(bootstrap)).toBe(true);
  });

  it('keeps unknown fields of the conversation and subscriptions only, and gives a missing keyword list as empty', () => {
    const bootstrap = parseBootstrap(
      minimal({
        subscriptions: [subscription({ keywords: undefined, note: 'kept' })],
        contextCircle: { id: 'A', name: 'A', cities: ['x'], more: 1 },
        preferences: { noteStatusAlerts: false, more: 1 },
        capabilities: { infoSubscriptions: true, noteStatusAlerts: false, dailyDigest: true, more: 1 },
      }),
    );
    // `note` survives in the subscription, while the `more` fields of the three records below are
    // gone, which their exact comparisons prove.
    expect(bootstrap.subscriptions[0]).toEqual(expect.objectContaining({ keywords: [], note: 'kept' }));
    expect(bootstrap.contextCircle).toEqual({ id: 'A', name: 'A', cities: ['x'] });
    expect(bootstrap.preferences).toEqual({ noteStatusAlerts: false });
    expect(bootstrap.capabilities).toEqual({ infoSubscriptions: true, noteStatusAlerts: false, dailyDigest: true });
    expect(bootstrap.conversation).toEqual(expect.objectContaining({ extra: 1 }));
  });

  // Takes the key out altogether, so the row tests a record that lacks `pinned`, not one with a
  // wrong value.
  const { pinned: _pinned, ...unpinned } = conversation();
  // The null rows matter because absent and null differ: a missing `subscriptions`, `capabilities`
  // or `preferences` gets its default, but null is refused.
  it.each<[string, unknown]>([
    ['subscriptions null', minimal({ subscriptions: null })],
    ['capabilities null', minimal({ capabilities: null })],
    ['preferences null', minimal({ preferences: null })],
    ['a DIRECT conversation', minimal({ conversation: conversation({ type: 'DIRECT' }) })],
    ['another conversation id', minimal({ conversation: conversation({ id: 'c-2' }) })],
    ['a conversation without pinned', minimal({ conversation: unpinned })],
    ['an empty assistant key', minimal({ assistant: { key: '', displayName: '', avatarKey: '', conversationId: 'c-1' } })],
    ['a negative count', minimal({ unreadCount: -1 })],
    ['no count', minimal({ unreadCount: undefined })],
    ['an infinite count', minimal({ unreadCount: Infinity })],
    ['keywords null', minimal({ subscriptions: [subscription({ keywords: null })] })],
    ['a context circle without cities', minimal({ contextCircle: { id: 'A', name: 'A' } })],
    ['not an object', []],
  ])('throws the one message for %s', (_name, value) => {
    // Given an Error object, `toThrow` compares the message, so a fault that escaped with its own
    // empty message would fail here.
    expect(() => parseBootstrap(value)).toThrow(new Error(ASSISTANT_BOOTSTRAP_INVALID));
  });
});

describe('opensAssistantChatDirectly', () => {
  const enabledOfA = withSubscriptions(subscription());
  // An empty circle id counts as no circle named, so '' gives true for the subscription of A,
  // while 'B' gives false.
  it.each<[string, AssistantBootstrap, string | undefined, boolean]>([
    ['no subscription', withSubscriptions(), undefined, false],
    ['an enabled plaza subscription of A, no circle', enabledOfA, undefined, true],
    ['the same, an empty circle', enabledOfA, '', true],
    ['the same, circle A', enabledOfA, 'A', true],
    ['the same, circle B', enabledOfA, 'B', false],
    ['a disabled one', withSubscriptions(subscription({ enabled: false })), undefined, false],
    ['one without PLAZA_POST', withSubscriptions(subscription({ sourceTypes: ['NOTE'] })), undefined, false],
  ])('%s', (_name, bootstrap, circleId, expected) => {
    expect(opensAssistantChatDirectly(bootstrap, circleId)).toBe(expected);
  });
});

describe('getAssistantChatHref', () => {
  it('opens the conversation on the explore stack as the support conversation, with a title only for a name', () => {
    expect(getAssistantChatHref('explore', parseBootstrap(minimal()))).toEqual({
      pathname: '/(tabs)/explore/chat-detail',
      params: { sourceID: 'c-1', conversationType: 'private', title: 'Helper', conversationID: 'c-1', conversationKind: 'support', assistantKey: 'helper' },
    });
    // An empty `displayName` passes the check, unlike an empty `key`, so the link has to cope with
    // it.
    const unnamed = parseBootstrap(minimal({ assistant: { key: 'helper', displayName: '', avatarKey: '', conversationId: 'c-1' } }));
    // A scope that is no known tab ends on the messages tab.
    const href = getAssistantChatHref('somewhere', unnamed);
    expect(href.pathname).toBe('/(tabs)/messages/chat-detail');
    expect(href.params).not.toHaveProperty('title');
  });
});
