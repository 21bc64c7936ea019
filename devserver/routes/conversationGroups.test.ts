/*
 * Exercises the conversation folders over HTTP: creating, renaming, ordering, filling and deleting
 * them, with the refusals on the way. Each test runs against a fresh server with its own accounts
 * and sends its requests as one of them, so ownership is checked by repeating a call from another
 * account. The server's clock moves only when a test advances it, which lets timestamps be
 * compared exactly. After a write the tests often read the list again, to tell what was stored
 * from what was merely answered.
 */
import { chatAccounts, createGroup, openDirect, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

let harness: DevserverHarness;

beforeEach(async () => {
  harness = await startDevserverHarness();
});

afterEach(async () => {
  await harness.close();
});

const create = (account: ChatTestAccount, body: unknown) => account.call('/conversation-groups', { method: 'POST', body });

describe('conversation folder endpoints', () => {
  it('trim names, keep them 1 to 32 long and unique per account, and number new folders after the last', async () => {
    const [alice, bob] = await chatAccounts(harness, 2);
    // The name is stored without its outer blanks, and the taken name further down is compared in
    // that trimmed form.
    const first = await create(alice, { name: '  家人  ', pinnedToTabs: true, sortOrder: 0 });
    // createdAt and updatedAt are equal because the clock has not moved.
    expect(first.body.data).toEqual({
      id: expect.any(String),
      name: '家人',
      sortOrder: 0,
      pinnedToTabs: true,
      conversationIDs: [],
      createdAt: new Date(harness.clock.now).toISOString(),
      updatedAt: new Date(harness.clock.now).toISOString(),
    });
    // The taken name has a trailing blank and still clashes, so trimming comes before the
    // uniqueness check. The refusals with undefined are plain 400s without an errorCode. An order
    // sent as text is refused and not converted to a number.
    const refused: [string, unknown, number, string | undefined][] = [
      ['a blank name', { name: '   ' }, 400, undefined],
      ['33 characters', { name: 'x'.repeat(33) }, 400, undefined],
      ['a taken name', { name: '家人 ' }, 409, 'CONVGROUP_NAME_TAKEN'],
      ['a fractional order', { name: 'a', sortOrder: 1.5 }, 400, undefined],
      ['an order as text', { name: 'a', sortOrder: '2' }, 400, undefined],
    ];
    for (const [label, body, status, code] of refused) {
      const answer = await create(alice, body);
      expect([label, answer.status, answer.body.errorCode]).toEqual([label, status, code]);
    }
    // 32 characters is the longest name allowed. No order was given, so the folder gets the last
    // one plus one, 0 + 1 = 1; the refused attempts used up no number.
    expect((await create(alice, { name: 'x'.repeat(32), pinnedToTabs: false })).body.data).toMatchObject({ sortOrder: 1, pinnedToTabs: false });
    // Another account may use the same name.
    expect((await create(bob, { name: '家人' })).status).toBe(200);

    // Without this step updatedAt would equal createdAt, and the checks below could not show that
    // only updatedAt changes.
    harness.clock.advance(1000);
    const renamed = await alice.call(`/conversation-groups/${first.body.data.id}`, { method: 'PATCH', body: { name: ' 家 ', sortOrder: 5 } });
    expect(renamed.body.data).toMatchObject({ name: '家', sortOrder: 5, updatedAt: new Date(harness.clock.now).toISOString() });
    expect(renamed.body.data.createdAt).toBe(first.body.data.createdAt);
    // This name belongs to the second folder, so renaming is held to the same uniqueness rule as
    // creating.
    const clash = await alice.call(`/conversation-groups/${first.body.data.id}`, { method: 'PATCH', body: { name: 'x'.repeat(32) } });
    expect([clash.status, clash.body.errorCode]).toEqual([409, 'CONVGROUP_NAME_TAKEN']);
    // The list follows sortOrder and not age: the renamed folder was made first, but its order of
    // 5 puts it after the one with 1.
    expect((await alice.data('/conversation-groups')).map((folder: { name: string }) => folder.name)).toEqual(['x'.repeat(32), '家']);
  });

  it("answer another account's folder or an unknown id as not found", async () => {
    const [alice, bob] = await chatAccounts(harness, 2);
    const { id } = (await create(alice, { name: '工作' })).body.data;
    // The first three calls are valid for the owner, so only the account makes them fail. The
    // made-up id gets the same answer, which keeps Bob from learning which folders exist.
    const calls: [string, string, unknown][] = [
      ['PATCH', `/conversation-groups/${id}`, { pinnedToTabs: false }],
      ['PUT', `/conversation-groups/${id}/members`, { conversationIDs: [] }],
      ['DELETE', `/conversation-groups/${id}`, undefined],
      ['DELETE', '/conversation-groups/unknown', undefined],
    ];
    for (const [method, path, body] of calls) {
      const answer = await bob.call(path, { method, body });
      expect([method, path, answer.status, answer.body.errorCode]).toEqual([method, path, 404, 'CONVGROUP_NOT_FOUND']);
    }
    expect(await bob.data('/conversation-groups')).toEqual([]);
    // Alice gave no pinnedToTabs when creating the folder, so true is the default, and it also
    // shows that Bob's PATCH to false changed nothing.
    expect(await alice.data('/conversation-groups')).toMatchObject([{ id, pinnedToTabs: true }]);
    expect((await alice.call(`/conversation-groups/${id}`, { method: 'DELETE' })).status).toBe(200);
    expect(await alice.data('/conversation-groups')).toEqual([]);
  });

  it('keep as members only conversations the user is in, each once, in the order given', async () => {
    const [alice, bob, carol] = await chatAccounts(harness, 3);
    const group = await createGroup(alice, [bob, carol]);
    const direct = await openDirect(alice, bob);
    // A real conversation that Alice is not in, to be told apart from the id below that exists
    // nowhere.
    const notMine = await openDirect(bob, carol);
    const { id } = (await create(alice, { name: '常用' })).body.data;
    // Of the five ids, notMine and "nowhere" are dropped and the second direct.id is ignored,
    // leaving direct and then group. Ids that do not qualify are left out without failing the
    // request.
    const answer = await alice.data(`/conversation-groups/${id}/members`, {
      method: 'PUT',
      body: { conversationIDs: [direct.id, notMine.id, group.id, direct.id, 'nowhere'] },
    });
    expect(answer.conversationIDs).toEqual([direct.id, group.id]);
    expect((await alice.data('/conversation-groups'))[0].conversationIDs).toEqual([direct.id, group.id]);
    // An id of the wrong type is a malformed body and is refused outright, unlike an unknown id,
    // which is merely dropped.
    const bad = await alice.call(`/conversation-groups/${id}/members`, { method: 'PUT', body: { conversationIDs: [3] } });
    expect(bad.status).toBe(400);
  });
});
