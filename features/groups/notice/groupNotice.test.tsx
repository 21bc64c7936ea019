/**
 * The notice page and its editor against a devserver on 127.0.0.1, reached through a recording
 * proxy: who sees the edit link, the pin switch, unchanged and cleared notices, a circle chat
 * known only by its circle, and failed saves.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack, type Href } from 'expo-router';

import { circlesMutatedSince } from '@/chat-core/api';
import { useChatStore } from '@/chat-core/store';
import { createGroup } from '@/devserver/chat/testing/chatAccounts';
import { seedCircle } from '@/devserver/testing/circles';
import { paramsPage, settleAnswers, setUpContactsScreens } from '@/features/contacts/testing/screenHarness';
import { getEditGroupNoticeHref, getGroupNoticeHref } from '@/ui/navigation/linkBuilders';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import EditGroupNoticeScreen from './EditGroupNoticeScreen';
import GroupNoticeScreen from './GroupNoticeScreen';

// The tests exchange real requests with a devserver, so each gets up to 60 seconds.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();

/**
 * Both pages are mounted under the contacts tab beside a plain index page, so the edit link leads
 * to the real editor and a closed editor uncovers something the tests can recognise.
 */
const ROUTES = {
  '(tabs)/contacts/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/contacts/index': paramsPage('contacts'),
  '(tabs)/contacts/group-notice': GroupNoticeScreen,
  '(tabs)/contacts/edit-group-notice': EditGroupNoticeScreen,
};

/** Opens a page over the contacts tab root, so that going back shows the root. */
async function open(href: Href) {
  // Rendering starts at the tab root and the page is pushed on top afterwards. Opened directly as
  // the initial URL, the page would have no root beneath it for router.back() to return to.
  const view = renderRouter(ROUTES, { initialUrl: '/(tabs)/contacts' });
  // The requests and the waits for them need actual time to pass, so real timers are put in place
  // before the push.
  jest.useRealTimers();
  await act(async () => {
    router.push(href);
  });
  await settleAnswers();
  return view;
}

const pin = () => screen.getByTestId('edit-group-notice-pin');
const input = () => screen.getByTestId('edit-group-notice-input');
const save = () => fireEvent.press(screen.getByTestId('edit-group-notice-save'));
/**
 * Each queued dialog is cut down to its title and message, so that an exact comparison also proves
 * that no further dialog is waiting.
 */
const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => [dialog.title, dialog.message]);
/**
 * The pattern accepts any conversation id but only the PATCH on its notice. The test of an
 * unchanged notice expects an empty list although groupInStore has already set a notice through
 * the account, so what counts here is what the screens send.
 */
const notices = () => harness.friends.calls().filter((call) => /^PATCH \/chat\/conversations\/[^/]+\/notice$/.test(call.line));
/**
 * This reads the store's current state on each call and gives undefined for an id it does not
 * hold.
 */
const held = (id: string) => useChatStore.getState().conversations.find((conversation) => conversation.id === id);

/**
 * The setup makes a group of three whose owner has already pinned 'Meet at nine'. Despite the name
 * it leaves the chat store alone: a test that needs the group held there signs in and upserts it
 * itself.
 */
async function groupInStore(name = 'Walkers') {
  const [owner, member, other] = await harness.accounts(3);
  const group = await createGroup(owner, [member, other], name);
  await owner.data(`/chat/conversations/${group.id}/notice`, { method: 'PATCH', body: { notice: 'Meet at nine', noticePinned: true } });
  return { owner, member, group };
}

describe('the notice page', () => {
  it('follows the stored group, offers the owner the editor with the notice, and shows a plain member no edit link', async () => {
    const { owner, member, group } = await groupInStore();
    await harness.signIn(owner);
    useChatStore.getState().upsertConversation(await owner.data(`/chat/conversations/${group.id}`));
    const ownerView = await open(getGroupNoticeHref('contacts', group.id));
    expect(screen.getByTestId('group-notice-screen')).toHaveTextContent(/Meet at nine/);
    // The spread makes a new object with a changed notice, standing in for an update that arrives
    // while the page is open. The surrounding blanks check that the page shows the trimmed text.
    act(() => useChatStore.getState().upsertConversation({ ...held(group.id)!, notice: '  Meet at ten \n' }));
    expect(screen.getByText('Meet at ten')).toBeTruthy();
    fireEvent.press(screen.getByTestId('group-notice-edit'));
    // The editor must open with the trimmed text the page showed, not with the stored string and
    // its blanks.
    await waitFor(() => expect(screen.getByTestId('edit-group-notice-input').props.value).toBe('Meet at ten'));
    expect(pin().props.value).toBe(true);
    await settleAnswers();
    // The owner's tree is taken down before the member signs in, so the lookups that follow find
    // only the member's page.
    ownerView.unmount();

    await harness.signIn(member);
    useChatStore.getState().upsertConversation(await member.data(`/chat/conversations/${group.id}`));
    await open(getGroupNoticeHref('contacts', group.id));
    expect(screen.getByText('Meet at nine')).toBeTruthy();
    // The link is looked for by its test id and then by its label, so a link drawn without the id
    // would be noticed too.
    expect(screen.queryByTestId('group-notice-edit')).toBeNull();
    expect(screen.queryByText('编辑')).toBeNull();
  });

  it('shows the empty text and no edit link for a conversation the store does not hold', async () => {
    const [owner] = await harness.accounts(1);
    await harness.signIn(owner);
    // No conversation is put into the store for this id, so the page has to render from undefined.
    await open(getGroupNoticeHref('contacts', 'not-in-store'));
    expect(screen.getByText('暂无群公告')).toBeTruthy();
    expect(screen.queryByTestId('group-notice-edit')).toBeNull();
  });
});

