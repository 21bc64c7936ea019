/**
 * The chat location picker over a chat: the chat's texts, a confirm that hands the location to
 * the chat before going back, a back that hands nothing over (opened by its address, either leads
 * to its tab's first screen), and the chat's location action opening it through the places binding
 * (on the default centre when the position is refused).
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack, Tabs, useLocalSearchParams } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { openLocationPicker, useChatLocationPickerStore, type LocationSendInputs, type PickedLocation } from '@/chat-core/location';
import { bindPlacePickers } from '@/features/shell/subsystems/placePickers';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { createScriptedLocation, setLocationServices } from '@/platform/location';
import { scriptedWebPages } from '@/platform/webView';
import { fixtureHref } from '@/ui/testing/fixtureHref';
import { loadIconFonts } from '@/ui/testing/icons';

import ChatLocationPickerScreen from './ChatLocationPickerScreen';

/**
 * Filled by the store subscription in the first test: one entry for each store change, holding the
 * pending location if the picker is still mounted at that moment and null if it is not.
 */
let seenOnReturn: (PickedLocation | null)[];

/**
 * Stands in for a chat screen: a press calls the real `openLocationPicker`. The two refs are built
 * anew on each press, so an in-flight mark left by one press cannot block the next, which the test
 * that opens the picker twice relies on. `originScope` is left undefined for a plain chat and set
 * for a chat shown in the panel.
 */
function ChatStandIn({ originScope }: { originScope?: string }) {
  return (
    <Pressable
      testID="chat-home"
      onPress={() =>
        void openLocationPicker({
          t: (key, options) => i18n.t(key, { ...options }),
          inFlightRef: { current: false },
          setSendError: () => undefined,
          mountedRef: { current: true },
          sourceID: 'peer-1',
          conversationID: 'conv-1',
          isPreviewMode: false,
          originScope,
        } satisfies LocationSendInputs)
      }
    >
      <Text>chat</Text>
    </Pressable>
  );
}

/**
 * Prints its route parameters as JSON, so a test can compare the whole set and notice an extra
 * parameter as well as a missing one.
 */
function SheetPickerStandIn() {
  return <Text testID="sheet-picker">{JSON.stringify(useLocalSearchParams())}</Text>;
}

async function openChat(initialUrl = '/chat') {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'chat/index': () => <ChatStandIn />,
      'panel/index': () => <ChatStandIn originScope="contacts" />,
      '(chat)/location-picker': ChatLocationPickerScreen,
      'chat-sheet/location-picker': SheetPickerStandIn,
    },
    { initialUrl },
  );
}


/**
 * Reads the start point out of the HTML of the current scripted page. The dot does not match a
 * line break, so the capture stays on the `var PAGE` line and ends before its closing semicolon,
 * leaving plain JSON. When there is no such line, the index on null throws and the test fails
 * here.
 */
const settings = () => JSON.parse(/var PAGE = (.*);\n/.exec(scriptedWebPages.current().html)![1]!) as { start: PickedLocation };

beforeAll(loadIconFonts);
beforeEach(async () => {
  seenOnReturn = [];
  useChatLocationPickerStore.setState({ pending: null });
  await i18n.changeLanguage('zh');
  bindPlacePickers();
});

