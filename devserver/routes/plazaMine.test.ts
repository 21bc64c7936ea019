/**
 * @jest-environment node
 *
 * The author's own plaza posts on the devserver: reading and editing one, the list with its
 * unseen sign-ups, the signers with `seen` and `recognized`, marking them seen, and the
 * recognitions with each refusal.
 */
import type { ChatTestAccount } from '../chat/testing/chatAccounts';
import { startPlazaRoutes, type PlazaRoutes } from '../plaza/testing/plazaRoutes';
import { setCircleMembership } from '../testing/circles';
import type { DevserverHarness } from '../testing/devserverHarness';

let harness: DevserverHarness;
let author: ChatTestAccount;
let signers: ChatTestAccount[];
let reader: ChatTestAccount;
let hikes: string;
let post: PlazaRoutes['post'];

// Each test gets a harness of its own, so exact counts and an empty feed can be asserted without
// rows left by another test.
beforeEach(async () => {
  let others: ChatTestAccount[];
  ({ harness, author, others, hikes, post } = await startPlazaRoutes(6, 5));
  // The first of the others is kept out of `signers`, so `reader` never appears in `ids(...)` and
  // can stand for someone who did not sign up.
  [reader] = others as [ChatTestAccount];
  signers = others.slice(1);
});

afterEach(async () => {
  await harness.close();
});

/**
 * Throws on anything but 200, so a failed setup shows up here and not as a puzzling refusal
 * further on.
 */
async function endPost(id: string): Promise<void> {
  const answer = await harness.raw(`/__dev/plaza/posts/${id}/end`, { method: 'POST' });
  if (answer.status !== 200) throw new Error(JSON.stringify(answer.body));
}

/**
 * Folds an answer into one comparable value: the data of a 200, which may be null, or a pair such
 * as [404, 'PLAZA_POST_NOT_FOUND'].
 */
const outcome = (answer: { status: number; body: { data?: unknown; errorCode?: string } }) =>
  answer.status === 200 ? answer.body.data : [answer.status, answer.body.errorCode];
const signupsOf = async (id: string) => (await author.call(`/circle-plaza/me/posts/${id}/signups?limit=500`)).body.data;
const recognise = (id: string, recipientIds: string[]) =>
  author.call(`/circle-plaza/me/posts/${id}/collaboration-recognitions`, { method: 'POST', body: { recipientIds } });
/**
 * The order of `signers` is fixed within a test, so the lists nest: `ids(2)` is the start of
 * `ids(4)`, and `ids(4).slice(2)` holds the third and fourth signer.
 */
const ids = (count: number) => signers.slice(0, count).map(({ userId }) => userId);

describe('the author’s post', () => {
  it('answers the author only, and an edit is stored trimmed', async () => {
    const id = await post();
    expect((await author.call(`/circle-plaza/me/posts/${id}`)).body.data).toMatchObject({ id, content: 'Walk' });
    expect(outcome(await reader.call(`/circle-plaza/me/posts/${id}`))).toEqual([404, 'PLAZA_POST_NOT_FOUND']);
    expect(outcome(await reader.call(`/circle-plaza/me/posts/${id}`, { method: 'PATCH', body: { content: 'Mine' } }))).toEqual([
      404,
      'PLAZA_POST_NOT_FOUND',
    ]);
    // Null is the data of a successful edit; a refusal would give a pair instead.
    expect(outcome(await author.call(`/circle-plaza/me/posts/${id}`, { method: 'PATCH', body: { content: '  Run  ' } }))).toBeNull();
    expect((await reader.call(`/circle-plaza/posts/${id}`)).body.data.content).toBe('Run');
  });

  // The empty text and the 5001 characters fall outside the body schema, while three spaces are
  // long enough for it and are refused only after the handler has trimmed them.
  it.each([
    ['an empty text', ''],
    ['spaces only', '   '],
    ['5001 characters', 'a'.repeat(5001)],
  ])('refuses %s as the new text', async (_, content) => {
    const id = await post();
    expect((await author.call(`/circle-plaza/me/posts/${id}`, { method: 'PATCH', body: { content } })).status).toBe(400);
    expect((await author.call(`/circle-plaza/me/posts/${id}`)).body.data.content).toBe('Walk');
  });
});

