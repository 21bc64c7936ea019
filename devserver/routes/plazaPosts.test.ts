/**
 * @jest-environment node
 *
 * Publishing a plaza post on the devserver: the post as its author reads it, the Idempotency-Key
 * kept per user with the body's digest, who may post in which circle, the sign-up VIP ceiling,
 * the linked note, the media that must be the author's own uploads, and the bodies refused.
 */
import { chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { deleteCircleMember } from '../circles/store';
import { seedNotes } from '../notes/seed';
import { seedCircle } from '../testing/circles';
import { httpExchange, startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { uploadPicture } from '../testing/uploads';
import { mediaUrlOf } from '../uploads/media';

let harness: DevserverHarness;
let author: ChatTestAccount;
let other: ChatTestAccount;
/**
 * The id of a circle that belongs to the second account and has the author as a member; the
 * default body posts to it.
 */
let hikes: string;

beforeEach(async () => {
  harness = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
  [author, other] = await chatAccounts(harness, 2);
  hikes = seedCircle(harness, other.userId, [{ userId: author.userId }], 'Hikes');
});

afterEach(async () => {
  await harness.close();
});

/**
 * A body the route accepts as it stands. The given fields are spread last, so a test names only
 * what it changes. The circle id is read at call time, so this works only once beforeEach has run.
 */
const body = (fields: Record<string, unknown> = {}) => ({
  content: 'Walk up the hill',
  images: [],
  tags: [],
  circleIds: [hikes],
  cities: ['杭州'],
  noteId: null,
  isHorn: false,
  expiresInHours: 6,
  vipRestriction: null,
  creditRestriction: null,
  fancyRestriction: false,
  signupVipRestriction: null,
  signupCreditRestriction: null,
  signupFancyRestriction: false,
  ...fields,
});

/**
 * Counts up over the whole run and is not reset between tests, so a generated key does not come up
 * twice.
 */
let keys = 0;
/**
 * Without a key each call gets a fresh one, evaluated per call, so two equal bodies make two
 * posts. Passing null leaves the header out, which is how the missing key is tested.
 */
const publish = (fields: Record<string, unknown> = {}, key: string | null = `key-${(keys += 1)}`, account = author) =>
  account.call('/circle-plaza/posts', { method: 'POST', body: body(fields), headers: key === null ? {} : { 'idempotency-key': key } });
/**
 * Reduces a success to "ok", and turns a missing error code into null so that refusals without a
 * code can be compared exactly.
 */
const outcome = (answer: { status: number; body: { data?: unknown; errorCode?: string } }) =>
  answer.status === 200 ? 'ok' : [answer.status, answer.body.errorCode ?? null];
/**
 * Counts the rows of the whole table, so 0 after a refusal proves that nothing was written for
 * anyone.
 */
const postCount = () => (harness.server.context.db.prepare('SELECT COUNT(*) AS n FROM plaza_posts').get() as { n: number }).n;

/** A few bytes stored as a video of `account` in `folder`. */
async function uploadVideo(account: ChatTestAccount, folder: string): Promise<string> {
  // The content need not be a real film: the post route looks at the content type stored with the
  // upload, not at the bytes.
  const bytes = Buffer.from('not really a film');
  // Uploading takes two steps: the presign call answers the address, the headers to send and the
  // key, then the PUT delivers the bytes. The declared size and the content-length both come from
  // the same buffer, so they agree.
  const presign = await account.data('/upload/presign', { method: 'POST', body: { filename: 'clip.mp4', contentType: 'video/mp4', folder, sizeBytes: bytes.length } });
  const put = await httpExchange(presign.uploadUrl, 'PUT', { ...presign.requiredHeaders, 'content-length': String(bytes.length) }, bytes as unknown as string);
  if (put.status !== 200) throw new Error(`The upload answered ${put.status}`);
  return mediaUrlOf(harness.server.url, presign.key);
}

describe('publishing a post', () => {
  it('answers the post as its author reads it, in the feed of the circle', async () => {
    const image = await uploadPicture(harness, author, 'posts');
    const video = await uploadVideo(author, 'posts');
    // The post below asks for VIP level 2 of its signers, which the route allows only up to the
    // author's own level; 2 is not above 2, so it passes.
    harness.server.context.db.prepare('UPDATE users SET vip_level = 2 WHERE id = ?').run(author.userId);
    const answer = await publish({
      content: '  Walk  ',
      images: [image],
      videos: [video],
      tags: ['hill', 'Hill'],
      cities: ['杭州', '成都'],
      isHorn: true,
      expiresInHours: 72,
      signupVipRestriction: 2,
      signupCreditRestriction: 80,
    });
    expect(answer.status).toBe(200);
    const post = answer.body.data;
    // The content comes back trimmed, while "hill" and "Hill" both stay: tags are trimmed but
    // neither merged nor changed in case. The author cannot sign up for the post, hence canSignup
    // is false.
    expect(post).toMatchObject({
      content: 'Walk',
      images: [image],
      videos: [video],
      tags: ['hill', 'Hill'],
      circle: { id: hikes, name: 'Hikes' },
      cities: ['杭州', '成都'],
      isHorn: true,
      noteCard: null,
      signupRestrictions: { vipLevel: 2, creditScore: 80, fancyNumber: false },
      canSignup: false,
      author: { id: author.userId },
    });
    expect(Date.parse(post.expiresAt) - Date.parse(post.createdAt)).toBe(72 * 3_600_000);
    // The feed is read by the other account, so the post is shown to reach someone besides its
    // author.
    const feed = await other.data('/circle-plaza/feed');
    expect(feed.items.map((item: { id: string }) => item.id)).toEqual([post.id]);
  });

  it('answers the first post again for the same key and body, refuses the key with another body, and keys are per user', async () => {
    const first = await publish({}, 'same');
    const again = await publish({}, 'same');
    expect(again.body.data.id).toBe(first.body.data.id);
    // The key is found with a different digest, so the route stops before creating anything and
    // the count below stays at 1.
    expect(outcome(await publish({ content: 'Another walk' }, 'same'))).toEqual([409, 'IDEMPOTENCY_KEY_REUSED']);
    expect(postCount()).toBe(1);
    // The same key from another user matches no earlier row, because the lookup goes by user and
    // key together; a second post is made.
    expect(outcome(await publish({ circleIds: [seedCircle(harness, other.userId, [], 'Own')] }, 'same', other))).toBe('ok');
    expect(postCount()).toBe(2);
    expect(outcome(await publish({}, null))).toEqual([400, 'IDEMPOTENCY_KEY_INVALID']);
  });

  it.each([
    ['a circle the author only applied to', { status: 'PENDING' as const }, false, [403, 'PLAZA_NOT_ACTIVE_MEMBER']],
    ['a member where only managers post', { role: 'MEMBER' as const }, true, [403, 'PLAZA_ADMIN_ONLY_POST']],
    ['an admin where only managers post', { role: 'ADMIN' as const }, true, 'ok'],
  ])('answers %s', async (_, membership, managersOnly, expected) => {
    // The membership fields are spread into the member's entry, so each row sets either the status
    // or the role.
    const circle = seedCircle(harness, other.userId, [{ userId: author.userId, ...membership }], 'Rides', { memberCanPost: !managersOnly });
    // The first circle would take the post, so a refusal comes from the second: one circle that
    // may not be posted in refuses the whole post.
    expect(outcome(await publish({ circleIds: [hikes, circle] }))).toEqual(expected);
  });

  it('refuses a circle the author is not in, and one that does not exist', async () => {
    const stranger = seedCircle(harness, other.userId, [], 'Closed');
    expect(outcome(await publish({ circleIds: [hikes, stranger] }))).toEqual([403, 'PLAZA_NOT_ACTIVE_MEMBER']);
    // A circle that does not exist gets the same code as one the author is not in, so the answer
    // does not tell the two apart.
    expect(outcome(await publish({ circleIds: ['missing'] }))).toEqual([403, 'PLAZA_NOT_ACTIVE_MEMBER']);
    // Once the membership row is gone, the default body that other tests publish with success is
    // refused too: membership is looked up at each request.
    deleteCircleMember(harness.server.context.db, hikes, author.userId);
    expect(outcome(await publish())).toEqual([403, 'PLAZA_NOT_ACTIVE_MEMBER']);
    expect(postCount()).toBe(0);
  });

  it('keeps the sign-up VIP level at or below the author’s own', async () => {
    harness.server.context.db.prepare('UPDATE users SET vip_level = 1 WHERE id = ?').run(author.userId);
    // The limit itself is allowed: 1 against the author's 1 passes, 2 is above it and is refused.
    expect(outcome(await publish({ signupVipRestriction: 1 }))).toBe('ok');
    expect(outcome(await publish({ signupVipRestriction: 2 }))).toEqual([400, 'PLAZA_VIP_RESTRICTION_EXCEEDS_AUTHOR']);
  });

  it('links only the author’s own listed note, as a note card', async () => {
    // The index starts at 0, so the first note is ACTIVE and the second UNLISTED.
    const [listed, unlisted] = seedNotes(harness.server.context, author.userId, 2, (index) => ({ status: index === 1 ? 'UNLISTED' : 'ACTIVE' }));
    const [foreign] = seedNotes(harness.server.context, other.userId, 1);
    const linked = await publish({ noteId: listed });
    expect(linked.body.data.noteCard).toMatchObject({ noteId: listed, ownerId: author.userId, title: 'Note 1' });
    // An unlisted note, someone else's note and an unknown id all end in the same code.
    for (const noteId of [unlisted, foreign, 'missing']) expect(outcome(await publish({ noteId }))).toEqual([400, 'PLAZA_NOTE_INVALID']);
  });

  it('takes only the author’s own uploads in "posts" of the right kind', async () => {
    const own = await uploadPicture(harness, author, 'posts');
    const elsewhere = await uploadPicture(harness, author, 'avatars');
    const foreign = await uploadPicture(harness, other, 'posts');
    const video = await uploadVideo(author, 'posts');
    expect(outcome(await publish({ images: [own] }))).toBe('ok');
    // Each entry breaks one rule: the wrong folder, another user's upload, an address that is no
    // upload, a video among the pictures, a picture among the videos.
    for (const fields of [{ images: [elsewhere] }, { images: [foreign] }, { images: ['https://elsewhere.example/a.jpg'] }, { images: [video] }, { videos: [own] }]) {
      // The fields are compared along with the outcome so that a failure shows which entry of the
      // loop it was. The code is null because this refusal is thrown without one.
      expect([fields, outcome(await publish(fields))]).toEqual([fields, [400, null]]);
    }
  });

  // The blank content and the blank tag are long enough for the schema's minimum of one character
  // and are refused only after trimming; the other rows already break the schema. Ten pictures
  // exceed the list's own maximum of 9, so that row does not reach the check on pictures and
  // videos together.
  it.each([
    ['blank content', { content: '   ' }],
    ['content over 5000 characters', { content: 'x'.repeat(5001) }],
    ['ten media', { images: Array.from({ length: 10 }, (_, i) => `https://a.example/${i}.jpg`) }],
    ['no circle', { circleIds: [] }],
    ['no city', { cities: [] }],
    ['eleven cities', { cities: Array.from({ length: 11 }, (_, i) => `City ${i}`) }],
    ['six tags', { tags: ['a', 'b', 'c', 'd', 'e', 'f'] }],
    ['a tag of 16 characters', { tags: ['x'.repeat(16)] }],
    ['a blank tag', { tags: [' '] }],
    ['an expiry of 48 hours', { expiresInHours: 48 }],
    ['a VIP restriction on reading', { vipRestriction: 1 }],
    ['a credit requirement of 75', { signupCreditRestriction: 75 }],
    ['an empty video list', { videos: [] }],
  ])('refuses %s with a 400', async (_, fields) => {
    const answer = await publish(fields);
    expect(answer.status).toBe(400);
    expect(answer.body.code).not.toBe(0);
    expect(postCount()).toBe(0);
  });
});
