/**
 * The profile tab against a scripted server on 127.0.0.1: the user row and member card read from
 * the signed-in user, the cells and badge row open their pages, and the announcements tile
 * carries the unread count.
 */
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Stack } from 'expo-router';

import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { signIn, startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests } from '@/core/storage';
import type { User } from '@/core/model/user';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { loadIconFonts } from '@/ui/testing/icons';

import { ProfileScreen } from './ProfileScreen';

jest.setTimeout(30_000);
beforeAll(loadIconFonts);

let harness: ClientHarness;
// The announcement strip gets an empty list and any other path a 404. A refresh that reaches this
// server is therefore refused, and the screen keeps showing the user that the case signed in.
beforeAll(async () => {
  harness = await startClientHarness(async (request, response) => {
    if (request.path === '/notification/announcements/scrolling') return sendJson(response, 200, envelope({ items: [] }));
    return sendJson(response, 404, envelope(null, 404, 'no script'));
  });
});
afterAll(() => harness.close());

// The badge store is module state that outlives a case, so an unread count set by one case would
// show up in the next without the reset. The language is set because the expected texts below are
// the Chinese ones.
beforeEach(async () => {
  await openFreshStorageForTests();
  await i18n.changeLanguage('zh');
  useTabBadgeStore.getState().reset();
  countAppRequests();
});
afterEach(async () => {
  await settleAppCalls();
});

/**
 * The keys follow the router's file paths. A group in parentheses such as "(tabs)" is not part of
 * the pathname, so a push to "/(tabs)/profile/wallet" is read back as "/profile/wallet". A target
 * needs an entry here before a case can press its way to it.
 */
const ROUTES = {
  '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/profile/index': ProfileScreen,
  '(tabs)/profile/member-center': labelledScreen('member center'),
  '(tabs)/profile/wallet': labelledScreen('wallet'),
  '(tabs)/profile/credit-score': labelledScreen('credit score'),
  '(tabs)/profile/icons': labelledScreen('icons'),
  'qr-code': labelledScreen('qr code'),
};

/**
 * The given fields are spread last and win over the defaults. With no badges by default, the badge
 * row starts at its prompt unless a case passes displayIcons.
 */
function signInAs(fields: Partial<User>): void {
  signIn('access-1', 'refresh-1', { ...testUser('me'), displayIcons: [], ...fields } as User);
}

let app: ReturnType<typeof renderRouter>;
async function openTab(): Promise<void> {
  app = renderRouter(ROUTES, { initialUrl: '/(tabs)/profile' });
  // Real timers must be running before the wait below, since the scripted server answers over a
  // real socket and the query polls by time.
  jest.useRealTimers();
  await screen.findByTestId('profile-screen');
}

describe('the profile tab', () => {
  it('shows the nickname, id line, regular tier, credit and the add-badge prompt', async () => {
    signInAs({ nickname: 'Mia', accountId: 'A100', vipLevel: 0, creditScore: 100 });
    await openTab();
    expect(screen.getByText('Mia')).toBeTruthy();
    expect(screen.getByText('账号：A100')).toBeTruthy();
    expect(within(screen.getByTestId('profile-vip-cell')).getByText('普通用户')).toBeTruthy();
    expect(within(screen.getByTestId('profile-credit-cell')).getByText('100')).toBeTruthy();
    expect(screen.getByText('添加徽章')).toBeTruthy();
  });

  // The fields go over accountId "A100", so a case may replace it. Each case also checks the
  // header's name, because header and row open the same page and must still be told apart by ear.
  it.each([
    ['the id line says the account number it shows, then where it leads', { displayIcons: [] }, 'profile-id-line', '账号：A100, 我的二维码'],
    ['the badge row without badges is named by its prompt, not as its header', { displayIcons: [] }, 'profile-badge-row', '添加徽章'],
    [
      'the badge row names the badges it shows',
      { displayIcons: [{ id: 'b1', type: 'SYSTEM', title: '新人', imageUrl: null, fallbackIconName: null, sortOrder: 1 }] },
      'profile-badge-row',
      '新人',
    ],
  ] as [string, Partial<User>, string, string][])('%s', async (_case, fields, testID, name) => {
    signInAs({ accountId: 'A100', ...fields });
    await openTab();
    expect(screen.getByTestId(testID).props.accessibilityLabel).toBe(name);
    expect(screen.getByTestId('profile-badges-header').props.accessibilityLabel).toBe('我的徽章');
  });

  it('names its actions by their words alone: the icon glyphs are hidden from screen readers', async () => {
    signInAs({});
    await openTab();
    for (const name of ['分享', '设置']) expect(screen.getByRole('button', { name })).toBeTruthy();
    // The filter on a string type keeps host nodes. Without it the icon component and the host
    // node it renders could both match, and one glyph would be counted more than once.
    const glyphs = screen.getByTestId('profile-action-share').findAll((node) => typeof node.type === 'string' && node.props['aria-hidden'] === true);
    expect(glyphs).toHaveLength(1);
  });

  it.each([
    [1, '包月会员'],
    [4, '永久会员'],
  ])('names VIP level %p %s', async (vipLevel, name) => {
    signInAs({ vipLevel, creditScore: 60 });
    await openTab();
    expect(within(screen.getByTestId('profile-vip-cell')).getByText(name)).toBeTruthy();
  });

  // With no user each value falls back: the name to the signed-out text, the id to the unbound
  // text, the tier to level 0 and the credit to 0.
  it('still draws without a signed-in user', async () => {
    clearLocalSession();
    await openTab();
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(screen.getByText('账号：未绑定')).toBeTruthy();
    expect(screen.getByText('普通用户')).toBeTruthy();
    expect(within(screen.getByTestId('profile-credit-cell')).getByText('0')).toBeTruthy();
  });

  it.each([
    ['profile-vip-cell', '/profile/member-center'],
    ['profile-credit-cell', '/profile/credit-score'],
    ['profile-badge-row', '/profile/icons'],
    ['profile-tile-wallet', '/profile/wallet'],
    ['profile-id-line', '/qr-code'],
  ])('%s opens %s', async (testID, pathname) => {
    signInAs({ creditScore: 80 });
    await openTab();
    fireEvent.press(screen.getByTestId(testID));
    expect(app.getPathname()).toBe(pathname);
  });

  // 99 and 100 are the two sides of the cap. The pill is hidden from accessibility, so the query
  // has to include hidden elements to find it.
  it.each([
    [100, '99+'],
    [99, '99'],
  ])('the announcements tile shows %p unread as %s', async (count, text) => {
    signInAs({});
    useTabBadgeStore.setState({ profileUnread: count });
    await openTab();
    expect(within(screen.getByTestId('profile-tile-system-announcements')).getByText(text, { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows no unread badge at 0', async () => {
    signInAs({});
    await openTab();
    // Hidden elements are included here too; otherwise the query would return null even with a
    // badge drawn, and the case would prove nothing.
    expect(screen.queryByTestId('profile-unread-badge', { includeHiddenElements: true })).toBeNull();
  });
});
