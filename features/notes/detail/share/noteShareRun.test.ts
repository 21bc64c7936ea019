/**
 * The background run of a note share over the send kit with a recording send pipeline: the
 * confirm texts, the caption rule, failures gathered into one notice, unresolved targets, the
 * shared rate window and the stop at a change of user.
 */
import { chatSendJoin } from '@/chat-core/media';
import { installRecordingPort, type RecordingPort } from '@/chat-core/media/send/testing';
import { noteServicesJoin, type NoteToSend } from '@/chat-core/notes';
import { testUser } from '@/core/http/testing/clientHarness';
import { resolveChatTargets, useRecentForwardTargetsStore, type ChatTarget } from '@/features/chat';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { useTopNoticeStore } from '@/ui/notices/topNoticeStore';

import { NOTE_SHARE_CARD_ONLY } from './noteShareOptions';
import { noteShareConfirmTexts, runNoteShare } from './noteShareRun';

/**
 * Replaced before each test, so the messages and events a test reads are those of its own sends.
 */
let port: RecordingPort;
beforeEach(async () => {
  await i18n.changeLanguage('en');
  port = installRecordingPort();
  // These stubs answer with the id alone and an empty cache, so they add no title or owner to a
  // card.
  noteServicesJoin.bind({ fetchNoteDetail: async (noteId) => ({ id: noteId }), getCachedNoteDetail: () => undefined });
  // Must be the same id that run passes as userId: runNoteShare compares the two before each chat
  // and would send nothing on a mismatch.
  useAuthStore.getState().setSession({ accessToken: 'a', refreshToken: 'r' }, testUser('me'));
  useTopNoticeStore.getState().reset();
  // The store outlives a test, so targets recorded earlier would show up in the assertions on
  // recent chats.
  useRecentForwardTargetsStore.getState().clear('me');
});
afterEach(() => {
  noteServicesJoin.reset();
  jest.useRealTimers();
  if (useAuthStore.getState().isAuthenticated) useAuthStore.getState().clearSession();
});

const chat = (id: string, name = `Chat ${id}`): ChatTarget => ({ key: id, conversationId: id, userId: null, name, avatarUrl: '', kind: 'direct' });
/**
 * Has neither a conversation nor a user to open one with, so it ends in the failed half of the
 * resolution.
 */
const nowhere = (name: string): ChatTarget => ({ key: name, conversationId: null, userId: null, name, avatarUrl: '', kind: 'direct' });
const note = (id: string): NoteToSend => ({ id, title: `Note ${id}` });

/**
 * Each call gets a fresh sendTimestamps array by default, so one run's sends do not use up the
 * rate window of the next.
 */
function run(targets: ChatTarget[], notes: NoteToSend[], caption = '', sendTimestamps: number[] = []) {
  return runNoteShare({ notes, options: NOTE_SHARE_CARD_ONLY, caption, resolution: resolveChatTargets(targets), userId: 'me', sendTimestamps, t: i18n.t });
}
const texts = () => port.messages().map((message) => [message.type, message.input.conversationId, message.input.text]);
const notice = () => useTopNoticeStore.getState().current;

it('titles and previews the confirm dialog', () => {
  expect(noteShareConfirmTexts(i18n.t, [chat('a'), chat('b'), chat('c')], [note('1')])).toEqual({ title: 'Send to 3 chats', preview: '[Note] Note 1' });
  expect(noteShareConfirmTexts(i18n.t, [chat('a', 'Ann')], [note('1'), note('2')])).toEqual({ title: 'Send to Ann', preview: '2 notes' });
});

