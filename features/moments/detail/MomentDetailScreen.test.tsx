/**
 * The moment detail on the explore stack against a devserver on 127.0.0.1 (through a recording
 * forwarder that can hold or answer a call itself): its three states after a refusal and after
 * time-outs, the target comment's scroll and highlight, threads after a deletion, long presses,
 * the comment post's key, a post that ends after the screen closed, a deletion confirmed twice,
 * the like that reaches the feed, a like or comment refused because the moment was deleted, and
 * the notices it marks read.
 */
import { randomUUID } from 'node:crypto';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Alert, FlatList, StyleSheet, type AlertButton } from 'react-native';

import { readPageSnapshot, writePageSnapshot } from '@/core/storage';
import { insertMomentComment } from '@/devserver/moments/store';
import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { loadIconFonts } from '@/ui/testing/icons';

import type { Moment } from '../services/momentRecords';
import { fetchMomentById, momentSnapshotKey } from '../services/moments';
import { useMomentsStore } from '../store/momentsStore';
import { startMomentsHarness, type MomentsHarness } from '../testing/momentsHarness';
import MomentDetailScreen from './MomentDetailScreen';
import { momentNotificationReadsJoin, type MomentNoticeTarget } from './notificationReads';
import { appCallsSettled } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.setTimeout(90_000);

beforeAll(preloadOverlayStages);
beforeAll(loadIconFonts);
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

let harness: MomentsHarness;
let alert: jest.SpyInstance;
let scrolls: jest.SpyInstance;

beforeEach(async () => {
  await i18n.changeLanguage('zh');
  useMomentsStore.getState().reset();
  harness = await startMomentsHarness();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.useRealTimers();
  momentNotificationReadsJoin.reset();
  alert.mockRestore();
  scrolls.mockRestore();
  useAuthStore.getState().clearSession();
  await harness.close();
});

const ROUTES = {
  '(tabs)/explore/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/explore/index': labelledScreen('explore home'),
  '(tabs)/explore/moment/[id]': MomentDetailScreen,
};

/** Opens the detail of `id` over the explore home; timers stay fake only when asked. */
async function open(id: string, targetCommentId?: string, options: { fakeTimers?: boolean } = {}): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/explore' });
  if (!options.fakeTimers) jest.useRealTimers();
  await act(async () => router.push({ pathname: '/(tabs)/explore/moment/[id]', params: targetCommentId ? { id, targetCommentId } : { id } }));
  await screen.findByTestId(E2E_TEST_IDS.momentDetailScreen);
}

let clock = 0;
/** A comment written straight into the devserver; `replyTo` names the comment answered. */
function comment(momentId: string, author: ChatTestAccount, content: string, replyTo: string | null = null): string {
  const id = randomUUID();
  clock += 1;
  insertMomentComment(harness.devserver.server.context.db, {
    id,
    moment_id: momentId,
    author_id: author.userId,
    content,
    image_key: null,
    reply_to_id: replyTo,
    mentioned_ids: '[]',
    ignored_mention_count: 0,
    created_at: harness.devserver.server.context.now() + clock,
  });
  return id;
}

/** The server's copy of a moment put into the feed, as the feed would hold it. */
async function intoFeed(id: string): Promise<Moment> {
  const moment = await fetchMomentById(id);
  act(() => useMomentsStore.getState().prependMoment(moment));
  harness.requests().length = 0;
  return moment;
}

const rowOf = (commentId: string) => screen.getByTestId(`moment-comment-${commentId}`);
const rowStyle = (commentId: string) => StyleSheet.flatten(rowOf(commentId).props.style) as Record<string, unknown>;
const isHighlighted = (commentId: string) => rowStyle(commentId).backgroundColor !== undefined;
const isReplyRow = (commentId: string) => rowStyle(commentId).paddingLeft !== undefined;
const lines = (line: string) => harness.lines().filter((candidate) => candidate === line);

/** Presses the destructive button of the `index`th alert. */
function confirmAlert(index: number): void {
  const buttons = alert.mock.calls[index]![2] as AlertButton[];
  buttons.find((button) => button.style === 'destructive')!.onPress!();
}

