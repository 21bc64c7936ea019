/**
 * @jest-environment node
 */
import { chatAccounts, createGroup, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

describe('QR tokens', () => {
  let harness: DevserverHarness;
  let alice: ChatTestAccount;
  let bob: ChatTestAccount;
  let carol: ChatTestAccount;
  let dave: ChatTestAccount;

  beforeAll(async () => {
    harness = await startDevserverHarness();
    [alice, bob, carol, dave] = await chatAccounts(harness, 4);
  });

  afterAll(async () => {
    await harness.close();
  });

  const issue = (account: ChatTestAccount, type: string, targetId: string) =>
    account.call('/qr/tokens', { method: 'POST', body: { type, targetId } });

  it('issues a group token to members only while the group allows joining by QR', async () => {
    const group = await createGroup(alice, [bob, dave]);
    const issued = await issue(bob, 'GROUP', group.id);
    expect(issued.status).toBe(200);
    expect(issued.body.data).toMatchObject({ type: 'GROUP', token: expect.stringMatching(/^[A-Za-z0-9_-]{16,128}$/) });

    const outsider = await issue(carol, 'GROUP', group.id);
    expect([outsider.status, outsider.body.errorCode]).toEqual([404, 'CHAT_CONVERSATION_NOT_FOUND']);

    await alice.data(`/chat/conversations/${group.id}/policies`, { method: 'PATCH', body: { qrJoinEnabled: false } });
    const closed = await issue(bob, 'GROUP', group.id);
    expect([closed.status, closed.body.errorCode]).toEqual([403, 'CHAT_GROUP_QR_JOIN_DISABLED']);
  });

  it('issues a user token for oneself only and checks the body', async () => {
    expect((await issue(alice, 'USER', alice.userId)).status).toBe(200);
    expect((await issue(alice, 'USER', bob.userId)).body.errorCode).toBe('QR_ISSUE_FORBIDDEN');
    expect((await issue(alice, 'NOTE', 'x')).status).toBe(400);
    expect((await alice.call('/qr/tokens', { method: 'POST', body: { type: 'USER' } })).status).toBe(400);
  });
});
