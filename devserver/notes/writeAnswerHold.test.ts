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
// Far above what a save takes on a loaded machine, so that the note is read while its answer is held.
const HOLD_MS = 1000;

/** Reads the titles until `title` is among them; whether the held answer had left by then. */
async function readUntilStored(answer: Promise<unknown>, title: string): Promise<{ titles: string[]; answered: boolean }> {
  let answered = false;
  void answer.then(() => (answered = true));
  for (;;) {
    const seen = await titles();
    if (seen.includes(title) || answered) return { titles: seen, answered };
  }
}

it('stores a create at once and answers it after the hold, then answers the next write at once', async () => {
  expect((await hold(HOLD_MS)).status).toBe(200);
  const started = Date.now();
  const answer = owner.call('/note', { method: 'POST', body: { title: 'Held', content: '', clientDraftID: 'held-1' } });
  expect(await readUntilStored(answer, 'Held')).toEqual({ titles: ['Held'], answered: false });
  const created = await answer;
  expect(created.status).toBe(200);
  expect(Date.now() - started).toBeGreaterThanOrEqual(HOLD_MS - 20);

  const again = Date.now();
  const updated = await owner.call(`/note/${created.body.data.id}`, { method: 'PATCH', body: { title: 'Changed', content: '' } });
  expect(updated.status).toBe(200);
  expect(Date.now() - again).toBeLessThan(HOLD_MS);
});

it('holds an update the same way', async () => {
  const created = await owner.data<{ id: string }>('/note', { method: 'POST', body: { title: 'First', content: '' } });
  await hold(HOLD_MS);
  const started = Date.now();
  const answer = owner.call(`/note/${created.id}`, { method: 'PATCH', body: { title: 'Second', content: '' } });
  expect(await readUntilStored(answer, 'Second')).toEqual({ titles: ['Second'], answered: false });
  expect((await answer).status).toBe(200);
  expect(Date.now() - started).toBeGreaterThanOrEqual(HOLD_MS - 20);
});

it.each([[-1], [1.5], ['300'], [600_001]])('refuses a hold of %p', async (holdMs) => {
  expect((await hold(holdMs)).status).toBe(400);
});
