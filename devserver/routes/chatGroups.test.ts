/**
 * @jest-environment node
 *
 * The group settings over HTTP: the seven policy switches of a standalone group and the five of a
 * circle's chat, who may change them and mute-all, the member invite switch, and the step that
 * brought stored groups to these flag names.
 */
import Database from 'better-sqlite3-multiple-ciphers';

import { syncCircleChat } from '../circles/chat';
import { chatAccounts, createGroup, makeFriendsOf, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { migrate } from '../store/database';
import { MIGRATIONS } from '../store/migrations';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

/**
 * The first test walks this list to switch the flags one at a time; the starting values are
 * spelled out there.
 */
const SEVEN = ['memberCanInvite', 'qrJoinEnabled', 'cardJoinEnabled', 'joinApprovalRequired', 'membersCanViewRoster', 'membersCanViewProfiles', 'membersCanAddFriends'];

// One harness and four accounts serve all the tests here, so friendships and rows made by one
// remain for the next. The tests that change settings or roles therefore each create their own
// group.
describe('group settings', () => {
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

  // Reads the stored policies afresh as Alice, so a check does not rest only on what the PATCH
  // answered.
  const policiesOf = async (id: string) => (await alice.data(`/chat/conversations/${id}`)).policies as Record<string, boolean>;

  it('starts a group with the seven flags, card joining and approval off, and takes each of them back and forth', async () => {
    const group = await createGroup(alice, [bob, carol]);
    expect(group.policies).toEqual({
      memberCanInvite: true,
      qrJoinEnabled: true,
      cardJoinEnabled: false,
      joinApprovalRequired: false,
      membersCanViewRoster: true,
      membersCanViewProfiles: true,
      membersCanAddFriends: true,
    });
    // Each flag is flipped, read back and restored. For cardJoinEnabled that is false, then true
    // in both the answer and a fresh read, then false again. Comparing the whole object at the end
    // shows that a PATCH naming one flag left the other six as they were.
    for (const flag of SEVEN) {
      const before = (await policiesOf(group.id))[flag]!;
      const flipped = await alice.data(`/chat/conversations/${group.id}/policies`, { method: 'PATCH', body: { [flag]: !before } });
      expect([flag, flipped[flag]]).toEqual([flag, !before]);
      expect([flag, (await policiesOf(group.id))[flag]]).toEqual([flag, !before]);
      const back = await alice.data(`/chat/conversations/${group.id}/policies`, { method: 'PATCH', body: { [flag]: before } });
      expect(back).toEqual(group.policies);
    }
    // One letter away from memberCanInvite, and the name the old stored policies used. An unknown
    // flag has to be refused, not silently ignored.
    const misspelt = await alice.call(`/chat/conversations/${group.id}/policies`, { method: 'PATCH', body: { membersCanInvite: false } });
    expect([misspelt.status, misspelt.body.errorCode]).toEqual([400, 'CHAT_INVALID_PAYLOAD']);
  });

  it('lets only managers switch mute-all and policies, and shuts member invites with the invite switch', async () => {
    const group = await createGroup(alice, [bob, carol]);
    // Bob is a plain member of Alice's group, so both switches answer 403.
    const muteAll = await bob.call(`/chat/conversations/${group.id}/mute-all`, { method: 'PATCH', body: { enabled: true } });
    const policy = await bob.call(`/chat/conversations/${group.id}/policies`, { method: 'PATCH', body: { memberCanInvite: false } });
    expect([muteAll.status, muteAll.body.errorCode, policy.status, policy.body.errorCode]).toEqual([403, 'CHAT_GROUP_MANAGER_ONLY', 403, 'CHAT_GROUP_MANAGER_ONLY']);

    await alice.data(`/chat/conversations/${group.id}/policies`, { method: 'PATCH', body: { memberCanInvite: false } });
    // Only friends can be invited: Dave is a friend of both, so what refuses Bob is the switch.
    makeFriendsOf(alice, [dave]);
    makeFriendsOf(bob, [dave]);
    const invite = await bob.call(`/chat/conversations/${group.id}/members`, { method: 'POST', body: { memberIds: [dave.userId] } });
    expect([invite.status, invite.body.errorCode]).toEqual([403, 'CHAT_GROUP_INVITE_DISABLED']);
    // The owner still brings people in.
    await alice.data(`/chat/conversations/${group.id}/members`, { method: 'POST', body: { memberIds: [dave.userId] } });
    // Alice, Bob and Carol from the start, plus Dave.
    expect((await alice.data(`/chat/conversations/${group.id}`)).memberCount).toBe(4);
  });

  it('hands the group over: the new owner owns it, the former one is a plain member', async () => {
    const group = await createGroup(alice, [bob, carol]);
    await alice.data(`/chat/conversations/${group.id}/owner`, { method: 'POST', body: { userId: bob.userId } });
    // Read as Bob, the new owner. The comparison is sensitive to order, so it also expects the
    // owner at the head of the list.
    const roles = (await bob.data(`/chat/conversations/${group.id}/members`)) as { userId: string; role: string }[];
    expect(roles.map((member) => [member.userId, member.role])).toEqual([
      [bob.userId, 'OWNER'],
      [alice.userId, 'MEMBER'],
      [carol.userId, 'MEMBER'],
    ]);
    // The lost role has to count in practice too: Alice could switch this as owner, and is now
    // refused like any other member.
    const again = await alice.call(`/chat/conversations/${group.id}/mute-all`, { method: 'PATCH', body: { enabled: true } });
    expect(again.body.errorCode).toBe('CHAT_GROUP_MANAGER_ONLY');
  });

  it('gives a circle chat the five flags of its kind', () => {
    const { db } = harness.server.context;
    // The circle is written straight into the database, then read back as a full row for the sync,
    // which returns the chat with its policies as JSON text.
    db.prepare("INSERT INTO circles (id, name, owner_id, created_at) VALUES ('circle-5', 'Hikers', ?, ?)").run(alice.userId, harness.clock.now);
    const chat = syncCircleChat(harness.server.context, db.prepare("SELECT * FROM circles WHERE id = 'circle-5'").get() as never);
    // Only the names are compared, sorted because key order does not matter here. Missing from the
    // seven are cardJoinEnabled and joinApprovalRequired.
    expect(Object.keys(JSON.parse(chat.policies)).sort()).toEqual(['memberCanInvite', 'membersCanAddFriends', 'membersCanViewProfiles', 'membersCanViewRoster', 'qrJoinEnabled']);
  });
});

describe('the step that renames the stored policies', () => {
  it('gives standalone groups the seven flags and circle chats five, keeping what each had switched', () => {
    const db = new Database(':memory:');
    // Found by a piece of its SQL, so migrations added around it do not shift the test. With no
    // match the index would be -1, and the slice below would quietly drop just the last migration;
    // the check after this stops that.
    const step = MIGRATIONS.findIndex((sql) => sql.includes("'joinApprovalRequired', json("));
    expect(step).toBeGreaterThan(0);
    // Builds the schema as it stood just before the step, so that rows can be stored under the old
    // flag names.
    migrate(db, MIGRATIONS.slice(0, step));
    const insert = db.prepare("INSERT INTO chat_conversations (id, type, name, policies, circle_id, created_at) VALUES (?, ?, 'g', ?, ?, 0)");
    // Two flags are off here that the step would turn on if they were absent, so keeping them
    // proves that stored choices win over defaults.
    insert.run('old', 'GROUP', JSON.stringify({ membersCanViewRoster: false, qrJoinEnabled: true, membersCanAddFriends: true, membersCanInvite: false }), null);
    // With nothing stored, the result shows the defaults alone.
    insert.run('bare', 'GROUP', '{}', null);
    // The circle names this user as its owner and the circle's chat names the circle, so the rows
    // go in that order.
    db.prepare("INSERT INTO users (id, account_id, email, password_hash, nickname, invite_code, created_at, updated_at) VALUES ('u', 'a', 'e', 'h', 'n', 'i', 0, 0)").run();
    db.prepare("INSERT INTO circles (id, name, owner_id, created_at) VALUES ('c', 'C', 'u', 0)").run();
    insert.run('circle', 'GROUP', JSON.stringify({ membersCanViewRoster: true, qrJoinEnabled: false, membersCanAddFriends: true, membersCanInvite: true }), 'c');
    insert.run('direct', 'DIRECT', '{}', null);
    // Without a list it applies the remaining migrations, the renaming step among them, to the
    // rows just inserted.
    migrate(db);
    const policies = (id: string) => JSON.parse((db.prepare('SELECT policies FROM chat_conversations WHERE id = ?').get(id) as { policies: string }).policies);
    // The false of membersCanInvite arrives under memberCanInvite, and the roster flag stays
    // false. Card joining, approval and profile viewing had no stored value and take their
    // defaults: false, false and true.
    expect(policies('old')).toEqual({
      memberCanInvite: false,
      qrJoinEnabled: true,
      cardJoinEnabled: false,
      joinApprovalRequired: false,
      membersCanViewRoster: false,
      membersCanViewProfiles: true,
      membersCanAddFriends: true,
    });
    // The values come in the order of the stored keys, the same order as in the object above, so
    // the two false ones are card joining and approval. Reordering the keys in the step would
    // break this line.
    expect(Object.values(policies('bare'))).toEqual([true, true, false, false, true, true, true]);
    // qrJoinEnabled stays off as stored, and the two flags that only standalone groups have are
    // not added.
    expect(policies('circle')).toEqual({ memberCanInvite: true, qrJoinEnabled: false, membersCanViewRoster: true, membersCanViewProfiles: true, membersCanAddFriends: true });
    // A direct chat has no group policies, so the step must leave its empty object alone.
    expect(policies('direct')).toEqual({});
    db.close();
  });
});

