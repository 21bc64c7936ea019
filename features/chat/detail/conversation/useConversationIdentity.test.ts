/**
 * The conversation controller of the chat screen with the real chat store, against a devserver
 * on 127.0.0.1 reached at that explicit address.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';

import { refreshChatConversation } from '@/chat-core/loaders';
import type { ChatConversation } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import type { User } from '@/core/model/user';
import { openFreshStorageForTests } from '@/core/storage';
import { readDiagnosticBreadcrumbs, resetDiagnosticBreadcrumbs } from '@/core/telemetry';
import { chatAccounts, createGroup, openDirect, sendText, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { useFriendRemarkStore } from '@/features/contacts';
import { circleMembershipJoin } from '@/features/groups/access/circleMembership';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { publishUserFaces } from '@/stores/userFaces';

import type { ChatDetailRouteParams } from './routeParams';
import { useConversationIdentity } from './useConversationIdentity';

// The tests and their hooks talk to a running devserver over HTTP, which can take longer than
// Jest's default of five seconds.
jest.setTimeout(30_000);

let harness: DevserverHarness;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
let carol: ChatTestAccount;

beforeAll(async () => {
  harness = await startDevserverHarness();
  // Moves the devserver's clock by the gap between it and the machine's, so times the server
  // writes and times the app reads from `Date.now()` belong to the same present.
  harness.clock.advance(Date.now() - harness.clock.now);
});

afterAll(async () => {
  await harness.close();
});

beforeEach(async () => {
  // New people for every test: each starts with no conversations.
  [alice, bob, carol] = await chatAccounts(harness, 3);
  await openFreshStorageForTests();
  // The refusal tests compare the dialog's title and message word for word in English, so the
  // language must be fixed before a hook is rendered.
  await i18n.changeLanguage('en');
  // Has to come before a test opens the hook or refreshes a conversation, since from then on the
  // app's requests go to this address.
  setApiBaseUrlForTesting(`${harness.server.url}${API_PREFIX}`);
  resetChatStoreForTests();
  resetDiagnosticBreadcrumbs();
  useAppDialogStore.getState().reset();
  useFriendRemarkStore.getState().reset();
  countAppRequests();
});

afterEach(() => {
  // Unmounting comes first, so no hook is still on screen while the session and the store are
  // emptied beneath it. Real timers are restored here and not in the test that fakes them, so they
  // return even when that test fails halfway.
  cleanup();
  jest.useRealTimers();
  setApiBaseUrlForTesting(null);
  useAuthStore.getState().clearSession();
  resetChatStoreForTests();
});

/** The app signed in as `account`, as the chat store knows it. */
function signIn(account: ChatTestAccount): void {
  // The session and the chat store each keep the viewer, so both must name the same account. The
  // user object carries just the fields given here, hence the cast.
  useAuthStore.getState().setSession(
    { accessToken: account.accessToken, refreshToken: account.refreshToken },
    { id: account.userId, nickname: 'viewer', avatarUrl: null } as unknown as User,
  );
  useChatStore.getState().setCurrentUserId(account.userId);
}

/**
 * Hands the viewer's id to the hook directly, so a test must sign in the same account it passes
 * here. The hook is rendered at once: what a test reads before its first wait is the screen's
 * first drawing.
 */
function open(params: ChatDetailRouteParams, viewer: ChatTestAccount) {
  const t = i18n.t.bind(i18n);
  return renderHook((next: ChatDetailRouteParams) => useConversationIdentity({ t, params: next, currentUserID: viewer.userId }), {
    initialProps: params,
  });
}

/** The conversation as `account` sees it, put into the store as the list would. */
async function storeAs(account: ChatTestAccount, conversationId: string, patch: Partial<ChatConversation> = {}): Promise<ChatConversation> {
  // The patch is spread last and wins over the server's fields, even with an explicit undefined.
  // The returned record is the patched one, so callers compare against what the store was given.
  const record = { ...(await account.data<ChatConversation>(`/chat/conversations/${conversationId}`)), ...patch };
  useChatStore.getState().upsertConversation(record);
  return record;
}

/**
 * A function, so that `waitFor` reads the breadcrumbs anew at each try. `beforeEach` clears them,
 * which makes the counts below belong to one test.
 */
const failuresReported = () => readDiagnosticBreadcrumbs().filter((crumb) => crumb.event === 'chatDetail.resolveConversation.failed');

