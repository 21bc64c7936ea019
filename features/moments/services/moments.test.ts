/**
 * @jest-environment node
 *
 * The moments client against a devserver on 127.0.0.1: the feed's server time, the new count's
 * query, one moment with its snapshot, path segments, the wire form of comments and creates, a
 * page that holds a broken moment, and the snapshots a write leaves behind.
 */
import { readDiagnosticBreadcrumbs } from '@/core/telemetry';
import { readPageSnapshot, writePageSnapshot } from '@/core/storage';
import { signInAs } from '@/devserver/testing/forwardingClient';

import { startMomentsHarness, type MomentsHarness } from '../testing/momentsHarness';
import {
  addMomentComment,
  createMoment,
  deleteMomentComment,
  fetchMomentById,
  fetchMomentsFeed,
  fetchNewMomentsCount,
  fetchUserMoments,
  momentsMutatedSince,
  setMomentLike,
} from './moments';

// Each test starts and closes its own harness, and the limit covers those hooks too, so it is set
// well above Jest's default of five seconds.
jest.setTimeout(30_000);

let moments: MomentsHarness;

// A new harness for each test keeps the recorded requests separate; several tests compare the
// whole of `lines()` or read the request at index 0.
beforeEach(async () => {
  moments = await startMomentsHarness();
});

afterEach(async () => {
  await moments.close();
});

/**
 * Gives the body of the first recorded request with this method and path as it was sent, or
 * undefined when there was none.
 */
const bodyOf = (line: string) => {
  const request = moments.requests().find((recorded) => `${recorded.method} ${recorded.path}` === line);
  return request?.body;
};
/**
 * The trace `pageMoments` leaves through `reportHandledFailure`, once for a page however many
 * moments it dropped.
 */
const failures = () => readDiagnosticBreadcrumbs().filter((crumb) => crumb.event === 'moments.normalize.failed');
/**
 * A function because `moments` is assigned anew before each test; a constant would be read before
 * any harness exists.
 */
const viewerId = () => moments.viewer.userId;

describe('the feed', () => {
  // All three name the same instant, yet only the form with milliseconds and a Z is kept. The
  // others become null instead of being converted.
  it.each([
    ['2024-05-01T10:00:00Z', null],
    ['2024-05-01T10:00:00.000+00:00', null],
    ['2024-05-01T10:00:00.000Z', '2024-05-01T10:00:00.000Z'],
  ])('takes the server time %p as %p', async (snapshotAt, kept) => {
    // The prepared answer is matched by the whole request line, query included. `fetchMomentsFeed`
    // leaves an absent cursor out, so the line holds just the limit.
    moments.answerNext('GET /trace/feed?limit=20', { items: [], nextCursor: null, hasMore: false, snapshotAt });
    expect((await fetchMomentsFeed({ limit: 20 })).snapshotAt).toBe(kept);
  });

  it('pages the devserver’s feed with its cursor and keeps its server time', async () => {
    moments.seed(25);
    const first = await fetchMomentsFeed({ limit: 20 });
    // Compared with the devserver's clock, not with this process's time.
    expect(first.snapshotAt).toBe(new Date(moments.devserver.clock.now).toISOString());
    expect(first).toMatchObject({ hasMore: true });
    const second = await fetchMomentsFeed({ cursor: first.nextCursor, limit: 20 });
    expect([first.items.length, second.items.length, second.hasMore]).toEqual([20, 5, false]);
    expect(moments.lines()[1]).toBe(`GET /trace/feed?cursor=${encodeURIComponent(first.nextCursor!)}&limit=20`);
  });

  // The query follows the order in which `fetchUserMoments` builds its object, and a null cursor
  // is left out rather than sent empty.
  it('asks for one user’s moments with the paging keys first and the author last', async () => {
    moments.seed(2);
    const page = await fetchUserMoments(moments.friend.userId, { cursor: null, limit: 10 });
    expect(page.items).toHaveLength(2);
    expect(moments.lines()).toEqual([`GET /trace/feed?limit=10&authorId=${moments.friend.userId}`]);
  });

  it('gives the other 19 moments of a page with one lacking its author, and reports it once', async () => {
    moments.seed(20);
    // Read through the account's own request rather than the moments client, which gives the
    // server's raw records to build the altered page from.
    const full = (await moments.viewer.data('/trace/feed')) as { items: { id: string }[] };
    expect(full.items).toHaveLength(20);
    const broken = { ...full.items[4]!, author: undefined };
    moments.answerNext('GET /trace/feed?limit=20', { ...full, items: full.items.map((item, index) => (index === 4 ? broken : item)) });
    const kept = await fetchMomentsFeed({ limit: 20 });
    expect(kept.items.map((item) => item.id)).toEqual(full.items.filter((_, index) => index !== 4).map((item) => item.id));
    expect(failures()).toHaveLength(1);
    // Asked for alone, the same moment fails the call.
    moments.answerNext(`GET /trace/${broken.id}`, broken);
    // `fetchMomentById` calls `normalizeMoment` directly, without the per-item catch of a page, so
    // the error reaches the caller.
    await expect(fetchMomentById(broken.id)).rejects.toThrow('moment without an author or comments');
  });
});

describe('the new count', () => {
  // The plus sign of the offset must travel as %2B, since a bare plus in a query is commonly
  // decoded as a space.
  it('sends the time percent-encoded and friendsOnly last', async () => {
    await expect(fetchNewMomentsCount('2024-05-01T10:00:00.000+08:00', { friendsOnly: true })).resolves.toBe(0);
    expect(moments.lines()).toEqual(['GET /trace/feed/new-count?since=2024-05-01T10%3A00%3A00.000%2B08%3A00&friendsOnly=1']);
  });

  // Each answer fails `isCount` for its own reason: below zero, not whole, not a number.
  it.each([[-1], [1.5], [{ count: 2 }]])('fails for the answer %p', async (data) => {
    moments.answerNext('GET /trace/feed/new-count?since=x', data);
    await expect(fetchNewMomentsCount('x')).rejects.toThrow('new moments count that is not a whole number');
  });
});

