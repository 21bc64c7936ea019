/**
 * The composer's text controller and the mention picker as a person uses them, with the real chat
 * store and chat socket against the devserver on 127.0.0.1: a group of the viewer, "Bob" and
 * "Carol", and a direct chat with Bob.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, TextInput, View } from 'react-native';

import { AT_ALL_USER_ID, type MentionTarget } from '@/chat-core/composer';
import { startDevserverChat } from '@/chat-core/connection/testing/devserverChat';
import { devserverForFile } from '@/devserver/testing/fileDevserver';
import { forgetTypingTimes } from '@/chat-core/reads';
import { collectEvents, connectChatSocket, settle, socketsCaughtUp } from '@/devserver/chat/testing/chatSockets';
import i18n from '@/i18n';
import { APP_LANGUAGES } from '@/i18n/types';
import { loadIconFonts } from '@/ui/testing/icons';
import { useTheme } from '@/ui/theme';

import { startComposerChats, type ComposerDevserver } from '../testing/composerDevserver';
import { MentionPickerPanel } from './MentionPickerPanel';
import { useComposerInput, type GroupMemberNames } from './useComposerInput';

// Applies to hooks as well as cases; each of them talks to a running server, which can take longer
// than the default limit of five seconds.
jest.setTimeout(30_000);

/**
 * Replaced before each case. The probe and the helpers read it when they run, so none of them may
 * be used while the file is still being loaded.
 */
let server: ComposerDevserver;

interface ProbeProps {
  conversationId: string;
  group: boolean;
  /**
   * Treated as true when left out, so only the case about hidden members has to pass it.
   */
  canSeeMembers?: boolean;
}

/** The composer state as the chat screen owns it, the picker above a plain text field. */
function ComposerProbe({ conversationId, group, canSeeMembers = true }: ProbeProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [draft, setDraft] = useState('');
  const [pickerVisible, setPickerVisible] = useState(false);
  const [query, setQuery] = useState<string | null>(null);
  const [candidates, setCandidates] = useState<MentionTarget[]>([]);
  // The cache and the running loads live in refs, so they last for one mounted probe and every
  // case starts without loaded members.
  const cacheRef = useRef(new Map<string, MentionTarget[]>());
  const inflightRef = useRef(new Map<string, Promise<MentionTarget[]>>());
  const [targets, setTargets] = useState<MentionTarget[]>([]);
  const [names, setNames] = useState<GroupMemberNames>({});
  const mountedRef = useRef(true);
  // The hook receives its state and setters from outside, so the probe must hold every piece of
  // it. A direct chat is addressed by Bob's user id as its source, a group by its conversation id.
  const input = useComposerInput({
    currentUserID: server.viewer.userId,
    draft,
    setDraft,
    setMentionPickerVisible: setPickerVisible,
    mentionQuery: query,
    setMentionQuery: setQuery,
    mentionCandidates: candidates,
    setMentionCandidates: setCandidates,
    mentionCandidatesCacheRef: cacheRef,
    mentionCandidatesInflightRef: inflightRef,
    setMentionTargets: setTargets,
    setGroupMemberNames: setNames,
    mountedRef,
    sourceID: group ? conversationId : server.bob.userId,
    conversationID: conversationId,
    isGroupChat: group,
    canViewGroupMemberProfiles: canSeeMembers,
  });
  // Targets and member names are printed as text, which lets the cases check state that the
  // composer itself does not show. The two pressable texts stand for the emoji panel and a
  // long-pressed avatar.
  return (
    <View>
      <MentionPickerPanel
        colors={colors}
        t={t}
        mentionPickerVisible={pickerVisible}
        visibleMentionCandidates={input.visibleMentionCandidates}
        handlePickMention={input.handlePickMention}
      />
      <TextInput
        testID="composer"
        value={draft}
        selection={input.selection}
        onChangeText={input.handleDraftChange}
        onSelectionChange={input.handleSelectionChange}
      />
      <Text testID="targets">{targets.map((target) => (target.userID === AT_ALL_USER_ID ? '@all' : target.nickname)).join(',')}</Text>
      <Text testID="member-names">{Object.values(names).sort().join(',')}</Text>
      <Text onPress={() => input.handleInsertEmoji('😀')}>emoji</Text>
      <Text onPress={() => input.handleInsertMention({ userID: server.carol.userId, nickname: 'Carol' })}>mention carol</Text>
    </View>
  );
}

/**
 * Looked up anew on each call, so an assertion reads the props of the latest render.
 */
const field = () => screen.getByTestId('composer');
const targets = () => screen.getByTestId('targets').props.children as string;

/** Types `text` as the whole draft with the caret at `caret` (its end by default), as a text field reports it. */
function type(text: string, caret = text.length) {
  // The text goes first and the caret second; the hook thus meets the new caret with the new draft
  // already in place.
  fireEvent.changeText(field(), text);
  fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: caret, end: caret } } });
}

