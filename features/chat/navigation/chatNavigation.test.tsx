import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack, useGlobalSearchParams, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { getNoteDetailHref } from '@/ui/navigation/linkBuilders';
import { isTabScope } from '@/ui/navigation/tabScope';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';

import { ChatSheetNavigationContext } from './ChatSheetNavigationContext';
import { leaveOverChatPage } from './leaveOverChatPage';
import { useChatRouter } from './useChatRouter';
import { useChatScope } from './useChatScope';

/** A chat's stand-in: shows its scope and opens pages the way bubbles and the composer do. */
function ChatProbe() {
  const scope = useChatScope();
  const chatRouter = useChatRouter();
  return (
    <View>
      <Text>{`scope ${scope}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="open note" onPress={() => chatRouter.push(getNoteDetailHref(scope, 'n1'))} />
      <Pressable accessibilityRole="button" accessibilityLabel="pick place" onPress={() => chatRouter.pushOverChat('location-picker', { conversationID: 'c1' })} />
      <Pressable accessibilityRole="button" accessibilityLabel="share" onPress={() => chatRouter.pushOverChat('share-picker')} />
    </View>
  );
}

/**
 * Plays the panel: it turns the originScope of its own link into the context value. An origin that
 * is not a tab falls back to messages.
 */
function QuickChatProbe() {
  const { originScope } = useLocalSearchParams<{ originScope?: string }>();
  // Kept stable between renders, because useChatRouter rebuilds its functions when the context
  // value changes.
  const value = useMemo(
    () => ({ dismiss: () => router.canGoBack() && router.back(), scope: isTabScope(originScope) ? originScope : 'messages' }),
    [originScope],
  );
  return (
    <ChatSheetNavigationContext.Provider value={value}>
      <Text>quick chat</Text>
      <ChatProbe />
    </ChatSheetNavigationContext.Provider>
  );
}

/**
 * Stands outside the provider, so useChatScope has to find the tab through the chat-sheet segment
 * and the originScope parameter. Its button passes fixed segments to leaveOverChatPage, whose
 * first entry triggers the double dismissal.
 */
function OverSheetPage() {
  const params = useGlobalSearchParams<{ originScope?: string; conversationID?: string }>();
  const scope = useChatScope();
  return (
    <View>
      <Text>{`over sheet ${params.originScope} ${params.conversationID} scope ${scope}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="leave"
        onPress={() => leaveOverChatPage(['chat-sheet', 'location-picker'], () => router.push('/(tabs)/contacts/user/u1'))}
      />
    </View>
  );
}

/**
 * The keys are route file paths. The share picker exists under both explore and messages with
 * different texts, so a test can tell which tab was chosen, while the location picker has one
 * place on the chat group and one over the sheet.
 */
const ROUTES = {
  index: labelledScreen('home'),
  'quick-chat': QuickChatProbe,
  'chat-sheet/_layout': () => <Stack />,
  'chat-sheet/location-picker': OverSheetPage,
  '(chat)/_layout': () => <Stack />,
  '(chat)/chat': ChatProbe,
  '(chat)/location-picker': labelledScreen('picker on the chat group'),
  '(tabs)/contacts/_layout': () => <Stack />,
  '(tabs)/contacts/index': labelledScreen('contacts'),
  '(tabs)/contacts/notes/[id]': labelledScreen('contacts note'),
  '(tabs)/contacts/user/[id]': labelledScreen('contacts profile'),
  '(tabs)/explore/_layout': () => <Stack />,
  '(tabs)/explore/chat': ChatProbe,
  '(tabs)/explore/share-picker': labelledScreen('explore share picker'),
  '(tabs)/messages/_layout': () => <Stack />,
  '(tabs)/messages/share-picker': labelledScreen('messages share picker'),
};

/**
 * Looks the button up at once and throws when it is absent, so tests wait for the screen before
 * pressing.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('chat navigation', () => {
  it('from a sheet opened over contacts, a note closes the sheet and lands on the contacts stack', async () => {
    renderRouter(ROUTES, { initialUrl: '/' });
    act(() => router.push('/quick-chat?originScope=contacts'));
    expect(await screen.findByText('scope contacts')).toBeTruthy();
    press('open note');
    expect(await screen.findByText('contacts note')).toBeTruthy();
    // Landing on home, not on the quick chat, shows that the panel was closed before the note was
    // pushed.
    act(() => router.back());
    expect(await screen.findByText('home')).toBeTruthy();
  });

  it('opens the location picker over the sheet with its origin, the sheet staying beneath', async () => {
    renderRouter(ROUTES, { initialUrl: '/' });
    act(() => router.push('/quick-chat?originScope=contacts'));
    await screen.findByText('quick chat');
    press('pick place');
    // Follows the origin all the way: the panel's scope contacts is added to { conversationID:
    // 'c1' } as originScope, and the page reads both back and derives the same scope.
    expect(await screen.findByText('over sheet contacts c1 scope contacts')).toBeTruthy();
    act(() => router.back());
    expect(await screen.findByText('quick chat')).toBeTruthy();
  });

  // From explore, the location picker still goes to the chat group, while the share picker stays
  // on explore. The chat group is not a tab, so sharing from there falls back to messages.
  it.each([
    ['/(tabs)/explore/chat', 'pick place', 'picker on the chat group'],
    ['/(tabs)/explore/chat', 'share', 'explore share picker'],
    ['/(chat)/chat', 'share', 'messages share picker'],
  ])('from %s, %s opens %s', async (start, action, landing) => {
    renderRouter(ROUTES, { initialUrl: '/' });
    act(() => router.push(start as never));
    // Anchored at the start, so it matches the probe's scope line whichever tab it names.
    await screen.findByText(/^scope /);
    press(action);
    expect(await screen.findByText(landing)).toBeTruthy();
  });

  // Two screens lie above home here, the picker and the panel. Both are dismissed before the
  // profile is pushed, so one step back from the profile reaches home.
  it('a page over the sheet leaves itself and the sheet before it opens a profile', async () => {
    renderRouter(ROUTES, { initialUrl: '/' });
    act(() => router.push('/quick-chat?originScope=contacts'));
    await screen.findByText('quick chat');
    press('pick place');
    await screen.findByText(/^over sheet/);
    press('leave');
    expect(await screen.findByText('contacts profile')).toBeTruthy();
    act(() => router.back());
    expect(await screen.findByText('home')).toBeTruthy();
  });
});
