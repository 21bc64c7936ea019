/*
 * Renders the tab layout with its stacks and root screens in a test router and checks labels and
 * badges, landmarks, where a press lands and the press animation. Each test binds an empty badge
 * store of its own before rendering, so the numbers on the buttons come from what that test sets.
 * The last block draws nothing: it calls the slide function directly, with plain holders in place
 * of bars and navigator keys of its own, because the slide record is module state that outlives a
 * test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { create, type StoreApi } from 'zustand';

import { Animated } from 'react-native';

import i18n from '@/i18n';
import { createManualReduceMotion, setReduceMotionSource } from '@/platform/reduceMotion';
import { ContactsLayout, DiscoverLayout, ExploreLayout, MessagesLayout, ProfileLayout } from '@/ui/navigation/tabStacks';

import { badgeSourcesJoin, EMPTY_TAB_BADGES, type TabBadgeCounters } from '../subsystems/badges';
import { labelledScreen } from '../testing/labelledScreen';
import { indicatorSlideStart } from './indicatorSlide';
import ContactsTabRoot from './roots/ContactsTabRoot';
import DiscoverTabRoot from './roots/DiscoverTabRoot';
import ExploreTabRoot from './roots/ExploreTabRoot';
import MessagesTabRoot from './roots/MessagesTabRoot';
import ProfileTabRoot from './roots/ProfileTabRoot';
import TabLayout from './TabLayout';

/**
 * Keys are route paths as the router would read them from the file tree. The user profile is there
 * to give the contacts stack a second level to be popped from.
 */
const TAB_ROUTES = {
  '(tabs)/_layout': TabLayout,
  '(tabs)/messages/_layout': MessagesLayout,
  '(tabs)/messages/index': MessagesTabRoot,
  '(tabs)/contacts/_layout': ContactsLayout,
  '(tabs)/contacts/index': ContactsTabRoot,
  '(tabs)/contacts/user/[id]': labelledScreen('a user profile'),
  '(tabs)/discover/_layout': DiscoverLayout,
  '(tabs)/discover/index': DiscoverTabRoot,
  '(tabs)/explore/_layout': ExploreLayout,
  '(tabs)/explore/index': ExploreTabRoot,
  '(tabs)/profile/_layout': ProfileLayout,
  '(tabs)/profile/index': ProfileTabRoot,
};

let badges: StoreApi<TabBadgeCounters>;
/**
 * One mock for the whole file, not cleared here; the count of one below holds because a single
 * test presses discover.
 */
const openPlaza = jest.fn();

beforeEach(async () => {
  await i18n.changeLanguage('en');
  badges = create<TabBadgeCounters>()(() => ({ ...EMPTY_TAB_BADGES }));
  // Bound before any render, since the badge hooks take their store from the bound sources while
  // rendering.
  badgeSourcesJoin.bind({ tabBadges: badges, openCirclePlazaUpdate: openPlaza });
});

const button = (id: string) => screen.getByTestId(`veltrio.tabs.${id}`);