/** Types, then lets the picker's list lay out what it shows now. */
async function typeShown(text: string) {
  type(text);
  await act(() => settle(50));
}

/**
 * Moves the caret or marks a range without changing the text.
 */
function select(start: number, end = start) {
  fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start, end } } });
}

/** Waits for the picker row, and lets the list finish laying it out, as the screen would show it. */
async function findRow(name: string) {
  // Matches the accessibility label, so the all-members row is found by its nickname and not by
  // its translated text.
  const row = await screen.findByRole('button', { name });
  await act(() => settle(50));
  return row;
}

async function pick(name: string) {
  // Queried again instead of using the row returned by `findRow`, since the list may have redrawn
  // its rows while settling.
  await findRow(name);
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Writes the membership row straight into the server's database, so the change takes effect
 * without a request that would show up in the log.
 */
function setViewerInGroup(active: boolean) {
  server.harness.server.context.db
    .prepare('UPDATE chat_members SET active = ? WHERE conversation_id = ? AND user_id = ?')
    .run(active ? 1 : 0, server.groupId, server.viewer.userId);
}

/**
 * Counts by the exact method and path in the server's request log, for this case's group only.
 */
const memberLoads = () => server.requests.filter((request) => request === `GET /chat/conversations/${server.groupId}/members`).length;

beforeAll(loadIconFonts);
// One devserver for the file; each case has its own accounts and chats on it.
const devserver = devserverForFile(startDevserverChat);
// The language is set back each time because it is shared by the whole file and one case walks
// through all of them, while the others compare English text.
beforeEach(async () => {
  server = await startComposerChats(devserver());
  await i18n.changeLanguage('en');
});
afterEach(async () => {
  await server.close();
});

describe('mentions in a group', () => {
  it('offers everyone first, then the members but the viewer, and loads them once per screen', async () => {
    render(<ComposerProbe conversationId={server.groupId} group />);
    type('@');
    // While the first load runs the picker is empty.
    expect(screen.getByText('No members available to mention')).toBeTruthy();
    await findRow('Bob');
    // The names cover the viewer too, who appears as "Person" and a number. The picker's rows
    // checked below leave the viewer out.
    await waitFor(() => expect(screen.getByTestId('member-names').props.children).toMatch(/^Bob,Carol,Person \d+$/));
    // Taken once the members have arrived. The case compares against this later instead of a fixed
    // number, so it proves that further queries add no load.
    const loads = memberLoads();
    const rows = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
    // The label stays "所有人" with English set, while the visible text is "Everyone"; the header's 2
    // leaves this row out.
    expect(rows).toEqual(['所有人', 'Bob', 'Carol']);
    expect(screen.getByText('Everyone')).toBeTruthy();
    expect(screen.getByText('2 members')).toBeTruthy();

    const shownRows = () => screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel);
    // User ids are hex, so a query with a letter past "f" can match only a name.
    await typeShown('@car');
    await waitFor(() => expect(shownRows()).toEqual(['Carol']));
    await typeShown('@all');
    await waitFor(() => expect(shownRows()).toEqual(['所有人']));
    // The blank ends the query and closes the picker. The "@@" after it opens a new, empty query
    // at the second sign, which matches all three entries again.
    await typeShown('@all ');
    await waitFor(() => expect(screen.queryByTestId('mention-picker')).toBeNull());
    await typeShown('@@');
    await waitFor(() => expect(shownRows()).toHaveLength(3));
    // Later queries cost no request.
    await act(() => server.answered());
    expect(memberLoads()).toBe(loads);
  });

  it('puts the picked name in place of the query, with the caret after its blank', async () => {
    render(<ComposerProbe conversationId={server.groupId} group />);
    type('hello @bo');
    await pick('Bob');
    expect(field().props.value).toBe('hello @Bob ');
    expect(field().props.selection).toEqual({ start: 11, end: 11 });
    expect(targets()).toBe('Bob');
    // Once the field reports the caret where it was put, the hook lets go of the selection,
    // leaving the user free to move it.
    select(11);
    expect(field().props.selection).toBeUndefined();

    // A second pick of the same member adds text, not a target.
    type('hello @Bob @b');
    await pick('Bob');
    expect(field().props.value).toBe('hello @Bob @Bob ');
    expect(targets()).toBe('Bob');

    // Deleting one letter drops the target, and typing it again does not bring it back.
    type('hello @Bo');
    expect(targets()).toBe('');
    type('hello @Bob ');
    expect(targets()).toBe('');
  });

  // The character after the name decides whether the mention still stands. The ASCII comma and
  // bracket and the ideographic full stop end it cleanly; the full-width bracket and a letter
  // count as part of a longer name, and the target is dropped.
  it.each([
    [',', 'Bob'],
    ['。', 'Bob'],
    [')', 'Bob'],
    ['）', ''],
    ['x', ''],
  ])('keeps the target when "@Bob" is followed by "%s": %p', async (mark, kept) => {
    render(<ComposerProbe conversationId={server.groupId} group />);
    type('@b');
    await pick('Bob');
    type(`@Bob${mark}`);
    expect(targets()).toBe(kept);
  });

  // Only a pick or an insertion makes a target; matching text alone does not, even when a member
  // has that name.
  it('makes no target of a name typed by hand', async () => {
    render(<ComposerProbe conversationId={server.groupId} group />);
    type('@Bob ');
    expect(targets()).toBe('');
    expect(screen.queryByTestId('mention-picker')).toBeNull();
  });

  it('inserts "@所有人 " for the all-members entry in every language', async () => {
    render(<ComposerProbe conversationId={server.groupId} group />);
    for (const language of APP_LANGUAGES) {
      await act(() => i18n.changeLanguage(language));
      // Empties the draft left by the previous language, so each round starts without text or
      // targets in the same probe.
      type('');
      type('hi @');
      await pick('所有人');
      // The language is part of the compared value only so that a failure names the one that
      // broke.
      expect([language, field().props.value, targets()]).toEqual([language, 'hi @所有人 ', '@all']);
    }
  });

  it('inserts emoji over the selection and mentions at the caret without touching the query', async () => {
    render(<ComposerProbe conversationId={server.groupId} group />);
    type('say hi now');
    // Marks "hi", from 4 to 6. The emoji takes two UTF-16 units, so the caret after it is 4 + 2 =
    // 6, the same place as the old end of the range.
    select(4, 6);
    fireEvent.press(screen.getByText('emoji'));
    expect(field().props.value).toBe('say 😀 now');
    expect(field().props.selection).toEqual({ start: 6, end: 6 });

    type('ping @ca');
    fireEvent.press(screen.getByText('mention carol'));
    expect(field().props.value).toBe('ping @ca@Carol ');
    expect(targets()).toBe('Carol');
  });

  it('shows nothing to mention when the members cannot be loaded, and loads again on the next key', async () => {
    render(<ComposerProbe conversationId={server.groupId} group />);
    // Drawing the probe already asks for the members once, before any key. That request has to be
    // counted before the viewer is taken out, so that the second can be put down to the "@".
    await waitFor(() => expect(memberLoads()).toBe(1));
    // While the viewer is out of the group, the server refuses its member list.
    setViewerInGroup(false);
    type('@');
    await waitFor(() => expect(memberLoads()).toBe(2));
    await act(() => server.answered());
    expect(screen.getByText('No members available to mention')).toBeTruthy();
    setViewerInGroup(true);
    type('@b');
    await findRow('Bob');
    // A refused load is not remembered as an empty list: the next key asks a third time, and Bob
    // appears.
    expect(memberLoads()).toBe(3);
  });
});