it('sends the caption after the notes to every chat, and a caption of spaces is none', async () => {
  await run([chat('c1'), chat('c2')], [note('1')], '  Look  ');
  expect(texts()).toEqual([
    ['card', 'c1', undefined],
    ['text', 'c1', 'Look'],
    ['card', 'c2', undefined],
    ['text', 'c2', 'Look'],
  ]);
  // Empties the recorder so that the next assertion sees the second run alone.
  port.events.length = 0;
  await run([chat('c1')], [note('1')], '   ');
  expect(texts()).toEqual([['card', 'c1', undefined]]);
  expect(notice()).toBeNull();
  // The second run recorded just c1, so c2 being listed still shows that recording adds to the
  // earlier targets.
  expect(useRecentForwardTargetsStore.getState().byUser.me?.map((target) => target.key)).toEqual(['c1', 'c2']);
});

it("names the signed-in user as the owner only of their own notes, and no owner for another's note without one", async () => {
  // The cast hides canEdit from the type but leaves it on the object, where runNoteShare reads it.
  // The three notes take the three paths: editable without an owner, not editable without an
  // owner, and an owner already given.
  await run([chat('c1')], [{ ...note('mine'), canEdit: true } as NoteToSend, note('theirs'), { ...note('known'), ownerId: 'u-bob' }]);
  expect(port.messages().map((message) => (message.input.payload as { ownerId?: string }).ownerId)).toEqual(['me', undefined, 'u-bob']);
});

it('counts a captioned chat that got nothing as a failure and sends it no caption', async () => {
  port.failNext('card', new Error('socket closed'));
  await run([chat('c1'), chat('c2')], [note('1')], 'Look');
  expect(texts()).toEqual([
    ['card', 'c2', undefined],
    ['text', 'c2', 'Look'],
  ]);
  // One failure is the card to c1, the other its withheld caption, which makes 2 although a single
  // send threw.
  expect(notice()).toMatchObject({ type: 'error', title: 'Send failed', message: '2 sends failed. You can retry only the failed items.' });
});

it('with no chat resolved sends nothing, shows one notice naming them all and records no recent chat', async () => {
  await run([nowhere('Ann'), nowhere('Bob')], [note('1')], 'Look');
  expect(port.messages()).toEqual([]);
  // The run raises this notice before its loop. With nothing resolved the failure count stays 0,
  // so no second notice replaces it.
  expect(notice()).toMatchObject({ title: 'Send failed', message: expect.stringContaining('Ann') });
  expect(notice()?.message).toContain('Bob');
  expect(useRecentForwardTargetsStore.getState().byUser.me ?? []).toEqual([]);
});

it('keeps 20 sends to at most 17 in any 10,000 ms across chats', async () => {
  jest.useFakeTimers({ now: 1_000_000 });
  const starts: number[] = [];
  // Taken before the new bind, since looking it up inside the wrapper would find the wrapper
  // itself.
  const recording = chatSendJoin.get();
  chatSendJoin.bind({
    sendCardMessage: (input, onCreate) => {
      starts.push(Date.now());
      return recording.sendCardMessage(input, onCreate);
    },
  });
  let finished = false;
  // 10 notes to 2 chats make 20 cards, and both chats share one sendTimestamps array.
  void run([chat('c1'), chat('c2')], Array.from({ length: 10 }, (_, index) => note(String(index)))).then(() => (finished = true));
  while (!finished) await jest.advanceTimersByTimeAsync(250);
  expect(starts).toHaveLength(20);
  // Index 17 is the 18th send, the first that must wait until the first one has left the window.
  expect(starts[17]! - starts[0]!).toBeGreaterThanOrEqual(10_000);
  for (const start of starts) expect(starts.filter((other) => other >= start && other < start + 10_000).length).toBeLessThanOrEqual(17);
});

it('stops before the next chat once the signed-in user changes', async () => {
  const done = run([chat('c1'), chat('c2')], [note('1')]);
  // Runs while runNoteShare still awaits its resolution, so the change is in place before the loop
  // checks the user for the first time.
  useAuthStore.getState().setSession({ accessToken: 'b', refreshToken: 'r2' }, testUser('someone-else'));
  await done;
  expect(port.messages().length).toBeLessThanOrEqual(1);
  expect(texts().some(([, conversation]) => conversation === 'c2')).toBe(false);
});