describe('sign-ups and their unseen counts', () => {
  it('lists the posts with unseen counts, lists the signers, and marks them seen', async () => {
    // The 59 letters put the emoji's two UTF-16 units at indexes 59 and 60, so a cut at 60 units
    // would split it. The early `createdAt` places this post second in the newest-first list.
    const older = await post({ content: `${'a'.repeat(59)}😀 tail`, signups: ids(2), createdAt: '2026-01-05T08:00:00.000Z' });
    const newer = await post({ signups: ids(1) });
    expect((await author.call('/circle-plaza/me/signups/unread-count')).body.data).toEqual({ count: 3 });
    const page = (await author.call('/circle-plaza/me/posts?page=1')).body.data;
    expect(page.hasMore).toBe(false);
    expect(page.items.map((item: { id: string; unreadSignupCount: number; excerpt: string; status: string }) => [
      item.id,
      item.unreadSignupCount,
      item.excerpt.length,
      item.status,
    ])).toEqual([
      [newer, 1, 4, 'ACTIVE'],
      // Cut before the emoji rather than through it.
      [older, 2, 59, 'ACTIVE'],
    ]);

    const list = await signupsOf(older);
    expect(list.recognitionOpen).toBe(false);
    // The order of the signers is left open, since both signed up to the same seeded post.
    expect(list.items.map((item: { userId: string; seen: boolean; recognized: boolean }) => [item.userId, item.seen, item.recognized])).toEqual(
      expect.arrayContaining(ids(2).map((userId) => [userId, false, false])),
    );
    // Two are still unseen after the list above was read, so listing the signers does not mark
    // them.
    expect(outcome(await author.call(`/circle-plaza/me/posts/${older}/signups/read`, { method: 'POST' }))).toEqual({ marked: 2 });
    expect((await signupsOf(older)).items.every((item: { seen: boolean }) => item.seen)).toBe(true);
    // Of the 3 unseen sign-ups, 2 were marked on the older post; the one on the newer post has to
    // stay.
    expect((await author.call('/circle-plaza/me/signups/unread-count')).body.data).toEqual({ count: 1 });
    expect(outcome(await reader.call(`/circle-plaza/me/posts/${older}/signups`))).toEqual([404, 'PLAZA_POST_NOT_FOUND']);
  });

  // Both values match the query pattern of one to three digits, so it is the handler's range check
  // that refuses them.
  it.each(['0', '501'])('refuses a limit of %s', async (limit) => {
    const id = await post();
    expect((await author.call(`/circle-plaza/me/posts/${id}/signups?limit=${limit}`)).status).toBe(400);
  });

  it('opens recognitions once the post has ended, early through the development route', async () => {
    const id = await post({ signups: ids(3) });
    expect((await signupsOf(id)).recognitionOpen).toBe(false);
    await endPost(id);
    expect((await signupsOf(id)).recognitionOpen).toBe(true);
    // The post was the only one, and ending it takes it out of the feed.
    expect((await reader.call('/circle-plaza/feed')).body.data.items).toEqual([]);
  });
});

describe('recognitions', () => {
  it('recognises up to three in all and marks them', async () => {
    const id = await post({ signups: ids(4) });
    await endPost(id);
    expect(outcome(await recognise(id, ids(2)))).toEqual({ count: 2 });
    const recognised = (await signupsOf(id)).items.filter((item: { recognized: boolean }) => item.recognized).map((item: { userId: string }) => item.userId);
    expect(recognised.sort()).toEqual(ids(2).sort());
    // Two of the three places are used, so two more recipients exceed the one left and neither is
    // recognised; the single recipient below then still fits.
    expect(outcome(await recognise(id, ids(4).slice(2)))).toEqual([400, 'PLAZA_RECOGNIZE_MAX_THREE']);
    expect(outcome(await recognise(id, [ids(3)[2]!]))).toEqual({ count: 1 });
  });

  // Recipients come from functions because the accounts are assigned in `beforeEach`, after this
  // table is built. A function may also change the state first, and runs once the post has ended.
  it.each([
    ['nobody', async () => [], [400, 'PLAZA_RECOGNIZE_MIN_ONE']],
    ['a fourth recipient', async () => ids(4), [400, 'PLAZA_RECOGNIZE_MAX_THREE']],
    ['the author', async () => [author.userId], [400, 'PLAZA_RECOGNIZE_SELF']],
    ['a reader who did not sign up', async () => [reader.userId], [400, 'PLAZA_RECOGNIZE_NOT_SIGNED']],
    [
      'a signer who left the circle',
      async () => {
        // The sign-up itself stays, so the request passes the sign-up check and fails on
        // membership.
        setCircleMembership(harness, hikes, { userId: ids(1)[0]!, status: 'PENDING' });
        return ids(1);
      },
      [403, 'PLAZA_RECOGNIZE_NOT_MEMBER'],
    ],
    [
      'a signer the author blocked',
      async () => {
        expect((await author.call('/friend/block', { method: 'POST', body: { targetId: ids(1)[0] } })).status).toBe(200);
        return ids(1);
      },
      [403, 'PLAZA_RECOGNIZE_BLOCKED'],
    ],
    [
      'a signer recognised already',
      async (id: string) => {
        // One recognition leaves two places, so the repeat gets past the limit of three and
        // reaches the check for earlier recognitions.
        await recognise(id, ids(1));
        return ids(1);
      },
      [409, 'PLAZA_RECOGNIZE_ALREADY'],
    ],
  ] as const)('refuses %s', async (_, recipients, refusal) => {
    // Four sign-ups on an ended post meet the minimum and the time rule, which leaves the
    // recipients as the only ground for refusal.
    const id = await post({ signups: ids(4) });
    await endPost(id);
    expect(outcome(await recognise(id, [...(await recipients(id))]))).toEqual(refusal);
  });

  it('refuses a post with two sign-ups, one still running, and anyone but the author', async () => {
    const two = await post({ signups: ids(2) });
    await endPost(two);
    expect(outcome(await recognise(two, ids(1)))).toEqual([400, 'PLAZA_RECOGNIZE_MIN_SIGNUPS']);
    const running = await post({ signups: ids(3) });
    // Only the status is compared, because this refusal is thrown without an error code.
    expect((await recognise(running, ids(1))).status).toBe(403);
    // Ended with three sign-ups, the post would now accept its author's request, so the 404 below
    // comes from ownership alone.
    await endPost(running);
    expect(
      outcome(await reader.call(`/circle-plaza/me/posts/${running}/collaboration-recognitions`, { method: 'POST', body: { recipientIds: ids(1) } })),
    ).toEqual([404, 'PLAZA_POST_NOT_FOUND']);
  });
});
