/**
 * The long-press menu as the viewer meets it: which entries a message offers, and what copy,
 * quote, react and revoke do, and how collecting a note card goes, against a Socket.IO peer on
 * 127.0.0.1.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { buildQuotePreviewText } from '@/chat-core/composer/mentions';
import { connectChat, disconnectChat, resetChatConnectionForTests } from '@/chat-core/connection/connection';
import { chatConversationLoaders, chatServerAccess } from '@/chat-core/connection/joins';
import { socketRoundTrip, startChatPeer, testToken, waitFor as waitUntil, type ChatPeer } from '@/chat-core/connection/testing/chatPeer';
import { signInTestUser } from '@/chat-core/connection/testing/chatSession';
import type { ChatConversation, ChatMessageDto } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';
import i18n from '@/i18n';
import { createMemoryClipboard, setClipboard } from '@/platform/clipboard';
import { createManualKeyboard, setKeyboardSource } from '@/platform/keyboard';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import type { TimelineRow } from '../../bubbles/timelineRow';
import { chatNoteActionsJoin } from './noteServices';
import { longPress, probe, renderActionsProbe } from './testing/actionsProbe';

// The connect wait in beforeEach may take 5000 ms by itself, which is as long as Jest's default
// limit for a whole hook or test.
jest.setTimeout(20_000);
beforeAll(loadIconFonts);

const VIEWER = 'viewer-1';
const PEER = 'peer-2';
const CID = 'c1';
/**
 * One peer serves the whole file, so a case that changes its answer has to put the accepting one
 * back.
 */
let peer: ChatPeer;

beforeAll(async () => {
  peer = await startChatPeer();
  // The cases find menu entries and dialogs by their Chinese labels, so the language has to be set
  // before anything renders.
  await i18n.changeLanguage('zh');
});
afterAll(() => peer.close());

// Leaves the viewer signed in and the socket connected. The wait at the end matters because the
// reaction and revoke cases look for their events at the peer, which needs a live connection.
beforeEach(async () => {
  chatServerAccess.bind({ socketUrl: () => peer.url });
  // The connection asks for the conversation list on connect; these cases seed the store and
  // have no API server, so the list is empty rather than a call left running past the file.
  chatConversationLoaders.bind({ loadChatConversations: async () => [] });
  resetChatStoreForTests();
  useAppDialogStore.getState().reset();
  signInTestUser(VIEWER);
  useChatStore.getState().setCurrentUserId(VIEWER);
  connectChat(testToken(VIEWER), VIEWER);
  await waitUntil(() => useChatStore.getState().connected, 5000, 'connect');
});
// Closes the connection before its state is reset, so the next case connects afresh, and takes out
// the clipboard that the copy case installed.
afterEach(() => {
  disconnectChat();
  resetChatConnectionForTests();
  setClipboard(null);
});

const sender = (id: string) => ({ id, nickname: id });
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * The defaults describe a message that passes the edit and revoke rules: text, height 5, one
 * second old. A case overrides just the field it is about. Spreading fields reads any getter in
 * it, so a createdAt getter is evaluated at this call and stored as a plain string.
 */
function stored(id: string, fields: Partial<ChatMessageDto> = {}): ChatMessageDto {
  return { id, conversationId: CID, type: 'text', content: { text: 'hello' }, height: 5, createdAt: ago(1000), sender: sender(VIEWER), ...fields };
}

/**
 * Send status 2 together with outgoing is what the edit, readers and own-revoke rules ask for.
 */
const own = (id: string, fields: Partial<TimelineRow> = {}): TimelineRow => ({ id, type: 'sent', time: '10:00', text: 'hello', outgoing: true, sendStatus: 2, ...fields });
/**
 * Without outgoing the row is not the viewer's own, so edit and readers stay out and revoke
 * depends on the group role.
 */
const theirs = (id: string, fields: Partial<TimelineRow> = {}): TimelineRow => ({ id, type: 'received', time: '10:00', text: 'hi there', senderID: PEER, ...fields });

/**
 * Replaces the conversation list and the message map with a single entry each, so nothing seeded
 * by an earlier table case is left. Other store fields, such as connected, keep their values.
 */
