/**
 * The moment detail's comments against a devserver on 127.0.0.1 (through a recording forwarder
 * that can hold or answer a call itself): threads after a deletion, long presses, a deletion
 * confirmed twice, the comment post's key, a post that ends after the screen closed, and a like
 * or comment refused because the moment was deleted.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { appCallsSettled } from '@/core/http/testing/requestsInFlight';
import { readPageSnapshot } from '@/core/storage';

import { momentSnapshotKey } from '../services/moments';
import { useMomentsStore } from '../store/momentsStore';
import { comment, confirmAlert, intoFeed, isReplyRow, lines, open, rowOf, setUpMomentDetail } from './testing/momentDetailApp';

// The factory is lifted above the imports by Jest, so it loads the mock itself through
// `jest.requireActual`.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
/**
 * Erased before the code runs, which lets the lifted factories use it.
 */
type LazyAreas = typeof import('@/ui/testing/lazyAreaIndex');
// The detail uses a few names of these areas; their whole indexes take longer to load than several cases.
jest.mock('@/features/chat', () => jest.requireActual<LazyAreas>('@/ui/testing/lazyAreaIndex').lazyAreaIndex('features/chat'));
jest.mock('@/features/media', () => jest.requireActual<LazyAreas>('@/ui/testing/lazyAreaIndex').lazyAreaIndex('features/media'));
// The time-out case alone may wait 25 seconds for the failure alert and then 10 for each later
// comment.
jest.setTimeout(90_000);

/**
 * One set-up serves all the cases, which read the requests, the alert spy and the devserver from
 * it.
 */
const detail = setUpMomentDetail();

describe('threads and deletions', () => {
  it('makes the direct replies of a deleted root comment roots, each with its own replies', async () => {
    const [id] = detail.harness.seed(1);
    // Written by the viewer, because a long press offers deletion on one's own comments alone.
    const root = comment(id!, detail.harness.viewer, 'root');
    const first = comment(id!, detail.harness.friend, 'first', root);
    const below = comment(id!, detail.harness.viewer, 'below first', first);
    const other = comment(id!, detail.harness.friend, 'other', root);
    await open(id!);
    await screen.findByText('评论 (4)');
    expect([first, below, other].map(isReplyRow)).toEqual([true, true, true]);
    fireEvent(rowOf(root), 'longPress');
    expect(detail.alert).toHaveBeenCalledWith('删除评论', '确定删除这条评论吗？', expect.any(Array));
    // The argument picks the alert by the order in which it was shown, starting at 0.
    confirmAlert(0);
    await waitFor(() => expect(screen.queryByText('root')).toBeNull(), { timeout: 10_000 });
    // Deleting the root takes away one comment and not its thread: 4 becomes 3.
    expect(screen.getByText('评论 (3)')).toBeTruthy();
    // `first` and `other` answered the root and become roots themselves; `below` answers `first`,
    // which is still there, so it stays a reply.
    expect([first, below, other].map(isReplyRow)).toEqual([false, true, false]);
  });

  it('does nothing on a long press of another\u2019s comment', async () => {
    const [id] = detail.harness.seed(1);
    const theirs = comment(id!, detail.harness.friend, 'theirs');
    await open(id!);
    await screen.findByText('theirs');
    fireEvent(rowOf(theirs), 'longPress');
    // No wait is needed, as an alert would have been shown during the long press itself.
    expect(detail.alert).not.toHaveBeenCalled();
  });

  it('deletes once when the deletion is confirmed twice while the first runs, and shows no alert', async () => {
    const [id] = detail.harness.seed(1);
    const mine = comment(id!, detail.harness.viewer, 'mine');
    await open(id!);
    await screen.findByText('mine');
    // Both confirmations are opened before either is answered, so the second can still be
    // confirmed while the first deletion runs.
    fireEvent(rowOf(mine), 'longPress');
    fireEvent(rowOf(mine), 'longPress');
    const line = `DELETE /trace/comment/${mine}`;
    // The hold keeps the first deletion under way; otherwise it might have ended before the second
    // confirmation, and the case would test nothing.
    const hold = detail.harness.forwarding.holdNext(line);
    confirmAlert(0);
    await hold.arrived;
    confirmAlert(1);
    hold.release();
    await waitFor(() => expect(screen.queryByText('mine')).toBeNull(), { timeout: 10_000 });
    // A second call could still be on its way when the row disappears, so the requests are counted
    // after all have settled.
    await appCallsSettled();
    expect(lines(line)).toHaveLength(1);
    // The two are the confirmations themselves; a third would be an error message.
    expect(detail.alert).toHaveBeenCalledTimes(2);
  });

  it('takes the answer TRACE_COMMENT_NOT_FOUND as the comment deleted', async () => {
    const [id] = detail.harness.seed(1);
    const mine = comment(id!, detail.harness.viewer, 'mine');
    await open(id!);
    await screen.findByText('mine');
    // Done while the comment still exists, so that the feed's copy holds it and the last check can
    // see it go.
    await intoFeed(id!);
    // Removed behind the app's back, so the screen still shows the row and its deletion finds
    // nothing on the server.
    detail.harness.devserver.server.context.db.prepare('DELETE FROM moment_comments WHERE id = ?').run(mine);
    fireEvent(rowOf(mine), 'longPress');
    confirmAlert(0);
    await waitFor(() => expect(screen.queryByText('mine')).toBeNull(), { timeout: 10_000 });
    // The confirmation alone: the refusal raises no failure alert.
    expect(detail.alert).toHaveBeenCalledTimes(1);
    expect(useMomentsStore.getState().moments[0]!.comments).toEqual([]);
  });
});

