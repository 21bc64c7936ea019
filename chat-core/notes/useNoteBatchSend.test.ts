/*
 * Renders the note sending hook with real translations and a recording send port, and checks what
 * the user would notice: the busy marks, the messages sent and the error text. The media import is
 * held behind a gate that the test opens, so the state while a send is under way can be examined
 * before anything finishes.
 */
import { act, renderHook } from '@testing-library/react-native';

import { CreditPolicyError, getCreditPolicyMessage } from '@/chat-core/send';
import i18n from '@/i18n';

import { installRecordingPort, type RecordingPort } from '../media/send/testing';
import { buildNoteCardPayloadFromSummary } from './cardPayload';
import { noteServicesJoin } from './noteServices';
import { useNoteSectionSendStore } from './sectionSendStore';
import { useNoteBatchSend, type NoteBatchSendInputs } from './useNoteBatchSend';

let port: RecordingPort;
let errors: (string | null)[];
/**
 * Opens the import gate. Until it is called, a section send with media stays under way.
 */
let releaseImport: () => void;

beforeEach(async () => {
  port = installRecordingPort();
  errors = [];
  await i18n.changeLanguage('en');
  const importGate = new Promise<void>((resolve) => (releaseImport = resolve));
  noteServicesJoin.bind({
    importNoteChatMedia: async (noteId) => {
      await importGate;
      return { items: [{ id: 'm1', key: `notes/${noteId}-1.jpg`, type: 'IMAGE' }] };
    },
    fetchNoteDetail: async (noteId) => ({ id: noteId, sections: { location: { latitude: 1, longitude: 2, title: 'Here' } } }),
    getCachedNoteDetail: () => undefined,
  });
});

afterEach(() => noteServicesJoin.reset());

function render(overrides: Partial<NoteBatchSendInputs> = {}) {
  return renderHook(() =>
    useNoteBatchSend({
      t: (key, options) => i18n.t(key, { ...options }),
      authUser: { id: 'me' },
      // Collects each text in turn, so a test can tell one error from several.
      setSendError: (text) => errors.push(text),
      mountedRef: { current: true },
      sourceID: 'peer-1',
      conversationID: 'conv-1',
      isPreviewMode: false,
      ...overrides,
    }),
  );
}

describe('note sending on the chat screen', () => {
  it('starts one send for two taps on a chip, and a location tap queues behind it', async () => {
    const { result } = render();
    const card = buildNoteCardPayloadFromSummary({ id: 'n1', title: 'T', imageCount: 1 });
    let runs: Promise<void>[] = [];
    // All three taps happen before the hook can render again, so the duplicate must be caught by
    // something other than rendered state.
    act(() => {
      runs = [
        result.current.handleSendNoteSection(card, 'showcase'),
        result.current.handleSendNoteSection(card, 'showcase'),
        result.current.handleSendNoteSection(card, 'location'),
      ];
    });
    // The second showcase tap did not raise the count to 2, and the location is marked busy
    // although it has not started.
    expect(useNoteSectionSendStore.getState().sending).toEqual({ 'n1:showcase': 1, 'n1:location': 1 });
    releaseImport();
    await act(async () => {
      await Promise.all(runs);
    });
    expect(port.messages().map((message) => message.type)).toEqual(['image', 'location']);
    // Keys are removed when their runs end, not left at 0.
    expect(useNoteSectionSendStore.getState().sending).toEqual({});
  });

  it('shows the low credit text when a batch of two cards is refused', async () => {
    const refusal = new CreditPolicyError({ currentScore: 50, minScore: 60 });
    // One refusal is needed for each of the two cards.
    port.failNext('card', refusal);
    port.failNext('card', refusal);
    const { result } = render();
    await act(async () => {
      await result.current.handlePickNoteBatch([{ id: 'a' }, { id: 'b' }], { card: true, showcase: false, location: false });
    });
    expect(port.messages()).toEqual([]);
    // Two failures but one message: the batch reports once, at its end, with the text of the first
    // error.
    expect(errors).toEqual([getCreditPolicyMessage(refusal)]);
  });
});
