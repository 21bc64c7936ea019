/**
 * Add friend with the real account search client, against a devserver on 127.0.0.1 reached at
 * that explicit address through a recording proxy.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';

import { readDiagnosticBreadcrumbs } from '@/core/telemetry';
import { loadIconFonts } from '@/ui/testing/icons';

import { paramsPage, releaseHeld, settleAnswers, setUpContactsScreens } from '../testing/screenHarness';
import { pickExactAccountMatch } from './accountSearch';
import AddFriendScreen from './AddFriendScreen';

// The tests wait on real HTTP answers, which can take longer than Jest's default limit of five
// seconds.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();

const stack = () => <Stack screenOptions={{ headerShown: false }} />;
/**
 * The screen is mounted at three places because its place decides where its links lead. The
 * targets are plain pages that print their label, path and params, so one text assertion checks
 * the whole navigation.
 */
const ROUTES = {
  '(tabs)/contacts/_layout': stack,
  '(tabs)/contacts/add-friend': AddFriendScreen,
  '(tabs)/contacts/user/[id]': paramsPage('profile'),
  '(tabs)/contacts/scan': paramsPage('scanner'),
  '(tabs)/messages/_layout': stack,
  '(tabs)/messages/add-friend': AddFriendScreen,
  '(tabs)/messages/scan': paramsPage('scanner'),
  '(social)/_layout': stack,
  '(social)/add-friend': AddFriendScreen,
  'qr-code': paramsPage('my code'),
};

async function openAddFriend(path = '/(tabs)/contacts/add-friend'): Promise<void> {
  renderRouter(ROUTES, { initialUrl: path });
  // This has to follow renderRouter, which puts Jest on fake timers; the HTTP exchange with the
  // devserver needs real ones.
  jest.useRealTimers();
  await screen.findByTestId('add-friend-input');
}

const searchButton = () => screen.getByTestId('add-friend-search');
/**
 * Only account searches are counted, so other requests recorded by the same proxy do not disturb
 * the expectations.
 */
const searchCalls = () => harness.friends.calls().filter((call) => call.line.startsWith('GET /user/search/account'));

describe('the account search', () => {
  it('sends the id trimmed and encoded as typed, shows 未找到好友 for no one, keeps a blank input from searching', async () => {
    const [alice] = await harness.accounts(1);
    await harness.signIn(alice);
    await openAddFriend();
    fireEvent.changeText(screen.getByTestId('add-friend-input'), '   ');
    expect(searchButton().props.accessibilityState).toMatchObject({ disabled: true });
    // Submitting from the keyboard does not pass through the disabled button, so this reaches the
    // check for blank text inside the search itself.
    fireEvent(screen.getByTestId('add-friend-input'), 'submitEditing');
    expect(searchCalls()).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('add-friend-input'), ' a#b&c ');
    // The hold is placed before the press so that the answer cannot come back before the loading
    // state is checked. The expected path also fixes the encoding: a bare # would start a fragment
    // and a bare & another query parameter.
    const held = harness.friends.holdNext('GET /user/search/account?accountId=a%23b%26c');
    fireEvent.press(searchButton());
    // A second submit while the first request is open must be dropped; the single call expected at
    // the end proves it.
    fireEvent(screen.getByTestId('add-friend-input'), 'submitEditing');
    await held.arrived;
    expect(searchButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    await releaseHeld(held);
    expect(screen.getByText('未找到好友')).toBeTruthy();
    expect(searchCalls().map((call) => call.line)).toEqual(['GET /user/search/account?accountId=a%23b%26c']);
  });

  it('shows a found user under the nickname with the account id and opens the profile; a failure is told and reported', async () => {
    const [alice, bob] = await harness.accounts(2);
    harness.rename(bob, '小白');
    const { accountId } = await bob.data('/auth/me');
    await harness.signIn(alice);
    await openAddFriend();
    fireEvent.changeText(screen.getByTestId('add-friend-input'), ` ${accountId} `);
    // Only the next matching request fails, so the second press below sends the same search again
    // and succeeds, which also shows that a failure leaves the screen ready for another try.
    harness.friends.failNext(`GET /user/search/account?accountId=${accountId}`);
    fireEvent.press(searchButton());
    await screen.findByText('搜索失败，请稍后重试');
    // The breadcrumb name joins the two names the screen passes to reportHandledFailure.
    expect(readDiagnosticBreadcrumbs().map((crumb) => crumb.event)).toContain('addFriend.searchByAccountId.failed');

    fireEvent.press(searchButton());
    await screen.findByText('小白');
    expect(screen.getByText(`账号：${accountId}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-friend-result'));
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(`profile /contacts/user/${bob.userId} {"id":"${bob.userId}","name":"小白"}`);
  });
});

describe('the quick actions', () => {
  // The last row stands outside both tabs and still leads to the messages scanner, because only
  // the contacts scope picks the contacts one.
  it.each([
    ['/(tabs)/contacts/add-friend', 'scanner /contacts/scan'],
    ['/(tabs)/messages/add-friend', 'scanner /messages/scan'],
    ['/add-friend', 'scanner /messages/scan'],
  ])('under %p the scanner is %p', async (path, scanner) => {
    const [alice] = await harness.accounts(1);
    await harness.signIn(alice);
    await openAddFriend(path);
    fireEvent.press(screen.getByTestId('add-friend-scan'));
    // The page prints its params after the path, so only a part of the text is compared.
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(scanner, { exact: false });
    await settleAnswers();
  });

  it('opens my code as a user card', async () => {
    const [alice] = await harness.accounts(1);
    await harness.signIn(alice);
    await openAddFriend();
    fireEvent.press(screen.getByTestId('add-friend-my-qr'));
    expect(await screen.findByTestId('opened-page')).toHaveTextContent('my code /qr-code {"type":"user"}');
  });
});

describe('pickExactAccountMatch', () => {
  // The first two ids both fold to 'ab1', so ' AB1 ' matches both and the first in the list wins.
  // 'c' is only the beginning of 'cd' and must not match, and a blank text picks no one.
  const users = [{ accountId: 'Ab1', n: 1 }, { accountId: ' ab1 ', n: 2 }, { accountId: 'cd', n: 3 }];
  it.each([
    [' AB1 ', 1],
    ['cd', 3],
    ['c', null],
    ['  ', null],
  ])('%p picks %p', (text, n) => {
    expect(pickExactAccountMatch(text, users)?.n ?? null).toBe(n);
  });

  it('picks nothing from an empty or absent list', () => {
    expect(pickExactAccountMatch('ab1', [])).toBeNull();
    expect(pickExactAccountMatch('ab1', null)).toBeNull();
  });
});