describe('the tab layout', () => {
  it('shows five tab buttons with their numbers and spoken labels on the root screens', async () => {
    // Messages adds its two counters, 2 + 1 = 3. The 120 for circles is over what a badge spells
    // out and reads "99+".
    act(() => badges.setState({ messagesUnread: 2, groupNoticeUnread: 1, circleUnread: 120, momentsHasUpdate: true }));
    renderRouter(TAB_ROUTES, { initialUrl: '/(tabs)/messages' });
    await screen.findByTestId('veltrio.shell.tabRoot.messages');

    // Read in the order drawn: the badge above the name, as it shows.
    expect(button('messages').props.accessibilityLabel).toBe('3 Messages, unread');
    expect(button('messages').props.accessibilityState).toMatchObject({ selected: true });
    // The badge map fixes contacts at 0, so its label is the bare name.
    expect(button('contacts').props.accessibilityLabel).toBe('Contacts');
    expect(button('discover').props.accessibilityLabel).toBe('99+ Circles, unread');
    expect(button('explore').props.accessibilityLabel).toBe('Explore new updates');
    expect(within('messages')).toContain('3');
    expect(within('discover')).toContain('99+');
    expect(screen.getByTestId('veltrio.tabs.explore-update-dot')).toBeTruthy();
  });

  it('draws a root screen as the main region, with the tab bar as its navigation landmark beside it', async () => {
    renderRouter(TAB_ROUTES, { initialUrl: '/(tabs)/messages' });
    const root = await screen.findByTestId('veltrio.shell.tabRoot.messages');
    // Host nodes have a string type. Without that filter a component that passes `role` down would
    // match as well as the node it draws.
    const landmark = (role: string) => screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === role);
    const [main] = landmark('main');
    const [navigation] = landmark('navigation');
    expect(main?.findAll((node) => node === root)).toHaveLength(1);
    expect(navigation?.findAll((node) => node.props.testID === 'veltrio.tabs.messages' && typeof node.type === 'string')).toHaveLength(1);
    // The bar is not inside the main region.
    expect(main?.findAll((node) => node.props.role === 'navigation')).toEqual([]);
  });

  it('ends a press on a tab button on that tab\'s root screen, and asks the plaza to refresh on discover', async () => {
    renderRouter(TAB_ROUTES, { initialUrl: '/(tabs)/messages' });
    await screen.findByTestId('veltrio.shell.tabRoot.messages');
    fireEvent.press(button('contacts'));
    expect(await screen.findByTestId('veltrio.shell.tabRoot.contacts')).toBeTruthy();

    // Leaves the contacts stack one screen deep, at index 1, and then shows messages. The next
    // press must therefore change tab and pop the stack, while the first press found nothing above
    // the root to pop.
    act(() => router.push('/(tabs)/contacts/user/7'));
    expect(await screen.findByText('a user profile')).toBeTruthy();
    act(() => router.navigate('/(tabs)/messages'));
    await screen.findByTestId('veltrio.shell.tabRoot.messages');

    fireEvent.press(button('contacts'));
    expect(await screen.findByTestId('veltrio.shell.tabRoot.contacts')).toBeTruthy();
    expect(screen.queryByText('a user profile')).toBeNull();

    fireEvent.press(button('discover'));
    expect(openPlaza).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('veltrio.shell.tabRoot.discover')).toBeTruthy();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('springs a pressed button only while the system does not ask for reduced motion (reduced: %s)', async (reduced, springs) => {
    setReduceMotionSource(createManualReduceMotion(reduced));
    renderRouter(TAB_ROUTES, { initialUrl: '/(tabs)/messages' });
    await screen.findByTestId('veltrio.shell.tabRoot.messages');
    // Spied on only once the root screen is there, so animations of the first render do not count.
    const spring = jest.spyOn(Animated, 'spring');
    try {
      // A press-in alone changes no tab, so only the button's own feedback is measured.
      fireEvent(button('contacts'), 'pressIn');
      expect(spring).toHaveBeenCalledTimes(springs);
    } finally {
      spring.mockRestore();
    }
  });
});

/**
 * Joins the texts found under a button. A component and the host node it draws can both carry the
 * same string, so a text may occur twice: test with `toContain`, not for equality.
 */
function within(tab: string): string {
  return screen
    .getByTestId(`veltrio.tabs.${tab}`)
    .findAll((node) => typeof node.props.children === 'string')
    .map((node) => node.props.children as string)
    .join(' ');
}

describe('the indicator slide', () => {
  it('is played once by each bar, from the slot selected before; a new navigator starts without one', () => {
    // The record's sequence number starts at 0 and only grows, so -1 marks a bar that has seen no
    // slide.
    const shown = { current: -1 };
    const other = { current: -1 };
    expect(indicatorSlideStart(0, shown, 'nav-a')).toBeNull(); // a new navigator: no slide
    // Slot 0 was the last target, so the change to 3 records a slide from 0 to 3.
    expect(indicatorSlideStart(3, shown, 'nav-a')).toBe(0);
    expect(indicatorSlideStart(3, shown, 'nav-a')).toBeNull(); // already played by this bar
    // `other` still holds -1, not the current sequence number, so the same slide is handed out
    // again.
    expect(indicatorSlideStart(3, other, 'nav-a')).toBe(0); // the bar of the tab now shown plays it too
    // The new key sets the recorded start back to -1, so the change from 3 to 1 gives no slide.
    expect(indicatorSlideStart(1, other, 'nav-b')).toBeNull();
  });
});
