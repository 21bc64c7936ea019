/**
 * @jest-environment node
 */
import { chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { seedCircle } from '../testing/circles';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

describe('the circle detail', () => {
  let harness: DevserverHarness;
  let owner: ChatTestAccount;
  let member: ChatTestAccount;
  let applicant: ChatTestAccount;
  let outsider: ChatTestAccount;

  beforeAll(async () => {
    harness = await startDevserverHarness();
    [owner, member, applicant, outsider] = await chatAccounts(harness, 4);
  });

  afterAll(async () => {
    await harness.close();
  });

  it("answers each viewer's role and status, none to an outsider, and counts active members only", async () => {
    const id = seedCircle(harness, owner.userId, [
      { userId: member.userId, role: 'ADMIN' },
      { userId: applicant.userId, status: 'PENDING' },
    ]);
    expect(await owner.data(`/circle/${id}`)).toMatchObject({ id, myRole: 'OWNER', myStatus: 'ACTIVE', memberCount: 2 });
    expect(await member.data(`/circle/${id}`)).toMatchObject({ myRole: 'ADMIN', myStatus: 'ACTIVE' });
    expect(await applicant.data(`/circle/${id}`)).toMatchObject({ myRole: 'MEMBER', myStatus: 'PENDING' });
    const seen = await outsider.data(`/circle/${id}`);
    expect(seen).not.toHaveProperty('myRole');
    expect(seen).not.toHaveProperty('myStatus');
  });

  it('refuses an unknown circle and a caller without a session', async () => {
    const unknown = await owner.call('/circle/no-such-circle');
    expect([unknown.status, unknown.body.errorCode]).toEqual([404, 'CIRCLE_NOT_FOUND']);
    const id = seedCircle(harness, owner.userId);
    expect((await harness.api(`/circle/${id}`)).status).toBe(401);
  });
});