describe('finding the conversation', () => {
  // The pair has outer blanks and names the viewer second. The peer's id must be there at the
  // first drawing, while the conversation id needs an answer from the server and the screen stays
  // in preview until then.
  it('opens a direct chat named by its "si_" pair, and a remark then names it', async () => {
    signIn(alice);
    const { result } = open({ sourceID: ` si_${bob.userId}_${alice.userId} `, title: 'Bob' }, alice);
    expect(result.current).toMatchObject({ isPreviewMode: true, sourceID: bob.userId, conversationType: 'single', conversationTitle: 'Bob' });
    await waitFor(() => expect(result.current.isPreviewMode).toBe(false));
    // Asks for the same pair after the hook has done so. Equal ids show that both reached one
    // conversation, and the store must hold that one alone.
    const direct = await openDirect(alice, bob);
    expect(result.current.conversationID).toBe(direct.id);
    expect(useChatStore.getState().conversations.map((held) => held.id)).toEqual([direct.id]);

    act(() => useFriendRemarkStore.getState().setRemark(bob.userId, 'Bobby', 'Bob Builder'));
    expect(result.current.conversationTitle).toBe('Bobby');
    // A blank remark counts as none. The title then falls back to 'Bob Builder', the name passed
    // along with the earlier remark, and not to the 'Bob' of the route.
    act(() => useFriendRemarkStore.getState().setRemark(bob.userId, '  '));
    expect(result.current.conversationTitle).toBe('Bob Builder');
  });

  it.each<[string, (viewer: ChatTestAccount, peer: ChatTestAccount) => Promise<unknown>, string]>([
    ['blocked the viewer', (viewer, peer) => peer.data('/friend/block', { method: 'POST', body: { targetId: viewer.userId } }), 'This user is unavailable'],
    ['takes no stranger messages', (_viewer, peer) => peer.data('/privacy/settings', { method: 'PATCH', body: { allowStrangerMessages: false } }), "This user doesn't accept messages from strangers"],
  ])('stays in preview and says why when the peer %s, and creates nothing', async (_case, refuse, reason) => {
    // The peer's refusal must be in force on the server before the hook mounts, since mounting is
    // what sets off the attempt to open the chat.
    await refuse(alice, bob);
    signIn(alice);
    const { result } = open({ sourceID: bob.userId, title: 'Bob' }, alice);
    await waitFor(() => expect(failuresReported()).toHaveLength(1));
    expect(result.current).toMatchObject({ isPreviewMode: true, conversationID: '' });
    expect(useAppDialogStore.getState().queue.map(({ title, message }) => ({ title, message }))).toEqual([{ title: 'Unable to open chat', message: reason }]);
    // Asked as the peer, on the server: an empty list there shows that the refused attempt left no
    // conversation behind, which the viewer's own store could not prove.
    expect(await bob.data('/chat/conversations')).toEqual([]);
  });

  it('keeps a temporary chat without an id in preview and creates nothing', async () => {
    signIn(alice);
    const { result } = open({ sourceID: 'temp-group-1', conversationKind: 'temp', conversationType: 'group' }, alice);
    // Success here means that nothing happens, so there is no change to wait for. The app's calls
    // are allowed to settle before the absence of a conversation and of a reported failure is
    // checked.
    await settleAppCalls();
    expect(result.current).toMatchObject({ isPreviewMode: true, conversationID: '', isTempChat: true, canViewGroupMemberProfiles: true });
    await expect(result.current.revalidateMemberViewAccess()).resolves.toBe(true);
    expect(await alice.data('/chat/conversations')).toEqual([]);
    expect(failuresReported()).toEqual([]);
  });

  it('opens a standalone group by its own id, where a circle id that cannot be opened stays in preview', async () => {
    signIn(alice);
    const group = await createGroup(alice, [bob, carol]);
    // Brings the group's record into the store before the hook opens. The group's id, given only
    // as the source, is therefore accepted at the first drawing, with no preview in between.
    await refreshChatConversation(group.id);
    const standalone = open({ sourceID: group.id, conversationType: 'group', title: 'Team' }, alice);
    expect(standalone.result.current).toMatchObject({
      conversationID: group.id,
      isPreviewMode: false,
      isGroupChat: true,
      canViewGroupMemberProfiles: true,
      peerReadHeight: 0,
    });
    await expect(standalone.result.current.revalidateMemberViewAccess()).resolves.toBe(true);

    const circle = open({ sourceID: 'circle-without-chat', conversationType: 'group' }, alice);
    // The standalone hook is still mounted, so a count of exactly one also shows that opening the
    // group by its own id reported no failure.
    await waitFor(() => expect(failuresReported()).toHaveLength(1));
    expect(circle.result.current).toMatchObject({ isPreviewMode: true, canViewGroupMemberProfiles: false });
    expect(failuresReported()[0]?.details).toMatchObject({ errorName: 'ApiError' });
  });

  it('asks the circles nothing about a standalone group opened before its record is known', async () => {
    signIn(alice);
    const group = await createGroup(alice, [bob, carol]);
    const asked: string[] = [];
    // Replaces the circle lookup with one that notes each id and then fails. An empty list at the
    // end proves that no lookup was made, rather than that one was made and its failure swallowed.
    circleMembershipJoin.bind({
      fetchCircleDetail: async (id) => {
        asked.push(id);
        throw new Error('not a circle');
      },
    });
    const opened = open({ sourceID: group.id, conversationID: group.id, conversationType: 'group', title: 'Team' }, alice);
    // The hook's own first steps are done.
    await settleAppCalls();
    // The record arrives while the hook is on screen, as the list's refresh would bring it.
    await act(async () => {
      await storeAs(alice, group.id);
    });
    await waitFor(() => expect(opened.result.current.canViewGroupMemberProfiles).toBe(true));
    // Checked last, so that it covers the steps taken on mounting as well as those set off by the
    // record's arrival.
    expect(asked).toEqual([]);
  });

  it('group chats never take a remark as their title', async () => {
    signIn(alice);
    const group = await createGroup(alice, [bob, carol]);
    await refreshChatConversation(group.id);
    // The remark is stored under the group's id, the same id the route gives as source. A title
    // looked up by source without regard to the chat's kind would find it and show 'Not a friend'.
    useFriendRemarkStore.getState().setRemark(group.id, 'Not a friend');
    const { result } = open({ conversationID: group.id, sourceID: group.id, conversationType: 'group' }, alice);
    expect(result.current.conversationTitle).toBe('Team');
  });

  it("shows a pasted link's title only until the group is known, then the group's own name", async () => {
    signIn(alice);
    const group = await createGroup(alice, [bob, carol], '周末爬山小分队');
    const { result } = open({ conversationID: group.id, sourceID: group.id, conversationType: 'group', title: 'x' }, alice);
    // Only the route's title is at hand before `storeAs` runs. Each of the two later titles comes
    // from an upsert of the same conversation, so the title has to follow the store and not be
    // fixed on entry.
    expect(result.current.conversationTitle).toBe('x');
    await act(async () => {
      await storeAs(alice, group.id);
    });
    expect(result.current.conversationTitle).toBe('周末爬山小分队');
    // The viewer's own remark for the group names it for the viewer.
    await act(async () => {
      await storeAs(alice, group.id, { myRemark: '爬山' });
    });
    expect(result.current.conversationTitle).toBe('爬山');
  });
});