describe('ChatLocationPickerScreen', () => {
  it('sends "发送位置" and hands the location over before the chat shows again; back hands nothing', async () => {
    await openChat();
    await act(async () => router.push(fixtureHref('/(chat)/location-picker?conversationID=conv-1&latitude=31.2&longitude=121.4&title=Bund&address=Rd')));
    expect(screen.getByText('选择位置')).toBeTruthy();
    expect(screen.getByText('发送位置')).toBeTruthy();
    expect(screen.getByTestId('map-picker-title').props.children).toBe('Bund');

    // Back is tried first, while nothing is pending, so the null below shows that leaving this way
    // wrote no location.
    await act(async () => fireEvent.press(screen.getByTestId('map-picker-back')));
    expect(screen.getByTestId('chat-home')).toBeTruthy();
    expect(useChatLocationPickerStore.getState().pending).toBeNull();

    await act(async () => router.push(fixtureHref('/(chat)/location-picker?conversationID=conv-1&latitude=31.2&longitude=121.4&title=Bund&address=Rd')));
    // Subscribed only after the second opening, so the record starts with this visit. Store
    // listeners run synchronously inside `setPickedLocation`, which lets the listener look at the
    // screen between the hand-over and the navigation that follows it.
    const unsubscribe = useChatLocationPickerStore.subscribe((state) => {
      // The chat is not yet back on top when the location arrives.
      seenOnReturn.push(screen.queryByTestId('map-picker-screen') ? state.pending?.location ?? null : null);
    });
    // The pick carries an empty title. The expected location below has the selected label in its
    // place, so for a pick from the page the label becomes part of the data and is not merely
    // shown.
    await act(async () => scriptedWebPages.current().send(JSON.stringify({ type: 'location-changed', title: '', address: '31.30000, 121.50000', latitude: 31.3, longitude: 121.5 })));
    await act(async () => fireEvent.press(screen.getByTestId('map-picker-confirm')));
    unsubscribe();
    const picked = { title: '已选择位置', address: '31.30000, 121.50000', latitude: 31.3, longitude: 121.5 };
    expect(seenOnReturn).toEqual([picked]);
    expect(screen.getByTestId('chat-home')).toBeTruthy();
    expect(useChatLocationPickerStore.getState().consumePickedLocation('conv-1')).toEqual(picked);
  });

  // What is handed over when the route gives no coordinates and the user moves nothing. Both texts
  // stay empty here: the label seen in the confirm bar is only a display fallback.
  const defaultCentre = { title: '', address: '', latitude: 22.5431, longitude: 114.0579 };
  // Columns: the case, the button pressed, the address opened, then the expected path, home text
  // and pending hand-over. In the confirm rows the location stays pending, because the plain home
  // screens in this tree do not consume it.
  it.each([
    ['over a chat', 'back', '/location-picker?conversationID=conv-1', '/messages', 'messages home', null],
    ['over the chat sheet of the contacts tab', 'back', '/chat-sheet/location-picker?conversationID=conv-1&originScope=contacts', '/contacts', 'contacts home', null],
    ['over a chat', 'confirm', '/location-picker?conversationID=conv-1', '/messages', 'messages home', { conversationID: 'conv-1', location: defaultCentre }],
    ['over the chat sheet of the contacts tab', 'confirm', '/chat-sheet/location-picker?conversationID=conv-1&originScope=contacts', '/contacts', 'contacts home', { conversationID: 'conv-1', location: defaultCentre }],
  ])('opened by its address %s, its %s leads to the first screen of its tab', async (_case, button, initialUrl, pathname, home, pending) => {
    const stack = () => <Stack screenOptions={{ headerShown: false }} />;
    // The real picker serves both routes here, and it is the first entry in the history, so there
    // is no screen to go back to. The home then depends on `originScope`: "contacts" leads to
    // /contacts, and its absence leads to /messages.
    const shown = renderRouter(
      {
        _layout: stack,
        '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
        '(tabs)/messages/_layout': stack,
        '(tabs)/messages/index': labelledScreen('messages home'),
        '(tabs)/contacts/_layout': stack,
        '(tabs)/contacts/index': labelledScreen('contacts home'),
        '(chat)/location-picker': ChatLocationPickerScreen,
        'chat-sheet/location-picker': ChatLocationPickerScreen,
      },
      { initialUrl },
    );
    expect(await screen.findByTestId('map-picker-screen')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(`map-picker-${button}`)));
    expect(shown.getPathname()).toBe(pathname);
    expect(screen.getByText(home)).toBeTruthy();
    expect(useChatLocationPickerStore.getState().pending).toEqual(pending);
  });

  // A missing id arrives as undefined and an empty one as the empty text. Both fail the screen's
  // test for a non-empty string, so the store receives null rather than an id that matches no
  // chat.
  it.each([['missing', ''], ['empty', '?conversationID=']])('hands the location over with no conversation when the id is %s', async (_case, query) => {
    await openChat();
    await act(async () => router.push(fixtureHref(`/(chat)/location-picker${query}`)));
    await act(async () => fireEvent.press(screen.getByTestId('map-picker-confirm')));
    expect(useChatLocationPickerStore.getState().pending).toEqual({ conversationID: null, location: { title: '', address: '', latitude: 22.5431, longitude: 114.0579 } });
  });

  // The location services are replaced before each press, since the press is what starts the
  // reading. In the granted case the address is the position with five decimals: 31.2304 becomes
  // "31.23040".
  it('is opened by the chat at the position read, or on the default centre when the position is refused', async () => {
    setLocationServices(createScriptedLocation({ granted: true, position: { latitude: 31.2304, longitude: 121.4737 } }));
    await openChat();
    await act(async () => fireEvent.press(screen.getByTestId('chat-home')));
    expect(await screen.findByTestId('map-picker-screen')).toBeTruthy();
    expect(settings().start).toEqual({ latitude: 31.2304, longitude: 121.4737, title: '我的位置', address: '31.23040, 121.47370' });

    await act(async () => fireEvent.press(screen.getByTestId('map-picker-back')));
    const refused = createScriptedLocation({ granted: false });
    setLocationServices(refused);
    await act(async () => fireEvent.press(screen.getByTestId('chat-home')));
    expect(await screen.findByTestId('map-picker-screen')).toBeTruthy();
    expect(settings().start).toEqual({ latitude: 22.5431, longitude: 114.0579, title: '', address: '' });
    // A refusal ends the reading early: permission was asked once and the position was never
    // requested.
    expect(refused.asked).toEqual({ permission: 1, position: 0 });
    expect(screen.getByTestId('map-picker-title').props.children).toBe('已选择位置');
  });

  // With the position refused, the route carries no coordinates or texts, so the exact comparison
  // expects just the conversation and the tab.
  it('opens over the quick-chat panel when the chat is shown there, naming the tab the panel came from', async () => {
    setLocationServices(createScriptedLocation({ granted: false }));
    await openChat('/panel');
    await act(async () => fireEvent.press(screen.getByTestId('chat-home')));
    expect(JSON.parse(String((await screen.findByTestId('sheet-picker')).props.children))).toEqual({ conversationID: 'conv-1', originScope: 'contacts' });
  });
});
