/**
 * The fancy number page against the devserver on 127.0.0.1 (through a recording server that
 * passes every call on, and can hold an answer or refuse a call), with fake timers for the
 * availability check: the purchase, claim, switch and renewal with their keys, fences and
 * results, and a page whose reads both failed. The build flag stays off, so the page is drawn
 * directly.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { grantPoints } from '@/devserver/testing/coin';
import { useAuthStore } from '@/stores/authStore';
import { useKnownAccountsStore } from '@/stores/knownAccountsStore';
import { useAppDialogStore } from '@/ui/dialogs';

import { useWalletRealtimeStore } from '../wallet/walletRealtimeStore';
import {
  advance,
  alice,
  bob,
  dev,
  devserver,
  dialogs,
  forwarding,
  isDisabled,
  openPage,
  pressAndConfirm,
  refused,
  requests,
  setUpFancyNumberPage,
  text,
  typeChecked,
  waitUntil,
} from './testing/fancyNumberApp';

// The tests send real HTTP calls to a local server and wait for several answers in a row, so the
// limit is set for the whole file.
jest.setTimeout(60_000);

setUpFancyNumberPage();

describe('a purchase', () => {
  // Alice is given no points here, so each attempt fails on its price. The key follows the
  // operation's signature: attempts one and two both sign custom-purchase, QWE444, 1 month and
  // 120, while the third signs 2 months and so needs another key.
  it('sends the same key again after a failure, and a new one for other months', async () => {
    await openPage();
    await typeChecked('QWE444');
    expect(pressAndConfirm('fancy-number-main-button')).toEqual({ title: '确认购买靓号', message: '确认使用 120 积分购买靓号 QWE444，有效期 1 个月？' });
    await waitUntil(() => dialogs().length === 1);
    expect(dialogs()).toEqual([{ title: '操作失败', message: '积分不足' }]);
    // The dialogs are cleared so that the next wait for a count of 1 is met by the new failure and
    // not by the one already seen.
    act(() => useAppDialogStore.getState().reset());
    // The button has to be enabled again before the next press, or the retry would send nothing.
    await waitUntil(() => !isDisabled('fancy-number-main-button'));
    pressAndConfirm('fancy-number-main-button');
    await waitUntil(() => dialogs().length === 1);
    act(() => useAppDialogStore.getState().reset());
    await waitUntil(() => !isDisabled('fancy-number-main-button'));
    fireEvent.press(screen.getByTestId('fancy-number-month-2'));
    pressAndConfirm('fancy-number-main-button');
    await waitUntil(() => dialogs().length === 1);
    const keys = requests('POST /mall/fancy-numbers/custom/purchase').map((request) => request.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('started twice at once sends once and keeps a live balance that came while it ran', async () => {
    // With 1000 points the price of 120 is covered, and the answer of the server would carry a
    // balance of 880.
    await grantPoints(devserver, alice.userId, 1000);
    await openPage();
    await waitUntil(() => !!screen.getByTestId('fancy-number-recommendation-fn-01'));
    fireEvent.press(screen.getByTestId('fancy-number-recommendation-fn-01'));
    // The availability check waits on fake timers, so time has to be moved on by hand before its
    // answer can show.
    await advance(350);
    await waitUntil(() => text('fancy-number-availability') === '该靓号可以使用');
    // The hold is placed before the press, because it catches the next matching call and the
    // purchase would otherwise run through.
    const hold = forwarding.holdNext('POST /mall/fancy-numbers/fn-01/purchase');
    // A second confirmation while the first runs starts nothing.
    pressAndConfirm('fancy-number-main-button', 2);
    // Only once the request has reached the server is the purchase really under way; a balance set
    // earlier would not test the overlap.
    await act(() => hold.arrived);
    // 777 is neither the old balance of 1000 nor the 880 left after the purchase, so finding it at
    // the end shows that the answer did not overwrite the live value.
    act(() => useWalletRealtimeStore.getState().setRealtimeBalance(777));
    await act(async () => hold.release());
    await waitUntil(() => dialogs().length === 1);
    expect(dialogs()).toEqual([{ title: '操作成功', message: '靓号 AAA888 已生效，有效期至 2026/02/05' }]);
    expect(requests('POST /mall/fancy-numbers/fn-01/purchase')).toHaveLength(1);
    // A catalogue number is named by the id in the path, so the body carries only the months and
    // the price the user agreed to.
    expect(requests('POST /mall/fancy-numbers/fn-01/purchase')[0]!.json()).toEqual({ months: 1, expectedUnitPrice: 120 });
    expect(useWalletRealtimeStore.getState().balance).toBe(777);
    expect(useAuthStore.getState().user).toMatchObject({ accountId: 'AAA888', fancyNumber: true });
    expect(text('fancy-number-mine-value')).toBe('AAA888');
    // A rented number is renewed; there is no input any more.
    expect(screen.getByTestId('fancy-number-renewal')).toBeTruthy();
    expect(screen.queryByTestId('fancy-number-input')).toBeNull();
  });

  it('ending after the page was left updates points, user and known accounts without a word', async () => {
    await grantPoints(devserver, alice.userId, 1000);
    await openPage();
    await typeChecked('QWE555');
    // Holding the answer lets the page close first; without it the purchase could end while the
    // page is still open and show its dialog.
    const hold = forwarding.holdNext('POST /mall/fancy-numbers/custom/purchase');
    pressAndConfirm('fancy-number-main-button');
    await act(() => hold.arrived);
    act(() => router.back());
    await waitUntil(() => !!screen.getByText('profile home'));
    await act(async () => hold.release());
    // No dialog will announce the end of this write, so the wait watches the signed-in user
    // instead.
    await waitUntil(() => useAuthStore.getState().user?.accountId === 'QWE555');
    // The remaining calls are allowed to finish first, since a dialog raised late would slip past
    // the check for an empty list.
    await settleAppCalls();
    expect(useWalletRealtimeStore.getState().balance).toBe(880);
    expect(useAuthStore.getState().user?.fancyNumber).toBe(true);
    expect(useKnownAccountsStore.getState().accounts[0]?.user).toMatchObject({ id: alice.userId, accountId: 'QWE555' });
    expect(dialogs()).toEqual([]);
  });
});

// Points run through the whole test: 500 granted, 0 for the claim, 300 for the switch, 200 left.
// The level is set before the page opens so that its first catalogue read already quotes the
// permanent mode.
it('claims a permanent number for free and switches it, the catalogue reloaded before the success', async () => {
  await devserver.raw(`/__dev/users/${alice.userId}/profile`, { method: 'POST', body: { vipLevel: 4 } });
  await grantPoints(devserver, alice.userId, 500);
  await openPage();
  await waitUntil(() => text('fancy-number-total') === '超级会员专享：0 积分永久领取');
  expect(screen.queryByTestId('fancy-number-months')).toBeNull();
  await typeChecked('QWE666');
  expect(pressAndConfirm('fancy-number-main-button').message).toBe('超级会员可免费领取永久靓号 QWE666，以后可使用 300 积分更换。');
  await waitUntil(() => dialogs().length === 1);
  expect(dialogs()).toEqual([{ title: '操作成功', message: '已领取永久靓号 QWE666' }]);
  // The claim costs nothing, yet the price sent is 300: in permanent mode the unit price is that
  // of a later switch. No months are sent, as there is no term.
  expect(requests('POST /mall/fancy-numbers/custom/purchase')[0]!.json()).toEqual({ value: 'QWE666', expectedUnitPrice: 300 });
  act(() => useAppDialogStore.getState().reset());
  expect(screen.getByTestId('fancy-number-input').props.value).toBe('');
  expect(text('fancy-number-availability')).toBe('输入后将自动查询是否可用');

  expect(text('fancy-number-total')).toBe('更换费用：300 积分');
  fireEvent.press(screen.getByTestId('fancy-number-recommendation-fn-02'));
  await advance(350);
  await waitUntil(() => text('fancy-number-availability') === '该靓号可以使用');
  // Counted just before the switch, so that earlier loads, including the one after the claim, stay
  // out of the comparison.
  const loads = requests('GET /mall/fancy-numbers?limit=20').length;
  expect(pressAndConfirm('fancy-number-main-button').message).toBe('确认使用 300 积分将 QWE666 更换为 BBB666？永久权益会保留，原靓号将重新开放。');
  await waitUntil(() => dialogs().length === 1);
  expect(dialogs()).toEqual([{ title: '操作成功', message: '已将永久靓号从 QWE666 更换为 BBB666' }]);
  // Read as soon as the dialog is there and without a further wait, so the reload must have been
  // sent before the success was shown.
  expect(requests('GET /mall/fancy-numbers?limit=20').length).toBe(loads + 1);
  expect(text('fancy-number-mine-value')).toBe('BBB666');
  // The bought number is gone from the recommendations, the one given up is free again.
  expect(screen.queryByTestId('fancy-number-recommendation-fn-02')).toBeNull();
  // Bob asks, because another account shows that the number is open to everyone and not just to
  // its former holder.
  expect(await bob.data('/mall/fancy-numbers/availability?value=QWE666')).toMatchObject({ available: true });
  expect(useWalletRealtimeStore.getState().balance).toBe(200);
});

describe('in renew mode', () => {
  it('without a number says so above the buying block', async () => {
    await openPage({ mode: 'renew' });
    await waitUntil(() => !!screen.getByTestId('fancy-number-nothing-to-renew'));
    expect(screen.getByText('续费靓号')).toBeTruthy();
    expect(screen.getByText('当前没有可续费的靓号，可在下方选择一个靓号购买。')).toBeTruthy();
    expect(screen.getByTestId('fancy-number-input')).toBeTruthy();
  });

  it('renews a rented number at its own price while the catalogue quotes another', async () => {
    await grantPoints(devserver, alice.userId, 1000);
    // The rental is made directly against the server and before the price change, so that it
    // carries 120 while the catalogue moves to 150.
    await alice.call('/mall/fancy-numbers/fn-01/purchase', { method: 'POST', body: { months: 1, expectedUnitPrice: 120 }, headers: { 'idempotency-key': 'alice-key-1' } });
    await dev('/__dev/fancy-numbers/prices', { monthlyPrice: 150 });
    await openPage({ mode: 'renew' });
    await waitUntil(() => !!screen.getByTestId('fancy-number-renewal'));
    expect(screen.getByText('续费靓号')).toBeTruthy();
    expect(screen.getByText('到期时间：2026/02/05')).toBeTruthy();
    expect(screen.queryByTestId('fancy-number-input')).toBeNull();
    fireEvent.press(screen.getByTestId('fancy-number-month-2'));
    // Two months at the rental's own 120 make 240; the catalogue price would give 300.
    expect(screen.getByText('合计：240 积分')).toBeTruthy();
    expect(pressAndConfirm('fancy-number-renew-button')).toEqual({ title: '确认续费靓号', message: '确认使用 240 积分为 AAA888 续费 2 个月？' });
    await waitUntil(() => dialogs().length === 1);
    // The renewal counts from the current expiry, not from today: 2026/02/05 plus two months is
    // 2026/04/05.
    expect(dialogs()).toEqual([{ title: '操作成功', message: '靓号 AAA888 已生效，有效期至 2026/04/05' }]);
    expect(requests('POST /mall/fancy-numbers/renew')[0]!.json()).toEqual({ months: 2, expectedUnitPrice: 120 });
    expect(screen.getByText('到期时间：2026/04/05')).toBeTruthy();
  });
});

it('shows only the error and its retry when both reads failed, and nothing to buy while the own number fails', async () => {
  refused.add('GET /mall/fancy-numbers/me');
  refused.add('GET /mall/fancy-numbers?limit=20');
  await openPage();
  await waitUntil(() => !!screen.getByTestId('fancy-number-load-failed'));
  expect(screen.getByText('靓号信息加载失败，请稍后重试')).toBeTruthy();
  expect(screen.queryByTestId('fancy-number-offer')).toBeNull();
  // Only the catalogue recovers, while the read of the own number is still refused. The offer can
  // then be drawn, but neither buying nor renewal appears, since the page cannot tell which of
  // them applies.
  refused.delete('GET /mall/fancy-numbers?limit=20');
  fireEvent.press(screen.getByTestId('fancy-number-retry'));
  await waitUntil(() => !!screen.getByTestId('fancy-number-load-error'));
  expect(screen.getByTestId('fancy-number-offer')).toBeTruthy();
  expect(screen.queryByTestId('fancy-number-buying')).toBeNull();
  expect(screen.queryByTestId('fancy-number-renewal')).toBeNull();
});
