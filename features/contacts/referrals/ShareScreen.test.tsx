/**
 * The invite screen against a scripted server on 127.0.0.1 (answers the devserver never gives:
 * malformed pages, held pages), with the clipboard and the share sheet in memory.
 */
import type http from 'node:http';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { startClientHarness, signIn, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { countAppRequests, holdingAnswer } from '@/core/http/testing/requestsInFlight';
import { envelope, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests } from '@/core/storage';
import i18n from '@/i18n';
import { setClipboard } from '@/platform/clipboard';
import { createMemoryShareSheet, setShareSheet } from '@/platform/share';
import { useAppDialogStore } from '@/ui/dialogs';
import { fixtureHref } from '@/ui/testing/fixtureHref';
import { loadIconFonts } from '@/ui/testing/icons';

import { firstDialogText, queuedDialogs } from '../testing/dialogs';
import { paramsPage, settleAnswers } from '../testing/screenHarness';
import { referralItem, referralsAnswer } from '../testing/referralFixtures';
import { buildInviteLink } from './inviteLink';
import ShareScreen from './ShareScreen';

// Drives the real invite screen through the router while a local server takes its replies from the
// `answers` queue. A case pushes replies in the order in which the screen will ask for them; a
// referral request takes one from the front, and an empty queue yields the default good page. The
// helpers open the screen, pull to refresh or hold a reply back, and the cases then check the
// rendered text, the recorded paths and the queued dialogs. Queue, recorded requests and dialogs
// are shared, so they are emptied before each case.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

/**
 * A reply goes out at once, with an optional HTTP status, or waits for its `hold` promise. The
 * `hold` key tells the two apart, and a held reply is sent as 200.
 */
type Answer = { status?: number; data: unknown } | { hold: Promise<void>; data: unknown };
let harness: ClientHarness;
/**
 * Functions instead of plain values, so a reply is built when its request arrives and can depend
 * on it.
 */
let answers: ((request: RecordedRequest) => Answer)[];

beforeAll(async () => {
  harness = await startClientHarness(async (request: RecordedRequest, response: http.ServerResponse) => {
    // Calls to other endpoints get a 404 without using up a queued reply, which keeps the queue in
    // step with the referral calls alone.
    if (!request.path.startsWith('/referrals/me')) return sendJson(response, 404, envelope(null, 404, 'none'));
    // The fallback is why a retry after a spoilt reply succeeds although the case pushed nothing
    // for it.
    const next = answers.shift()?.(request) ?? { data: referralsAnswer() };
    if ('hold' in next) {
      // Counted as held, so that a settle waits for the other calls only.
      const letGo = holdingAnswer();
      // `finally` ends the hold before the reply is written, and does so even if the promise
      // rejects.
      await next.hold.finally(letGo);
    }
    // A reply without a status goes out as HTTP 200 with 0 in the envelope; one with status 503
    // carries 503 in both places.
    sendJson(response, 'status' in next && next.status ? next.status : 200, envelope(next.data, 'status' in next && next.status ? next.status : 0));
  });
});
afterAll(() => harness.close());

beforeEach(async () => {
  await openFreshStorageForTests();
  await i18n.changeLanguage('zh');
  // The stored user has a code that differs from the server's AB12CD, so a case can tell which of
  // the two is on screen.
  signIn('access-1', 'refresh-1', { ...testUser('me'), inviteCode: 'zz99yy' } as never);
  answers = [];
  // Emptied in place, so the array the server records into stays the same one.
  harness.server.requests.length = 0;
  useAppDialogStore.getState().reset();
  countAppRequests();
});

const ROUTES = {
  '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/profile/index': paramsPage('profile'),
  '(tabs)/profile/share': ShareScreen,
  '(tabs)/profile/other': paramsPage('other'),
};

/**
 * Pushes the screen on top of the profile page and returns as soon as the scroll view exists. The
 * first reply may still be on its way then, so a case has to wait for the data itself.
 */
async function openShare(): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/profile' });
  // renderRouter installs fake timers, but the exchange with the local server runs in real time.
  jest.useRealTimers();
  act(() => router.push('/(tabs)/profile/share'));
  await screen.findByTestId('invite-screen');
}

/**
 * Paths in order of arrival with their query, so a case can check both the number of loads and the
 * cursor sent.
 */
const referralCalls = () => harness.server.requests.map((request) => request.path).filter((path) => path.startsWith('/referrals'));

/**
 * Calls the refresh control's handler directly in place of a gesture, then waits for the replies
 * to settle.
 */
const pull = async () => {
  act(() => {
    screen.getByTestId('invite-screen').props.refreshControl.props.onRefresh();
  });
  await settleAnswers();
};

/**
 * Makes a promise for a reply's `hold` together with the means to let it go. The promise's
 * executor runs synchronously, so the inner `release` is assigned before anyone can call it, as
 * the `!` asserts.
 */
