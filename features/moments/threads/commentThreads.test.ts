/**
 * Comment threads one level deep, their rows and previews, and the liked-friends line.
 */
import type { MomentComment } from '../services/momentRecords';
import {
  buildMomentCommentThreads,
  countMomentCommentRows,
  flattenMomentCommentThreads,
  getMomentCommentPreviewState,
  getPreviewMomentCommentThreads,
  type MomentCommentThread,
} from './commentThreads';
import { buildLikedFriendsPreview } from './likedFriendsPreview';

/**
 * Shared by all comments made here and never reset, so creation order is also time order. Minutes
 * past 59 roll over into the next hour in `Date.UTC`, so the order holds however many are made.
 */
let minute = 0;
/** A comment made a minute after the one before, replying to `to` when given. */
function comment(id: string, to?: string, createdAt?: string): MomentComment {
  minute += 1;
  return {
    id,
    user: { id: `u-${id}`, nickname: id },
    content: id,
    images: [],
    replyTo: to ? { id: to, nickname: to } : null,
    ignoredMentionCount: 0,
    createdAt: createdAt ?? new Date(Date.UTC(2024, 4, 1, 10, minute)).toISOString(),
  };
}

/** Each thread as its root id and reply ids. */
const shape = (threads: readonly MomentCommentThread[]) => threads.map((thread) => [thread.comment.id, thread.replies.map((reply) => reply.id)]);

describe('threads', () => {
  // Each row gives the comments and the expected threads. A missing parent makes the last comment
  // found the root: D→C→B with B gone puts D under C. A cycle gives every comment that runs into
  // it a thread of its own: C→A→B→A meets A a second time, so C roots itself and does not join A
  // or B.
  it.each<[string, MomentComment[], [string, string[]][]]>([
    ['a chain A, B→A, C→B, D→C', [comment('A'), comment('B', 'A'), comment('C', 'B'), comment('D', 'C')], [['A', ['B', 'C', 'D']]]],
    ['a reply to a missing comment, with its own reply', [comment('B', 'gone'), comment('C', 'B')], [['B', ['C']]]],
    ['mutual replies and a third reply to one of them', [comment('A', 'B'), comment('B', 'A'), comment('C', 'A')], [['A', []], ['B', []], ['C', []]]],
    ['a comment replying to itself', [comment('A', 'A'), comment('B', 'A')], [['A', []], ['B', []]]],
    ['a descendant of a deleted comment', [comment('A'), comment('C', 'B'), comment('D', 'C')], [['A', []], ['C', ['D']]]],
    ['no comments', [], []],
  ])('%s', (_case, comments, threads) => {
    expect(shape(buildMomentCommentThreads(comments))).toEqual(threads);
  });

  // The text 'soon' does not parse and counts as time 0, ahead of any 2024 date. The comments x
  // and y share a time, so only the stable sort keeps x before y.
  it('puts an unparsable time first and keeps equal times in server order', () => {
    const same = '2024-05-01T10:00:00.000Z';
    const threads = buildMomentCommentThreads([comment('late', undefined, '2024-06-01T00:00:00.000Z'), comment('x', undefined, same), comment('y', undefined, same), comment('odd', undefined, 'soon')]);
    expect(shape(threads).map(([id]) => id)).toEqual(['odd', 'x', 'y', 'late']);
  });

  it('flattens threads into rows and counts them', () => {
    const threads = buildMomentCommentThreads([comment('A'), comment('B', 'A'), comment('C')]);
    expect(flattenMomentCommentThreads(threads).map((row) => [row.id, row.isReply])).toEqual([
      ['A', false],
      ['B', true],
      ['C', false],
    ]);
    expect(countMomentCommentRows(threads)).toBe(3);
  });
});

describe('previews', () => {
  // Comments without a reply target, so each one is a thread of exactly one row and `count` equals
  // the row count.
  const roots = (count: number) => buildMomentCommentThreads(Array.from({ length: count }, (_, index) => comment(`R${index}`)));

  // The threads hold 7 rows: A, its 5 replies and B. With a budget of 4, A's root takes one and
  // its replies the other 3, which leaves nothing for B. Hidden is 7 - 4 = 3, so it counts replies
  // and roots alike.
  it('shows A with 3 of its 5 replies for a limit of 4 and counts 3 hidden of a commentCount of 7', () => {
    const threads = buildMomentCommentThreads([comment('A'), ...['1', '2', '3', '4', '5'].map((id) => comment(id, 'A')), comment('B')]);
    const state = getMomentCommentPreviewState(threads, 7, 4);
    expect(shape(state.visibleThreads)).toEqual([['A', ['1', '2', '3']]]);
    expect(state.hiddenCount).toBe(3);
  });

  // The numbers are the comment count, the limit, the threads shown and the comments hidden. Five
  // roots with a count of 9 hide 9 - 4 = 5, because the larger of the count and the loaded rows is
  // the total. With nothing loaded, the whole count of 5 is hidden.
  it.each<[string, MomentCommentThread[], number, number, number, number]>([
    ['three roots', roots(3), 3, 4, 3, 0],
    ['five roots', roots(5), 5, 4, 4, 1],
    ['five roots of a larger count', roots(5), 9, 4, 4, 5],
    ['no comments of a count of 5', [], 5, 4, 0, 5],
  ])('%s', (_case, threads, commentCount, limit, shown, hidden) => {
    const state = getMomentCommentPreviewState(threads, commentCount, limit);
    expect([state.visibleThreads.length, state.hiddenCount]).toEqual([shown, hidden]);
  });

  // The root uses up the only row, so the replies are sliced to none, yet the thread itself still
  // appears.
  it('keeps only the root of the first thread for a limit of 1', () => {
    const threads = buildMomentCommentThreads([comment('A'), comment('B', 'A'), comment('C', 'A')]);
    expect(shape(getPreviewMomentCommentThreads(threads, 1))).toEqual([['A', []]]);
  });
});

describe('liked friends', () => {
  const six = Array.from({ length: 6 }, (_, index) => ({ id: `f${index}`, nickname: `F${index}` }));

  // An undefined language falls back to the comma and space, as English does.
  it.each([
    ['zh-CN', 'F0、F1、F2'],
    ['ja', 'F0、F1、F2'],
    ['en', 'F0, F1, F2'],
    [undefined, 'F0, F1, F2'],
  ])('joins the first three names for %p as %p and hides the other three', (language, namesText) => {
    const preview = buildLikedFriendsPreview(six, language);
    expect(preview).toMatchObject({ namesText, hiddenCount: 3 });
    expect(preview.friends.map((friend) => friend.id)).toEqual(['f0', 'f1', 'f2']);
  });
});