it.each([
  ['a direct chat named a group', 'group', 'DIRECT', 'single'],
  ['a group named a direct chat', 'private', 'GROUP', 'group'],
] as const)("asks for the record of a pasted address and holds to its kind over the address's: %s", async (_, pasted, type, kind) => {
  signIn(alice);
  const conversation = type === 'DIRECT' ? await openDirect(alice, bob) : await createGroup(alice, [bob, carol]);
  const sourceID = type === 'DIRECT' ? bob.userId : conversation.id;
  const { result } = open({ conversationID: conversation.id, sourceID, conversationType: pasted, title: 'x' }, alice);
  // Before the record is known the address decides, and anything but 'group' reads as a direct
  // chat: 'private' gives 'single'. Once the record is there its type takes over, so 'DIRECT'
  // turns a pasted 'group' into 'single'.
  expect(result.current.conversationType).toBe(pasted === 'group' ? 'group' : 'single');
  // Nothing else brings the record: the controller asks for it.
  await waitFor(() => expect(result.current.conversationType).toBe(kind));
  expect(useChatStore.getState().conversations.map((held) => held.type)).toEqual([type]);
  expect(result.current.isGroupChat).toBe(kind === 'group');
  // The title has to change along with the kind: 'x' came from the address and must give way to a
  // name the record supplies.
  expect(result.current.conversationTitle).not.toBe('x');
});