describe('outside a group', () => {
  it('never opens the picker in a direct chat, nor in a group whose members are hidden', async () => {
    const { rerender } = render(<ComposerProbe conversationId={server.directId} group={false} />);
    type('@');
    type('hello @b');
    expect(screen.queryByTestId('mention-picker')).toBeNull();
    // The same probe is kept and only its props change, so this also covers a composer that moves
    // from a direct chat to a group.
    rerender(<ComposerProbe conversationId={server.groupId} group canSeeMembers={false} />);
    type('hello @bo');
    expect(screen.queryByTestId('mention-picker')).toBeNull();
    await act(() => server.answered());
    // Checked after the server has answered everything, so a late request would be seen. Even the
    // load that a visible group makes on drawing is absent here.
    expect(memberLoads()).toBe(0);
    expect(targets()).toBe('');
  });
});

describe('the typing signal', () => {
  it('goes to the peer when the user types, never for an insertion', async () => {
    await server.connect();
    const bob = await connectChatSocket(server.harness, server.bob.accessToken);
    // Collecting starts before the probe is drawn, so no signal can slip past.
    const seen = collectEvents(bob, 'chat:typing');
    render(<ComposerProbe conversationId={server.directId} group={false} />);
    type('h');
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject({ conversationId: server.directId, userId: server.viewer.userId });

    // Clears the memory of the signal sent for "h"; without this, the insertion might stay silent
    // merely because a signal had just gone out.
    forgetTypingTimes();
    fireEvent.press(screen.getByText('emoji'));
    type('');
    // A key typed next is signalled after anything the insertions sent, on the same connections.
    forgetTypingTimes();
    type('x');
    // Waits for at least two signals, lets Bob's socket catch up, and only then asks for exactly
    // two. A signal from the emoji or from emptying the field would have come before the one for
    // "x" and made it three.
    await waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(2));
    await socketsCaughtUp(bob);
    expect(seen).toHaveLength(2);
    bob.close();
  });
});
