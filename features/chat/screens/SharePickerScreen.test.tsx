/*
 * Drives the share picker inside a router with a real back stack and checks what it leaves in the
 * share picker store, since the screen itself sends nothing. Requests for notes, friends and
 * collections reach one fake server handler, whose notes answer a test can replace between loads.
 * Most tests open the picker over a page labelled "chat", make a pick, wait for that label to
 * return and then read the pending item. The others follow links out of the picker to note and
 * profile pages, including the case where it lies over the chat sheet.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { useSharePickerStore, type Collection, type NoteSummary } from '@/chat-core/composer';
import { apiClient } from '@/core/http/apiClient';
import type { ClientHarness } from '@/core/http/testing/clientHarness';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';

import { setChatFeatureServices } from '../services/joins';
import { closeChatHarness, dialogTitles, friend, group, seedConversations, startChatHarness } from '../testing/chatFixtures';
import SharePickerScreen from './SharePickerScreen';

let harness: ClientHarness;
/**
 * Read at request time, so a test can change the answer between the first load and a refresh or
 * retry.
 */
let notesAnswer: { status: number; data: unknown };

/**
 * The stack layout keeps the picker mounted under a note or profile page pushed from it, which the
 * refresh on return depends on.
 */
const ROUTES = {
  index: labelledScreen('chat'),
  '(tabs)/messages/_layout': () => <Stack />,
  '(tabs)/messages/share-picker': SharePickerScreen,
  '(tabs)/messages/notes/[id]': labelledScreen('note page'),
  '(tabs)/messages/user/[id]': labelledScreen('profile page'),
};

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The index runs through the id, title and body, so `note(3)` is n3, "Note 3" and "body 3".
 */
const note = (index: number): NoteSummary => ({ id: `n${index}`, title: `Note ${index}`, contentPreview: `body ${index}` });

beforeEach(async () => {
  // Ten notes are one more than a batch may hold, so the tenth tap meets the limit.
  notesAnswer = { status: 200, data: Array.from({ length: 10 }, (_, index) => note(index)) };
  // One item of each kind the picker treats differently: a sendable one, a saved note that is
  // filtered out, and a voice item that is listed but disabled.
  const favorites: Collection[] = [
    { id: 'f1', type: 'MESSAGE', title: 'Saved words' },
    { id: 'f2', type: 'NOTE', title: 'A saved note' },
    { id: 'f3', type: 'VOICE', title: 'Old voice' },
  ];
  harness = await startChatHarness((request) => {
    if (request.path === '/friends') return { data: [friend('u-bo', 'Bo'), friend('u-al', 'Al')] };
    if (request.path === '/notes') return notesAnswer;
    if (request.path === '/collections') return { data: favorites };
    // A path ending in g-strict/members yields 'g-strict' and '/members' as its groups. The
    // members branch must come first, because the id group matches for that path too.
    const conversation = /^\/chat\/conversations\/(g-strict|t-temp)(\/members)?$/.exec(request.path);
    if (conversation?.[2]) return { data: [{ userId: 'user-1', nickname: 'Me', role: 'MEMBER' }, { userId: 'u-sam', nickname: 'Sam' }] };
    if (conversation?.[1] === 'g-strict') return { data: group('g-strict', 'Strict', { policies: { membersCanViewProfiles: false } }) };
    if (conversation?.[1] === 't-temp') return { data: { id: 't-temp', type: 'TEMP', policies: { membersCanViewProfiles: false } } };
    return undefined;
  });
  // Notes and collections go through the HTTP client so that they reach the handler above, while
  // the send plan is decided locally to make every voice item unsupported.
  setChatFeatureServices({
    fetchNotes: () => apiClient<NoteSummary[]>('/notes'),
    fetchCollections: () => apiClient<Collection[]>('/collections'),
    resolveCollectionSendPlan: (item) =>
      item.type === 'VOICE' ? { kind: 'unsupported', reason: 'legacy-voice' } : { kind: 'text', text: String(item.title) },
  });
  // Only the first group may be offered as a card when the picker is opened from g-here: the
  // second forbids joining by QR, the third belongs to a circle and the last is the open chat
  // itself.
  seedConversations([
    group('g-open', 'Open group'),
    group('g-closed', 'Closed group', { policies: { qrJoinEnabled: false } }),
    group('g-circle', 'Circle group', { circleId: 'circle-1' }),
    group('g-here', 'This chat'),
  ]);
  // The store is shared between tests, so a pick left over from the previous one could satisfy an
  // assertion by accident.
  useSharePickerStore.setState({ pending: null });
});

afterEach(() => closeChatHarness(harness));

/**
 * Starts on the chat page and pushes the picker, because handing back a pick goes back only when
 * there is history.
 */
async function open(query: string) {
  renderRouter(ROUTES, { initialUrl: '/' });
  act(() => router.push(`/(tabs)/messages/share-picker?${query}`));
  await screen.findByRole('header');
}

