/**
 * The moment detail on the explore stack against a devserver on 127.0.0.1 (through a recording
 * forwarder that can hold or answer a call itself): its three states after a refusal and after
 * time-outs, the target comment's scroll and highlight, the like that reaches the feed, and the
 * notices it marks read. Its comments and a moment deleted while shown are in
 * MomentDetailScreenComments.test.tsx.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { readPageSnapshot, writePageSnapshot } from '@/core/storage';

import { fetchMomentById, momentSnapshotKey } from '../services/moments';
import { useMomentsStore } from '../store/momentsStore';
import { momentNotificationReadsJoin, type MomentNoticeTarget } from './notificationReads';
import { comment, intoFeed, isHighlighted, lines, open, setUpMomentDetail } from './testing/momentDetailApp';

// Jest lifts `jest.mock` calls above the imports, so the factory may not use imported names and
// fetches the mock through `jest.requireActual`.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
/**
 * A type alone, erased before the code runs, so the lifted factories below may mention it.
 */
type LazyAreas = typeof import('@/ui/testing/lazyAreaIndex');
// The detail uses a few names of these areas; their whole indexes take longer to load than several cases.
jest.mock('@/features/chat', () => jest.requireActual<LazyAreas>('@/ui/testing/lazyAreaIndex').lazyAreaIndex('features/chat'));
jest.mock('@/features/media', () => jest.requireActual<LazyAreas>('@/ui/testing/lazyAreaIndex').lazyAreaIndex('features/media'));
// A case may wait up to 25 seconds for a time-out and 10 more for the second load, far beyond
// Jest's default of 5 seconds.
jest.setTimeout(90_000);

/**
 * Called once, outside the cases, which all reach the devserver, the two users and the scroll spy
 * through it.
 */
const detail = setUpMomentDetail();

