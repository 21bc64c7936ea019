/**
 * @jest-environment node
 *
 * The held answer of a note save: the note is stored before the answer leaves, the hold takes
 * one create or update, and the hold asked for is checked.
 */
import { chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

jest.setTimeout(30_000);

let harness: DevserverHarness;
let owner: ChatTestAccount;

beforeEach(async () => {
  harness = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
  [owner] = await chatAccounts(harness, 1);
});

afterEach(async () => {
  await harness.close();
});

const hold = (holdMs: unknown) => harness.raw('/__dev/notes/hold-next-write-answer', { method: 'POST', body: { holdMs } });
const titles = async () => ((await owner.data('/note')) as { title: string }[]).map((note) => note.title);

it('stores a create at once and answers it after the hold, then answers the next write at once', async () => {
  expect((await hold(400)).status).toBe(200);
  const started = Date.now();
  const answer = owner.call('/note', { method: 'POST', body: { title: 'Held', content: '', clientDraftID: 'held-1' } });
  await new Promise((resolve) => setTimeout(resolve, 150));
  expect(await titles()).toEqual(['Held']);
  const created = await answer;
  expect(created.status).toBe(200);
  expect(Date.now() - started).toBeGreaterThanOrEqual(380);

  const again = Date.now();
  const updated = await owner.call(`/note/${created.body.data.id}`, { method: 'PATCH', body: { title: 'Changed', content: '' } });
  expect(updated.status).toBe(200);
  expect(Date.now() - again).toBeLessThan(350);
});

it('holds an update the same way', async () => {
  const created = await owner.data<{ id: string }>('/note', { method: 'POST', body: { title: 'First', content: '' } });
  await hold(300);
  const started = Date.now();
  const answer = owner.call(`/note/${created.id}`, { method: 'PATCH', body: { title: 'Second', content: '' } });
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(await titles()).toEqual(['Second']);
  expect((await answer).status).toBe(200);
  expect(Date.now() - started).toBeGreaterThanOrEqual(280);
});

it.each([[-1], [1.5], ['300'], [600_001]])('refuses a hold of %p', async (holdMs) => {
  expect((await hold(holdMs)).status).toBe(400);
});
