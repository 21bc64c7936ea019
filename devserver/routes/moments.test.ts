/**
 * @jest-environment node
 *
 * The moments API of the devserver: who reads which moment, the feed with its cursor and server
 * time, the new count, the Idempotency-Key of creates, the content and media rules, deleting,
 * likes and comments with their reply targets and mentions.
 */
import { chatAccounts, makeFriendsOf, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { requestDigestOf } from '../http/requestDigest';
import { seedMoments } from '../moments/seed';
import { claimMomentCreation } from '../moments/store';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { uploadPicture } from '../testing/uploads';
import { mediaUrlOf } from '../uploads/media';

/**
 * Exercises the moments routes over HTTP with three accounts: an author, a friend of the author
 * and a stranger to both. Moments are mostly seeded straight into the store, while the creation
 * tests post them with an Idempotency-Key. The small helpers send the requests and reduce answers
 * to a comparable outcome. Server, accounts and friendship are made anew before each test; just
 * the key counter runs on.
 */
let harness: DevserverHarness;
let author: ChatTestAccount;
let friend: ChatTestAccount;
let stranger: ChatTestAccount;

beforeEach(async () => {
  harness = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
  [author, friend, stranger] = await chatAccounts(harness, 3);
  makeFriendsOf(author, [friend]);
});

afterEach(async () => {
  await harness.close();
});

let keys = 0;
/**
 * The default key is worked out on each call, so posts that name no key never count as repeats.
 * Passing null sends no header at all, whereas undefined would fall back to a new key.
 */
const post = (body: Record<string, unknown>, key: string | null = `moment-${(keys += 1)}`, account = author) =>
  account.call('/trace', { method: 'POST', body, headers: key === null ? {} : { 'idempotency-key': key } });
const comment = (momentId: string, body: Record<string, unknown>, account = friend, key = `comment-${(keys += 1)}`) =>
  account.call(`/trace/${momentId}/comment`, { method: 'POST', body, headers: { 'idempotency-key': key } });
/**
 * Gives 'ok' for a 200, otherwise the status with its error code, or null in place of a code the
 * answer lacks.
 */
const outcome = (answer: { status: number; body: { errorCode?: string } }) =>
  answer.status === 200 ? 'ok' : [answer.status, answer.body.errorCode ?? null];
/**
 * Counts rows in the table itself, so a duplicate would show whatever its visibility.
 */
const momentCount = () => (harness.server.context.db.prepare('SELECT COUNT(*) AS n FROM moments').get() as { n: number }).n;
/**
 * Writes through the store without a request, so no Idempotency-Key is involved. The ids come back
 * oldest first, which is why feed comparisons reverse them.
 */
const seed = (count: number, account = author, visibility: 'FRIENDS_ONLY' | 'PRIVATE' = 'FRIENDS_ONLY') =>
  seedMoments(harness.server.context, account.userId, count, () => ({ visibility }));

describe('who reads a moment', () => {
  it.each([
    ['FRIENDS_ONLY', 'friend', 'ok'],
    ['FRIENDS_ONLY', 'stranger', [403, 'TRACE_ACCESS_FORBIDDEN']],
    ['PRIVATE', 'author', 'ok'],
    ['PRIVATE', 'friend', [403, 'TRACE_ACCESS_FORBIDDEN']],
  ] as const)('a %s moment read by the %s gives %p', async (visibility, reader, expected) => {
    const [id] = seed(1, author, visibility);
    const account = { author, friend, stranger }[reader];
    expect(outcome(await account.call(`/trace/${id}`))).toEqual(expected);
    // Liking and commenting follow the same rule.
    const like = await account.call(`/trace/${id}/like`, { method: 'PUT', body: { liked: true } });
    expect(outcome(like)).toEqual(expected);
  });

  it('answers an unknown moment with TRACE_MOMENT_NOT_FOUND', async () => {
    expect(outcome(await friend.call('/trace/nothing-here'))).toEqual([404, 'TRACE_MOMENT_NOT_FOUND']);
  });
});

describe('the feed', () => {
  it('lists own and friends’ moments newest first in pages, with an opaque cursor and the server time', async () => {
    // The viewer may read 3 private moments of their own and 22 of the author's, 25 in all: a page
    // of 20 and one of 5. The stranger's two must not appear.
    const own = seed(3, friend, 'PRIVATE');
    const theirs = seed(22);
    seed(2, stranger);
    const first = await friend.data('/trace/feed');
    expect(first.items).toHaveLength(20);
    expect(first.hasMore).toBe(true);
    expect(first.snapshotAt).toBe(new Date(harness.clock.now).toISOString());
    // The cursor is base64url of a JSON pair, so it starts with the encoded bracket, the letter W,
    // and contains no colon or comma that would show the time and sequence.
    expect(first.nextCursor).not.toMatch(/^\d|[:,]/);
    const second = await friend.data(`/trace/feed?cursor=${encodeURIComponent(first.nextCursor)}&limit=20`);
    const ids = [...first.items, ...second.items].map((item: { id: string }) => item.id);
    expect(second.hasMore).toBe(false);
    expect(second.nextCursor).toBeNull();
    // Seeded moments are a millisecond apart, made oldest first; the two authors' seeds share times.
    expect(new Set(ids)).toEqual(new Set([...own, ...theirs]));
    // ISO times of one format sort as text in time order. Moments with equal times compare as
    // equal here, so their order among themselves is not checked.
    const times = [...first.items, ...second.items].map((item: { createdAt: string }) => item.createdAt);
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('lists one author’s moments with authorId, and refuses a cursor it did not make', async () => {
    seed(2, friend);
    const theirs = seed(2);
    const page = await friend.data(`/trace/feed?limit=5&authorId=${author.userId}`);
    expect(page.items.map((item: { id: string }) => item.id)).toEqual([...theirs].reverse());
    // A cursor must decode to a pair of safe integers and encode back to exactly the same text;
    // otherwise it is refused with 400 instead of starting from the first page.
    expect(outcome(await friend.call('/trace/feed?cursor=bm90LWEtY3Vyc29y'))).toEqual([400, 'TRACE_INVALID_CURSOR']);
  });

  it('counts the moments made after a time, without the viewer’s own when friendsOnly is 1', async () => {
    const since = new Date(harness.clock.now).toISOString();
    // Moves past `since` so that the seeds count as newer. The viewer's 2 and the author's 3 make
    // 5, or 3 without the viewer's own; the stranger's moment counts in neither.
    harness.clock.advance(1000);
    seed(2, friend);
    seed(3);
    seed(1, stranger);
    expect(await friend.data(`/trace/feed/new-count?since=${encodeURIComponent(since)}`)).toBe(5);
    expect(await friend.data(`/trace/feed/new-count?since=${encodeURIComponent(since)}&friendsOnly=1`)).toBe(3);
    // The same instant written with an offset must give the same count. Its plus sign has to be
    // URL-encoded, since a bare one in a query is read as a space.
    const offset = since.replace('Z', '+00:00');
    expect(await friend.data(`/trace/feed/new-count?since=${encodeURIComponent(offset)}&friendsOnly=1`)).toBe(3);
    expect((await friend.call('/trace/feed/new-count?since=yesterday')).status).toBe(400);
  });
});

describe('creating a moment', () => {
  it('stores one moment for two creates with one key and body; another body is IDEMPOTENCY_KEY_REUSED', async () => {
    const first = await post({ content: ' Sunny ', images: [], attachments: [], visibility: 'FRIENDS_ONLY' }, 'same');
    // The digest is taken from the body as sent, before trimming, so a repeat must carry the same
    // blanks to be recognised.
    const again = await post({ content: ' Sunny ', images: [], attachments: [], visibility: 'FRIENDS_ONLY' }, 'same');
    expect(first.status).toBe(200);
    expect(again.body.data.id).toBe(first.body.data.id);
    expect(first.body.data).toMatchObject({ content: 'Sunny', likeCount: 0, commentCount: 0, comments: [], author: { id: author.userId } });
    expect(momentCount()).toBe(1);
    expect(outcome(await post({ content: 'Rainy' }, 'same'))).toEqual([409, 'IDEMPOTENCY_KEY_REUSED']);
    expect(outcome(await post({ content: 'Rainy' }, null))).toEqual([400, 'IDEMPOTENCY_KEY_INVALID']);
  });

  it('answers a key whose creation is still running with IDEMPOTENCY_IN_PROGRESS', async () => {
    const body = { content: 'Slow' };
    // Claims the key without completing it, which is the state a running creation leaves. The
    // digest must be that of the posted body, because a different one is refused earlier as
    // IDEMPOTENCY_KEY_REUSED.
    claimMomentCreation(harness.server.context.db, { user_id: author.userId, kind: 'moment', idempotency_key: 'running', request_digest: requestDigestOf(body) });
    expect(outcome(await post(body, 'running'))).toEqual([409, 'IDEMPOTENCY_IN_PROGRESS']);
  });

  it('gives the key back after a refusal, so the corrected request may use it', async () => {
    // The blank text is refused inside the creation, after the key was claimed. createOnce then
    // releases the key, and without that the next post would get a 409.
    expect(outcome(await post({ content: '   ' }, 'fix-me'))).toEqual([400, null]);
    expect(outcome(await post({ content: 'Fixed' }, 'fix-me'))).toBe('ok');
  });

  it('takes only the author’s own uploads in "posts", at most 9, and 1 to 5,000 characters', async () => {
    const own = await uploadPicture(harness, author, 'posts');
    const chat = await uploadPicture(harness, author, 'chat');
    const others = await uploadPicture(harness, friend, 'posts');
    // Uploads are known here by their URL, while attachments name the storage key: the decoded
    // part of the path after /storage/media/.
    const keyOf = (url: string) => decodeURIComponent(new URL(url).pathname.split('/storage/media/')[1]!);
    const image = (url: string) => ({ type: 'image', key: keyOf(url), width: 4, height: 4 });
    const made = await post({ content: 'Pics', images: [own], attachments: [image(own)] });
    expect(made.body.data.images).toEqual([mediaUrlOf(harness.server.url, keyOf(own))]);
    expect(made.body.data.attachments).toEqual([{ ...image(own), url: mediaUrlOf(harness.server.url, keyOf(own)) }]);
    // Each body breaks one rule: an upload made for chat, another user's upload as image or
    // attachment, a picture declared as video, ten attachments, one character too many, and no
    // text.
    for (const body of [
      { content: 'x', images: [chat] },
      { content: 'x', images: [others] },
      { content: 'x', attachments: [image(others)] },
      { content: 'x', attachments: [{ type: 'video', key: keyOf(own) }] },
      { content: 'x', attachments: Array.from({ length: 10 }, () => image(own)) },
      { content: 'x'.repeat(5001) },
      { content: '' },
    ]) {
      expect((await post(body)).status).toBe(400);
    }
    // The limit counts characters, not bytes: these 5,000 take 15,000 bytes in UTF-8 and are still
    // accepted.
    expect(outcome(await post({ content: '字'.repeat(5000) }))).toBe('ok');
  });
});

describe('deleting, likes and comments', () => {
  it('lets only the author delete a moment', async () => {
    const [id] = seed(1);
    // The friend may read this moment, so the refusal comes from the author check and not from
    // visibility.
    expect(outcome(await friend.call(`/trace/${id}`, { method: 'DELETE' }))).toEqual([403, 'TRACE_DELETE_AUTHOR_ONLY']);
    expect(outcome(await author.call(`/trace/${id}`, { method: 'DELETE' }))).toBe('ok');
    expect(outcome(await author.call(`/trace/${id}`))).toEqual([404, 'TRACE_MOMENT_NOT_FOUND']);
  });

  it('answers a like with the stored state and count, and names the viewer’s liking friends', async () => {
    const [id] = seed(1);
    const [third] = await chatAccounts(harness, 1);
    // The third account needs the author's friendship to read and like the moment, and the
    // friend's to be named in that viewer's likedFriends.
    makeFriendsOf(author, [third!]);
    makeFriendsOf(friend, [third!]);
    expect(await friend.data(`/trace/${id}/like`, { method: 'PUT', body: { liked: true } })).toEqual({ liked: true, likeCount: 1 });
    // The request states the wanted state and does not toggle it, so repeating it leaves the count
    // at 1.
    expect(await friend.data(`/trace/${id}/like`, { method: 'PUT', body: { liked: true } })).toEqual({ liked: true, likeCount: 1 });
    await third!.data(`/trace/${id}/like`, { method: 'PUT', body: { liked: true } });
    const seen = await friend.data(`/trace/${id}`);
    // The viewer's own like is in the count of 2 and in isLikedByMe, but not in likedFriends.
    expect(seen).toMatchObject({ likeCount: 2, isLikedByMe: true, likedFriends: [{ id: third!.userId }] });
    expect(await friend.data(`/trace/${id}/like`, { method: 'PUT', body: { liked: false } })).toEqual({ liked: false, likeCount: 1 });
  });

  it('takes a comment with text or one image, answering a comment of the same moment, and counts mentions that cannot see it', async () => {
    const [id, other] = seed(2);
    // Of the three mentioned, the stranger cannot read the moment and 'nobody' is no user, so 2
    // are ignored. The comment is stored all the same.
    const root = (await comment(id!, { content: 'Nice', mentionedUserIds: [author.userId, stranger.userId, 'nobody'] })).body.data;
    expect(root).toMatchObject({ content: 'Nice', replyTo: null, ignoredMentionCount: 2, user: { id: friend.userId } });
    const reply = (await comment(id!, { content: 'Thanks', replyToId: root.id }, author)).body.data;
    expect(reply.replyTo).toEqual({ id: root.id, nickname: expect.any(String) });
    // The answered comment exists but belongs to the first moment, hence a mismatch and not a
    // missing target.
    expect(outcome(await comment(other!, { content: 'x', replyToId: root.id }))).toEqual([400, 'TRACE_REPLY_TARGET_MISMATCH']);
    expect(outcome(await comment(id!, { content: '  ' }))).toEqual([400, 'TRACE_EMPTY_COMMENT']);
    const picture = await uploadPicture(harness, friend, 'posts');
    expect(outcome(await comment(id!, { content: '', images: [picture] }))).toBe('ok');
    const tooMany = Array.from({ length: 21 }, (_, index) => `user-${index}`);
    expect((await comment(id!, { content: 'x', mentionedUserIds: tooMany })).status).toBe(400);
    // The text, the reply and the picture make 3; the refused comments left no rows behind.
    expect((await friend.data(`/trace/${id}`)).commentCount).toBe(3);
  });

  it('lets the comment’s author or the moment’s author delete a comment', async () => {
    const [id] = seed(1);
    const [third] = await chatAccounts(harness, 1);
    // Friendship with the author lets the third account read the moment, which is still not enough
    // to delete someone else's comment on it.
    makeFriendsOf(author, [third!]);
    const first = (await comment(id!, { content: 'One' })).body.data;
    const second = (await comment(id!, { content: 'Two' })).body.data;
    expect(outcome(await third!.call(`/trace/comment/${first.id}`, { method: 'DELETE' }))).toEqual([403, 'TRACE_ACCESS_FORBIDDEN']);
    expect(outcome(await friend.call(`/trace/comment/${first.id}`, { method: 'DELETE' }))).toBe('ok');
    // Here the moment's author removes a comment written by the friend. The repeat finds no row,
    // so it gets 404 and not a second success.
    expect(outcome(await author.call(`/trace/comment/${second.id}`, { method: 'DELETE' }))).toBe('ok');
    expect(outcome(await author.call(`/trace/comment/${second.id}`, { method: 'DELETE' }))).toEqual([404, 'TRACE_COMMENT_NOT_FOUND']);
  });
});
