/**
 * The fancy number page against the devserver on 127.0.0.1 (through a recording server that
 * passes every call on, and can hold an answer or refuse a call), with fake timers for the
 * availability check: the input filter, the check 350 ms after the last change, a check dropped
 * by a blur, a check that cannot run, the month bounds of the quote, a further page under another
 * quote, and a failed catalogue. The purchase, claim, switch and renewal are in
 * FancyNumberScreenPurchases.test.tsx. The build flag stays off, so the page is drawn directly.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { grantPoints } from '@/devserver/testing/coin';

import {
  advance,
  bob,
  checks,
  dev,
  devserver,
  forwarding,
  isDisabled,
  openPage,
  refused,
  requests,
  setUpFancyNumberPage,
  text,
  typeChecked,
  waitUntil,
} from './testing/fancyNumberApp';

// Raises Jest's limit for a single test to 60 seconds, since these tests exchange real HTTP calls
// with the devserver while the page's timers are faked.
jest.setTimeout(60_000);

setUpFancyNumberPage();

describe('the input', () => {
  // The paste loses its spaces and hyphen, becomes ABCD123X and is cut to the first six, ABCD12.
  // The following five-character input replaces it before its delay has run, so no request may go
  // out for either one.
  it('keeps six letters and digits of a paste, upper-cased, and checks nothing for five', async () => {
    await openPage();
    fireEvent.changeText(screen.getByTestId('fancy-number-input'), ' ab-c d12 3x');
    expect(screen.getByTestId('fancy-number-input').props.value).toBe('ABCD12');
    fireEvent.changeText(screen.getByTestId('fancy-number-input'), 'abcd1');
    expect(text('fancy-number-availability')).toBe('请输入完整的 6 位靓号');
    // Goes well past the 350 ms delay, so a check that was wrongly scheduled would have been sent
    // by now.
    await advance(1000);
    await settleAppCalls();
    expect(checks()).toHaveLength(0);
  });

  // The first change falls at 0 ms and the second at 200 ms. After 349 ms more the clock stands at
  // 549, past the 350 at which the first timer would have fired, so zero checks proves that it was
  // cancelled. One further millisecond reaches 550, which is 200 + 350.
  it('sends one check for the last of two changes within 350 ms, 350 ms after it', async () => {
    await openPage();
    fireEvent.changeText(screen.getByTestId('fancy-number-input'), 'QWE111');
    await advance(200);
    fireEvent.changeText(screen.getByTestId('fancy-number-input'), 'QWE222');
    expect(text('fancy-number-availability')).toBe('正在查询是否可用…');
    await advance(349);
    await settleAppCalls();
    expect(checks()).toHaveLength(0);
    await advance(1);
    await waitUntil(() => text('fancy-number-availability') === '该靓号可以使用');
    expect(checks().map((request) => request.path)).toEqual(['/mall/fancy-numbers/availability?value=QWE222']);
  });

  it('drops a check answered after a blur and checks again on return', async () => {
    await openPage();
    // The hold has to be in place before the input changes, or the answer could pass through
    // before the test can stop it.
    const hold = forwarding.holdNext('GET /mall/fancy-numbers/availability?value=AAA888');
    fireEvent.changeText(screen.getByTestId('fancy-number-input'), 'AAA888');
    await advance(350);
    // Waits until the request has really reached the server. Leaving the page earlier would test a
    // cancelled timer instead of an answer that comes too late.
    await act(() => hold.arrived);
    act(() => router.push('/(tabs)/profile/wallet'));
    await waitUntil(() => !!screen.getByText('wallet'));
    // Taken meanwhile: the held answer still says available.
    await grantPoints(devserver, bob.userId, 1000);
    await bob.call('/mall/fancy-numbers/fn-01/purchase', { method: 'POST', body: { months: 1, expectedUnitPrice: 120 }, headers: { 'idempotency-key': 'bob-key-1' } });
    // The held answer is let go while the wallet is in front, and the calls are settled before
    // returning, so it arrives in the blurred state.
    await act(async () => hold.release());
    await settleAppCalls();
    act(() => router.back());
    await waitUntil(() => !!screen.getByTestId('fancy-number-screen'));
    await advance(350);
    // Requiring two checks keeps the late first answer from ending the wait, and excluding the
    // checking text waits for the second answer to be drawn.
    await waitUntil(() => checks().length === 2 && text('fancy-number-availability') !== '正在查询是否可用…');
    expect(text('fancy-number-availability')).toBe('该靓号已被占用，请换一个');
    expect(isDisabled('fancy-number-main-button')).toBe(true);
  });
});

describe('a check that cannot run', () => {
  // The last column is the number of checks expected at the server. With the health probe refused,
  // the page counts as offline and sends none. With the check itself refused, one request is sent
  // and recorded, and its failure becomes the message.
  it.each([
    ['offline', 'HEAD /healthz', '当前无网络连接，部分功能可能不可用', 0],
    ['refused', 'GET /mall/fancy-numbers/availability?value=QWE777', '暂时无法查询该靓号，请稍后重试', 1],
  ])('%s shows its text and keeps the buy button disabled', async (_name, line, message, sent) => {
    // Refused before the page opens, because the probe belongs to the opening and would otherwise
    // succeed.
    refused.add(line);
    await openPage();
    // The page probes the backend a turn after it is drawn.
    await advance(1);
    if (sent === 0) await waitUntil(() => !!screen.getByTestId('fancy-number-offline'));
    fireEvent.changeText(screen.getByTestId('fancy-number-input'), 'QWE777');
    await advance(350);
    await waitUntil(() => text('fancy-number-availability') === message);
    expect(checks()).toHaveLength(sent);
    expect(isDisabled('fancy-number-main-button')).toBe(true);
  });
});

describe('the catalogue', () => {
  // With bounds of 3 to 6 months the preselected 1 moves up to 3, so the total is 3 × 80 = 240.
  // The recommendation AB12C has five characters and is left out, while ab12cd has six and is kept
  // in upper case.
  it('moves month 1 to the minimum of 3 and leaves out a value off the rule', async () => {
    await dev('/__dev/fancy-numbers/prices', { minMonths: 3, maxMonths: 6, monthlyPrice: 80 });
    await dev('/__dev/fancy-numbers/recommendations', { items: [{ id: 'short', value: 'AB12C' }, { id: 'lower', value: 'ab12cd' }] });
    await openPage();
    await waitUntil(() => !!screen.getByTestId('fancy-number-months'));
    expect(screen.getByTestId('fancy-number-month-3').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.queryByTestId('fancy-number-month-1')).toBeNull();
    expect(screen.getByTestId('fancy-number-month-6')).toBeTruthy();
    expect(text('fancy-number-total')).toBe('合计：240 积分');
    expect(screen.getByText('80 积分 / 月')).toBeTruthy();
    expect(screen.getByText('AB12CD')).toBeTruthy();
    expect(screen.queryByTestId('fancy-number-recommendation-short')).toBeNull();
  });

  // The price changes from 120 to 150 between the first page and the next. The expected requests
  // are the first page, the cursor page that reveals the new quote, and the first page again
  // without a cursor.
  it('loads everything again when a further page comes under another quote', async () => {
    await openPage();
    await waitUntil(() => !!screen.getByTestId('fancy-number-load-more'));
    expect(screen.getByText('120 积分 / 月')).toBeTruthy();
    await dev('/__dev/fancy-numbers/prices', { monthlyPrice: 150 });
    fireEvent.press(screen.getByTestId('fancy-number-load-more'));
    await waitUntil(() => screen.queryByText('150 积分 / 月') !== null);
    expect(requests('GET /mall/fancy-numbers?').map((request) => request.path)).toEqual([
      '/mall/fancy-numbers?limit=20',
      expect.stringMatching(/^\/mall\/fancy-numbers\?cursor=\d+&limit=20$/),
      '/mall/fancy-numbers?limit=20',
    ]);
    // Nothing of the second page was appended.
    expect(screen.queryByTestId('fancy-number-recommendation-fn-21')).toBeNull();
    // The twentieth item is the last of a page of 20, so its presence shows that the reloaded
    // first page is complete.
    expect(screen.getByTestId('fancy-number-recommendation-fn-20')).toBeTruthy();
  });

  // Only the catalogue call is refused, so the page still draws its cards, with the placeholder
  // price of 100 and without a month choice. The typed number is found available, yet the button
  // stays disabled, because there is no quote to charge on.
  it('that failed leaves the buy button disabled under the error and its retry', async () => {
    refused.add('GET /mall/fancy-numbers?limit=20');
    await openPage();
    await waitUntil(() => !!screen.getByTestId('fancy-number-load-error'));
    expect(screen.getByText('100 积分 / 月')).toBeTruthy();
    expect(screen.queryByTestId('fancy-number-months')).toBeNull();
    await typeChecked('QWE333');
    expect(text('fancy-number-availability')).toBe('该靓号可以使用');
    expect(isDisabled('fancy-number-main-button')).toBe(true);
    // Lifted before the retry is pressed; otherwise the repeated request would be refused again.
    refused.clear();
    fireEvent.press(screen.getByTestId('fancy-number-retry'));
    await waitUntil(() => screen.queryByTestId('fancy-number-load-error') === null && !!screen.getByTestId('fancy-number-months'));
    // The reload is followed by a new availability check, so its delay has to pass before the
    // button can be enabled.
    await advance(350);
    await waitUntil(() => text('fancy-number-availability') === '该靓号可以使用');
    expect(isDisabled('fancy-number-main-button')).toBe(false);
  });
});
