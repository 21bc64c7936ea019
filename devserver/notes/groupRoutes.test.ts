/**
 * @jest-environment node
 *
 * Note groups on the devserver: a new order names exactly the caller's groups, deleting a group
 * keeps its notes, and a remark is at most 200 characters or none.
 */
import { chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

jest.setTimeout(30_000);

let harness: DevserverHarness;
let owner: ChatTestAccount;
let other: ChatTestAccount;

beforeEach(async () => {
  // The access tokens get a lifetime of 30 days, 2,592,000,000 ms.
  harness = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
  [owner, other] = await chatAccounts(harness, 2);
});
afterEach(() => harness.close());

/**
 * Creates a group through the API and hands back its data, of which the tests need only the id.
 * `names` reads the owner's list in the order the server gives, so comparing its result checks the
 * order as well as the content.
 */
const group = (account: ChatTestAccount, name: string) => account.data<{ id: string }>('/note/group', { method: 'POST', body: { name } });
const names = async () => (await owner.data<{ name: string }[]>('/note/group')).map((entry) => entry.name);

it('takes an order naming exactly the caller’s groups and refuses any other with 400', async () => {
  const [a, b, c] = [await group(owner, 'A'), await group(owner, 'B'), await group(owner, 'C')];
  const foreign = await group(other, 'Theirs');
  // Each list breaks one part of the rule. The foreign swap and the unknown id keep the length at
  // three, so only the ownership check can catch them. [c, b, b] also has three entries, all of
  // them the owner's, and fails only because it holds two distinct ids.
  const refused = [
    ['one left out', [b.id, a.id]],
    ['another user’s group in place of one', [c.id, b.id, foreign.id]],
    ['another user’s group added', [c.id, b.id, a.id, foreign.id]],
    ['one named twice', [c.id, b.id, b.id]],
    ['an unknown id', [c.id, b.id, 'nope']],
  ] as const;
  for (const [name, groupIds] of refused) {
    const answer = await owner.call('/note/group/order', { method: 'PATCH', body: { groupIds } });
    // The case name is compared along with the status so that a failure shows which list was
    // accepted.
    expect([name, answer.status]).toEqual([name, 400]);
  }
  // Several refused lists begin with C, so a server that wrote positions before checking the whole
  // list would show a changed order here.
  expect(await names()).toEqual(['A', 'B', 'C']);
  const answer = await owner.data<{ name: string }[]>('/note/group/order', { method: 'PATCH', body: { groupIds: [c.id, a.id, b.id] } });
  expect(answer.map((entry) => entry.name)).toEqual(['C', 'A', 'B']);
  expect(await names()).toEqual(['C', 'A', 'B']);
});

it('keeps a deleted group’s notes, out of it', async () => {
  const trips = await group(owner, 'Trips');
  const food = await group(owner, 'Food');
  // The note sits in two groups, so the test can tell leaving the deleted one from losing every
  // group.
  const note = await owner.data<{ id: string }>('/note', { method: 'POST', body: { title: 'Lake', content: 'x', groupIds: [trips.id, food.id] } });
  await owner.data(`/note/group/${trips.id}`, { method: 'DELETE' });
  const kept = await owner.data<{ status: string; groups: { name: string }[] }>(`/note/${note.id}`);
  expect([kept.status, kept.groups.map((entry) => entry.name)]).toEqual(['ACTIVE', ['Food']]);
  expect((await owner.data<{ id: string }[]>('/note')).map((entry) => entry.id)).toEqual([note.id]);
  expect((await owner.data<{ name: string; noteCount: number }[]>('/note/group')).map((entry) => [entry.name, entry.noteCount])).toEqual([['Food', 1]]);
});

it('takes a remark of at most 200 characters, and null or spaces to clear it', async () => {
  const note = await owner.data<{ id: string }>('/note', { method: 'POST', body: { title: 'Lake', content: 'x' } });
  const remark = (value: unknown) => owner.call(`/note/${note.id}/remark`, { method: 'PATCH', body: { remark: value } });
  // The character takes one UTF-16 unit but three UTF-8 bytes. The 200 accepted below are 600
  // bytes, which a limit counted in bytes would refuse.
  expect((await remark('字'.repeat(201))).status).toBe(400);
  // With its two outer spaces this is 202 characters. The expected 400 fixes that length is judged
  // before trimming, although the trimmed text would have exactly 200.
  expect((await remark(' ' + 'r'.repeat(200) + ' ')).status).toBe(400);
  expect((await remark('字'.repeat(200))).status).toBe(200);
  expect((await owner.data<{ remark: string | null }>(`/note/${note.id}`)).remark).toBe('字'.repeat(200));
  for (const cleared of [null, '   ']) {
    // A remark is set first, so the null read afterwards comes from the clearing and not from a
    // note that never had one.
    await remark('kept');
    expect((await remark(cleared)).status).toBe(200);
    expect((await owner.data<{ remark: string | null }>(`/note/${note.id}`)).remark).toBeNull();
  }
});
