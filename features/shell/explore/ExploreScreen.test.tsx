/*
 * Runs the explore screen in a test router and checks its badges, title fonts, tile art and the
 * way into the assistant. The screen gets its data through joins, which the tests bind to a badge
 * store made anew for each test and to an assistant whose fetches are answered by hand. Joins are
 * bound before the router renders, since the screen starts fetching as soon as it has focus. The
 * target routes are plain labelled screens, so the label found tells where a press led.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';
import { create, type StoreApi } from 'zustand';

import { startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';

import { assistantJoin, type AssistantBootstrap } from '../subsystems/assistant';
import { badgeSourcesJoin, EMPTY_TAB_BADGES, type TabBadgeCounters } from '../subsystems/badges';
import { chatTransportJoin } from '../subsystems/chat';
import { labelledScreen } from '../testing/labelledScreen';
import ExploreScreen from './ExploreScreen';
import { TILE_DECOR } from './tileArt';

let badges: StoreApi<TabBadgeCounters>;
let harness: ClientHarness;

const ROUTES = {
  index: ExploreScreen,
  '(tabs)/explore/assistant': labelledScreen('assistant set-up'),
  '(tabs)/explore/chat-detail': labelledScreen('assistant conversation'),
};

/**
 * `direct` is the inverse of `infoSubscriptions`: bootstrap(true) has it false, so
 * `opensAssistantChatDirectly` below gives true and the conversation opens; bootstrap(false) leads
 * to the set-up screen.
 */
function bootstrap(direct: boolean): AssistantBootstrap {
  return {
    conversation: { id: 'c-assistant' },
    assistant: { key: 'helper', displayName: 'Helper' },
    capabilities: { infoSubscriptions: !direct },
    subscriptions: [],
  };
}

/** An assistant whose every bootstrap fetch waits until the test answers it; the answers, in order. */
function pendingAssistant(): ((value: AssistantBootstrap) => void)[] {
  const fetches: ((value: AssistantBootstrap) => void)[] = [];
  assistantJoin.bind({
    services: {
      // The promise executor runs at once, so the length of `fetches` counts the calls made so
      // far, answered or not. The caller holds this same array and sees later fetches arrive in
      // it.
      fetchAssistantBootstrap: () => new Promise((resolve) => fetches.push(resolve)),
      opensAssistantChatDirectly: (value) => !value.capabilities.infoSubscriptions,
      getAssistantChatHref: () => '/(tabs)/explore/chat-detail',
    },
  });
  return fetches;
}

beforeEach(async () => {
  harness = await startClientHarness();
  await i18n.changeLanguage('en');
  badges = create<TabBadgeCounters>()(() => ({ ...EMPTY_TAB_BADGES }));
  badgeSourcesJoin.bind({ tabBadges: badges });
});

afterEach(async () => {
  await harness.close();
});