function seed(conversation: Partial<ChatConversation>, messages: ChatMessageDto[]) {
  useChatStore.setState({
    conversations: [{ id: CID, type: 'DIRECT', ...conversation } as ChatConversation],
    messagesByConversation: { [CID]: messages },
    activeConversationId: CID,
  });
}

/** The entries the menu draws for the row, by key. */
function menuOf(row: TimelineRow): string[] {
  // Reads the keys from the testIDs of the rendered entries, so a case checks what is drawn and
  // not just what buildMenuEntries returns. The menu is closed again before returning, because the
  // table cases share one rendered probe.
  longPress(row);
  const keys = screen.queryAllByRole('menuitem').map((item) => String(item.props.testID).replace('message-action-', ''));
  act(() => probe.overlays.closeMessageMenu());
  return keys;
}

/**
 * These four are pushed without a condition in buildMenuEntries, so they are expected even on a
 * failed, burning or revoked message.
 */
const ALWAYS = ['multi-select', 'quote', 'delete', 'report'];

describe('which entries a message offers', () => {
  // Each case names entries that must be there and entries that must not. An entry in neither list
  // is left unchecked, so a new menu entry does not break the table.
  it('follows the edit, revoke, send-status, media, burn and rating rules', async () => {
    // Around the window, an age of 119000 ms is within 120000 and keeps edit and revoke, while
    // 121000 ms loses both but not react or copy, which have no age rule. The OWNER and ADMIN
    // cases use a message 86400000 ms old, a full day, so their revoke can come from the role
    // alone.
    const cases: { name: string; conversation?: Partial<ChatConversation>; group?: boolean; row: TimelineRow; dto?: Partial<ChatMessageDto>; has: string[]; lacks: string[] }[] = [
      // The ages near the two-minute limit are read when their case runs, not when the table is made.
      { name: 'own text 119 s old', row: own('m1'), dto: { get createdAt() { return ago(119_000); } }, has: ['edit', 'revoke', 'react', 'copy', 'pin', 'forward', 'collect'], lacks: [] },
      { name: 'own text 121 s old', row: own('m1'), dto: { get createdAt() { return ago(121_000); } }, has: ['react', 'copy'], lacks: ['edit', 'revoke'] },
      { name: 'own text with an unreadable time', row: own('m1'), dto: { createdAt: 'yesterday' }, has: [], lacks: ['edit', 'revoke'] },
      ...(['OWNER', 'ADMIN'] as const).map((role) => ({
        name: `${role} on a member's day-old message`,
        conversation: { type: 'GROUP', myRole: role },
        group: true,
        row: theirs('m1'),
        dto: { createdAt: ago(86_400_000), sender: sender(PEER) },
        has: ['revoke', 'pin'],
        lacks: ['edit', 'readers'],
      })),
      { name: 'MEMBER on a member message', conversation: { type: 'GROUP', myRole: 'MEMBER' }, group: true, row: theirs('m1'), dto: { sender: sender(PEER) }, has: [], lacks: ['revoke', 'pin'] },
      { name: 'OWNER on a revoked message', conversation: { type: 'GROUP', myRole: 'OWNER' }, group: true, row: theirs('m1'), dto: { revokedAt: ago(10), sender: sender(PEER) }, has: [], lacks: ['revoke'] },
      { name: 'OWNER on a senderless message', conversation: { type: 'GROUP', myRole: 'OWNER' }, group: true, row: theirs('m1'), dto: { sender: null }, has: [], lacks: ['revoke'] },
      { name: 'own group message sent', conversation: { type: 'GROUP', myRole: 'MEMBER' }, group: true, row: own('m1'), has: ['readers', 'revoke', 'edit'], lacks: [] },
      {
        name: 'own message still sending',
        conversation: { type: 'GROUP', myRole: 'OWNER' },
        group: true,
        row: own('local:d-1', { sendStatus: 1, deliveryId: 'd-1' }),
        dto: { id: 'local:d-1', height: 0 },
        has: [],
        lacks: ['react', 'pin', 'edit', 'revoke', 'readers', 'resend'],
      },
      { name: 'own failed message', row: own('local:d-2', { sendStatus: 3, deliveryId: 'd-2' }), dto: { id: 'local:d-2', height: 0, failed: true }, has: ['resend'], lacks: ['react', 'pin'] },
      {
        name: 'local image with a preview',
        row: own('local:d-3', { type: 'image', text: undefined, imageUrl: 'file:///cache/p.jpg', sendStatus: 1, deliveryId: 'd-3' }),
        dto: { id: 'local:d-3', type: 'image', height: 0 },
        has: [],
        lacks: ['save', 'save-sticker', 'collect'],
      },
      {
        name: 'a peer image',
        row: theirs('m1', { type: 'image', text: undefined, imageUrl: 'https://media.example/p.jpg' }),
        dto: { type: 'image', sender: sender(PEER) },
        has: ['save', 'save-sticker', 'collect', 'forward'],
        lacks: ['copy', 'react'],
      },
      {
        name: 'a burning peer image',
        row: theirs('m1', { type: 'image', text: undefined, imageUrl: 'https://media.example/p.jpg', burnDurationSec: 10 }),
        dto: { type: 'image', sender: sender(PEER), burnDurationSec: 10 },
        has: [],
        lacks: ['save', 'save-sticker', 'collect', 'forward', 'copy', 'pin'],
      },
      { name: 'a burning peer text', row: theirs('m1', { burnDurationSec: 10 }), dto: { sender: sender(PEER), burnDurationSec: 10 }, has: ['react'], lacks: ['copy', 'collect', 'forward'] },
      {
        name: 'own source note card',
        row: own('m1', { type: 'note-card', text: undefined, noteCard: noteCard({ ownerId: VIEWER }) }),
        has: ['collect'],
        lacks: ['rate-good', 'rate-bad'],
      },
      {
        name: 'a collected copy of someone else\'s note',
        row: theirs('m1', { type: 'note-card', text: undefined, noteCard: noteCard({ ownerId: VIEWER, sourceNoteId: 'n-source' }) }),
        has: ['rate-good', 'rate-bad'],
        lacks: [],
      },
      {
        name: 'a deleted note card',
        row: theirs('m1', { type: 'note-card', text: undefined, noteCard: noteCard({ ownerId: PEER, publicationStatus: 'DELETED' }) }),
        has: [],
        lacks: ['rate-good', 'rate-bad'],
      },
    ];
    seed({}, []);
    // Rendered once with no rows; the loop then swaps the props in for each case instead of
    // mounting the probe again.
    renderActionsProbe({ rows: [], conversationID: CID, sourceID: PEER });
    for (const item of cases) {
      // The message's age counts from here: the store and the press are a moment apart.
      act(() => seed(item.conversation ?? {}, [stored(item.row.id, item.dto)]));
      // The group flag is a prop of its own, apart from the conversation's type in the store, so a
      // group case has to set both.
      act(() => probe.setProps({ rows: [item.row], isGroupChat: item.group ?? false }));
      const keys = menuOf(item.row);
      // The case name stands on both sides of the comparison so that a failure shows which case it
      // was, along with the keys that are missing.
      expect({ name: item.name, missing: [...ALWAYS, ...item.has].filter((key) => !keys.includes(key)) }).toEqual({ name: item.name, missing: [] });
      // The reverse check: what remains after the filter are entries that were offered although
      // the case forbids them.
      expect({ name: item.name, offered: item.lacks.filter((key) => keys.includes(key)) }).toEqual({ name: item.name, offered: [] });
    }
  });
});

