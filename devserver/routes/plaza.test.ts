/**
 * @jest-environment node
 *
 * The plaza on the devserver: who reads which posts in which order and pages, what each reader
 * may do with a post, the membership program's gate, and the read mark.
 */
import { chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { seedCircle } from '../testing/circles';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

let harness: DevserverHarness;
let author: ChatTestAccount;
let reader: ChatTestAccount;
let applicant: ChatTestAccount;
/**
 * The ids of the two circles, made anew before each test.
 */
let hikes: string;
let books: string;

const MINUTE = 60_000;
/**
 * Gives the one form of time the read mark accepts: UTC with milliseconds and a closing Z.
 */
const iso = (ms: number) => new Date(ms).toISOString();

beforeEach(async () => {
  // The access tokens last thirty days, so moving the clock forward in a test does not end the
  // sessions.
  harness = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
  [author, reader, applicant] = await chatAccounts(harness, 3);
  // The roles used throughout: the author is in both circles, the reader is an active member of
  // "Hikes" only, and the applicant has merely asked to join "Hikes".
  hikes = seedCircle(harness, author.userId, [{ userId: reader.userId }, { userId: applicant.userId, status: 'PENDING' }], 'Hikes');
  books = seedCircle(harness, author.userId, [], 'Books');
});

afterEach(async () => {
  await harness.close();
});

/** A post seeded over the development route, `minutesAgo` old. */
async function post(fields: Record<string, unknown> = {}, minutesAgo = 0): Promise<string> {
  // By default the post goes to "Hikes", where the reader can see it. `fields` is spread last and
  // can replace any default, the creation time included.
  const answer = await harness.raw('/__dev/plaza/posts', {
    method: 'POST',
    body: { authorId: author.userId, content: 'Walk', circleIds: [hikes], createdAt: iso(harness.clock.now - minutesAgo * MINUTE), ...fields },
  });
  // Throwing with the answer's body puts the server's reason in the test output when a seed is
  // refused.
  if (answer.status !== 200) throw new Error(JSON.stringify(answer.body));
  return answer.body.data.id;
}

async function setProfile(account: ChatTestAccount, fields: { vipLevel?: number; fancyNumber?: boolean }): Promise<void> {
  expect((await harness.raw(`/__dev/users/${account.userId}/profile`, { method: 'POST', body: fields })).status).toBe(200);
}

const feed = (account: ChatTestAccount, query = '') => account.call(`/circle-plaza/feed${query}`);
const ids = async (account: ChatTestAccount, query = '') => (await feed(account, query)).body.data.items.map((item: { id: string }) => item.id);
/**
 * Status and error code as a pair, so that one comparison checks both.
 */
const refusal = (answer: { status: number; body: { errorCode?: string } }) => [answer.status, answer.body.errorCode];

describe('the feed', () => {
  it('shows the unexpired posts of the reader’s active circles, newest first, filtered by circle and city', async () => {
    const older = await post({ cities: ['杭州'] }, 30);
    const newer = await post({ circleIds: [books, hikes], cities: ['上海', '杭州'] }, 10);
    const booksOnly = await post({ circleIds: [books] }, 5);
    // This post expires exactly when the clock has moved on by a minute. It appears in none of the
    // lists below, so a post whose expiry equals the present time already counts as expired.
    await post({ expiresAt: iso(harness.clock.now + MINUTE) }, 1);
    harness.clock.advance(MINUTE);

    // The reader sees the newer post through "Hikes", although "Books" is its first circle, and
    // does not see the one posted to "Books" alone.
    expect(await ids(reader)).toEqual([newer, older]);
    expect(await ids(author)).toEqual([booksOnly, newer, older]);
    // A pending membership opens nothing: the feed is answered, but it is empty.
    expect(await ids(applicant)).toEqual([]);
    expect(await ids(author, `?circleId=${books}`)).toEqual([booksOnly, newer]);
    // The newer post is in both circles named here and must still be listed once.
    expect(await ids(author, `?circleIds=${hikes},${books}`)).toEqual([booksOnly, newer, older]);
    // A circle the reader is not in adds nothing.
    expect(await ids(reader, `?circleId=${books}`)).toEqual([]);
    // The city filter looks at all the cities of a post, here the first of two. The names are not
    // ASCII and must be encoded to go in a query.
    expect(await ids(author, `?city=${encodeURIComponent('上海')}`)).toEqual([newer]);
    // One matching city is enough: no post has the first name, and both results come from the
    // second.
    expect(await ids(author, `?cities=${encodeURIComponent('北京,杭州')}`)).toEqual([newer, older]);
  });

  it('pages by the last id with a stable order, and refuses an unknown cursor and a limit outside 1 to 50', async () => {
    const made: string[] = [];
    // All five posts get the same creation time, so only the tie-break can order them.
    for (let index = 0; index < 5; index += 1) made.unshift(await post({}, 5));
    // Posts of equal age are listed by id in descending order, which is what the sorted and
    // reversed copy stands for.
    const sameTime = [...made].sort().reverse();

    const first = (await feed(reader, '?limit=2')).body.data;
    // The cursor is the id of the last post on the page, the second of the five. `snapshotAt` is
    // the server's time and has the form the read mark takes.
    expect(first).toMatchObject({ hasMore: true, nextCursor: sameTime[1], snapshotAt: iso(harness.clock.now) });
    const second = (await feed(reader, `?limit=2&cursor=${first.nextCursor}`)).body.data;
    const third = (await feed(reader, `?limit=2&cursor=${second.nextCursor}`)).body.data;
    // Pages of two, two and one put together must give each post once, in order.
    expect([...first.items, ...second.items, ...third.items].map((item: { id: string }) => item.id)).toEqual(sameTime);
    expect(third).toMatchObject({ hasMore: false, nextCursor: null });

    expect(refusal(await feed(reader, '?cursor=gone'))).toEqual([400, 'PLAZA_INVALID_CURSOR']);
    // Values just outside the range are refused, not moved to the nearest limit; 50 itself is
    // accepted below.
    for (const limit of ['0', '51', 'x']) expect((await feed(reader, `?limit=${limit}`)).status).toBe(400);
    expect((await feed(reader, '?limit=50')).status).toBe(200);
  });

  it('tells each reader whether they signed up and whether they may, and counts the sign-ups', async () => {
    await setProfile(reader, { vipLevel: 1 });
    const open = await post({ signups: [applicant.userId] });
    // The reader is at level 1 and the post asks for 2. The development route stores the sign-up
    // all the same, which gives the case of a reader who has signed up but may not.
    const goldOnly = await post({ signupRestrictions: { vipLevel: 2, creditScore: null }, signups: [reader.userId] });
    const items = (await feed(reader)).body.data.items;
    expect(items.find((item: { id: string }) => item.id === open)).toMatchObject({
      signupCount: 1,
      signedByMe: false,
      canSignup: true,
      signupRestrictions: { vipLevel: null, creditScore: null, fancyNumber: false },
      circle: { id: hikes, name: 'Hikes' },
      circles: [{ id: hikes, name: 'Hikes' }],
      author: { id: author.userId, nickname: expect.any(String), vipLevel: 0, displayIcons: [] },
    });
    expect(items.find((item: { id: string }) => item.id === goldOnly)).toMatchObject({ signupCount: 1, signedByMe: true, canSignup: false });
    const fancyOnly = await post({ signupRestrictions: { fancyNumber: true } });
    // Reads the feed again on each call, because `canSignup` is worked out for the reader's
    // profile at that moment and the profile changes between the two checks.
    const canSignup = async () => (await feed(reader)).body.data.items.find((item: { id: string }) => item.id === fancyOnly).canSignup;
    expect(await canSignup()).toBe(false);
    await setProfile(reader, { fancyNumber: true });
    expect(await canSignup()).toBe(true);
    // Authors cannot sign up for their own posts, even for the one without restrictions.
    expect((await feed(author)).body.data.items.every((item: { canSignup: boolean }) => !item.canSignup)).toBe(true);
    // Other members see the author's public fields only; the email address must not travel with a
    // post.
    expect(items[0].author).not.toHaveProperty('email');
  });

  it('is closed to VIP level 0 while the membership program is on', async () => {
    await post();
    const program = (enabled: boolean) => harness.raw('/__dev/plaza/membership-program', { method: 'POST', body: { enabled } });
    expect((await program(true)).status).toBe(200);
    // The reader is an active member of the circle, so it is the level alone that closes the feed.
    expect(refusal(await feed(reader))).toEqual([403, 'PLAZA_MEMBERSHIP_REQUIRED']);
    await setProfile(reader, { vipLevel: 1 });
    expect(await ids(reader)).toHaveLength(1);
    await program(false);
    // The author is still at level 0, so this read shows that switching the program off opens the
    // feed again to everyone in the circle.
    expect(await ids(author)).toHaveLength(1);
  });
});

describe('one post', () => {
  it('is answered to its circles’ active members and its author, and named in a refusal to others', async () => {
    const id = await post({ images: ['https://127.0.0.1/a.png'], videos: ['https://127.0.0.1/v.mp4'], noteCard: { noteId: 'n1' }, isHorn: true });
    expect((await reader.call(`/circle-plaza/posts/${id}`)).body.data).toMatchObject({
      id,
      images: ['https://127.0.0.1/a.png'],
      videos: ['https://127.0.0.1/v.mp4'],
      noteCard: { noteId: 'n1' },
      isHorn: true,
      city: null,
      cities: [],
    });
    // The applicant's membership is still pending, which does not count. The refusal carries the
    // circle's id and name, so the client can say which circle to join.
    const refused = await applicant.call(`/circle-plaza/posts/${id}`);
    expect(refused.status).toBe(403);
    expect(refused.body).toMatchObject({ errorCode: 'PLAZA_NOT_CIRCLE_MEMBER', data: { circleId: hikes, circleName: 'Hikes' } });
    expect(refusal(await reader.call('/circle-plaza/posts/gone'))).toEqual([404, 'PLAZA_POST_NOT_FOUND']);
  });

  it('names the first circle to a viewer who is an active member of none, and opens to a member of any', async () => {
    // The order of the ids matters: "Books" comes first and is the circle the refusal must name.
    const id = await post({ circleIds: [books, hikes] });
    const outsider = (await chatAccounts(harness, 1))[0]!;
    // The outsider belongs to neither circle and the applicant is only pending in the second, yet
    // both are pointed to the first.
    for (const viewer of [outsider, applicant]) {
      const refused = await viewer.call(`/circle-plaza/posts/${id}`);
      expect([refused.status, refused.body.errorCode, refused.body.data]).toEqual([403, 'PLAZA_NOT_CIRCLE_MEMBER', { circleId: books, circleName: 'Books' }]);
    }
    // The reader is in the second circle only.
    expect((await reader.call(`/circle-plaza/posts/${id}`)).body.data.id).toBe(id);
    // The outsider joins the first circle, which asks no verification, and reads the post.
    expect((await outsider.call(`/circle/${books}/join`, { method: 'POST' })).status).toBe(200);
    // The same account that was refused above now reads the post, so access follows the membership
    // at the time of the request.
    expect((await outsider.call(`/circle-plaza/posts/${id}`)).body.data.id).toBe(id);
  });
});

describe('the read mark', () => {
  const seen = (snapshotAt: unknown) => reader.call('/circle-plaza/seen-through', { method: 'POST', body: { snapshotAt } });

  it('takes only canonical times', async () => {
    // In turn: no milliseconds, no time of day, an offset in place of Z, no date at all, and a
    // number. The first and third are valid ISO times but still refused, as the text must be in
    // the exact form `toISOString` gives.
    for (const wrong of ['2026-01-05T09:00:00Z', '2026-01-05', '2026-01-05T17:00:00.000+08:00', 'soon', 1767603600000]) {
      expect((await seen(wrong)).status).toBe(400);
    }
  });

  it('answers whether a newer post exists and when the newest was made, and never moves back', async () => {
    const start = harness.clock.now;
    // With no post to report, nothing counts as new and `changedAt` is the starting time.
    expect((await seen(iso(start))).body.data).toEqual({ hasUpdate: false, changedAt: iso(start) });
    await post({}, 10);
    harness.clock.advance(MINUTE);
    await post();
    const newest = harness.clock.now;
    // The mark stands at `start` and the newest post was made a minute later, so there is an
    // update. The post seeded ten minutes back is older than the mark and does not matter.
    expect((await seen(iso(start))).body.data).toEqual({ hasUpdate: true, changedAt: iso(newest) });
    // A post made exactly at the mark counts as seen.
    expect((await seen(iso(newest))).body.data).toEqual({ hasUpdate: false, changedAt: iso(newest) });
    // An older mark leaves the newer one in place.
    expect((await seen(iso(start))).body.data).toEqual({ hasUpdate: false, changedAt: iso(newest) });
  });
});
