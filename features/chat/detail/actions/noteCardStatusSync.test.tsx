/**
 * The note card status sync of an open chat, with the notes service bound to a stand-in that
 * follows its contract: empty and repeated ids dropped, slices of 100 asked one after another.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ChatMessageDto } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';

import { chatNoteActionsJoin, type NoteSourceState, type NoteStatusSignal } from './noteServices';
import { collectNoteCardIds, useNoteCardStatusSync } from './useNoteCardStatusSync';

const CID = 'c1';
/**
 * Holds one entry per slice, not per call of the sync: a single call for 250 notes adds three
 * entries.
 */
let requests: string[][];
let answer: (ids: string[]) => Promise<NoteSourceState[]>;
let recorded: { noteId: string }[];
let signal: NoteStatusSignal;
/**
 * Lives as long as the module and is not emptied between tests, which is one reason each test
 * unmounts the view it rendered.
 */
const listeners = new Set<() => void>();

/**
 * Moves the signal as one live change to a source would: from version 0, a change of source-1
 * gives version 1 and sourceVersions { 'source-1': 1 }, while recoveryVersion stays put. The
 * signal is replaced by a new object before the listeners run, so a listener that reads it back
 * already sees the change.
 */
function liveChange(sourceId: string) {
  const version = signal.version + 1;
  signal = { ...signal, version, sourceVersions: { ...signal.sourceVersions, [sourceId]: version } };
  for (const listener of listeners) listener();
}

/**
 * CLOSED differs from the WORKING that card() writes, so a patched card can be told from an
 * untouched one.
 */
const state = (noteId: string): NoteSourceState => ({ noteId, workStatus: 'CLOSED', publicationStatus: 'PUBLISHED', goodCount: 3, badCount: 1 });