describe('the peer of a direct chat', () => {
  it('is named and drawn as the record holds the peer over the route\'s older values, and follows a newer face', async () => {
    signIn(alice);
    const direct = await openDirect(alice, bob);
    await storeAs(alice, direct.id);
    const media = (name: string) => `${harness.server.url}${API_PREFIX}/storage/media/avatars/${name}.jpg`;
    const { result } = open({ conversationID: direct.id, sourceID: bob.userId, title: 'Old name', avatarUrl: media('old') }, alice);
    // Read from the server rather than written out, because the account helper chooses the names.
    // It must win over the route's 'Old name'.
    const bobName = (await bob.data<User>('/auth/me')).nickname;
    // Without a picture in the record, the route's stands in.
    expect(result.current).toMatchObject({ conversationTitle: bobName, avatarUrl: media('old') });

    act(() => publishUserFaces([{ id: bob.userId, nickname: 'Bob Vale', avatarUrl: media('new') }]));
    expect(result.current).toMatchObject({ conversationTitle: 'Bob Vale', avatarUrl: media('new') });
    // The newer face must reach the peer inside the stored record too, not just this hook's
    // result, so whatever else reads the conversation from the store sees the same name and
    // picture.
    expect(useChatStore.getState().conversations.find((held) => held.id === direct.id)?.peer).toMatchObject({ nickname: 'Bob Vale', avatarUrl: media('new') });
    // A remark still names the chat.
    act(() => useFriendRemarkStore.getState().setRemark(bob.userId, 'Bobby'));
    expect(result.current.conversationTitle).toBe('Bobby');
  });
});

describe('who may write', () => {
  it('a silence that ends while the screen is open unlocks 1 ms after its end; an end that is no time stays locked', async () => {
    const group = await createGroup(alice, [bob, carol]);
    await alice.data(`/chat/conversations/${group.id}/members/${bob.userId}/silence`, { method: 'PUT', body: { durationSec: 60 } });
    signIn(bob);
    const record = await storeAs(bob, group.id);
    expect(record).toMatchObject({ silenced: true, silencedUntil: expect.any(String) });
    const end = Date.parse(record.silencedUntil as string);

    // Faked only after the server calls are done, and set relative to the record's end, so exactly
    // 60,000 ms remain however long those calls took. `useSilenceClock` then waits 60,001 ms: at
    // 60,000 the lock still holds, and one more millisecond moves the clock past the end.
    jest.useFakeTimers({ now: end - 60_000 });
    const { result } = open({ conversationID: group.id, sourceID: group.id, conversationType: 'group' }, bob);
    expect(result.current).toMatchObject({ selfSilenced: true, composerLocked: true, selfSilencedUntil: record.silencedUntil });
    act(() => jest.advanceTimersByTime(60_000));
    expect(result.current.composerLocked).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toMatchObject({ selfSilenced: false, composerLocked: false });

    // The text parses to NaN, so the timer fires at once instead of after a computed wait. The
    // lock stays even a day later, because an end that cannot be read counts as no end.
    act(() => useChatStore.getState().upsertConversation({ ...record, silencedUntil: 'until further notice' }));
    act(() => jest.advanceTimersByTime(24 * 3600_000));
    expect(result.current).toMatchObject({ selfSilenced: true, composerLocked: true });
  });

  it('mute-all locks a member and a viewer without a role, not the owner or an admin; a silenced admin is locked', async () => {
    const group = await createGroup(alice, [bob, carol]);
    await alice.data(`/chat/conversations/${group.id}/members/${bob.userId}/role`, { method: 'PATCH', body: { role: 'ADMIN' } });
    await alice.data(`/chat/conversations/${group.id}/mute-all`, { method: 'PATCH', body: { enabled: true } });
    // Each call starts from an empty store and a new sign-in, as the record holds one viewer's own
    // role and silence. The lock is read before unmounting, and the role is returned beside it so
    // that an expectation shows which role was really tested.
    const lockFor = async (account: ChatTestAccount, patch: Partial<ChatConversation> = {}) => {
      resetChatStoreForTests();
      signIn(account);
      const record = await storeAs(account, group.id, patch);
      const { result, unmount } = open({ conversationID: group.id, sourceID: group.id, conversationType: 'group' }, account);
      const locked = result.current.composerLocked;
      unmount();
      return [record.myRole, locked];
    };
    expect(await lockFor(alice)).toEqual(['OWNER', false]);
    expect(await lockFor(bob)).toEqual(['ADMIN', false]);
    expect(await lockFor(carol)).toEqual(['MEMBER', true]);
    // The explicit undefined overrides the role the server sent. An unknown role is not a
    // manager's, so mute-all locks this viewer.
    expect(await lockFor(carol, { myRole: undefined })).toEqual([undefined, true]);

    // With mute-all off again, only the silence can lock the admin. The null duration asks for a
    // silence without an end. The role exempts a manager from mute-all but not from being
    // silenced.
    await alice.data(`/chat/conversations/${group.id}/mute-all`, { method: 'PATCH', body: { enabled: false } });
    await alice.data(`/chat/conversations/${group.id}/members/${bob.userId}/silence`, { method: 'PUT', body: { durationSec: null } });
    expect(await lockFor(bob)).toEqual(['ADMIN', true]);
  });
});