function held() {
  let release!: () => void;
  const hold = new Promise<void>((resolve) => (release = resolve));
  return {
    hold,
    // Returns the settling as a promise, so awaiting the release also waits for what the reply
    // does to the screen.
    release: () => {
      release();
      return settleAnswers();
    },
  };
}

describe('the invite screen', () => {
  it('shows the code, the rules, the counts and the records with their badges', async () => {
    await openShare();
    // Before the reply the stored zz99yy shows in capitals; once the rules are there, the server's
    // code has replaced it.
    expect(screen.getByTestId('invite-code')).toHaveTextContent('ZZ99YY');
    await screen.findByTestId('referral-rules');
    expect(screen.getByTestId('invite-code')).toHaveTextContent('AB12CD');
    expect(screen.getByTestId('invite-subtitle')).toHaveTextContent('好友达标后，你得 100 积分，对方得 50 积分');
    expect(screen.getByTestId('referral-stat-invited')).toHaveTextContent('2已邀请');
    expect(screen.getByTestId('referral-stat-rewarded')).toHaveTextContent('1已达标');
    expect(screen.getByTestId('referral-stat-points')).toHaveTextContent('100累计积分');
    expect(screen.getByText('好友需完成头像，注册满 7 天，并添加一位其他好友')).toBeTruthy();
    expect(screen.getByText('每月前 20 位有效邀请可获得奖励')).toBeTruthy();
    expect(screen.getByTestId('referral-row-r1')).toHaveTextContent('Friend r1完成资料、满 7 天并添加好友后发放待达标');
    expect(screen.getByTestId('referral-row-r2')).toHaveTextContent('Friend r2已获得 100 积分已奖励');
    // Exactly one call: mounting the screen and giving it focus must not load twice.
    expect(referralCalls()).toEqual(['/referrals/me']);
  });

  // These replies arrive with status 200 but break a rule of the data. In the first the statuses
  // add up to 1 + 1 + 1 + 1 + 0 = 4 against a total of 5.
  it.each([
    ['a total that is not the sum of the statuses', { summary: { total: 5, pending: 1, rewarded: 1, capped: 1, rejected: 1, expired: 0, pointsEarned: 0 } }],
    ['an item with a reward of 0', { items: [referralItem('r1', { inviterReward: 0 })] }],
    ['an item with an empty nickname', { items: [referralItem('r1', { invitee: { id: 'u1', nickname: '' } })] }],
  ])('answers %s with the load failure and a retry', async (_case, spoilt) => {
    answers.push(() => ({ data: referralsAnswer(spoilt as never) }));
    await openShare();
    expect(await screen.findByText('邀请数据加载失败，请稍后重试')).toBeTruthy();
    // Nothing of the refused page is used: the code is still the stored one and the subtitle still
    // the one for missing data.
    expect(screen.getByTestId('invite-code')).toHaveTextContent('ZZ99YY');
    expect(screen.getByTestId('invite-subtitle')).toHaveTextContent('邀请奖励规则加载中…');
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await screen.findByTestId('referral-rules');
  });

  it('shows a paused programme without the rules card', async () => {
    const good = referralsAnswer();
    answers.push(() => ({ data: { ...good, rules: { ...good.rules, enabled: false } } }));
    await openShare();
    // Waiting for the counters proves that the data are in, so the missing rules card is not just
    // a load under way.
    await screen.findByTestId('referral-stat-invited');
    expect(screen.getByTestId('invite-subtitle')).toHaveTextContent('邀请奖励活动暂时关闭，新邀请不会产生积分');
    expect(screen.queryByTestId('referral-rules')).toBeNull();
  });

  it('appends a further page and takes its cursor', async () => {
    answers.push(() => ({ data: referralsAnswer({ nextCursor: 'page 2' }) }));
    answers.push(() => ({ data: referralsAnswer({ items: [referralItem('p2')], nextCursor: null }) }));
    await openShare();
    fireEvent.press(await screen.findByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(screen.getByTestId('referral-row-p2')).toBeTruthy());
    // The cursor is URL-encoded, so "page 2" travels as `page%202`. The null cursor of the second
    // page then replaces it, which removes the button.
    expect(referralCalls()).toEqual(['/referrals/me', '/referrals/me?cursor=page%202']);
    expect(screen.queryByRole('button', { name: '加载更多' })).toBeNull();
  });

  it('drops a further page when a pull to refresh started while it was on its way, and keeps the data with a warning after a failed reload', async () => {
    answers.push(() => ({ data: referralsAnswer({ nextCursor: 'page 2' }) }));
    await openShare();
    // The order matters here: the further page is requested and held, the refresh is asked for and
    // answered meanwhile, and only then does the old page arrive.
    const more = held();
    answers.push(() => ({ hold: more.hold, data: referralsAnswer({ items: [referralItem('p2')], nextCursor: null }) }));
    fireEvent.press(await screen.findByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(screen.getByText('加载中…')).toBeTruthy());
    answers.push(() => ({ data: referralsAnswer({ nextCursor: 'page 2' }) }));
    await pull();
    await more.release();
    // Had the late page been taken, p2 would be listed and its null cursor would have removed the
    // button checked next.
    expect(screen.queryByTestId('referral-row-p2')).toBeNull();
    expect(screen.getByRole('button', { name: '加载更多' })).toBeTruthy();

    answers.push(() => ({ status: 503, data: null }));
    await pull();
    // With data on screen a failed reload adds a notice and leaves the rows, unlike a failed first
    // load, which shows the failure state.
    expect(screen.getByTestId('invite-stale')).toHaveTextContent('内容可能不是最新的，下拉可重新加载');
    expect(screen.getByTestId('referral-row-r1')).toBeTruthy();
  });

  it('tells a failed further page in a title-only dialog and keeps the button', async () => {
    answers.push(() => ({ data: referralsAnswer({ nextCursor: 'page 2' }) }));
    answers.push(() => ({ status: 503, data: null }));
    await openShare();
    fireEvent.press(await screen.findByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    expect(firstDialogText()).toEqual({ title: '更多邀请记录加载失败', message: undefined });
    // The failure leaves the cursor as it was, so the same page can be asked for again.
    expect(screen.getByRole('button', { name: '加载更多' })).toBeEnabled();
  });

  it('copies the code, hands it to the share sheet when the clipboard refuses, and shares the invitation with its link', async () => {
    const sheet = createMemoryShareSheet();
    setShareSheet(sheet);
    let clipboardWorks = true;
    const copied: string[] = [];
    // The clipboard tells success by its boolean, so the flag lets one case go from a working
    // clipboard to one that refuses without throwing.
    setClipboard({ setText: async (text) => (clipboardWorks ? (copied.push(text), true) : false) });
    await openShare();
    await screen.findByTestId('referral-rules');

    fireEvent.press(screen.getByRole('button', { name: '复制邀请码' }));
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    expect(copied).toEqual(['AB12CD']);
    expect(firstDialogText()).toEqual({ title: '已复制', message: '邀请码已复制到剪贴板' });
    // Cleared so that the empty queue checked after the fallback speaks for the fallback alone.
    useAppDialogStore.getState().reset();

    clipboardWorks = false;
    fireEvent.press(screen.getByRole('button', { name: '复制邀请码' }));
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    expect(sheet.shared[0]).toEqual({ message: '邀请码：AB12CD' });
    expect(queuedDialogs()).toEqual([]);

    fireEvent.press(screen.getByTestId('invite-share'));
    await waitFor(() => expect(sheet.shared).toHaveLength(2));
    const link = buildInviteLink('AB12CD');
    expect(sheet.shared[1]).toEqual({ message: `我在Oskeli等你，注册时填写邀请码 AB12CD。打开：${link}`, url: link });

    sheet.failWith = new Error('no sheet');
    fireEvent.press(screen.getByTestId('invite-share'));
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    expect(firstDialogText()?.title).toBe('分享失败，可改用「复制邀请码」发给好友');
    await settleAnswers();
  });

  it('without a code anywhere says so and offers neither copy nor share', async () => {
    // Signs in a user without a code over the one from the setup; the 503 withholds the server's
    // code too, so both sources are empty.
    signIn('access-2', 'refresh-2', testUser('nobody'));
    answers.push(() => ({ status: 503, data: null }));
    await openShare();
    await screen.findByText('邀请数据加载失败，请稍后重试');
    expect(screen.getByTestId('invite-code')).toHaveTextContent('邀请码暂不可用');
    expect(screen.getByTestId('invite-copy')).toBeDisabled();
    expect(screen.getByTestId('invite-share')).toBeDisabled();
  });

  it('loads afresh on every focus and shows only the first page again', async () => {
    answers.push(() => ({ data: referralsAnswer({ nextCursor: 'page 2' }) }));
    answers.push(() => ({ data: referralsAnswer({ items: [referralItem('p2')], nextCursor: null }) }));
    await openShare();
    fireEvent.press(await screen.findByRole('button', { name: '加载更多' }));
    await screen.findByTestId('referral-row-p2');
    act(() => router.push(fixtureHref('/(tabs)/profile/other')));
    await screen.findByTestId('opened-page');
    // Pushed after the screen has lost focus, so it answers the reload on return. That is the
    // third call, after the first page and the further one.
    answers.push(() => ({ data: referralsAnswer({ nextCursor: 'page 2' }) }));
    act(() => router.back());
    await waitFor(() => expect(referralCalls()).toHaveLength(3));
    await settleAnswers();
    expect(screen.queryByTestId('referral-row-p2')).toBeNull();
  });
});