describe('the three states', () => {
  it('shows "动态不存在或已被删除" without 重试 after a 404, and removes the moment\u2019s snapshot', async () => {
    const [id] = detail.harness.seed(1);
    // Fetched while the moment still exists, because the snapshot planted below needs a real
    // record.
    const moment = await fetchMomentById(id!);
    // Deleted straight in the database, so the app learns of it from the 404 and from nothing
    // else.
    detail.harness.devserver.server.context.db.prepare('DELETE FROM moments WHERE id = ?').run(id);
    // Without a planted snapshot the last check would pass even if the 404 removed nothing.
    writePageSnapshot(detail.harness.viewer.userId, momentSnapshotKey(id!), moment, Date.now());
    await open(id!);
    expect(await screen.findByText('动态不存在或已被删除')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
    expect(readPageSnapshot(detail.harness.viewer.userId, momentSnapshotKey(id!))).toBeNull();
  });

  it('keeps the feed\u2019s copy after a time-out with "无法刷新最新评论。" and 重试, which loads again', async () => {
    const [id] = detail.harness.seed(1, detail.harness.friend, () => ({ content: 'by the lake' }));
    await intoFeed(id!);
    // Written after the feed took its copy, so this text can reach the screen only through a
    // detail load that succeeds.
    comment(id!, detail.harness.friend, 'newer on the server');
    // Set before the screen opens, or the first load would slip past the hold.
    const hold = detail.harness.forwarding.holdNext(`GET /trace/${id}`);
    // The held call runs out its 15 seconds on fake timers, which the wait below moves on.
    await open(id!, undefined, { fakeTimers: true });
    expect(await screen.findByText('by the lake')).toBeTruthy();
    await hold.arrived;
    expect(await screen.findByText('无法刷新最新评论。', {}, { timeout: 25_000 })).toBeTruthy();
    expect(screen.getByText('by the lake')).toBeTruthy();
    // Real time comes back before the retry, whose call to the devserver is meant to finish
    // normally.
    jest.useRealTimers();
    hold.release();
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('newer on the server', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByText('无法刷新最新评论。')).toBeNull();
  });

  it('shows the time-out text and a 重试 button when a time-out leaves nothing to show', async () => {
    const [id] = detail.harness.seed(1, detail.harness.friend, () => ({ content: 'by the lake' }));
    const hold = detail.harness.forwarding.holdNext(`GET /trace/${id}`);
    await open(id!, undefined, { fakeTimers: true });
    // The moment was not put into the feed, so there is no copy to show and the spinner appears.
    expect(screen.getByTestId('moment-detail-loading')).toBeTruthy();
    await hold.arrived;
    const retry = await screen.findByText('重试', {}, { timeout: 25_000 });
    // Neither the text for a missing moment nor the general failure text may stand in for the
    // time-out's own.
    expect(screen.queryByText('动态不存在或已被删除')).toBeNull();
    expect(screen.queryByText('动态加载失败，请稍后重试')).toBeNull();
    jest.useRealTimers();
    hold.release();
    fireEvent.press(retry);
    expect(await screen.findByText('by the lake', {}, { timeout: 10_000 })).toBeTruthy();
  });
});

describe('the target comment', () => {
  it('scrolls a reply three levels deep to 0.35 and highlights it for 2,200 ms, once', async () => {
    const [id] = detail.harness.seed(1);
    // The last argument of `comment` is the comment answered, so the four form one chain. They are
    // listed in that order as rows 0 to 3, which is where the expected index 3 comes from.
    const root = comment(id!, detail.harness.friend, 'root');
    const first = comment(id!, detail.harness.viewer, 'first', root);
    const second = comment(id!, detail.harness.friend, 'second', first);
    const third = comment(id!, detail.harness.viewer, 'third', second);
    await intoFeed(id!);
    await open(id!, third, { fakeTimers: true });
    // Lets the deferred rows come in, after which the scroll is asked for.
    await act(async () => jest.advanceTimersByTime(20));
    expect(detail.scrolls).toHaveBeenCalledTimes(1);
    expect(detail.scrolls).toHaveBeenCalledWith({ index: 3, animated: true, viewPosition: 0.35 });
    expect(isHighlighted(third)).toBe(true);
    expect(isHighlighted(second)).toBe(false);
    // Steps of 2,199 and 1 ms pin the end exactly: still highlighted at 2,199, off at 2,200.
    await act(async () => jest.advanceTimersByTime(2199));
    expect(isHighlighted(third)).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(isHighlighted(third)).toBe(false);
    jest.useRealTimers();
    // The server's copy replaces the feed's: new rows, no second scroll and no highlight.
    await waitFor(() => expect(lines(`GET /trace/${id}`)).toHaveLength(1));
    await settleAppCalls();
    expect(detail.scrolls).toHaveBeenCalledTimes(1);
    expect(isHighlighted(third)).toBe(false);
  });

  it('does nothing for a comment that is not among the rows', async () => {
    const [id] = detail.harness.seed(1);
    const root = comment(id!, detail.harness.friend, 'root');
    await open(id!, 'no-such-comment');
    await screen.findByText('root');
    // Waits until the app's calls are done, as a check that nothing happened proves little while
    // something could still come.
    await settleAppCalls();
    expect(detail.scrolls).not.toHaveBeenCalled();
    expect(isHighlighted(root)).toBe(false);
  });
});

describe('likes and notices', () => {
  it('likes from the detail, and the feed\u2019s card shows the like too', async () => {
    const [id] = detail.harness.seed(1);
    // The store check below reads the feed's first moment, so the feed must hold this one before
    // the like.
    await intoFeed(id!);
    await open(id!);
    // With no likes the label is the bare word; after the press the count joins it.
    expect(await screen.findByRole('button', { name: '赞' })).not.toBeSelected();
    fireEvent.press(await screen.findByTestId('moment-detail-like'));
    await waitFor(() => expect(useMomentsStore.getState().moments[0]).toMatchObject({ isLikedByMe: true, likeCount: 1 }));
    expect(await screen.findByText('1')).toBeTruthy();
    expect(screen.getByRole('button', { name: '赞，1' })).toBeSelected();
    expect(screen.getByRole('button', { name: '评论' })).toBeTruthy();
    expect(lines(`PUT /trace/${id}/like`)).toHaveLength(1);
  });

  it('marks the moment\u2019s notices read on opening, and again for each new target comment', async () => {
    const targets: MomentNoticeTarget[] = [];
    momentNotificationReadsJoin.bind({
      markMatchingTargetNotificationsRead: async (target) => {
        targets.push(target);
        return [];
      },
    });
    const [id] = detail.harness.seed(1);
    const root = comment(id!, detail.harness.friend, 'root');
    await open(id!, root);
    await waitFor(() => expect(targets).toEqual([{ traceId: id, replyId: root }]));
    // Only the target changes, not the id, so the screen's key stays the same and the content is
    // not mounted anew. The second entry thus comes from the new parameter, and comparing the
    // whole list also rules out a repeated first one.
    act(() => router.setParams({ targetCommentId: 'another' }));
    await waitFor(() => expect(targets).toEqual([{ traceId: id, replyId: root }, { traceId: id, replyId: 'another' }]));
  });
});