describe('the share picker', () => {
  it('opens in the note mode, keeps at most nine, and sends only with an option on', async () => {
    await open('sourceID=peer-1');
    expect(screen.getByText('选择笔记')).toBeTruthy();
    expect(await screen.findByText('Note 0')).toBeTruthy();
    // The tenth tap, on Note 9, finds nine notes chosen and leaves the choice as it was.
    for (let index = 0; index < 10; index += 1) fireEvent.press(screen.getByRole('checkbox', { name: `Note ${index}` }));
    expect(screen.getByText('最多选择 9 条笔记')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Note 9' }).props.accessibilityState).toEqual({ checked: false });
    // The card option starts on and the other two off, so switching this one off leaves no way to
    // send and disables the button. Switching the location on brings it back.
    fireEvent.press(screen.getByRole('switch', { name: '笔记' }));
    expect(button('发送 (9)').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(screen.getByRole('switch', { name: '地址' }));
    fireEvent.press(button('发送 (9)'));
    // Seeing the chat page again shows that the picker went back after storing the pick.
    expect(await screen.findByText('chat')).toBeTruthy();
    const pending = useSharePickerStore.getState().pending!;
    expect(pending.sourceID).toBe('peer-1');
    expect(pending.item).toMatchObject({ kind: 'note-batch', options: { card: false, showcase: false, location: true } });
    expect((pending.item as { notes: NoteSummary[] }).notes.map((entry) => entry.id)).toEqual(
      ['n0', 'n1', 'n2', 'n3', 'n4', 'n5', 'n6', 'n7', 'n8'],
    );
  });

  it('refreshes the notes after a note page, keeping the choice in order and dropping a deleted note', async () => {
    await open('sourceID=peer-1');
    await screen.findByText('Note 0');
    // Tapped out of list order on purpose: the choice is n3, n1, n2, which sorting by list
    // position would not reproduce.
    for (const index of [3, 1, 2]) fireEvent.press(screen.getByRole('checkbox', { name: `Note ${index}` }));
    fireEvent.press(screen.getByRole('link', { name: 'Note 1 ›' }));
    expect(await screen.findByText('note page')).toBeTruthy();
    // Note 1 is missing from this answer and Note 3 has a new title, so one refresh covers both a
    // deletion and an edit.
    notesAnswer = { status: 200, data: [note(2), { ...note(3), title: 'Note 3 renamed' }] };
    act(() => router.back());
    expect(await screen.findByText('Note 3 renamed')).toBeTruthy();
    expect(screen.queryByText('Note 1')).toBeNull();
    // The count drops from 3 to 2 once the refreshed list has removed Note 1 from the choice.
    fireEvent.press(await screen.findByRole('button', { name: '发送 (2)' }));
    const item = useSharePickerStore.getState().pending?.item as { notes: NoteSummary[] };
    // The new title proves that the chosen notes were replaced by the refreshed ones and not
    // merely filtered.
    expect(item.notes.map((entry) => entry.title)).toEqual(['Note 3 renamed', 'Note 2']);
  });

  it('checks a group that hides member profiles before opening a sender met there; a temporary chat is not asked', async () => {
    // Both notes come from the same sender, so the conversation they were collected in is the
    // difference the check has to act on.
    const collected = (id: string, conversationID: string): NoteSummary => ({
      ...note(Number(id)),
      collectedFrom: { conversationType: 'group', conversationID, sender: { id: 'u-sam', name: 'Sam' } },
    });
    notesAnswer = { status: 200, data: [collected('1', 'g-strict'), collected('2', 't-temp')] };
    setChatFeatureServices({
      // Puts the note's id into the label, giving two links, "Sam n1" and "Sam n2", to tell the
      // sources apart.
      resolveNoteCardButtons: (entry) => ({ contact: { id: 'u-sam', name: `Sam ${entry.id}`, target: 'chat' }, group: null }),
    });
    // Replaces the seeded groups with the two source conversations, which carry the same closed
    // profile policy but differ in type.
    seedConversations([
      group('g-strict', 'Strict', { policies: { membersCanViewProfiles: false } }),
      { id: 't-temp', type: 'TEMP', policies: { membersCanViewProfiles: false } },
    ]);
    await open('sourceID=peer-1');
    fireEvent.press(await screen.findByRole('link', { name: 'Sam n1' }));
    await waitFor(() => expect(dialogTitles()).toEqual(['该群未开放查看成员资料']));
    // This tap also shows that the refused check before it has released the picker for another
    // one.
    fireEvent.press(screen.getByRole('link', { name: 'Sam n2' }));
    expect(await screen.findByText('profile page')).toBeTruthy();
  });

  it('shows a failed load with a retry that loads again', async () => {
    notesAnswer = { status: 500, data: null };
    await open('type=note&sourceID=peer-1');
    expect(await screen.findByText('加载失败')).toBeTruthy();
    // The answer is repaired before the retry, so the note can appear only through a second
    // request.
    notesAnswer = { status: 200, data: [note(1)] };
    fireEvent.press(button('重试'));
    expect(await screen.findByText('Note 1')).toBeTruthy();
  });

  it('offers only standalone groups that allow joining by QR, and keeps the search across card kinds', async () => {
    await open('type=friend&sourceID=g-here&conversationID=g-here');
    expect(screen.getByText('发送名片')).toBeTruthy();
    expect(await screen.findByText('Bo')).toBeTruthy();
    // The letter keeps Bo and hides Al. It also occurs in "Open group", so that group stays
    // visible when the search carries over to the group cards.
    fireEvent.changeText(screen.getByPlaceholderText('搜索'), 'o');
    expect(screen.queryByText('Al')).toBeNull();
    fireEvent.press(screen.getByText('群名片'));
    expect(screen.getByText('Open group')).toBeTruthy();
    // "Closed group" and "Circle group" contain the letter as well, so it is not the search that
    // hides them.
    for (const hidden of ['Closed group', 'Circle group', 'This chat']) expect(screen.queryByText(hidden)).toBeNull();
    fireEvent.press(button('Open group'));
    expect(await screen.findByText('chat')).toBeTruthy();
    // A group without an avatar is handed back with an explicit null.
    expect(useSharePickerStore.getState().pending).toEqual({
      sourceID: 'g-here',
      item: { kind: 'group-card', data: { conversationId: 'g-open', name: 'Open group', avatarUrl: null } },
    });
  });

  it('never offers saved notes, disables a legacy voice and hands back a favourite with its message once', async () => {
    await open('type=favorite&sourceID=g-here&conversationID=g-here');
    expect(await screen.findByText('Saved words')).toBeTruthy();
    expect(screen.queryByText('A saved note')).toBeNull();
    expect(screen.getByText('旧版语音收藏，无法重新发送')).toBeTruthy();
    expect(button('Old voice').props.accessibilityState).toEqual({ disabled: true });
    // The first of the five tabs, the one for all types, is selected when the picker opens.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual([true, false, false, false, false]);
    for (const label of ['全部', '聊天记录', '视频', '语音', '消息']) expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '语音' }));
    expect(screen.queryByText('Saved words')).toBeNull();
    expect(screen.getByText('Old voice')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    fireEvent.press(button('Saved words'));
    // The send sheet names the recipient, found through the `conversationID` in the route.
    expect(screen.getByText('This chat')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('输入附加消息（可选）'), '  look  ');
    fireEvent.press(button('发送'));
    expect(await screen.findByText('chat')).toBeTruthy();
    // The typed message arrives without its surrounding spaces.
    expect(useSharePickerStore.getState().pending?.item).toEqual({
      kind: 'favorite',
      data: { id: 'f1', type: 'MESSAGE', title: 'Saved words' },
      message: 'look',
    });
  });

  it('hands back a quick reply as stored and filters phrases by a search, spaces being none', async () => {
    await open('type=quick-reply&sourceID=peer-1');
    expect(screen.getByText('快捷语')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('搜索'), '   ');
    // Five of the six phrases contain a full-width comma. All five remain because a search of
    // spaces is trimmed to an empty one.
    expect(screen.getAllByRole('button', { name: /，/ })).toHaveLength(5);
    fireEvent.changeText(screen.getByPlaceholderText('搜索'), '没问题');
    fireEvent.press(button('好的，没问题'));
    expect(await screen.findByText('chat')).toBeTruthy();
    expect(useSharePickerStore.getState().pending?.item).toEqual({ kind: 'quick-reply', data: '好的，没问题' });
  });

  it('over the chat sheet, leaves itself and the sheet before opening a sender on the origin tab', async () => {
    notesAnswer = { status: 200, data: [note(1)] };
    setChatFeatureServices({
      resolveNoteCardButtons: () => ({ contact: { id: 'u-sam', name: 'Sam', target: 'chat' }, group: null }),
    });
    // Adds the chat sheet and the contacts tab to the routes, so that the picker can lie over a
    // sheet and still open a profile on another tab.
    renderRouter(
      {
        ...ROUTES,
        'quick-chat': labelledScreen('quick chat'),
        'chat-sheet/_layout': () => <Stack />,
        'chat-sheet/share-picker': SharePickerScreen,
        '(tabs)/contacts/_layout': () => <Stack />,
        '(tabs)/contacts/user/[id]': labelledScreen('contacts profile'),
      },
      { initialUrl: '/' },
    );
    act(() => router.push('/quick-chat'));
    await screen.findByText('quick chat');
    // Two screens now lie above the start page, the quick chat and the picker, and `originScope`
    // names the tab on which the profile should open.
    act(() => router.push('/chat-sheet/share-picker?sourceID=peer-1&originScope=contacts'));
    fireEvent.press(await screen.findByRole('link', { name: 'Sam' }));
    expect(await screen.findByText('contacts profile')).toBeTruthy();
    // A single step back from the profile reaches the start page, so neither the picker nor the
    // quick chat was left in the stack.
    act(() => router.back());
    expect(await screen.findByText('chat')).toBeTruthy();
  });
});