describe('the editor', () => {
  it('turns the pin off and disables it while the text is empty, and shows it as it was once text is back', async () => {
    // The editor works from its parameters alone, so 'c1' needs no group behind it as long as
    // nothing is saved.
    await open(getEditGroupNoticeHref('contacts', { groupID: '', conversationID: 'c1', notice: 'Hello', noticePinned: true }));
    expect([pin().props.value, pin().props.disabled]).toEqual([true, false]);
    fireEvent.changeText(input(), '   ');
    // Three spaces count as no text: the switch shows off and is locked, yet the pinned state
    // underneath stays true, which the next change of text brings to light.
    expect([pin().props.value, pin().props.disabled]).toEqual([false, true]);
    fireEvent.changeText(input(), 'Hello again');
    expect([pin().props.value, pin().props.disabled]).toEqual([true, false]);
  });

  it('goes back without a request when the trimmed text and the pin are as they came', async () => {
    const { owner, group } = await groupInStore();
    await harness.signIn(owner);
    await open(getEditGroupNoticeHref('contacts', { groupID: '', conversationID: group.id, notice: 'Meet at nine', noticePinned: true }));
    // The typed text differs from the initial one only in surrounding blanks, which noticeToSave
    // strips before the comparison.
    fireEvent.changeText(input(), '  Meet at nine \n');
    save();
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(/^contacts /);
    expect(notices()).toEqual([]);
  });

  it('saves an emptied notice with the pin off and puts the answer into the stored group', async () => {
    const { owner, group } = await groupInStore();
    await harness.signIn(owner);
    // The group is stored first because saveGroupNotice only updates a conversation the store
    // already holds; without it the last expectation would find nothing.
    useChatStore.getState().upsertConversation(await owner.data(`/chat/conversations/${group.id}`));
    await open(getEditGroupNoticeHref('contacts', { groupID: '', conversationID: group.id, notice: 'Meet at nine', noticePinned: true }));
    fireEvent.changeText(input(), '');
    save();
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(/^contacts /);
    // The pin came in as true and the switch was never touched; the false in the body comes from
    // noticeToSave, which drops the pin when the text is empty.
    expect(notices().map((call) => call.body)).toEqual([{ notice: '', noticePinned: false }]);
    expect(held(group.id)).toMatchObject({ notice: '', noticePinned: false });
  });

  it('asks for the circle’s chat first when only the circle is known, and counts the save as a circle write', async () => {
    const [owner, member] = await harness.accounts(2);
    const circleId = seedCircle(harness.friends.devserver, owner.userId, [{ userId: member.userId }], 'Riders');
    await harness.signIn(owner);
    const startedAt = Date.now();
    // No conversation id is passed, which sends saveGroupNotice down the path that asks for the
    // circle's chat before it sends the notice.
    await open(getEditGroupNoticeHref('contacts', { groupID: circleId }));
    fireEvent.changeText(input(), 'Ride at six');
    save();
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(/^contacts /);
    const lines = harness.friends.calls().map((call) => call.line);
    const created = lines.indexOf('POST /chat/conversations/circle');
    // Asking for the same circle's chat again gives its current record, used here to read what the
    // save left on the server. The recorded lines were copied before, so this request cannot
    // disturb their order.
    const chat = await owner.data('/chat/conversations/circle', { method: 'POST', body: { circleId } });
    // indexOf gives -1 for a request that was never sent. Checking that created is at least 0 and
    // that the PATCH comes after it therefore proves both requests and their order.
    expect([created >= 0, lines.indexOf(`PATCH /chat/conversations/${chat.id}/notice`) > created]).toEqual([true, true]);
    expect(chat).toMatchObject({ notice: 'Ride at six', noticePinned: false });
    // The time was taken before the editor opened, so the mark has to come from this save.
    expect(circlesMutatedSince(startedAt)).toBe(true);
  });

  it('shows why a save failed, the server’s refusal in its own words, and stays open with the text as typed', async () => {
    const { member, group } = await groupInStore();
    await harness.signIn(member);
    useChatStore.getState().upsertConversation(await member.data(`/chat/conversations/${group.id}`));
    // The member reaches the editor by its route, since the notice page shows no link, and the
    // server is the one to refuse the save.
    await open(getEditGroupNoticeHref('contacts', { groupID: '', conversationID: group.id, notice: 'Meet at nine', noticePinned: true }));
    fireEvent.changeText(input(), 'Mine now');
    save();
    await waitFor(() => expect(dialogs()).toEqual([['群公告', '仅群主和管理员可以执行此操作']]));
    // The first dialog is cleared so that the next comparison sees the second failure alone.
    useAppDialogStore.getState().reset();

    // This time the request itself fails and there is no server message to show, so the dialog
    // falls back to the general network text.
    harness.friends.failNext(`PATCH /chat/conversations/${group.id}/notice`);
    save();
    await waitFor(() => expect(dialogs()).toEqual([['群公告', '网络异常，请稍后重试']]));
    expect(input().props.value).toBe('Mine now');
    expect(screen.queryByTestId('opened-page')).toBeNull();
    // The store is written only after an answer, so two failed saves leave the notice and the pin
    // as they were.
    expect(held(group.id)).toMatchObject({ notice: 'Meet at nine', noticePinned: true });
  });
});
