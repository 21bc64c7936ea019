/**
 * @jest-environment node
 *
 * Privacy over HTTP: the record with its defaults, partial writes checked field by field, and
 * the direct-message auto-reply with its limit of one reply per conversation in 30 seconds.
 */
import { makeFriendsOf, openDirect, sendText, type ChatTestAccount } from '../chat/testing/chatAccounts';
import type { DevserverHarness } from '../testing/devserverHarness';
import { twoAccountsPerTest } from '../testing/twoAccounts';
import { PRIVACY_DEFAULTS } from '../privacy/store';

// Gives each test and hook 30 seconds instead of Jest's default of 5.
jest.setTimeout(30_000);

let harness: DevserverHarness;
let alice: ChatTestAccount;
let bob: ChatTestAccount;

// The helper passes its set-up to this callback, which stores it in the variables above; the tests
// read them only when they run.
twoAccountsPerTest((setUp) => ({ harness, alice, bob } = setUp));

/**
 * The body is typed as unknown so that the tests can send invalid ones without casts.
 */
const patch = (account: ChatTestAccount, body: unknown) => account.call('/privacy/settings', { method: 'PATCH', body });

it('answers the defaults, then the whole record after a partial write, for its owner only', async () => {
  expect(await alice.data('/privacy/settings')).toEqual(PRIVACY_DEFAULTS);
  const answer = await patch(alice, { showPhone: true, messageSelfDestructSec: 3600, callPermission: 'NONE' });
  expect(answer.status).toBe(200);
  // The whole record is compared, not just the three fields sent, so a write that disturbed
  // another field would fail here.
  expect(answer.body.data).toEqual({ ...PRIVACY_DEFAULTS, showPhone: true, messageSelfDestructSec: 3600, callPermission: 'NONE' });
  expect(await alice.data('/privacy/settings')).toEqual(answer.body.data);
  expect(await bob.data('/privacy/settings')).toEqual(PRIVACY_DEFAULTS);
  // This request goes through the harness and not through an account, so it carries no sign-in and
  // is refused with 401.
  expect((await harness.api('/privacy/settings')).status).toBe(401);
});

// Rows with a code also have that code checked; for those with undefined only the status 400
// counts. The text of 201 characters is one over the limit.
it.each([
  ['a self-destruct time that is no choice', { messageSelfDestructSec: 45 }, 'PRIVACY_SELF_DESTRUCT_INVALID'],
  ['an unknown moments visibility', { momentsVisibility: 'SOME' }, 'PRIVACY_MOMENTS_VISIBILITY_INVALID'],
  ['an unknown call permission', { callPermission: 'ANYONE' }, 'PRIVACY_CALL_PERMISSION_INVALID'],
  ['an unknown invite permission', { groupInvitePermission: 'ALL' }, 'PRIVACY_INVITE_PERMISSION_INVALID'],
  ['a flag that is no boolean', { showPhone: 'yes' }, undefined],
  ['an unknown field', { showFax: true }, undefined],
  ['an empty body', {}, undefined],
  ['a reply of 201 characters', { directMessageAutoReplyText: 'x'.repeat(201) }, undefined],
])('refuses %s with 400 and changes nothing', async (_name, body, errorCode) => {
  const answer = await patch(alice, body);
  expect(answer.status).toBe(400);
  if (errorCode) expect(answer.body.errorCode).toBe(errorCode);
  expect(await alice.data('/privacy/settings')).toEqual(PRIVACY_DEFAULTS);
});

describe('the auto-reply', () => {
  // Reads the conversation as alice and reduces each message to its sender's name and text, so the
  // expectations show who wrote what and in which order.
  const textsOf = async (conversationId: string) => {
    const page = await alice.data(`/chat/conversations/${conversationId}/messages`);
    return page.messages.map((message: { sender: { id: string }; content: { text: string } }) => [message.sender.id === alice.userId ? 'alice' : 'bob', message.content.text]);
  };

  it('answers a direct message with the reply text once per conversation in 30 seconds', async () => {
    makeFriendsOf(alice, [bob]);
    const direct = await openDirect(bob, alice);
    // The text is sent with spaces around it and expected without them in the replies below.
    expect((await patch(alice, { directMessageAutoReplyEnabled: true, directMessageAutoReplyText: ' Away today ' })).status).toBe(200);
    sendText(harness, bob, direct.id, 'hello');
    // The clock is not moved between the two messages, so this one falls within the 30 seconds and
    // gets no reply.
    sendText(harness, bob, direct.id, 'are you there?');
    expect(await textsOf(direct.id)).toEqual([
      ['bob', 'hello'],
      ['alice', 'Away today'],
      ['bob', 'are you there?'],
    ]);
    // One millisecond past the limit, so the next message is answered again.
    harness.clock.advance(30_001);
    sendText(harness, bob, direct.id, 'again');
    // Only the last two entries are compared, as the three from before are still in the
    // conversation.
    expect((await textsOf(direct.id)).slice(-2)).toEqual([
      ['bob', 'again'],
      ['alice', 'Away today'],
    ]);
  });

  it.each([
    ['the reply is off', { directMessageAutoReplyEnabled: false, directMessageAutoReplyText: 'Away' }],
    ['the text is blank', { directMessageAutoReplyEnabled: true, directMessageAutoReplyText: '   ' }],
  ])('stays silent when %s', async (_name, body) => {
    // The set-up matches that of the test above, so the silence comes from the settings alone: in
    // one row the switch is off despite a text, in the other it is on but the text is only spaces.
    makeFriendsOf(alice, [bob]);
    const direct = await openDirect(bob, alice);
    await patch(alice, body);
    sendText(harness, bob, direct.id, 'hello');
    expect(await textsOf(direct.id)).toEqual([['bob', 'hello']]);
  });
});
