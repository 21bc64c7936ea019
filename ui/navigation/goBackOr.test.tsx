/*
 * Drives `goBackOr` through an in-memory router with two tabs, each holding its own stack. Both
 * tests press the same button and expect to land on the discover root; what differs is whether
 * that root already lies below the page.
 */
import { Stack, Tabs } from 'expo-router';
import { fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { goBackOr } from './goBackOr';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';

function Page() {
  return (
    <Pressable accessibilityRole="button" onPress={() => goBackOr('/(tabs)/discover')}>
      <Text>leave</Text>
    </Pressable>
  );
}

const tabStack = () => <Stack screenOptions={{ headerShown: false }} />;
/**
 * The messages tab gives a back through the tab history somewhere wrong to land.
 */
const ROUTES = {
  _layout: tabStack,
  '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
  '(tabs)/messages/_layout': tabStack,
  '(tabs)/messages/index': labelledScreen('messages home'),
  '(tabs)/discover/_layout': tabStack,
  '(tabs)/discover/index': labelledScreen('discover home'),
  '(tabs)/discover/chat-detail': Page,
};

describe('goBackOr', () => {
  it('on a page opened by its address in a later tab, replaces it with the given page, not another tab', () => {
    // Starting at the page's own address leaves its stack without a screen below, so
    // `canDismiss()` is false and `replace` runs.
    const router = renderRouter(ROUTES, { initialUrl: '/discover/chat-detail' });
    fireEvent.press(screen.getByRole('button', { name: 'leave' }));
    // The pathname omits the group segment: `/(tabs)/discover` reads as `/discover`.
    expect(router.getPathname()).toBe('/discover');
    expect(screen.getByText('discover home')).toBeTruthy();
  });

  it('goes back through the stack when a page lies below', () => {
    const router = renderRouter(ROUTES, { initialUrl: '/discover' });
    // The push puts the page above the discover root in the same stack, so `canDismiss()` is true.
    testRouter.push('/discover/chat-detail');
    fireEvent.press(screen.getByRole('button', { name: 'leave' }));
    expect(router.getPathname()).toBe('/discover');
    expect(screen.getByText('discover home')).toBeTruthy();
  });
});