beforeEach(() => {
  resetChatStoreForTests();
  requests = [];
  recorded = [];
  signal = { version: 0, recoveryVersion: 0, sourceVersions: {} };
  answer = async (ids) => ids.map(state);
  // The bound functions read answer and signal when they are called, so a test can reassign either
  // one after this binding.
  chatNoteActionsJoin.bind({
    fetchNoteSourceStates: async (noteIds) => {
      const ids = [...new Set(noteIds.filter((id) => id !== ''))];
      const items: NoteSourceState[] = [];
      for (let start = 0; start < ids.length; start += 100) {
        const slice = ids.slice(start, start + 100);
        // Noted before the answer is awaited, so a request that then fails is counted too.
        requests.push(slice);
        // A rejected answer leaves the loop here: later slices are not asked, and items gathered
        // from earlier ones are lost with the call.
        items.push(...(await answer(slice)));
      }
      return items;
    },
    recordNoteRatingCounts: (items) => void recorded.push(...items),
    getNoteStatusSignal: () => signal,
    subscribeNoteStatusSignal: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
});
afterEach(() => chatNoteActionsJoin.reset());

/**
 * Not reset between tests, so message ids stay unique and a card made later always counts as the
 * newer one.
 */
let height = 0;
function card(noteId: string, sourceNoteId?: string): ChatMessageDto {
  height += 1;
  return {
    id: `m${height}`,
    conversationId: CID,
    type: 'note-card',
    content: { noteId, ...(sourceNoteId ? { sourceNoteId } : {}), workStatus: 'WORKING', publicationStatus: 'PUBLISHED' },
    height,
    createdAt: new Date().toISOString(),
    sender: { id: 'peer', nickname: 'Peer' },
  };
}

/**
 * Puts the same messages in the store and in the hook's props. A later rerender changes the props
 * alone, so cards added that way never reach the store.
 */
function show(messages: ChatMessageDto[]) {
  useChatStore.setState({ messagesByConversation: { [CID]: messages } });
  return renderHook((props: { messages: ChatMessageDto[] }) => useNoteCardStatusSync({ conversationID: CID, conversationMessages: props.messages }), {
    initialProps: { messages },
  });
}

describe('note card status sync', () => {
  it('asks once per distinct note, again only for what changed, and patches the cards', async () => {
    const messages = [card('a'), card('b'), card('a'), card('c'), card('b')];
    // Each note stands where its newest card does, newest first: in a, b, a, c, b the last b is
    // fifth, c fourth and the last a third. A limit of 2 then keeps b and c.
    expect(collectNoteCardIds(messages)).toEqual(['b', 'c', 'a']);
    expect(collectNoteCardIds(messages, 2)).toEqual(['b', 'c']);
    const view = show(messages);
    await waitFor(() => expect(requests).toEqual([['b', 'c', 'a']]));
    await waitFor(() => expect(useChatStore.getState().messagesByConversation[CID]![0]!.content.workStatus).toBe('CLOSED'));
    expect(recorded.map((item) => item.noteId)).toEqual(['b', 'c', 'a']);

    const withFourth = [...messages, card('d')];
    view.rerender({ messages: withFourth });
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(requests[1]).toEqual(['d']);
    // The note c was already asked for, but a new card of it arrives carrying the old WORKING
    // status, so c is asked for again, and alone.
    view.rerender({ messages: [...withFourth, card('c')] });
    await waitFor(() => expect(requests).toHaveLength(3));
    expect(requests[2]).toEqual(['c']);
    view.unmount();
  });

  it('asks for 250 notes in slices of 100, 100 and 50', async () => {
    const view = show(Array.from({ length: 250 }, (_, index) => card(`n${index}`)));
    await waitFor(() => expect(requests.map((slice) => slice.length)).toEqual([100, 100, 50]));
    view.unmount();
  });

  it('keeps the status a live change set during the request, and still records the counts', async () => {
    let release: () => void = () => undefined;
    // Keeps the request open until release() is called, which leaves room for the live change to
    // land while the answer is still on its way.
    answer = (ids) => new Promise((resolve) => (release = () => resolve(ids.map(state))));
    // A copy of someone else's note: only the catch-up signal would make the sync ask again.
    const view = show([card('copy-1', 'source-1')]);
    await waitFor(() => expect(requests).toEqual([['copy-1']]));
    // The status is written first and the signal moves after it, both before the answer is
    // released. The late answer says CLOSED, so finding LIVE at the end shows that it did not
    // overwrite the newer status.
    act(() => {
      useChatStore.getState().applyNoteSourceStatus('copy-1', 'LIVE', 'PUBLISHED');
      liveChange('source-1');
    });
    await act(async () => release());
    await waitFor(() => expect(recorded).toHaveLength(1));
    expect(useChatStore.getState().messagesByConversation[CID]![0]!.content.workStatus).toBe('LIVE');
    expect(requests).toHaveLength(1);
    view.unmount();
  });

  it('asks again after a failure only when the cards change', async () => {
    let failed: Promise<NoteSourceState[]> = Promise.resolve([]);
    // Keeps the rejected promise in failed, so the test can wait for that same rejection before it
    // checks that nothing more was asked.
    answer = () => (failed = Promise.reject(new Error('offline')));
    const messages = [card('x')];
    const view = show(messages);
    await waitFor(() => expect(requests).toHaveLength(1));
    // The sync has taken the failure (it asks for nothing by itself after one).
    await act(() => failed.catch(() => undefined));
    await act(async () => undefined);
    expect(requests).toHaveLength(1);
    answer = async (ids) => ids.map(state);
    // A render with the same cards runs no effect; one that asked would have asked by now.
    view.rerender({ messages: [...messages] });
    await act(async () => undefined);
    expect(requests).toHaveLength(1);
    // The failed x still counts as not asked, so it goes along with the new card: y first as the
    // newer, then x.
    view.rerender({ messages: [...messages, card('y')] });
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(requests[1]).toEqual(['y', 'x']);
    view.unmount();
  });
});