/**
 * The default card has no owner and is published, so it counts as someone else's and can be rated
 * until a case sets ownerId or publicationStatus. The cast spares the cases a fully typed card.
 */
function noteCard(fields: Record<string, unknown>) {
  return {
    noteId: 'n1',
    ownerId: null,
    title: 'A note',
    contentPreview: null,
    coverUrl: null,
    imageCount: 0,
    videoCount: 0,
    showcaseCount: 0,
    groupNames: [],
    workStatus: null,
    publicationStatus: 'PUBLISHED',
    hasText: true,
    hasLocation: false,
    ...fields,
  } as never;
}

describe('what the entries do', () => {
  it('copies the trimmed text and says so, and quotes a burning peer message by its kind only', async () => {
    // Replaced by a stub so that the spoken confirmation can be checked without reaching the
    // native module.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
    const clipboard = createMemoryClipboard();
    setClipboard(clipboard);
    // The blanks around the text are there to show that copying trims it: the clipboard must end
    // up with 'keep this'.
    const plain = theirs('m1', { text: '  keep this  ' });
    const burning = theirs('m2', { text: 'secret words', burnDurationSec: 10 });
    seed({}, [stored('m1', { sender: sender(PEER) }), stored('m2', { sender: sender(PEER), burnDurationSec: 10 })]);
    renderActionsProbe({ rows: [burning, plain], conversationID: CID, sourceID: PEER });

    longPress(plain);
    fireEvent.press(screen.getByRole('menuitem', { name: '复制' }));
    // The clipboard is filled asynchronously after the press, so the value is waited for rather
    // than read at once.
    await waitFor(() => expect(clipboard.text).toBe('keep this'));
    // Choosing an entry also closes the menu.
    expect(screen.queryByRole('menuitem')).toBeNull();
    await waitFor(() => expect(said).toHaveBeenCalledWith('已复制', { queue: true }));
    said.mockRestore();

    longPress(burning);
    // For a burning message from the other side copyableText returns an empty string, which
    // removes the copy entry. Quoting stays possible.
    expect(screen.queryByRole('menuitem', { name: '复制' })).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: '回复' }));
    const quoted = probe.quoteTargets.at(-1)!;
    expect(quoted.id).toBe('m2');
    // The whole target is serialised, so the burning text may not hide in any of its serialisable
    // fields, not just the one a preview would read.
    expect(JSON.stringify(quoted)).not.toContain('secret');
    // With the text withheld, the preview falls back to the general wording.
    expect(buildQuotePreviewText(quoted, i18n.t)).toBe(i18n.t('im.preview.default'));
  });

  it('toggles a reaction: picking an emoji the viewer already chose removes it', async () => {
    // The row already carries the viewer's own 👍, so picking it again must send a removal, while 🎉
    // is new and must send an addition.
    const row = theirs('m1', { reactions: [{ emoji: '👍', count: 1, mine: true }] });
    seed({}, [stored('m1', { sender: sender(PEER) })]);
    renderActionsProbe({ rows: [row], conversationID: CID, sourceID: PEER });
    longPress(row);
    fireEvent.press(screen.getByRole('menuitem', { name: '回应' }));
    expect(probe.overlays.reactionTarget?.id).toBe('m1');
    // Goes through the picker, which supplies the row by way of reactionTarget; the next call
    // passes the row itself. Both must decide between add and remove in the same way.
    act(() => probe.actions.handlePickReaction('👍'));
    act(() => probe.actions.handleToggleReaction(row, '🎉'));
    // Both events have to reach the peer before their payloads and order can be compared.
    await waitUntil(() => peer.events.filter((item) => item.event === 'chat:reaction').length === 2);
    // Picking an emoji also closes the picker.
    expect(probe.overlays.reactionTarget).toBeNull();
    expect(peer.events.filter((item) => item.event === 'chat:reaction').map((item) => item.payload)).toEqual([
      { conversationId: CID, messageId: 'm1', emoji: '👍', op: 'remove' },
      { conversationId: CID, messageId: 'm1', emoji: '🎉', op: 'add' },
    ]);
  });

  it('applies a revoke the server accepted, but not once the session changed during the wait', async () => {
    const first = own('m1');
    const second = own('m2');
    seed({}, [stored('m1'), stored('m2')]);
    renderActionsProbe({ rows: [second, first], conversationID: CID, sourceID: PEER });
    // Looks the message up in the store at each call, so a polling wait sees the change when it
    // lands.
    const revokedAt = (id: string) => useChatStore.getState().messagesByConversation[CID]?.find((message) => message.id === id)?.revokedAt;

    longPress(first);
    fireEvent.press(screen.getByRole('menuitem', { name: '撤回' }));
    // The revoke time appears once the peer has accepted, which shows the normal path working
    // before the session is changed below.
    await waitFor(() => expect(revokedAt('m1')).toBeTruthy());

    // The acknowledgement arrives after a sign-out and a new sign-in.
    peer.answer = (event) => {
      // The epoch moves before the peer replies, so the acknowledgement reaches the client in a
      // session other than the one that sent the request.
      if (event === 'chat:revoke') useAuthStore.setState((state) => ({ sessionEpoch: state.sessionEpoch + 1 }));
      return { ok: true };
    };
    longPress(second);
    fireEvent.press(screen.getByRole('menuitem', { name: '撤回' }));
    // The count of 2 includes the revoke of m1 above, so this waits for the request about m2.
    await waitUntil(() => peer.events.filter((item) => item.event === 'chat:revoke').length === 2);
    // One more round trip gives the late acknowledgement time to arrive. Without it the next check
    // could pass merely because the answer was still on its way.
    await act(socketRoundTrip);
    expect(revokedAt('m2')).toBeFalsy();
    // The outdated answer must not raise a dialog in the new session either.
    expect(useAppDialogStore.getState().queue).toEqual([]);
    peer.answer = () => ({ ok: true });
  });
});