describe('posting a comment', () => {
  // Opens the composer only when it is closed, since it stays open after a failed post and the bar
  // is then not drawn. The send button has to be enabled before it is pressed, or the press would
  // do nothing.
  const send = async (text: string) => {
    if (!screen.queryByTestId('moment-comment-input')) fireEvent.press(screen.getByLabelText('有什么想法，展开说说'));
    fireEvent.changeText(await screen.findByTestId('moment-comment-input'), text);
    await waitFor(() => expect(screen.getByTestId('moment-comment-send').props.accessibilityState.disabled).toBe(false));
    fireEvent.press(screen.getByTestId('moment-comment-send'));
  };

  it('sends the same key again after a time-out and a new one for an edited text', async () => {
    const [id] = detail.harness.seed(1);
    await open(id!);
    await screen.findByText('暂无评论');
    const line = `POST /trace/${id}/comment`;
    // The idempotency keys of the comment posts in the order sent; a function, so each call sees
    // the requests made so far.
    const keys = () => detail.harness.requests().filter((request) => `${request.method} ${request.path}` === line).map((request) => request.headers['idempotency-key']);
    const hold = detail.harness.forwarding.holdNext(line);
    // The held post runs out its 15 seconds on fake timers, which the wait below moves on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await send('hi');
    await hold.arrived;
    await waitFor(() => expect(detail.alert).toHaveBeenCalledWith('评论失败', expect.any(String)), { timeout: 25_000 });
    jest.useRealTimers();
    // The first post may now reach the server as well, next to the second try with the same key.
    hold.release();
    await send('hi');
    expect(await screen.findByText('hi', {}, { timeout: 10_000 })).toBeTruthy();
    // The same text after a time-out must carry the same key, so that the server can tell the
    // second try from a new comment.
    expect(keys()[1]).toBe(keys()[0]);
    // A plain refusal this time, to show that editing the text brings a new key after a failure
    // too.
    detail.harness.refuseNext(line, 503);
    await send('again');
    await waitFor(() => expect(detail.alert).toHaveBeenCalledTimes(2));
    await send('again, edited');
    expect(await screen.findByText('again, edited', {}, { timeout: 10_000 })).toBeTruthy();
    // Four posts went out with three keys: one shared by both 'hi', one for 'again' and one for
    // 'again, edited'.
    expect(new Set(keys()).size).toBe(3);
    // The file's other cases write comments of their own on the same devserver.
    const stored = detail.harness.devserver.server.context.db.prepare('SELECT content FROM moment_comments WHERE moment_id = ?').all(id) as { content: string }[];
    // A single 'hi' is stored although it was posted twice, and the refused 'again' is not there
    // at all.
    expect(stored.map((row) => row.content).sort()).toEqual(['again, edited', 'hi']);
  });

  it('still gives the feed\u2019s card the comment when the screen closed during the post', async () => {
    const [id] = detail.harness.seed(1);
    await intoFeed(id!);
    await open(id!);
    const line = `POST /trace/${id}/comment`;
    const hold = detail.harness.forwarding.holdNext(line);
    await send('on the way out');
    // The post must be on its way before the screen closes, otherwise leaving could come first.
    await hold.arrived;
    await act(async () => router.back());
    // The home text proves that the detail has been left before the answer is let through.
    await screen.findByText('explore home');
    hold.release();
    // With the screen gone, the store is the one place where the finished post can show.
    await waitFor(() => expect(useMomentsStore.getState().moments[0]!.comments.map((entry) => entry.content)).toEqual(['on the way out']));
    expect(useMomentsStore.getState().moments[0]!.commentCount).toBe(1);
  });
});

describe('a moment deleted while its detail is shown', () => {
  const like = async () => {
    fireEvent.press(await screen.findByTestId('moment-detail-like'));
  };
  // The composer is closed at the start of the case, so the bar is pressed without a check.
  const post = async () => {
    fireEvent.press(screen.getByLabelText('有什么想法，展开说说'));
    fireEvent.changeText(await screen.findByTestId('moment-comment-input'), 'still there?');
    await waitFor(() => expect(screen.getByTestId('moment-comment-send').props.accessibilityState.disabled).toBe(false));
    fireEvent.press(screen.getByTestId('moment-comment-send'));
  };
  // The last column lists every alert expected: none for the like, and one for the comment, whose
  // failure is announced besides the page's change to the missing state.
  it.each([
    ['a like', like, []],
    ['a comment', post, [['评论失败', '动态不存在或已被删除']]],
  ])('shows "动态不存在或已被删除" and leaves the feed when %s is refused as gone', async (_label, refused, alerts) => {
    const [id] = detail.harness.seed(1, detail.harness.friend, () => ({ content: 'by the lake' }));
    await intoFeed(id!);
    await open(id!);
    await screen.findByText('暂无评论');
    // The friend wrote the moment and deletes it through the API. The open detail isn't told, so
    // the refused like or comment is its first sign.
    await detail.harness.friend.data(`/trace/${id}`, { method: 'DELETE' });
    await refused();
    expect(await screen.findByText('动态不存在或已被删除')).toBeTruthy();
    expect(screen.queryByText('by the lake')).toBeNull();
    expect(screen.queryByText('重试')).toBeNull();
    // The composer belongs to the shown state and has to go with it, even when it was open for the
    // refused comment.
    expect(screen.queryByTestId('moment-comment-input')).toBeNull();
    // Compares the complete list of calls, so an extra alert fails the case as much as a missing
    // one.
    expect(detail.alert.mock.calls).toEqual(alerts);
    // The moment must leave the feed's store and the saved snapshot too, or a stale copy could
    // bring it back.
    expect(useMomentsStore.getState().moments).toEqual([]);
    expect(readPageSnapshot(detail.harness.viewer.userId, momentSnapshotKey(id!))).toBeNull();
  });
});