describe('where the viewer stood on entry', () => {
  async function directWithUnread(count: number): Promise<string> {
    const { id } = await openDirect(alice, bob);
    // The peer sends, so the messages count as unread for the viewer. They are sent before the
    // refresh, which is what carries the count into the store.
    for (let index = 1; index <= count; index += 1) sendText(harness, bob, id, `m${index}`);
    signIn(alice);
    await refreshChatConversation(id);
    return id;
  }

  it("keeps the route's values although the list marked the conversation read before opening it", async () => {
    const id = await directWithUnread(5);
    // Does what the list does on opening: the store now says 0 unread and height 5. The route's
    // '0' is a real count and not an absent one, so the entry height must be 0 and not the store's
    // 5.
    useChatStore.getState().markConversationReadLocal(id, 5);
    expect(useChatStore.getState().conversations[0]).toMatchObject({ unreadCount: 0, readHeight: 5 });
    const { result } = open({ conversationID: id, sourceID: bob.userId, initialUnreadCount: '5', initialReadHeight: '0' }, alice);
    expect(result.current).toMatchObject({ entryUnreadCount: 5, entryReadHeight: 0 });
  });

  it('without route values takes them from the store once and keeps them through a read mark', async () => {
    const id = await directWithUnread(4);
    // Neither '-1' nor a blank text is a count, so `routeCount` yields undefined for both and the
    // store's values are used instead.
    const { result } = open({ conversationID: id, sourceID: bob.userId, initialUnreadCount: '-1', initialReadHeight: ' ' }, alice);
    expect(result.current).toMatchObject({ entryUnreadCount: 4, entryReadHeight: 0 });
    act(() => useChatStore.getState().markConversationReadLocal(id, 4));
    expect(useChatStore.getState().conversations[0]).toMatchObject({ unreadCount: 0 });
    // The store has dropped to 0 unread, but the hook took its 4 at the first drawing and does not
    // read the count again.
    expect(result.current).toMatchObject({ entryUnreadCount: 4, entryReadHeight: 0 });
  });

  it("waits for the store when the conversation is not known yet, and prefers the viewer's read watermark", async () => {
    const { id } = await openDirect(alice, bob);
    for (let index = 1; index <= 6; index += 1) sendText(harness, bob, id, `m${index}`);
    signIn(alice);
    // The watermark can be known before the conversation is. It gives the entry height 2 at once,
    // while the unread count shows 0 until a record arrives.
    act(() => useChatStore.getState().applyRead(id, alice.userId, 2));
    const { result } = open({ conversationID: id, sourceID: bob.userId }, alice);
    expect(result.current).toMatchObject({ entryUnreadCount: 0, entryReadHeight: 2 });
    await act(() => refreshChatConversation(id));
    // The count was still open, so the record fills it with 6. It is taken as the record states
    // it, without subtracting the two messages below the watermark.
    expect(result.current).toMatchObject({ entryUnreadCount: 6, entryReadHeight: 2 });
  });
});

it("reads the peer's watermarks and both burn policies of a direct chat", async () => {
  const { id } = await openDirect(alice, bob);
  signIn(alice);
  await refreshChatConversation(id);
  const { result } = open({ conversationID: id, sourceID: bob.userId, searchedMsgID: 'm7', avatarUrl: 'https://media.example/a.png' }, alice);
  expect(result.current).toMatchObject({ peerReadHeight: 0, searchedMsgID: 'm7', avatarUrl: 'https://media.example/a.png', selfDestructEnabled: false });
  act(() => {
    // Both heights are recorded under the peer's id, since they tell how far the other side has
    // read and received. The viewer's own watermark plays no part in them.
    useChatStore.getState().applyRead(id, bob.userId, 3);
    useChatStore.getState().applyDelivered(id, bob.userId, 4);
  });
  expect(result.current).toMatchObject({ peerReadHeight: 3, peerDeliveredHeight: 4 });

  const before = result.current.selfDestructCacheKey;
  expect(before).toBe(`${alice.userId}|viewer:off|burn:${id}@off`);
  // The viewer's own setting stays off, so the conversation's 60 seconds alone must turn
  // self-destruction on. The start time becomes part of the key, and a policy restarted at another
  // time would give a different one.
  act(() => useChatStore.getState().applyBurnDuration(id, 60, '2026-01-05T09:00:00.000Z'));
  expect(result.current).toMatchObject({ conversationBurnDurationSec: 60, conversationBurnEnabled: true, selfDestructEnabled: true });
  expect(result.current.selfDestructCacheKey).toBe(`${alice.userId}|viewer:off|burn:${id}@on@2026-01-05T09:00:00.000Z`);
});
