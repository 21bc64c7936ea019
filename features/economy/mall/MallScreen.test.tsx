/**
 * The mall against a scripted server on 127.0.0.1: the built-in catalogue kept for an empty or
 * malformed answer, the sections the client drops, titles and names by id, the build's flag
 * filter, what the tiles open, and a new load on a change of language.
 */
import { act, renderRouter, screen, waitFor, fireEvent } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { signIn, startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';

import { FALLBACK_SECTIONS, visibleMallSections } from './mallCatalogue';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import MallScreen from './MallScreen';

// Thirty seconds for each test and hook here: the tests render a whole router and wait for answers
// over a real connection.
jest.setTimeout(30_000);
beforeAll(loadIconFonts);

let harness: ClientHarness;
let app: ReturnType<typeof renderRouter>;
/**
 * Read by the handler when a request arrives, so a test assigns it before openMall. A later
 * assignment changes the next answer, not one already sent.
 */
let catalogue: unknown;

beforeAll(async () => {
  harness = await startClientHarness((request, response) => {
    if (request.path === '/mall/sections') return sendJson(response, 200, envelope(catalogue));
    sendJson(response, 404, envelope(null, 404, 'no script'));
  });
});
afterAll(() => harness.close());

// One server serves all the tests, so its request log is emptied in place for mallLoads to count
// from zero. The language goes back to "zh" because the last test leaves "en" behind, and the
// expected texts are mostly Chinese.
beforeEach(async () => {
  await i18n.changeLanguage('zh');
  signIn('access-1', 'refresh-1', testUser('me'));
  harness.server.requests.length = 0;
});
afterEach(async () => {
  await settleAppCalls();
});

/**
 * Only the mall is the real screen. The other routes draw a label, which is enough to tell that a
 * tile led there.
 */
const ROUTES = {
  '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/profile/index': labelledScreen('profile home'),
  '(tabs)/profile/mall': MallScreen,
  '(tabs)/profile/group-expansion': labelledScreen('group expansion'),
  '(tabs)/profile/wallet': labelledScreen('wallet'),
};

const mallLoads = () => harness.server.requests.filter((request) => request.path === '/mall/sections').length;

/**
 * Starts on the profile page and pushes the mall on top, then waits until exactly one load has
 * reached the server. The language test builds on that count when it waits for the second.
 */
async function openMall(): Promise<void> {
  app = renderRouter(ROUTES, { initialUrl: '/(tabs)/profile' });
  // Comes after renderRouter, which can put fake timers in place. The waits below need time that
  // passes by itself, as the answer comes over a real connection.
  jest.useRealTimers();
  act(() => router.push('/(tabs)/profile/mall'));
  await screen.findByTestId('mall-screen');
  await waitFor(() => expect(mallLoads()).toBe(1));
  await settleAppCalls();
}

/**
 * A product that passes the client's check as it stands. The given fields are spread last and win,
 * so a test names just what it changes. The default id is a built-in one, so its tile shows the
 * translated name and not "Seats".
 */
const product = (fields: Record<string, unknown> = {}) => ({
  id: 'group-expansion-card',
  name: 'Seats',
  icon: 'people-outline',
  color: '#E11D48',
  action: 'group-expansion',
  ...fields,
});

/**
 * These texts are on screen from the first frame, before any answer, so the check says something
 * about the answer only after openMall has waited for the load.
 */
function expectBuiltInCatalogue(): void {
  expect(screen.getByText('我的卡券')).toBeTruthy();
  for (const name of ['群扩容卡', '生成充值卡', '我的充值卡']) expect(screen.getByText(name)).toBeTruthy();
  // Both build flags are off: the fancy number and avatar frame tiles and their sections stay away.
  for (const hidden of ['靓号卡', '靓号专区', '自选靓号', '续费靓号', '装扮专区', '头像框']) expect(screen.queryByText(hidden)).toBeNull();
}

describe('the catalogue', () => {
  // An empty array passes the shape check, since there is no section to fail it. The screen then
  // returns before replacing its sections, and with no rejection there is no error line.
  it('keeps the built-in catalogue without an error line when the server sends no sections', async () => {
    catalogue = [];
    await openMall();
    expectBuiltInCatalogue();
    expect(screen.queryByTestId('mall-error')).toBeNull();
  });

  // Each bad value breaks one rule of the product check. The short "#fff" matters because the tile
  // appends "22" to the colour: "#fff22" has five digits and is no colour.
  it.each([
    ['an action outside the known ones', product({ action: 'foo' })],
    ['a colour that is not "#" and six hex digits', product({ color: 'red' })],
    ['a short hex colour', product({ color: '#fff' })],
  ])('refuses the whole answer for one product with %s and keeps the built-in catalogue', async (_name, bad) => {
    // The faulty product sits in the second section, after a good one. "Fine one" must still be
    // missing, which shows that the answer is not taken over in part.
    catalogue = [{ id: 'extra', title: 'Extra', products: [product({ id: 'fine', name: 'Fine one' })] }, { id: 'cards', title: 'Cards', products: [bad] }];
    await openMall();
    expect(await screen.findByText('商城商品加载失败，已显示本地商品目录')).toBeTruthy();
    expectBuiltInCatalogue();
    expect(screen.queryByText('Fine one')).toBeNull();
  });

  // "cards" is a built-in section id and takes its translated title, while "seasonal" is unknown
  // and keeps "限时专区". The absent "生成充值卡" shows that the server's "cards" replaces the built-in
  // section and is not merged into it.
  it('drops the membership and points sections, titles "cards" by its key and shows unknown ids as the server names them', async () => {
    catalogue = [
      { id: 'membership', title: 'Members', products: [product({ id: 'm', name: 'Member plan', action: 'membership' })] },
      { id: 'points', title: 'Points', products: [product({ id: 'p', name: 'Points pack', action: 'wallet' })] },
      { id: 'cards', title: 'Server cards', products: [product({ name: 'Server seats' }), product({ id: 'gift-code', name: '礼品码', action: 'redeem-code' })] },
      { id: 'seasonal', title: '限时专区', products: [product({ id: 'top-up', name: '充值中心', action: 'wallet' })] },
    ];
    await openMall();
    expect(await screen.findByText('限时专区')).toBeTruthy();
    expect(screen.getByText('我的卡券')).toBeTruthy();
    expect(screen.queryByText('Server cards')).toBeNull();
    // A known product id takes its own key's text; an unknown one keeps the server's name.
    expect(screen.getByText('群扩容卡')).toBeTruthy();
    expect(screen.queryByText('Server seats')).toBeNull();
    expect(screen.getByText('礼品码')).toBeTruthy();
    expect(screen.getByText('充值中心')).toBeTruthy();
    for (const dropped of ['Members', 'Member plan', 'Points', 'Points pack', '生成充值卡']) expect(screen.queryByText(dropped)).toBeNull();
    expect(screen.queryByTestId('mall-error')).toBeNull();
  });

  // Both sections pass the shape check, "points" even with no products, and are then filtered out
  // by id. The screen gets an empty list, the same case as an answer without sections.
  it('keeps the built-in catalogue when only the dropped sections came, and hides a section of switched-off tiles', async () => {
    catalogue = [
      { id: 'membership', title: 'Members', products: [product({ id: 'm', action: 'membership' })] },
      { id: 'points', title: 'Points', products: [] },
    ];
    await openMall();
    expectBuiltInCatalogue();
    expect(screen.queryByTestId('mall-error')).toBeNull();

    // One fancy number tile and one avatar frame tile, each alone in its section. With both flags
    // off each section loses its sole tile, so the result is empty and not two bare titles.
    const offOnly = [
      { id: 'numbers', titleKey: '', defaultTitle: 'Numbers', products: [{ ...FALLBACK_SECTIONS[1]!.products[0]! }] },
      { id: 'frames', titleKey: '', defaultTitle: 'Frames', products: [{ ...FALLBACK_SECTIONS[2]!.products[0]! }] },
    ];
    expect(visibleMallSections(offOnly, { avatarFrames: false, fancyNumbers: false })).toEqual([]);
    // Equal in content but not the same objects, since each section is copied while its tiles are
    // filtered.
    expect(visibleMallSections(FALLBACK_SECTIONS, { avatarFrames: true, fancyNumbers: true })).toEqual(FALLBACK_SECTIONS);
    // With fancy numbers off, "cards" loses one of four tiles and stays, "fancy-number" loses both
    // and goes, and "decoration" keeps its frame tile.
    expect(visibleMallSections(FALLBACK_SECTIONS, { avatarFrames: true, fancyNumbers: false }).map((section) => section.id)).toEqual(['cards', 'decoration']);
  });
});

describe('the tiles', () => {
  // The two recharge card actions map to null, so a press must leave the path as it was. The group
  // expansion tile then shows that presses do work on this screen.
  it('do nothing for a product without a page and open the group expansion page for its card', async () => {
    catalogue = [];
    await openMall();
    for (const name of ['生成充值卡', '我的充值卡']) {
      // A press opens its page at once, within the press: what it drew is in once act is over.
      await act(async () => {
        fireEvent.press(screen.getByText(name));
      });
      expect(app.getPathname()).toBe('/profile/mall');
    }
    fireEvent.press(screen.getByText('群扩容卡'));
    expect(await screen.findByText('group expansion')).toBeTruthy();
    expect(app.getPathname()).toBe('/profile/group-expansion');
  });

  it('draw the product colour with the alpha byte 22 behind the glyph', async () => {
    catalogue = [];
    await openMall();
    const tile = screen.getByTestId('mall-tile-group-expansion-card');
    // The tint is one part of a style array, so the search looks through the parts: "#E11D48"
    // followed by "22". More than one node may carry the same style, hence no exact count.
    const backdrop = tile.findAll((node) => {
      const style = node.props.style as { backgroundColor?: string }[] | undefined;
      return Array.isArray(style) && style.some((part) => part?.backgroundColor === '#E11D4822');
    });
    expect(backdrop.length).toBeGreaterThan(0);
  });
});

it('loads again on a change of language, clearing the error line and drawing the new language', async () => {
  catalogue = [{ id: 'cards', title: 'Cards', products: [product({ action: 'foo' })] }];
  await openMall();
  expect(await screen.findByText('商城商品加载失败，已显示本地商品目录')).toBeTruthy();
  // Replaced before the language changes, because the change itself starts the second load. Now
  // the action is valid, so this load succeeds where the first was refused.
  catalogue = [{ id: 'cards', title: 'Cards', products: [product(), product({ id: 'x-pass', name: 'Weekend pass', action: 'experience' })] }];
  await act(() => i18n.changeLanguage('en'));
  await waitFor(() => expect(mallLoads()).toBe(2));
  expect(await screen.findByText('Weekend pass')).toBeTruthy();
  expect(screen.queryByTestId('mall-error')).toBeNull();
  expect(screen.getByText(i18n.t('profile.mall.sections.coupons'))).toBeTruthy();
  expect(screen.getByText(i18n.t('profile.mall.items.groupExpansionCard'))).toBeTruthy();
});