describe('collecting a note card', () => {
  // The bound note services and the keyboard source outlive a render, so they are taken out after
  // each case.
  afterEach(() => {
    chatNoteActionsJoin.reset();
    setKeyboardSource(null);
  });

  it('tells the screen the sheet is coming while the keyboard goes, is open, and is gone once closed', async () => {
    chatNoteActionsJoin.bind({
      findCollectedNote: async () => null,
      // Stands in for the note services' own source record; the case needs it to be present for
      // the collect to go on, but does not check its fields.
      buildNoteCollectSource: (row) => ({ conversationType: 'private', conversationID: CID, clientMsgID: row.id, sender: { id: PEER, name: PEER } }),
      // With a preference on, the collect goes through the sheet; with both off, as in the last
      // case, the note is kept without one.
      getNoteCollectPreferences: () => ({ chooseGroup: true, editTitle: true }),
      fetchNoteGroups: async () => [],
      AddNoteToNotesSheet: ({ visible, noteTitle, onClose }) =>
        visible ? (
          <Pressable accessibilityRole="button" onPress={onClose}>
            <Text>{`add "${noteTitle}" to my notes`}</Text>
          </Pressable>
        ) : null,
    });
    // A keyboard that takes its time to go after being dismissed.
    const keyboard = createManualKeyboard(true);
    // Here dismiss does nothing, so the keyboard stays up until the case calls hide, and the time
    // between the press and the sheet can be observed.
    setKeyboardSource({ ...keyboard, dismiss: () => undefined });
    const shared = theirs('m2', { type: 'note-card', text: undefined, noteCard: noteCard({ noteId: 'n2', ownerId: PEER }) });
    seed({}, [stored('m2', { sender: sender(PEER) })]);
    renderActionsProbe({ rows: [shared], conversationID: CID, sourceID: PEER });
    expect(probe.collect.noteCollectVisible).toBe(false);

    longPress(shared);
    fireEvent.press(screen.getByRole('menuitem', { name: '添加' }));
    // The flag is already true while the sheet is still absent, so the screen knows to leave the
    // keyboard alone before anything is drawn.
    await waitFor(() => expect(probe.collect.noteCollectVisible).toBe(true));
    expect(screen.queryByText('add "A note" to my notes')).toBeNull();

    // Once the keyboard has gone the sheet appears, and the flag stays true across the change.
    act(() => keyboard.hide());
    const sheet = await screen.findByText('add "A note" to my notes');
    expect(probe.collect.noteCollectVisible).toBe(true);
    fireEvent.press(sheet);
    await waitFor(() => expect(probe.collect.noteCollectVisible).toBe(false));
    expect(screen.queryByText('add "A note" to my notes')).toBeNull();
    // Closing the sheet without adding the note is no failure, so no dialog is queued.
    expect(useAppDialogStore.getState().queue).toEqual([]);
  });

  it('ends the collect when the overlay host closes its sheet, so that the next collect opens it again', async () => {
    chatNoteActionsJoin.bind({
      findCollectedNote: async () => null,
      buildNoteCollectSource: (row) => ({ conversationType: 'private', conversationID: CID, clientMsgID: row.id, sender: { id: PEER, name: PEER } }),
      // One of the two preferences is enough to bring up the sheet.
      getNoteCollectPreferences: () => ({ chooseGroup: true, editTitle: false }),
      fetchNoteGroups: async () => [],
      // This sheet ignores onClose, so it can disappear here just through the overlay host.
      AddNoteToNotesSheet: ({ visible, noteTitle }) => (visible ? <Text>{`add "${noteTitle}" to my notes`}</Text> : null),
    });
    const shared = theirs('m2', { type: 'note-card', text: undefined, noteCard: noteCard({ noteId: 'n2', ownerId: PEER }) });
    seed({}, [stored('m2', { sender: sender(PEER) })]);
    renderActionsProbe({ rows: [shared], conversationID: CID, sourceID: PEER });
    const collect = async () => {
      longPress(shared);
      fireEvent.press(screen.getByRole('menuitem', { name: '添加' }));
      await screen.findByText('add "A note" to my notes');
    };

    await collect();
    // The overlay state holds the very row that was pressed, not a copy of it.
    expect(probe.collectSheet.collectSheet?.message).toBe(shared);
    // Closes the sheet from the host's side, past the collect hook's own close handler; the hook
    // still has to notice and end its collect.
    act(() => probe.collectSheet.closeCollectSheet());
    await waitFor(() => expect(probe.collect.noteCollectVisible).toBe(false));
    expect(screen.queryByText('add "A note" to my notes')).toBeNull();
    // If the first collect were still counted as running, the sheet would not come up a second
    // time and this wait would fail.
    await collect();
    expect(probe.collect.noteCollectVisible).toBe(true);
  });

  it('refuses an own note, reports a copy already kept, and with both preferences off keeps it at once', async () => {
    const collected: { noteId: string; options: unknown }[] = [];
    // The bound lookup reads this variable when it is called, so the case can change the answer
    // between two collects without binding again.
    let existing: { id: string } | null = null;
    chatNoteActionsJoin.bind({
      findCollectedNote: async () => existing,
      buildNoteCollectSource: (row) => ({ conversationType: 'private', conversationID: CID, clientMsgID: row.id, sender: { id: PEER, name: PEER } }),
      getNoteCollectPreferences: () => ({ chooseGroup: false, editTitle: false }),
      collectNote: async (noteId, _source, options) => {
        // Recorded so that the end of the case can tell which of the three attempts reached the
        // service.
        collected.push({ noteId, options });
        return { note: { id: 'copy-1' }, alreadyCollected: false };
      },
      bumpNoteList: () => undefined,
    });
    const mine = own('m1', { type: 'note-card', text: undefined, noteCard: noteCard({ ownerId: VIEWER }) });
    const shared = theirs('m2', { type: 'note-card', text: undefined, noteCard: noteCard({ noteId: 'n2', ownerId: PEER }) });
    seed({}, [stored('m1'), stored('m2', { sender: sender(PEER) })]);
    renderActionsProbe({ rows: [shared, mine], conversationID: CID, sourceID: PEER });
    // Returns the titles of the dialogs that one collect queued and then empties the queue, so
    // each attempt is judged by its own dialogs.
    const collect = async (row: TimelineRow) => {
      longPress(row);
      fireEvent.press(screen.getByRole('menuitem', { name: '添加' }));
      await waitFor(() => expect(useAppDialogStore.getState().queue).not.toHaveLength(0));
      const titles = useAppDialogStore.getState().queue.map((dialog) => dialog.title);
      act(() => useAppDialogStore.getState().reset());
      return titles;
    };

    expect(await collect(mine)).toEqual(['不能收藏自己创建的笔记']);
    // From here the lookup finds a copy, so the second attempt reports it instead of collecting
    // again.
    existing = { id: 'copy-0' };
    expect(await collect(shared)).toEqual(['已在我的笔记中']);
    existing = null;
    expect(await collect(shared)).toEqual(['已添加到我的笔记']);
    // A single record after three attempts shows that the own note and the one already kept never
    // reached collectNote. With no group chosen, the target group is null.
    expect(collected).toEqual([{ noteId: 'n2', options: { targetNoteGroupId: null } }]);
    chatNoteActionsJoin.reset();
  });
});
