/**
 * @jest-environment node
 */
import { chatAccounts, openDirect, sendText, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { signIn } from '../testing/accounts';
import { seedCircle } from '../testing/circles';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

let harness: DevserverHarness;
beforeEach(async () => {
  harness = await startDevserverHarness();
});
// Returning the promise makes Jest wait for the server to close before the next test starts
// another.
afterEach(() => harness.close());

/** What the assistant wrote in a conversation, in order, as the client shows it (the summary); of one type when given. */
function assistantLines(conversationId: string, type?: string): string[] {
  // Reads the table directly, so a test sees exactly what was stored. Filtering on the sender
  // leaves out the user's own messages, and height gives the order within the conversation.
  const rows = harness.server.context.db
    .prepare("SELECT type, content FROM chat_messages WHERE conversation_id = ? AND sender_id = 'devserver-assistant' ORDER BY height")
    .all(conversationId) as { type: string; content: string }[];
  // The type filter runs before the parse, so only the rows asked for have to hold JSON with a
  // summary.
  return rows.filter((row) => type === undefined || row.type === type).map((row) => (JSON.parse(row.content) as { summary: string }).summary);
}

/**
 * Two calls that leave the key out share 'key-1' and so count as the same request to the route.
 * Passing null sends no header at all, which is how the missing-key case is made.
 */
const subscribe = (account: ChatTestAccount, body: unknown, key: string | null = 'key-1') =>
  account.call('/assistant/subscriptions', { method: 'POST', body, headers: key ? { 'idempotency-key': key } : {} });

describe('the assistant', () => {
  it('opens one SUPPORT conversation per user on the first bootstrap, served by the chat endpoints', async () => {
    const [a, b] = await chatAccounts(harness, 2);
    const first = await a.data('/assistant/bootstrap');
    // The expected conversation id is taken from the answer itself, so this checks that the
    // assistant block and the conversation block name the same conversation.
    expect(first).toEqual({
      assistant: { key: 'veltrio-assistant', displayName: 'AI小助手', avatarKey: 'assistant', conversationId: first.conversation.id },
      conversation: expect.objectContaining({ id: first.conversation.id, type: 'SUPPORT', name: 'AI小助手', unreadCount: 0, pinned: false, muted: false }),
      unreadCount: 0,
      subscriptions: [],
      contextCircle: null,
      preferences: { noteStatusAlerts: true },
      capabilities: { infoSubscriptions: true, noteStatusAlerts: true, dailyDigest: false },
    });
    // The bootstrap creates the conversation only when the user has none: a second call by the
    // same user must give the same id, and another user must get a different one.
    expect((await a.data('/assistant/bootstrap')).conversation.id).toBe(first.conversation.id);
    expect((await b.data('/assistant/bootstrap')).conversation.id).not.toBe(first.conversation.id);
    const listed = (await a.data('/chat/conversations')) as { id: string; type: string }[];
    // Comparing with a list of one id shows that two bootstraps did not leave two SUPPORT
    // conversations behind.
    expect(listed.filter((entry) => entry.type === 'SUPPORT').map((entry) => entry.id)).toEqual([first.conversation.id]);
    expect((await b.call(`/chat/conversations/${first.conversation.id}`)).status).toBeGreaterThanOrEqual(400);
  });

  it('names the context circle when it exists, and no circle for an unknown id', async () => {
    const [a, owner] = await chatAccounts(harness, 2);
    const circle = seedCircle(harness, owner.userId, [], 'Music', { cities: ['上海'] });
    expect((await a.data(`/assistant/bootstrap?contextCircleId=${circle}`)).contextCircle).toEqual({ id: circle, name: 'Music', cities: ['上海'] });
    // An unknown context circle is not an error here, unlike in the subscription route, which
    // answers 404 for it.
    expect((await a.data('/assistant/bootstrap?contextCircleId=nope')).contextCircle).toBeNull();
  });

  it('keeps one subscription per user and circle, once per Idempotency-Key, and refuses bad input with a 4xx', async () => {
    const [a, owner] = await chatAccounts(harness, 2);
    const circle = seedCircle(harness, owner.userId, [], 'Music', { cities: ['上海'] });
    // Some cases stop at the body schema and others in the handler. '  ' is long enough for the
    // schema but becomes '' once trimmed, while 21 keywords and a keyword of 31 characters are
    // each one above their limit.
    const cases: [string, unknown, string | null, number][] = [
      ['no key', { circleId: circle, keywords: [] }, null, 400],
      ['an unknown circle', { circleId: 'nope', keywords: [] }, 'k-unknown', 404],
      ['21 keywords', { circleId: circle, keywords: Array.from({ length: 21 }, (_, index) => `k${index}`) }, 'k-many', 400],
      ['an empty keyword', { circleId: circle, keywords: [''] }, 'k-empty', 400],
      ['a blank keyword', { circleId: circle, keywords: ['  '] }, 'k-blank', 400],
      ['a long keyword', { circleId: circle, keywords: ['x'.repeat(31)] }, 'k-long', 400],
      ['another field', { circleId: circle, keywords: [], enabled: false }, 'k-field', 400],
      ['no keywords', { circleId: circle }, 'k-none', 400],
    ];
    for (const [name, body, key, status] of cases) {
      // The case name is part of the compared pair, so a failure shows which row of the table
      // broke.
      expect([name, (await subscribe(a, body, key)).status]).toEqual([name, status]);
    }
    // This repeats a key that already got a 404. The route refuses an unknown circle before it
    // records the key, so the second attempt is judged afresh and gets the same refusal.
    const unknown = await subscribe(a, { circleId: 'nope', keywords: [] }, 'k-unknown');
    expect(unknown.body.errorCode).toBe('CIRCLE_NOT_FOUND');

    const made = await subscribe(a, { circleId: circle, keywords: ['演唱会', '招聘'] });
    expect(made.body.data).toEqual(
      expect.objectContaining({ circleId: circle, circleName: 'Music', cities: ['上海'], keywords: ['演唱会', '招聘'], sourceTypes: ['PLAZA_POST'], enabled: true }),
    );
    // Same key and same body: the stored subscription is answered again.
    expect((await subscribe(a, { circleId: circle, keywords: ['演唱会', '招聘'] })).body.data.id).toBe(made.body.data.id);
    // Same key with other keywords gives another digest, so the request is refused and the stored
    // keywords stay as they were.
    const reused = await subscribe(a, { circleId: circle, keywords: [] });
    expect([reused.status, reused.body.errorCode]).toEqual([409, 'IDEMPOTENCY_KEY_REUSED']);
    // A new key for a circle already followed updates the existing row: the id stays and the
    // keywords become an empty list.
    expect((await subscribe(a, { circleId: circle, keywords: [] }, 'key-2')).body.data).toEqual(expect.objectContaining({ id: made.body.data.id, keywords: [] }));
    expect((await a.data('/assistant/bootstrap')).subscriptions).toEqual([expect.objectContaining({ id: made.body.data.id, keywords: [] })]);
  });

  it('keeps the note-status preference of each user', async () => {
    const [a, b] = await chatAccounts(harness, 2);
    const patch = (body: unknown) => a.call('/assistant/preferences', { method: 'PATCH', body });
    expect((await patch({ noteStatusAlerts: 'yes' })).status).toBe(400);
    // The extra field must cause a refusal; if it were silently stripped, this request would
    // succeed and switch the alerts off.
    expect((await patch({ noteStatusAlerts: false, more: 1 })).status).toBe(400);
    expect((await patch({ noteStatusAlerts: false })).body.data).toEqual({ noteStatusAlerts: false });
    expect((await a.data('/assistant/bootstrap')).preferences).toEqual({ noteStatusAlerts: false });
    // The second user has stored no preference, so the default of true applies and the first
    // user's choice does not reach it.
    expect((await b.data('/assistant/bootstrap')).preferences).toEqual({ noteStatusAlerts: true });
  });

  it('has an assistant account that cannot sign in', async () => {
    for (const identifier of ['assistant', 'assistant@devserver.invalid']) {
      expect((await signIn(harness, identifier, 'no-sign-in', 'device-x')).status).toBeGreaterThanOrEqual(400);
    }
  });

  it('confirms a saved subscription and preference in the conversation once, and answers each message there with what it does', async () => {
    const [a, owner] = await chatAccounts(harness, 2);
    const circle = seedCircle(harness, owner.userId, [], '西湖夜跑', { cities: ['杭州'] });
    const { conversation } = await a.data('/assistant/bootstrap');
    // Opening the conversation writes no assistant line, so every line counted below comes from
    // the calls that follow.
    expect(assistantLines(conversation.id)).toEqual([]);

    await subscribe(a, { circleId: circle, keywords: ['夜跑', '马拉松'] });
    // Sent under the default key again, so the route treats it as a replay and adds no second
    // confirmation.
    await subscribe(a, { circleId: circle, keywords: ['夜跑', '马拉松'] });
    await a.data('/assistant/preferences', { method: 'PATCH', body: { noteStatusAlerts: false } });
    // The value is already false, so nothing has changed and no second line is written. Four calls
    // therefore leave two lines.
    await a.data('/assistant/preferences', { method: 'PATCH', body: { noteStatusAlerts: false } });
    expect(assistantLines(conversation.id)).toEqual([
      '已关注「西湖夜跑」（城市：杭州；关键词：夜跑、马拉松）。有符合的新动态时，我会在这里告诉你。',
      '笔记状态提醒已关闭：笔记打烊或开工时，我不再提醒你。',
    ]);

    sendText(harness, a, conversation.id, '你能做什么？');
    // There is no wait between sending and reading, so the reply has to be stored by the time
    // sendText returns.
    const answer = assistantLines(conversation.id).at(-1)!;
    expect(answer).toMatch(/^我是AI小助手/);
    expect(answer).toContain('你现在关注「西湖夜跑」（城市：杭州；关键词：夜跑、马拉松）。');
    expect(answer).toContain('笔记状态提醒已关闭。');
    const types = harness.server.context.db.prepare('SELECT type FROM chat_messages WHERE conversation_id = ? ORDER BY height').all(conversation.id);
    // Read without the sender filter: the user's text sits after the two confirmations and before
    // the one reply it caused.
    expect(types.map((row) => (row as { type: string }).type)).toEqual([
      'assistant-command-result',
      'assistant-command-result',
      'text',
      'assistant-command-result',
    ]);

    // Only the assistant's own conversation is answered.
    const direct = await openDirect(a, owner);
    sendText(harness, a, direct.id, 'hello');
    expect(assistantLines(direct.id)).toEqual([]);
  });

  it('alerts each follower who may read a new plaza post once, when its cities and a keyword match, never its author', async () => {
    const [author, runner, everyPost, elsewhere, outsider] = await chatAccounts(harness, 5);
    // The outsider is left out of the members on purpose but still subscribes below. The
    // subscription route checks only that the circle exists, so the right to read a post has to be
    // checked when alerts are made.
    const members = [runner, everyPost, elsewhere].map(({ userId }) => ({ userId }));
    const circle = seedCircle(harness, author.userId, members, '西湖夜跑', { cities: ['杭州'] });
    const other = seedCircle(harness, author.userId, [{ userId: runner.userId }], '周末骑行');
    const conversations = new Map<ChatTestAccount, string>();
    for (const [account, circleId, keywords] of [
      [runner, circle, ['夜跑']],
      [runner, other, []],
      [everyPost, circle, []],
      [elsewhere, circle, ['马拉松']],
      [outsider, circle, []],
      [author, circle, []],
    ] as const) {
      // The key includes the circle because runner follows two of them. With one shared key the
      // second request would carry another digest and be refused with 409.
      await subscribe(account, { circleId, keywords }, `${account.userId}-${circleId}`);
      conversations.set(account, (await account.data('/assistant/bootstrap')).conversation.id);
    }
    const alerts = (account: ChatTestAccount) => assistantLines(conversations.get(account)!, 'assistant-info-alert');
    const publish = (content: string, cities: string[], key: string) =>
      author.data('/circle-plaza/posts', {
        method: 'POST',
        headers: { 'idempotency-key': key },
        body: { content, images: [], tags: [], circleIds: [circle, other], cities, noteId: null, isHorn: false, expiresInHours: 6 },
      });

    await publish('今晚 西湖 夜跑，八点集合', ['杭州'], 'p1');
    // Publishing again under the same key must not alert anyone a second time.
    await publish('今晚 西湖 夜跑，八点集合', ['杭州'], 'p1');
    await publish('上海的活动', ['上海'], 'p2');
    // Runner follows both circles the posts went to, yet gets one line per post. The first matches
    // the Hangzhou circle and the keyword shown in brackets. The second is for Shanghai, so it
    // arrives through the other circle, whose subscription has no keywords and hence no brackets.
    expect(alerts(runner)).toEqual(['「西湖夜跑」有新动态（夜跑）：今晚 西湖 夜跑，八点集合', '「周末骑行」有新动态：上海的活动']);
    // An empty keyword list accepts any text, but the circle's city still applies, so the Shanghai
    // post is missing here.
    expect(alerts(everyPost)).toEqual(['「西湖夜跑」有新动态：今晚 西湖 夜跑，八点集合']);
    // Each of the three fails for its own reason: a keyword absent from both posts, no membership
    // of the circle, and being the author.
    for (const account of [elsewhere, outsider, author]) expect(alerts(account)).toEqual([]);
  });
});
