/**
 * The share picker draws saved items with the favourites' row, toolbar and send sheet once the
 * feature has bound them, and hands the trimmed message back with the chosen item.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { useSharePickerStore } from '@/chat-core/composer';
import type { ClientHarness } from '@/core/http/testing/clientHarness';
import { favouriteViewsJoin } from '@/features/chat';
import SharePickerScreen from '@/features/chat/screens/SharePickerScreen';
import { closeChatHarness, group, seedConversations, startChatHarness } from '@/features/chat/testing/chatFixtures';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';

import { bindFavouritesToChat } from '../services/chatBinding';

// The press targets sit in rows and toolbars that may draw icons, so the fonts are loaded before
// the first render.
beforeAll(loadIconFonts);

const AT = '2027-01-01T08:00:00.000Z';
const saved = (id: string, type: string, title: string, payload: Record<string, unknown>) => ({ id, userID: 'user-1', type, title, summary: null, sourceID: id, payload, createdAt: AT, updatedAt: AT });
/**
 * The extra fields are spread last, so a case can add to the payload or override its defaults.
 */
const chat = (messageType: string, fields: Record<string, unknown> = {}) => ({ kind: 'openim-message', messageID: 'm1', messageType, conversationTitle: 'Bob', ...fields });

let harness: ClientHarness;
beforeEach(async () => {
  // One item for each outcome: f1 can be sent, f2 is a note and must not be listed, and f3 has a
  // duration but no recording address, so it is listed but disabled.
  const favorites = [
    saved('f1', 'MESSAGE', 'Saved words', chat('text', { text: 'Saved words' })),
    saved('f2', 'NOTE', 'A saved note', chat('note-card')),
    saved('f3', 'VOICE', 'Old voice', chat('voice', { voice: { duration: 2 } })),
  ];
  harness = await startChatHarness((request) => (request.path === '/collections' ? { data: favorites } : undefined));
  await i18n.changeLanguage('en');
  // Importing the module has already bound the feature once, but closing the harness puts the
  // joins back to their defaults, so the binding is repeated for each test.
  bindFavouritesToChat();
  seedConversations([group('g-here', 'This chat')]);
  // The store outlives a render, so an item left pending would otherwise satisfy the last
  // expectation.
  useSharePickerStore.setState({ pending: null });
});
afterEach(() => closeChatHarness(harness));

it('lists favourites as saved item rows under the type tabs and confirms one in the send sheet', async () => {
  expect(favouriteViewsJoin.describe().state).toBe('bound');
  renderRouter(
    { index: labelledScreen('chat'), '(tabs)/messages/_layout': () => <Stack />, '(tabs)/messages/share-picker': SharePickerScreen },
    { initialUrl: '/' },
  );
  // Pushed on top of the index screen so that there is a screen to return to: seeing the label
  // 'chat' again below shows that sending closed the picker.
  act(() => router.push('/(tabs)/messages/share-picker?type=favorite&sourceID=g-here&conversationID=g-here'));
  expect(await screen.findByTestId('collection-item-f1')).toBeTruthy();
  expect(screen.queryByTestId('collection-item-f2')).toBeNull();
  expect(screen.getByTestId('collection-item-f3').props['aria-disabled']).toBe(true);
  expect(screen.getByText('Legacy voice favorite — cannot be resent')).toBeTruthy();
  // f1 is of type MESSAGE, so the Voice tab drops it and All brings it back.
  fireEvent.press(screen.getByRole('tab', { name: 'Voice' }));
  expect(screen.queryByTestId('collection-item-f1')).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: 'All' }));
  fireEvent.press(screen.getByTestId('collection-item-f1'));
  // The spaces around the word are deliberate: '  look  ' has to reach the store as 'look'.
  fireEvent.changeText(await screen.findByTestId('favorite-additional-message'), '  look  ');
  expect(screen.getByText('This chat')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  expect(await screen.findByText('chat')).toBeTruthy();
  expect(useSharePickerStore.getState().pending?.item).toMatchObject({ kind: 'favorite', data: { id: 'f1' }, message: 'look' });
});
