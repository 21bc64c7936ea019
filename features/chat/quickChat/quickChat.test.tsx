/** The quick-chat panel on the real router, with a chat of the test bound in place of the chat screen. */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { KeyboardAvoidingView, Pressable, Text, View } from 'react-native';

import { describeJoins } from '@/core/joins';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';

import { routeText } from '../detail/conversation/routeParams';
import { useChatScope } from '../navigation/useChatScope';
import ChatSheetLayout from './ChatSheetLayout';
import QuickChatScreen from './QuickChatScreen';
import { quickChatScreenJoin, type EmbeddedChatScreenProps } from './quickChatScreenJoin';

beforeAll(loadIconFonts);
// The tests find the close and expand buttons by their Chinese labels, so the language has to be
// set first.
beforeEach(() => i18n.changeLanguage('zh'));

/** Stands in for the chat screen: shows what it was given and reports its composer panel. */
function TestChat({ embedded, sheet }: EmbeddedChatScreenProps) {
  // Printed with the parameters, so a test can see that the origin tab reached the chat.
  const scope = useChatScope();
  return (
    <View>
      <Text>{`chat ${routeText(embedded.conversationID)} ${routeText(embedded.conversationType)} ${routeText(embedded.searchedMsgID)} scope ${scope}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="expand" onPress={sheet.onExpand} />
      <Pressable accessibilityRole="button" accessibilityLabel="emoji" onPress={() => sheet.onPanelOpenChange(true)} />
    </View>
  );
}

/**
 * Prints the parameters as JSON so that a test can parse them back and compare the whole set.
 */
function ChatPage() {
  return <Text>{`page ${JSON.stringify(useLocalSearchParams())}`}</Text>;
}

/**
 * Both tabs have a chat page because expanding opens the one on the origin tab. The panel's route
 * lies outside the tabs.
 */
const ROUTES = {
  index: labelledScreen('home'),
  'quick-chat': QuickChatScreen,
  '(tabs)/contacts/_layout': () => <Stack />,
  '(tabs)/contacts/index': labelledScreen('contacts home'),
  '(tabs)/contacts/chat-detail': ChatPage,
  '(tabs)/messages/_layout': () => <Stack />,
  '(tabs)/messages/index': labelledScreen('messages home'),
  '(tabs)/messages/chat-detail': ChatPage,
};

/**
 * Leaves out originScope, which tests append when they need it, and carries a searched message
 * that must reach the panel but not the full page.
 */
const QUERY = 'conversationID=c1&sourceID=u2&title=Bo&conversationType=private&searchedMsgID=m9';

/**
 * Starts on the contacts tab and pushes the panel over it. Closing is a step back and does nothing
 * without history, so opening the panel as the first page would leave it nowhere to go.
 */
function open(query: string) {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/contacts' });
  act(() => router.push(`/quick-chat?${query}` as never));
}

describe('the quick-chat panel', () => {
  it('without a conversation goes to the messages tab', async () => {
    // A source without a conversation gives no target, so the screen redirects to messages
    // although it was opened over contacts.
    open('sourceID=u2');
    expect(await screen.findByText('messages home')).toBeTruthy();
  });

  it('embeds the chat with the origin tab, and expands into the contacts chat page without the searched message', async () => {
    quickChatScreenJoin.bind({ ChatScreen: TestChat });
    open(`${QUERY}&originScope=contacts`);
    expect(await screen.findByText('chat c1 private m9 scope contacts')).toBeTruthy();
    expect(screen.getByTestId('quick-chat-panel')).toBeTruthy();
    expect(screen.getByTestId('quick-chat-grabber')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'expand' }));
    const page = await screen.findByText(/^page /);
    // Cuts off the five characters of "page " before parsing. The exact comparison also shows that
    // neither searchedMsgID nor originScope is passed on.
    expect(JSON.parse(page.props.children.slice(5))).toEqual({ conversationID: 'c1', sourceID: 'u2', title: 'Bo', conversationType: 'private' });
    // The panel is gone: back from the page lands on the contacts tab itself.
    act(() => router.back());
    expect(await screen.findByText('contacts home')).toBeTruthy();
  });

  it('takes an unknown origin as the messages tab', async () => {
    quickChatScreenJoin.bind({ ChatScreen: TestChat });
    // The name is not a tab scope, so reading the target falls back to messages, and the chat
    // shows that scope.
    open(`${QUERY}&originScope=elsewhere`);
    expect(await screen.findByText('chat c1 private m9 scope messages')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'expand' }));
    expect(await screen.findByText(/"conversationID":"c1"/)).toBeTruthy();
    expect(router.canGoBack()).toBe(true);
  });

  it('closes on the backdrop, and leaves the keyboard alone while the composer shows a panel', async () => {
    quickChatScreenJoin.bind({ ChatScreen: TestChat });
    open(QUERY);
    await screen.findByText(/^chat c1/);
    // A function, so that each check reads the container's current props instead of those from
    // before the press.
    const avoiding = () => screen.UNSAFE_getByType(KeyboardAvoidingView).props.enabled;
    expect(avoiding()).toBe(true);
    // The test chat answers this press by reporting an open composer panel, which switches the
    // keyboard avoidance off.
    fireEvent.press(screen.getByRole('button', { name: 'emoji' }));
    expect(avoiding()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    // With no origin given the scope is messages, yet closing lands on contacts, because it steps
    // back and does not look at the scope.
    expect(await screen.findByText('contacts home')).toBeTruthy();
  });

  it('until the chat screen binds itself shows the sheet header, whose close and expand work, and says it waits', async () => {
    // Needs the join unbound although earlier tests bind a chat, so it relies on a binding not
    // outliving its test.
    expect(describeJoins().find((join) => join.name === quickChatScreenJoin.name)?.state).toBe('stand-in');
    open(`${QUERY}&originScope=contacts`);
    expect(await screen.findByTestId('chat-detail-header')).toBeTruthy();
    expect(screen.getByTestId('chat-detail-header-title-text').props.children).toBe('Bo');
    fireEvent.press(screen.getByRole('button', { name: '展开完整聊天' }));
    expect(await screen.findByText(/^page /)).toBeTruthy();
  });
});

describe('the chat sheet stack', () => {
  it('holds the pages a chat opens over the panel, and closes back to the panel', async () => {
    quickChatScreenJoin.bind({ ChatScreen: TestChat });
    // Only the share picker is provided out of the three sheet pages, so the stack also has to
    // work with the other two absent.
    renderRouter(
      {
        ...ROUTES,
        'chat-sheet/_layout': ChatSheetLayout,
        'chat-sheet/share-picker': labelledScreen('share picker over the panel'),
      },
      { initialUrl: '/(tabs)/contacts' },
    );
    act(() => router.push(`/quick-chat?${QUERY}&originScope=contacts` as never));
    await screen.findByText(/^chat c1/);
    act(() => router.push('/chat-sheet/share-picker?originScope=contacts' as never));
    expect(await screen.findByText('share picker over the panel')).toBeTruthy();
    // One step back removes the sheet alone; finding the chat again shows that the panel stayed
    // underneath.
    act(() => router.back());
    expect(await screen.findByText(/^chat c1/)).toBeTruthy();
  });
});
