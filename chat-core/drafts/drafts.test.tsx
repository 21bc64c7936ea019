/** Composer drafts: the persisted store and one composer bound to it. */
import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import { mmkvJsonStorage } from '@/core/storage';
import { leaveStoredState, reportedKinds, startStoreRun } from '@/core/storage/testing/storeRun';
import { createTestDevice } from '@/stores/testing/appProcess';

import {
  COMPOSER_DRAFTS_STORAGE_NAME,
  DRAFT_SAVE_DELAY_MS,
  draftPreviewText,
  readComposerDraft,
  useComposerDraftPersistence,
  useComposerDraftStore,
  type DraftMentionTarget,
} from '.';

interface Row {
  id: string;
}

// The store is one module-level object shared by the cases, so it is emptied first. Fake timers
// control both the save delay and the Date.now() that stamps a draft.
beforeEach(() => {
  jest.useFakeTimers();
  useComposerDraftStore.getState().resetForLogout();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Saves for the fixed user u1. Mentions are reduced to id and nickname, so an all-members flag
 * given here is not stored.
 */
const save = (conversationId: string, text: string, extra: { quoteMessageId?: string | null; mentions?: DraftMentionTarget[] } = {}) =>
  useComposerDraftStore.getState().saveDraft('u1', conversationId, {
    text,
    quoteMessageId: extra.quoteMessageId ?? null,
    mentions: (extra.mentions ?? []).map(({ userID, nickname }) => ({ userID, nickname })),
  });

describe('the draft store', () => {
  it('drops the oldest draft on the 201st and keeps it persisted under its name', async () => {
    for (let index = 0; index < 201; index += 1) {
      // Each draft gets its own millisecond, which makes the oldest one definite: c0 at 1_000_000
      // falls out when c200 is saved at 1_000_200.
      jest.setSystemTime(1_000_000 + index);
      save(`c${index}`, `text ${index}`);
    }
    const mine = useComposerDraftStore.getState().draftsByUser.u1 ?? {};
    expect(Object.keys(mine)).toHaveLength(200);
    expect(mine.c0).toBeUndefined();
    expect(mine.c200?.text).toBe('text 200');
    // Reads the stored JSON itself, where persist keeps the data under "state", to show that the
    // pruned map was written and not just held in memory.
    const stored = JSON.parse((await mmkvJsonStorage.getItem(COMPOSER_DRAFTS_STORAGE_NAME)) ?? '{}');
    expect(Object.keys(stored.state.draftsByUser.u1)).toHaveLength(200);
  });

  it('removes the draft when only spaces and a mention are left', () => {
    save('c1', 'hello');
    // The trimmed text is empty, there is no quote and mentions do not count, so saveDraft turns
    // into clearDraft and the earlier "hello" goes.
    save('c1', '   ', { mentions: [{ userID: 'p', nickname: 'P' }] });
    expect(readComposerDraft('u1', 'c1')).toBeNull();
  });

  it.each([
    ['  two\n\nlines\tand  spaces ', 'two lines and spaces'],
    ['x'.repeat(70), 'x'.repeat(60)],
    ['', ''],
  ])('previews %j as %j', (text, preview) => {
    expect(draftPreviewText({ text })).toBe(preview);
  });
});

// These cases load the module through a function handed to each run instead of using the import
// above, because what is tested is how a newly opened store reads what the device already holds.
describe('drafts of an earlier run', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const load = () => require('.') as typeof import('.');
  // Uses every field a draft can carry, including the optional isAll, so that a field lost or
  // refused on the way through storage would show.
  const draft = {
    text: 'see this',
    quoteMessageId: 'm7',
    mentions: [{ userID: 'p', nickname: 'P' }, { userID: 'all', nickname: 'All', isAll: true as const }],
  };

  beforeEach(() => {
    // The runs open the store and read it back on real timers.
    jest.useRealTimers();
  });

  it('come back as they were saved', async () => {
    const device = createTestDevice();
    const first = await startStoreRun(device, load);
    first.module.useComposerDraftStore.getState().saveDraft('u1', 'c1', draft);
    // The second run gets the same device, so the draft can only come from what the first run
    // stored.
    const second = await startStoreRun(device, load);
    // A partial match, because saving adds an updatedAt that the input does not have.
    expect(second.module.readComposerDraft('u1', 'c1')).toMatchObject(draft);
    expect(second.reporter.captures).toHaveLength(0);
  });

  // Well-formed as it stands, so a row built from it is refused for the fault its name tells. In
  // the row with two users the draft of u1 is intact, and it is still dropped along with the
  // broken one of u2.
  const saved = { ...draft, updatedAt: 1_700_000_000_000 };
  it.each([
    ['a list for the users', { draftsByUser: [] }],
    ['no drafts field', { drafts: { u1: { c1: saved } } }],
    ['a user whose drafts are a list', { draftsByUser: { u1: [saved] } }],
    ['a draft without its text', { draftsByUser: { u1: { c1: { ...saved, text: undefined } } } }],
    ['a mention without its user', { draftsByUser: { u1: { c1: saved }, u2: { c1: { ...saved, mentions: [{ nickname: 'P' }] } } } }],
    ['a saving time in text', { draftsByUser: { u1: { c1: { ...saved, updatedAt: '1700000000000' } } } }],
  ])('load as no drafts from %s, reported once', async (_name, state) => {
    const device = createTestDevice();
    await leaveStoredState(device, COMPOSER_DRAFTS_STORAGE_NAME, state);
    const run = await startStoreRun(device, load);
    expect(run.module.useComposerDraftStore.getState().draftsByUser).toEqual({});
    // Reading the storage a second time must not add a second report, hence exactly one kind in
    // the list below.
    await run.module.useComposerDraftStore.persist.rehydrate();
    expect(reportedKinds(run.reporter)).toEqual(['storage.storedShapeInvalid']);
    expect(run.reporter.captures[0]?.context.extra).toMatchObject({ source: COMPOSER_DRAFTS_STORAGE_NAME });
  });
});

/**
 * Stands in for a composer: it holds in React state what the hook reads and hands the hook the
 * real setters, so a restore shows up as a state change. The setters are returned as well, to let
 * a case act as the user.
 */
function useComposer(initial: { conversationId: string; text?: string; messages?: Row[]; paused?: boolean }) {
  const [conversationId, setConversationId] = useState(initial.conversationId);
  const [text, setText] = useState(initial.text ?? '');
  const [mentionTargets, setMentionTargets] = useState<DraftMentionTarget[]>([]);
  const [quoteTarget, setQuoteTarget] = useState<Row | null>(null);
  const [messages, setMessages] = useState<Row[]>(initial.messages ?? []);
  const [paused, setPaused] = useState(initial.paused ?? false);
  const { clearPersistedDraft } = useComposerDraftPersistence({
    userId: 'u1',
    conversationId,
    text,
    setText,
    mentionTargets,
    setMentionTargets,
    quoteTarget,
    setQuoteTarget,
    messages,
    paused,
  });
  return { text, mentionTargets, quoteTarget, setText, setQuoteTarget, setMessages, setConversationId, setPaused, clearPersistedDraft };
}

describe('a composer bound to the drafts', () => {
  it('saves after a pause, and at once when the user moves to another conversation', () => {
    const { result } = renderHook(() => useComposer({ conversationId: 'c1' }));
    act(() => result.current.setText('half a thought'));
    // The timer has only been started; nothing reaches the store before DRAFT_SAVE_DELAY_MS has
    // passed.
    expect(readComposerDraft('u1', 'c1')).toBeNull();
    act(() => jest.advanceTimersByTime(DRAFT_SAVE_DELAY_MS));
    expect(readComposerDraft('u1', 'c1')?.text).toBe('half a thought');

    act(() => result.current.setText('a second thought'));
    // No time is advanced here. The cleanup of the restore effect does the saving, and it runs
    // before the effect that updates the latest options, so it still sees c1 and its text.
    act(() => result.current.setConversationId('c2'));
    expect(readComposerDraft('u1', 'c1')?.text).toBe('a second thought');
    expect(readComposerDraft('u1', 'c2')).toBeNull();
  });

  it('restores text and mentions at once and attaches the quote once its message is on display', () => {
    save('c1', 'see this', { quoteMessageId: 'm7', mentions: [{ userID: 'p', nickname: 'P' }] });
    const { result } = renderHook(() => useComposer({ conversationId: 'c1' }));
    expect(result.current.text).toBe('see this');
    expect(result.current.mentionTargets).toEqual([{ userID: 'p', nickname: 'P' }]);
    // No messages are on display yet, so the hook keeps m7 as a pending id and leaves the composer
    // without a quote.
    expect(result.current.quoteTarget).toBeNull();
    act(() => result.current.setText('see this one'));
    act(() => jest.advanceTimersByTime(DRAFT_SAVE_DELAY_MS));
    // While the quote is pending, a save writes the pending id. Without that, typing before the
    // message has loaded would erase the stored quote.
    expect(readComposerDraft('u1', 'c1')).toMatchObject({ text: 'see this one', quoteMessageId: 'm7' });
    // The effect that looks for the quote runs again when the messages change and attaches the row
    // with the wanted id.
    act(() => result.current.setMessages([{ id: 'm6' }, { id: 'm7' }]));
    expect(result.current.quoteTarget).toEqual({ id: 'm7' });
  });

  it('keeps text already in the composer and still restores the stored quote', () => {
    save('c1', 'stored', { quoteMessageId: 'm1' });
    // Text in the composer blocks the restoring of stored text and mentions, but the quote is
    // decided separately. As m1 is on display from the start, it is attached without a further
    // change of messages.
    const { result } = renderHook(() => useComposer({ conversationId: 'c1', text: 'card text', messages: [{ id: 'm1' }] }));
    expect(result.current.text).toBe('card text');
    expect(result.current.quoteTarget).toEqual({ id: 'm1' });
  });

  it('saves nothing while a sent message is edited, also not on leaving', () => {
    const { result, unmount } = renderHook(() => useComposer({ conversationId: 'c1', paused: true }));
    act(() => result.current.setText('edited text'));
    act(() => jest.advanceTimersByTime(DRAFT_SAVE_DELAY_MS * 2));
    // Unmounting runs the same cleanup as a change of conversation; its save returns early because
    // paused is set. Waiting alone would not cover this path.
    unmount();
    expect(readComposerDraft('u1', 'c1')).toBeNull();
  });

  it('stores no quote of an unconfirmed message, and clears the draft after a send', () => {
    const { result } = renderHook(() => useComposer({ conversationId: 'c1' }));
    // Both changes are made in one act, so the save that follows sees the text together with the
    // quote.
    act(() => {
      result.current.setText('reply');
      result.current.setQuoteTarget({ id: 'local:123' });
    });
    act(() => jest.advanceTimersByTime(DRAFT_SAVE_DELAY_MS));
    // The local id is not stored, and the fallback is the pending quote id, which is null because
    // nothing was restored for c1.
    expect(readComposerDraft('u1', 'c1')).toMatchObject({ text: 'reply', quoteMessageId: null });
    // Clearing goes straight to the store and drops any waiting save, so no time has to be
    // advanced before the check.
    act(() => result.current.clearPersistedDraft());
    expect(readComposerDraft('u1', 'c1')).toBeNull();
  });
});