describe('the explore hub', () => {
  it('shows the tile numbers and dots with their spoken labels', async () => {
    // 120 unread is above what the badge writes out, so it shows as 99+. Moments has an update but
    // no number, which is the case for the dot.
    act(() => badges.setState({ momentsUnread: 0, momentsHasUpdate: true, assistantUnread: 120 }));
    renderRouter(ROUTES, { initialUrl: '/' });
    const moments = await screen.findByTestId('veltrio.explore.moments-entry');
    expect(screen.getByTestId('veltrio.explore.moments-entry-update-dot')).toBeTruthy();
    expect(moments.props.accessibilityLabel).toMatch(/ Friends posted new moments$|好友有新动态$/);
    expect(screen.getByTestId('veltrio.explore.assistant-entry-badge')).toHaveTextContent('99+');
    // `setState` merges, so `momentsHasUpdate` is still true here: the number takes the place of
    // the dot, and the two are not shown together.
    act(() => badges.setState({ momentsUnread: 5 }));
    expect(screen.getByTestId('veltrio.explore.moments-entry-badge')).toHaveTextContent('5');
    expect(screen.queryByTestId('veltrio.explore.moments-entry-update-dot')).toBeNull();
    expect(screen.queryByTestId('veltrio.explore.ranking-entry-badge')).toBeNull();
  });

  // An undefined family stands for a language whose titles are not set in the display font; those
  // get a smaller, heavier style instead, 20 at weight 800 against 22 at 400.
  it.each([
    ['en', 'ZCOOLKuaiLe-Subset'],
    ['zh', 'ZCOOLKuaiLe-Subset'],
    ['ja', undefined],
  ])('sets the tile titles in the display font in %s: %s', async (language, family) => {
    await i18n.changeLanguage(language);
    renderRouter(ROUTES, { initialUrl: '/' });
    const title = await screen.findByText(i18n.t('explore.ranking.title'));
    await waitFor(() => expect(title).toHaveStyle({ fontFamily: family ?? undefined }));
    if (family) expect(title).toHaveStyle({ fontSize: 22, fontWeight: '400' });
    else expect(title).toHaveStyle({ fontSize: 20, fontWeight: '800' });
  });

  it.each([
    ['veltrio.explore.moments-entry', TILE_DECOR.moments, { 'explore-art-photo-card': 2, 'explore-art-heart': 1 }],
    ['veltrio.explore.assistant-entry', TILE_DECOR.assistant, { 'explore-art-logo-shape': 3, 'explore-art-logo-eye': 2 }],
    ['veltrio.explore.ranking-entry', TILE_DECOR.ranking, { 'explore-art-podium-column': 3, 'explore-art-star': 1 }],
  ])('draws the art of %s: the decor of its row and its own shapes', async (tileID, decor, parts) => {
    renderRouter(ROUTES, { initialUrl: '/' });
    const tile = within(await screen.findByTestId(tileID));
    // Elements hidden from accessibility are left out of queries by default, so they are asked for
    // here; otherwise hidden art would count as 0.
    const count = (testID: string) => tile.queryAllByTestId(testID, { includeHiddenElements: true }).length;
    expect(count('explore-art-bubble')).toBe(decor.bubbles.length);
    expect(count('explore-art-sparkle')).toBe(decor.sparkles.length);
    for (const [part, expected] of Object.entries(parts)) expect([part, count(part)]).toEqual([part, expected]);
    // The other tiles' art is not drawn here.
    const others = ['explore-art-photo-card', 'explore-art-logo-shape', 'explore-art-podium-column'].filter((part) => !(part in parts));
    // Two marker shapes remain once the tile's own is filtered out: for moments, the logo shape
    // and the podium column. Both have to be missing inside this tile.
    expect(others.map(count)).toEqual([0, 0]);
  });

  it('names each tile\'s gradients apart from every other tile\'s', async () => {
    renderRouter(ROUTES, { initialUrl: '/' });
    await screen.findByTestId('veltrio.explore.ranking-entry');
    const drawings = screen.getAllByTestId('explore-tile-drawing', { includeHiddenElements: true });
    expect(drawings).toHaveLength(3);
    // The base, glow and sheen layers each fill from a gradient defined in the same drawing.
    const hosts = (drawing: ReactTestInstance, type: string) => drawing.findAll((node) => node.type === type);
    // Compares, within one drawing, the gradient names defined with those its rectangles fill
    // from. A rectangle without a `brushRef` is dropped, and sorting copies makes the order of
    // drawing irrelevant. A name defined but unused, or used but undefined, fails.
    const perTile = drawings.map((drawing) => {
      const defined = [...hosts(drawing, 'RNSVGLinearGradient'), ...hosts(drawing, 'RNSVGRadialGradient')].map((node) => node.props.name as string);
      const used = hosts(drawing, 'RNSVGRect')
        .map((node) => (node.props.fill as { brushRef?: string } | undefined)?.brushRef)
        .filter((ref): ref is string => ref !== undefined);
      expect(used.slice().sort()).toEqual(defined.slice().sort());
      return used;
    });
    const all = perTile.flat();
    expect(perTile.map((ids) => ids.length)).toEqual([3, 3, 3]);
    // Three tiles with three names each give nine, and the set must keep all nine: a name shared
    // by two tiles would make it smaller.
    expect(new Set(all).size).toBe(all.length);
    expect(all.every((id) => /^[A-Za-z0-9]+$/.test(id))).toBe(true);
  });

  it('opens the assistant from the bootstrap fetched on focus, once for two quick presses', async () => {
    const merged: unknown[] = [];
    // Has to come before the render: the fetch on focus would otherwise miss this binding and not
    // be counted.
    const fetches = pendingAssistant();
    chatTransportJoin.bind({ mergeConversationSnapshot: (conversation) => merged.push(conversation) });
    renderRouter(ROUTES, { initialUrl: '/' });
    const tile = await screen.findByTestId('veltrio.explore.assistant-entry');
    expect(fetches).toHaveLength(1); // the prefetch of the focus

    fireEvent.press(tile);
    fireEvent.press(tile);
    // The answer arrives only after both presses, so both were waiting on the same fetch. The
    // merge list below then holds one conversation, not two.
    await act(async () => fetches[0]!(bootstrap(true)));
    expect(await screen.findByText('assistant conversation')).toBeTruthy();
    expect(fetches).toHaveLength(1); // the presses shared the prefetch
    expect(merged).toEqual([{ id: 'c-assistant' }]);
  });

  it('fetches again when another session signs in while it has focus, and opens the set-up screen when the bootstrap asks for it', async () => {
    const fetches = pendingAssistant();
    renderRouter(ROUTES, { initialUrl: '/' });
    const tile = await screen.findByTestId('veltrio.explore.assistant-entry');
    // Only growth from this count matters, so the test does not fix how many fetches the first
    // focus makes.
    const before = fetches.length;
    await act(async () => useAuthStore.getState().setSession({ accessToken: 'a2', refreshToken: 'r2' }, { id: 'u2' } as never));
    await waitFor(() => expect(fetches.length).toBeGreaterThan(before)); // the focused screen fetched for the new session
    fireEvent.press(tile);
    // Answers the newest fetch alone and leaves the earlier ones pending, so the navigation cannot
    // come from a bootstrap requested before the sign-in.
    await act(async () => fetches[fetches.length - 1]!(bootstrap(false)));
    expect(await screen.findByText('assistant set-up')).toBeTruthy();
  });
});
