/** The share picker's note batch takes the notes' option chips once they are bound, and sends what the chips chose. */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { useSharePickerStore, type NoteSummary } from '@/chat-core/composer';
import { apiClient } from '@/core/http/apiClient';
import type { ClientHarness } from '@/core/http/testing/clientHarness';
import SharePickerScreen from '@/features/chat/screens/SharePickerScreen';
import { setChatFeatureServices } from '@/features/chat/services/joins';
import { closeChatHarness, startChatHarness } from '@/features/chat/testing/chatFixtures';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import { loadIconFonts } from '@/ui/testing/icons';

import { bindNoteSendOptions } from './noteSendOptionsBinding';

let harness: ClientHarness;

/**
 * The index route draws the text `chat`, which the last test waits for as the sign that the picker
 * has closed.
 */
const ROUTES = {
  index: labelledScreen('chat'),
  '(tabs)/messages/_layout': () => <Stack />,
  '(tabs)/messages/share-picker': SharePickerScreen,
};

const note = (index: number): NoteSummary => ({ id: `n${index}`, title: `Note ${index}`, contentPreview: `body ${index}` });
const chip = (name: string) => screen.getByRole('checkbox', { name });
/**
 * The chips in the row's order: card, showcase, location, all. This suite sets no language and
 * looks them up by their Chinese labels.
 */
const chipStates = () => ['笔记', '展示', '地址', '三连'].map((name) => chip(name).props.accessibilityState.checked);

beforeAll(loadIconFonts);

// The picker store and the feature services outlive a single test, so both are set again each
// time. Clearing `pending` matters most: a batch left by an earlier test could satisfy the last
// expectation. The chips are bound before anything renders.
beforeEach(async () => {
  harness = await startChatHarness((request) => (request.path === '/notes' ? { data: [note(0), note(1)] } : undefined));
  setChatFeatureServices({ fetchNotes: () => apiClient<NoteSummary[]>('/notes') });
  useSharePickerStore.setState({ pending: null });
  bindNoteSendOptions();
});

afterEach(() => closeChatHarness(harness));

/**
 * Starts on the index route and pushes the picker, so there is a screen to return to after
 * sending. The notes arrive through a request, so the presses wait for `Note 1` to appear. Note
 * rows are checkboxes as well, which is why `chip` finds them.
 */
async function chooseTwoNotes() {
  renderRouter(ROUTES, { initialUrl: '/' });
  act(() => router.push('/(tabs)/messages/share-picker?sourceID=peer-1'));
  await screen.findByText('Note 1');
  fireEvent.press(chip('Note 0'));
  fireEvent.press(chip('Note 1'));
}

it('draws the chips instead of the plain switches, and All turns the three on, then off, which stops the send', async () => {
  await chooseTwoNotes();
  expect(screen.queryByRole('switch', { name: '笔记' })).toBeNull();
  // The batch starts with only the card on, so the first press of the last chip fills in the other
  // two.
  expect(chipStates()).toEqual([true, false, false, false]);
  fireEvent.press(chip('三连'));
  expect(chipStates()).toEqual([true, true, true, true]);
  fireEvent.press(chip('三连'));
  expect(chipStates()).toEqual([false, false, false, false]);
  // Both notes are still selected, as the count in the label shows; it is the lack of any option
  // that disables the button. The chip row itself allows all three to be off.
  expect(screen.getByRole('button', { name: '发送 (2)' }).props.accessibilityState).toEqual({ disabled: true });
});

// From the starting state of card only, the first press turns the card off and the second turns
// the showcase on, which gives false, true, false.
it('hands back the batch with the options the chips chose', async () => {
  await chooseTwoNotes();
  fireEvent.press(chip('笔记'));
  fireEvent.press(chip('展示'));
  fireEvent.press(screen.getByRole('button', { name: '发送 (2)' }));
  // Waiting for the index screen lets the send and the navigation finish before the store is read.
  expect(await screen.findByText('chat')).toBeTruthy();
  expect(useSharePickerStore.getState().pending!.item).toMatchObject({
    kind: 'note-batch',
    options: { card: false, showcase: true, location: false },
  });
});
