/**
 * @jest-environment node
 *
 * Ways into another's group or circle, each stopped by a block either way with its owner, as
 * asking to join a group from its card is: a group's QR code handed out by a member, joined or
 * accepted, in a group that admits at once and in one that makes newcomers wait for a manager;
 * and a circle, applied to directly or by its QR code, that admits at once or waits for its
 * verifiers. A refusal answers its code, stores nothing, tells the owner nothing; once the block
 * is lifted the way is open again.
 */
import { createGroup, createGroupWithApproval, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { seedCircle } from '../testing/circles';
import { devserverForFile } from '../testing/fileDevserver';
import type { Answer } from '../testing/devserverHarness';
import { outcome, peopleWith as peopleOf, type People } from './testing/reachPeople';
import { blocks, expectRefused as refusedStep, nothing, type Change } from './testing/reachSteps';

jest.setTimeout(60_000);

const devserver = devserverForFile({ accessTokenTtlMs: 30 * 86_400_000 });

const peopleWith = () => peopleOf(devserver(), {});
const expectRefused = (told: ChatTestAccount, step: () => Promise<Answer>, code: string) => refusedStep(devserver(), told, step, code);

/** The asker (the one who would come in) and the reached user (the owner), as each case stands them. */
const relations: [string, Change, 'ok' | 'CHAT_GROUP_JOIN_BLOCKED'][] = [
  ['a stranger', nothing, 'ok'],
  ['one the owner blocked', blocks('reached'), 'CHAT_GROUP_JOIN_BLOCKED'],
  ['one who blocked the owner', blocks('asker'), 'CHAT_GROUP_JOIN_BLOCKED'],
  ['one the owner blocked and let go again', blocks('reached', true), 'ok'],
  ['one who blocked the owner and lifted it', blocks('asker', true), 'ok'],
];

const issueCode = (issuer: ChatTestAccount, type: 'GROUP' | 'CIRCLE', targetId: string) =>
  issuer.data('/qr/tokens', { method: 'POST', body: { type, targetId } }).then((answer) => answer.token as string);

describe.each<['join' | 'accept', boolean]>([
  ['join', true],
  ['join', false],
  ['accept', true],
  ['accept', false],
])('redeeming a member’s group code (%s, approval required: %s)', (action, approval) => {
  /** A group the reached user owns with third and fourth in it, and the code third hands out. */
  async function groupCode({ reached: owner, third, fourth }: People) {
    const group = approval ? await createGroupWithApproval(owner, [third, fourth], 'Hikers') : await createGroup(owner, [third, fourth], 'Hikers');
    return { groupId: group.id as string, token: await issueCode(third, 'GROUP', group.id) };
  }
  const redeem = (account: ChatTestAccount, token: string) => account.call(`/qr/tokens/${token}/${action}`, { method: 'POST' });
  const unreadAdmissions = async (owner: ChatTestAccount) => (await owner.data('/chat/group-admissions/unread')).count as number;
  const isMember = async (account: ChatTestAccount, groupId: string) => (await account.call(`/chat/conversations/${groupId}`)).status === 200;

  it.each(relations)('by %s', async (_case, change, expected) => {
    const people = await peopleWith();
    const { asker, reached: owner } = people;
    const { groupId, token } = await groupCode(people);
    await change(people);
    if (expected === 'ok') {
      const answer = await redeem(asker, token);
      expect(outcome(answer)).toBe('ok');
      expect(answer.body.data).toMatchObject({ type: 'GROUP', status: approval ? 'PENDING' : 'JOINED' });
      expect(await unreadAdmissions(owner)).toBe(approval ? 1 : 0);
      expect(await isMember(asker, groupId)).toBe(!approval);
      return;
    }
    // Every try alike: nothing lands among the owner's admissions and nobody comes in.
    for (let attempt = 0; attempt < 3; attempt += 1) await expectRefused(owner, () => redeem(asker, token), expected);
    expect(await unreadAdmissions(owner)).toBe(0);
    expect((await owner.data(`/chat/group-admissions?groupId=${groupId}`)).items).toEqual([]);
    expect(await isMember(asker, groupId)).toBe(false);
  });
});

describe.each<['directly' | 'by its code', number]>([
  ['directly', 2],
  ['directly', 1],
  ['by its code', 2],
  ['by its code', 1],
])('joining a circle %s (verifiers asked for: %s)', (way, requiredVerifierCount) => {
  /** The reached user's circle with third in it, and how the asker comes to it. */
  async function circleWay({ reached: owner, third }: People) {
    const circleId = seedCircle(devserver(), owner.userId, [{ userId: third.userId }], 'Hikes', { requiredVerifierCount });
    const token = way === 'by its code' ? await issueCode(third, 'CIRCLE', circleId) : null;
    const join = (account: ChatTestAccount) =>
      token === null ? account.call(`/circle/${circleId}/join`, { method: 'POST' }) : account.call(`/qr/tokens/${token}/join`, { method: 'POST' });
    return { circleId, join };
  }
  const statusIn = (account: ChatTestAccount, circleId: string) => {
    const row = devserver().server.context.db.prepare('SELECT status FROM circle_members WHERE circle_id = ? AND user_id = ?').get(circleId, account.userId);
    return (row as { status: string } | undefined)?.status ?? null;
  };

  it.each(relations)('as %s', async (_case, change, expected) => {
    const people = await peopleWith();
    const { asker, reached: owner } = people;
    const { circleId, join } = await circleWay(people);
    await change(people);
    const status = requiredVerifierCount > 1 ? 'PENDING' : 'ACTIVE';
    if (expected === 'ok') {
      expect(outcome(await join(asker))).toBe('ok');
      expect(statusIn(asker, circleId)).toBe(status);
      return;
    }
    for (let attempt = 0; attempt < 3; attempt += 1) await expectRefused(owner, () => join(asker), expected);
    expect(statusIn(asker, circleId)).toBeNull();
    expect(await owner.data('/circle-invitation/pending')).toEqual([]);
  });
});