describe('one moment', () => {
  it('writes its snapshot, and removes it once the moment is gone', async () => {
    const [id] = moments.seed(1);
    const moment = await fetchMomentById(id!);
    expect(readPageSnapshot(viewerId(), `social:moment:${id}`)?.value).toEqual(moment);
    // The friend deletes the moment by a direct request, so `markMomentWrite` does not run and the
    // snapshot is still there. It is the 404 of the next fetch that removes it.
    await moments.friend.data(`/trace/${id}`, { method: 'DELETE' });
    await expect(fetchMomentById(id!)).rejects.toMatchObject({ status: 404, errorCode: 'TRACE_MOMENT_NOT_FOUND' });
    expect(readPageSnapshot(viewerId(), `social:moment:${id}`)).toBeNull();
  });

  // Unencoded, the first id would give the path of the comment route. The two error codes show
  // that each call reached its own route with the slash still inside the id.
  it('keeps an id with a slash one path segment', async () => {
    await expect(fetchMomentById('comment/abc')).rejects.toMatchObject({ status: 404, errorCode: 'TRACE_MOMENT_NOT_FOUND' });
    await expect(deleteMomentComment('comment/abc')).rejects.toMatchObject({ status: 404, errorCode: 'TRACE_COMMENT_NOT_FOUND' });
    expect(moments.lines()).toEqual(['GET /trace/comment%2Fabc', 'DELETE /trace/comment/comment%2Fabc']);
  });
});

describe('writes', () => {
  it('sends a comment without mentions as exactly {"content":"hi"} under its key', async () => {
    const [id] = moments.seed(1);
    const comment = await addMomentComment(id!, { content: 'hi', mentionedUserIds: [] }, { idempotencyKey: 'comment-1' });
    expect(comment).toMatchObject({ content: 'hi', replyTo: null, ignoredMentionCount: 0, user: { id: viewerId() } });
    // The raw text shows that the empty mention list was left out, not sent as an empty array.
    expect(bodyOf(`POST /trace/${id}/comment`)).toBe('{"content":"hi"}');
    expect(moments.requests()[0]!.headers['idempotency-key']).toBe('comment-1');
  });

  // The feed is read as well as the two answers: equal ids alone would not show that a second
  // moment had not been stored.
  it('creates one moment for a create sent twice under one key', async () => {
    const input = { content: 'Lake', images: [], attachments: [], visibility: 'FRIENDS_ONLY' as const };
    const first = await createMoment(input, { idempotencyKey: 'same' });
    const again = await createMoment(input, { idempotencyKey: 'same' });
    expect(again.id).toBe(first.id);
    expect(first.author.id).toBe(viewerId());
    expect((await fetchMomentsFeed({ limit: 20 })).items.map((item) => item.id)).toEqual([first.id]);
  });

  // The ids m1 and u2 belong to no seeded record. They are cleared all the same, because a write
  // clears by prefix, not by the moment it touched.
  const SNAPSHOTS = ['social:moments-feed', `social:moment:m1`, `social:user-moments:${'u2'}`, 'social:moments-seen-at'];
  const kept = (userId: string) => SNAPSHOTS.filter((name) => readPageSnapshot(userId, name) !== null);

  it('clears the feed, moment and album snapshots after a like and keeps seen-at; a failed like clears nothing', async () => {
    const [id] = moments.seed(1);
    for (const name of SNAPSHOTS) writePageSnapshot(viewerId(), name, 'x');
    // The failing like comes first, while all four snapshots exist: `markMomentWrite` stops at its
    // await, before the marker and the clearing.
    await expect(setMomentLike('missing', true)).rejects.toMatchObject({ status: 404 });
    expect(kept(viewerId())).toEqual(SNAPSHOTS);
    const startedAt = Date.now();
    await expect(setMomentLike(id!, true)).resolves.toEqual({ liked: true, likeCount: 1 });
    expect(kept(viewerId())).toEqual(['social:moments-seen-at']);
    expect(momentsMutatedSince(startedAt)).toBe(true);
  });

  it('clears nothing for a like that ends after an account switch, yet moves the marker', async () => {
    const [id] = moments.seed(1);
    for (const name of SNAPSHOTS) writePageSnapshot(viewerId(), name, 'x');
    const hold = moments.forwarding.holdNext(`PUT /trace/${id}/like`);
    const like = setMomentLike(id!, true);
    // The write must have noted its session before the switch. Waiting for the request to arrive,
    // then signing in, then releasing it makes the answer land in the other session.
    await hold.arrived;
    const startedAt = Date.now();
    await signInAs(moments.stranger);
    hold.release();
    // Either outcome of the call is accepted here. The marker check below still needs the request
    // to have succeeded, because the time is stamped only after that.
    await like.catch(() => undefined);
    // Read for the viewer who sent the like, not for the stranger now signed in. The changed
    // session skips the clearing, while the stamp comes before that check.
    expect(kept(viewerId())).toEqual(SNAPSHOTS);
    expect(momentsMutatedSince(startedAt)).toBe(true);
  });

  // The count of 3 is valid, but `liked` is not a boolean, so the whole answer is refused. The
  // call resolves rather than fails, since the write itself went through.
  it('passes on a like answer it cannot read as null', async () => {
    moments.answerNext('PUT /trace/m1/like', { liked: 'yes', likeCount: 3 });
    await expect(setMomentLike('m1', true)).resolves.toBeNull();
  });
});