describe('the three states', () => {
  it('shows "动态不存在或已被删除" without 重试 after a 404, and removes the moment\u2019s snapshot', async () => {
    const [id] = harness.seed(1);
    const moment = await fetchMomentById(id!);
    harness.devserver.server.context.db.prepare('DELETE FROM moments WHERE id = ?').run(id);
    writePageSnapshot(harness.viewer.userId, momentSnapshotKey(id!), moment, Date.now());
    await open(id!);
    expect(await screen.findByText('动态不存在或已被删除')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
    expect(readPageSnapshot(harness.viewer.userId, momentSnapshotKey(id!))).toBeNull();
  });

  it('keeps the feed\u2019s copy after a time-out with "无法刷新最新评论。" and 重试, which loads again', async () => {
    const [id] = harness.seed(1, harness.friend, () => ({ content: 'by the lake' }));
    await intoFeed(id!);
    comment(id!, harness.friend, 'newer on the server');
    const hold = harness.forwarding.holdNext(`GET /trace/${id}`);
    // The held call runs out its 15 seconds on fake timers, which the wait below moves on.
    await open(id!, undefined, { fakeTimers: true });
    expect(await screen.findByText('by the lake')).toBeTruthy();
    await hold.arrived;
    expect(await screen.findByText('无法刷新最新评论。', {}, { timeout: 25_000 })).toBeTruthy();
    expect(screen.getByText('by the lake')).toBeTruthy();
    jest.useRealTimers();
    hold.release();
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('newer on the server', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByText('无法刷新最新评论。')).toBeNull();
  });

  it('shows the time-out text and a 重试 button when a time-out leaves nothing to show', async () => {
    const [id] = harness.seed(1, harness.friend, () => ({ content: 'by the lake' }));
    const hold = harness.forwarding.holdNext(`GET /trace/${id}`);
    await open(id!, undefined, { fakeTimers: true });
    expect(screen.getByTestId('moment-detail-loading')).toBeTruthy();
    await hold.arrived;
    const retry = await screen.findByText('重试', {}, { timeout: 25_000 });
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
    const [id] = harness.seed(1);
    const root = comment(id!, harness.friend, 'root');
    const first = comment(id!, harness.viewer, 'first', root);
    const second = comment(id!, harness.friend, 'second', first);
    const third = comment(id!, harness.viewer, 'third', second);
    await intoFeed(id!);
    await open(id!, third, { fakeTimers: true });
    await act(async () => jest.advanceTimersByTime(20));
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(scrolls).toHaveBeenCalledWith({ index: 3, animated: true, viewPosition: 0.35 });
    expect(isHighlighted(third)).toBe(true);
    expect(isHighlighted(second)).toBe(false);
    await act(async () => jest.advanceTimersByTime(2199));
    expect(isHighlighted(third)).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(isHighlighted(third)).toBe(false);
    jest.useRealTimers();
    // The server's copy replaces the feed's: new rows, no second scroll and no highlight.
    await waitFor(() => expect(lines(`GET /trace/${id}`)).toHaveLength(1));
    await settleAppCalls();
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(isHighlighted(third)).toBe(false);
  });

  it('does nothing for a comment that is not among the rows', async () => {
    const [id] = harness.seed(1);
    const root = comment(id!, harness.friend, 'root');
    await open(id!, 'no-such-comment');
    await screen.findByText('root');
    await settleAppCalls();
    expect(scrolls).not.toHaveBeenCalled();
    expect(isHighlighted(root)).toBe(false);
  });
});

describe('threads and deletions', () => {
  it('makes the direct replies of a deleted root comment roots, each with its own replies', async () => {
    const [id] = harness.seed(1);
    const root = comment(id!, harness.viewer, 'root');
    const first = comment(id!, harness.friend, 'first', root);
    const below = comment(id!, harness.viewer, 'below first', first);
    const other = comment(id!, harness.friend, 'other', root);
    await open(id!);
    await screen.findByText('评论 (4)');
    expect([first, below, other].map(isReplyRow)).toEqual([true, true, true]);
    fireEvent(rowOf(root), 'longPress');
    expect(alert).toHaveBeenCalledWith('删除评论', '确定删除这条评论吗？', expect.any(Array));
    confirmAlert(0);
    await waitFor(() => expect(screen.queryByText('root')).toBeNull(), { timeout: 10_000 });
    expect(screen.getByText('评论 (3)')).toBeTruthy();
    expect([first, below, other].map(isReplyRow)).toEqual([false, true, false]);
  });

  it('does nothing on a long press of another\u2019s comment', async () => {
    const [id] = harness.seed(1);
    const theirs = comment(id!, harness.friend, 'theirs');
    await open(id!);
    await screen.findByText('theirs');
    fireEvent(rowOf(theirs), 'longPress');
    expect(alert).not.toHaveBeenCalled();
  });

  it('deletes once when the deletion is confirmed twice while the first runs, and shows no alert', async () => {
    const [id] = harness.seed(1);
    const mine = comment(id!, harness.viewer, 'mine');
    await open(id!);
    await screen.findByText('mine');
    fireEvent(rowOf(mine), 'longPress');
    fireEvent(rowOf(mine), 'longPress');
    const line = `DELETE /trace/comment/${mine}`;
    const hold = harness.forwarding.holdNext(line);
    confirmAlert(0);
    await hold.arrived;
    confirmAlert(1);
    hold.release();
    await waitFor(() => expect(screen.queryByText('mine')).toBeNull(), { timeout: 10_000 });
    await appCallsSettled();
    expect(lines(line)).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('takes the answer TRACE_COMMENT_NOT_FOUND as the comment deleted', async () => {
    const [id] = harness.seed(1);
    const mine = comment(id!, harness.viewer, 'mine');
    await open(id!);
    await screen.findByText('mine');
    await intoFeed(id!);
    harness.devserver.server.context.db.prepare('DELETE FROM moment_comments WHERE id = ?').run(mine);
    fireEvent(rowOf(mine), 'longPress');
    confirmAlert(0);
    await waitFor(() => expect(screen.queryByText('mine')).toBeNull(), { timeout: 10_000 });
    expect(alert).toHaveBeenCalledTimes(1);
    expect(useMomentsStore.getState().moments[0]!.comments).toEqual([]);
  });
});

describe('posting a comment', () => {
  const send = async (text: string) => {
    if (!screen.queryByTestId('moment-comment-input')) fireEvent.press(screen.getByLabelText('有什么想法，展开说说'));
    fireEvent.changeText(await screen.findByTestId('moment-comment-input'), text);
    await waitFor(() => expect(screen.getByTestId('moment-comment-send').props.accessibilityState.disabled).toBe(false));
    fireEvent.press(screen.getByTestId('moment-comment-send'));
  };

  it('sends the same key again after a time-out and a new one for an edited text', async () => {
    const [id] = harness.seed(1);
    await open(id!);
    await screen.findByText('暂无评论');
    const line = `POST /trace/${id}/comment`;
    const keys = () => harness.requests().filter((request) => `${request.method} ${request.path}` === line).map((request) => request.headers['idempotency-key']);
    const hold = harness.forwarding.holdNext(line);
    // The held post runs out its 15 seconds on fake timers, which the wait below moves on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await send('hi');
    await hold.arrived;
    await waitFor(() => expect(alert).toHaveBeenCalledWith('评论失败', expect.any(String)), { timeout: 25_000 });
    jest.useRealTimers();
    hold.release();
    await send('hi');
    expect(await screen.findByText('hi', {}, { timeout: 10_000 })).toBeTruthy();
    expect(keys()[1]).toBe(keys()[0]);
    harness.refuseNext(line, 503);
    await send('again');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    await send('again, edited');
    expect(await screen.findByText('again, edited', {}, { timeout: 10_000 })).toBeTruthy();
    expect(new Set(keys()).size).toBe(3);
    const stored = harness.devserver.server.context.db.prepare('SELECT content FROM moment_comments').all() as { content: string }[];
    expect(stored.map((row) => row.content).sort()).toEqual(['again, edited', 'hi']);
  });

  it('still gives the feed\u2019s card the comment when the screen closed during the post', async () => {
    const [id] = harness.seed(1);
    await intoFeed(id!);
    await open(id!);
    const line = `POST /trace/${id}/comment`;
    const hold = harness.forwarding.holdNext(line);
    await send('on the way out');
    await hold.arrived;
    await act(async () => router.back());
    await screen.findByText('explore home');
    hold.release();
    await waitFor(() => expect(useMomentsStore.getState().moments[0]!.comments.map((entry) => entry.content)).toEqual(['on the way out']));
    expect(useMomentsStore.getState().moments[0]!.commentCount).toBe(1);
  });
});

describe('a moment deleted while its detail is shown', () => {
  const like = async () => {
    fireEvent.press(await screen.findByTestId('moment-detail-like'));
  };
  const post = async () => {
    fireEvent.press(screen.getByLabelText('有什么想法，展开说说'));
    fireEvent.changeText(await screen.findByTestId('moment-comment-input'), 'still there?');
    await waitFor(() => expect(screen.getByTestId('moment-comment-send').props.accessibilityState.disabled).toBe(false));
    fireEvent.press(screen.getByTestId('moment-comment-send'));
  };
  it.each([
    ['a like', like, []],
    ['a comment', post, [['评论失败', '动态不存在或已被删除']]],
  ])('shows "动态不存在或已被删除" and leaves the feed when %s is refused as gone', async (_label, refused, alerts) => {
    const [id] = harness.seed(1, harness.friend, () => ({ content: 'by the lake' }));
    await intoFeed(id!);
    await open(id!);
    await screen.findByText('暂无评论');
    await harness.friend.data(`/trace/${id}`, { method: 'DELETE' });
    await refused();
    expect(await screen.findByText('动态不存在或已被删除')).toBeTruthy();
    expect(screen.queryByText('by the lake')).toBeNull();
    expect(screen.queryByText('重试')).toBeNull();
    expect(screen.queryByTestId('moment-comment-input')).toBeNull();
    expect(alert.mock.calls).toEqual(alerts);
    expect(useMomentsStore.getState().moments).toEqual([]);
    expect(readPageSnapshot(harness.viewer.userId, momentSnapshotKey(id!))).toBeNull();
  });
});

describe('likes and notices', () => {
  it('likes from the detail, and the feed\u2019s card shows the like too', async () => {
    const [id] = harness.seed(1);
    await intoFeed(id!);
    await open(id!);
    fireEvent.press(await screen.findByTestId('moment-detail-like'));
    await waitFor(() => expect(useMomentsStore.getState().moments[0]).toMatchObject({ isLikedByMe: true, likeCount: 1 }));
    expect(await screen.findByText('1')).toBeTruthy();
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
    const [id] = harness.seed(1);
    const root = comment(id!, harness.friend, 'root');
    await open(id!, root);
    await waitFor(() => expect(targets).toEqual([{ traceId: id, replyId: root }]));
    act(() => router.setParams({ targetCommentId: 'another' }));
    await waitFor(() => expect(targets).toEqual([{ traceId: id, replyId: root }, { traceId: id, replyId: 'another' }]));
  });
});
