/**
 * @jest-environment node
 *
 * The held answer of a note save: the note is stored before the answer leaves, which goes on its
 * release or once its time is over, the hold takes one create or update, and the hold asked for
 * is checked.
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
const release = () => harness.raw('/__dev/notes/release-held-write-answers', { method: 'POST', body: {} });
const titles = async () => ((await owner.data('/note')) as { title: string }[]).map((note) => note.title);
// Longer than any test runs: these answers go when the test releases them.
const UNTIL_RELEASED_MS = 600_000;

/** Reads the titles until `title` is among them; whether the held answer had left by then. */
async function readUntilStored(answer: Promise<unknown>, title: string): Promise<{ titles: string[]; answered: boolean }> {
  let answered = false;
  void answer.then(() => (answered = true));
  for (;;) {
    const seen = await titles();
    if (seen.includes(title) || answered) return { titles: seen, answered };
  }
}

/** Whether `answer` has come by the time a read sent now is answered. */
async function answeredByNextRead(answer: Promise<unknown>): Promise<boolean> {
  let answered = false;
  void answer.then(() => (answered = true));
  await titles();
  return answered;
}

it('stores a create at once and answers it on its release, then answers the next write at once', async () => {
  expect((await hold(UNTIL_RELEASED_MS)).status).toBe(200);
  const answer = owner.call('/note', { method: 'POST', body: { title: 'Held', content: '', clientDraftID: 'held-1' } });
  expect(await readUntilStored(answer, 'Held')).toEqual({ titles: ['Held'], answered: false });
  expect(await answeredByNextRead(answer)).toBe(false);
  expect((await release()).body).toMatchObject({ data: { released: 1 } });
  const created = await answer;
  expect(created.status).toBe(200);

  // Nothing holds the next write: it is answered without a release.
  const updated = await owner.call(`/note/${created.body.data.id}`, { method: 'PATCH', body: { title: 'Changed', content: '' } });
  expect(updated.status).toBe(200);
  expect((await release()).body).toMatchObject({ data: { released: 0 } });
});

it('holds an update the same way', async () => {
  const created = await owner.data<{ id: string }>('/note', { method: 'POST', body: { title: 'First', content: '' } });
  await hold(UNTIL_RELEASED_MS);
  const answer = owner.call(`/note/${created.id}`, { method: 'PATCH', body: { title: 'Second', content: '' } });
  expect(await readUntilStored(answer, 'Second')).toEqual({ titles: ['Second'], answered: false });
  await release();
  expect((await answer).status).toBe(200);
});

it('answers a held write once its hold time is over', async () => {
  await hold(1000);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const answer = owner.call('/note', { method: 'POST', body: { title: 'Timed', content: '' } });
    expect(await readUntilStored(answer, 'Timed')).toEqual({ titles: ['Timed'], answered: false });
    await jest.advanceTimersByTimeAsync(999);
    expect(await answeredByNextRead(answer)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await answer).status).toBe(200);
  } finally {
    jest.useRealTimers();
  }
});

it.each([[-1], [1.5], ['300'], [600_001]])('refuses a hold of %p', async (holdMs) => {
  expect((await hold(holdMs)).status).toBe(400);
});
