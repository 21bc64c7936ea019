/**
 * A manager's member actions in a standalone group against a devserver on 127.0.0.1: the role
 * is asked of the server before each action, one action runs at a time, removing asks first, and
 * each run ends in its completion dialog.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { testUser } from '@/core/http/testing/clientHarness';
import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, createGroup, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';

import { useGroupAdminActions, type MemberUpdate } from './useGroupAdminActions';

// Every test starts a devserver and sets up accounts and a group over HTTP, so the limit is raised
// well above Jest's default of 5 s.
jest.setTimeout(30_000);

/**
 * Rebuilt before each test, so a role change or a removal in one test does not carry over into the
 * next.
 */
let devserver: DevserverHarness;
let owner: ChatTestAccount;
let admin: ChatTestAccount;
let plain: ChatTestAccount;
let groupId: string;

// The order matters: the server must be running before its address can be given to the API client,
// and the accounts must exist before the group. The language is fixed because several dialog texts
// are compared as Chinese literals, and the dialog queue is emptied so that index 0 is the test's
// own first dialog.
beforeEach(async () => {
  await openFreshStorageForTests();
  devserver = await startDevserverHarness();
  setApiBaseUrlForTesting(`${devserver.server.url}${API_PREFIX}`);
  [owner, admin, plain] = await chatAccounts(devserver, 3);
  groupId = ((await createGroup(owner, [admin, plain])) as { id: string }).id;
  // Promotes the second account on the server itself, which gives the revocation test a real admin
  // role to take away.
  await owner.data(`/chat/conversations/${groupId}/members/${admin.userId}/role`, { method: 'PATCH', body: { role: 'ADMIN' } });
  await i18n.changeLanguage('zh');
  resetChatStoreForTests();
  useAppDialogStore.getState().reset();
  countAppRequests();
});

afterEach(async () => {
  useAppDialogStore.getState().reset();
  await devserver.close();
});

/**
 * Signs the viewer in and sets the store's current user before the hook is drawn. `selfRole` is
 * only what the screen believes and may differ from the server's record. `groupID` stays empty
 * because a standalone group is addressed by its conversation id alone. The arrays fill as the
 * callbacks fire, so read them after the action has settled.
 */
function renderActions(viewer: ChatTestAccount, selfRole: string) {
  useAuthStore.getState().setSession({ accessToken: viewer.accessToken, refreshToken: viewer.refreshToken }, testUser(viewer.userId));
  useChatStore.getState().setCurrentUserId(viewer.userId);
  const updated: [string, MemberUpdate][] = [];
  const removed: string[] = [];
  const errors: unknown[] = [];
  const { result } = renderHook(() =>
    useGroupAdminActions({
      conversationID: groupId,
      groupID: '',
      isStandaloneGroup: true,
      currentUserID: viewer.userId,
      selfRole,
      onMemberUpdated: (userId, changes) => updated.push([userId, changes]),
      onMemberRemoved: (userId) => removed.push(userId),
      onError: (error) => errors.push(error),
    }),
  );
  return { result, updated, removed, errors };
}

/**
 * Reads the store on each call, so a dialog opened after the last look is included.
 */
const dialogs = () => useAppDialogStore.getState().queue;
const titles = () => dialogs().map((dialog) => [dialog.title, dialog.message]);

/**
 * Asks as the owner, who stays in the group throughout these tests. `undefined` can mean a member
 * without a role as well as no such member; the removal test can take it as gone because the same
 * member read 'MEMBER' just before.
 */
async function roleOnServer(userId: string): Promise<string | undefined> {
  const members = (await owner.data(`/chat/conversations/${groupId}/members`)) as { userId: string; role?: string }[];
  return members.find((member) => member.userId === userId)?.role;
}

describe('useGroupAdminActions', () => {
  it('grants admin and says so when the server confirms the viewer owns the group', async () => {
    const { result, updated } = renderActions(owner, 'OWNER');
    // The promise covers the whole run, from the role check through the write to the completion
    // dialog, so everything below can be checked straight after it.
    await act(() => result.current.changeRole({ userId: plain.userId, nickname: 'Pat', role: 'MEMBER' }, 'ADMIN'));
    expect(updated).toEqual([[plain.userId, { role: 'ADMIN' }]]);
    expect(await roleOnServer(plain.userId)).toBe('ADMIN');
    expect(titles()).toEqual([['已完成', '已将 Pat 设为管理员。']]);
  });

  it('refuses, sending nothing, when the server no longer has the viewer as a manager', async () => {
    // The screen still believes the viewer is an admin; the owner revoked it meanwhile.
    const { result, updated } = renderActions(admin, 'ADMIN');
    // Done after the hook is drawn, so `selfRole` is still 'ADMIN' while the server already
    // answers 'MEMBER'.
    await owner.data(`/chat/conversations/${groupId}/members/${admin.userId}/role`, { method: 'PATCH', body: { role: 'MEMBER' } });
    await act(() => result.current.silence({ userId: plain.userId, role: 'MEMBER' }, 600));
    expect(updated).toEqual([]);
    // The refusal dialog has a title and no message, hence the `undefined`.
    expect(titles()).toEqual([['仅群主或管理员可执行该操作。', undefined]]);
    const members = (await owner.data(`/chat/conversations/${groupId}/members`)) as { userId: string; silenced?: boolean }[];
    // Accepts both a missing flag and `false`.
    expect(members.find((member) => member.userId === plain.userId)?.silenced).toBeFalsy();
  });

  it('runs one action at a time: a second one started meanwhile is dropped', async () => {
    const { result, updated } = renderActions(owner, 'OWNER');
    await act(async () => {
      // Neither call is awaited here: the first takes the lock before its first `await`, so the
      // second already finds it taken and returns without a request.
      const first = result.current.silence({ userId: plain.userId, role: 'MEMBER' }, 600);
      const second = result.current.changeRole({ userId: plain.userId, role: 'MEMBER' }, 'ADMIN');
      await Promise.all([first, second]);
    });
    // Only a silence update carries the key `silenced`; a role update would give `false` here.
    expect(updated.map(([userId, changes]) => [userId, 'silenced' in changes])).toEqual([[plain.userId, true]]);
    expect(await roleOnServer(plain.userId)).toBe('MEMBER');
    expect(result.current.pendingUserID).toBeNull();
  });

  it('asks before removing; cancelling keeps the member, confirming removes and says so', async () => {
    const { result, removed } = renderActions(owner, 'OWNER');
    const target = { userId: plain.userId, nickname: 'Pat', role: 'MEMBER' };
    // Takes hold of the question before the queue is emptied, then presses the button through the
    // held object. With the question gone, the queue later shows only what the run itself opened.
    const answer = async (buttonText: string) => {
      const asked = dialogs()[0]!;
      expect([asked.title, asked.message]).toEqual(['移出群聊', expect.stringContaining('Pat')]);
      useAppDialogStore.getState().reset();
      await act(async () => {
        // The cancel button has no `onPress`, hence the optional call.
        asked.buttons!.find((button) => button.text === buttonText)!.onPress?.();
      });
      // Confirming starts the run without handing back its promise, so `act` alone does not wait
      // for the removal to finish.
      await settleAppCalls();
    };

    // `kick` only opens the question and returns nothing, so there is no promise to await here.
    act(() => result.current.kick(target));
    await answer('取消');
    expect(removed).toEqual([]);
    expect(await roleOnServer(plain.userId)).toBe('MEMBER');

    act(() => result.current.kick(target));
    await answer('移除');
    expect(removed).toEqual([plain.userId]);
    expect(await roleOnServer(plain.userId)).toBeUndefined();
    expect(titles()).toEqual([['已删除', '已将 Pat 移出群聊。']]);
  });

  it('counts a batch removal, also of one member, and never names anyone', async () => {
    const { result, removed } = renderActions(owner, 'OWNER');
    // One member passed as a batch takes the counting texts, whereas `kick` with the same member
    // would name Pat.
    act(() => result.current.kickBatch([{ userId: plain.userId, nickname: 'Pat', role: 'MEMBER' }]));
    const asked = dialogs()[0]!;
    expect(asked.message).toBe(i18n.t('chat.groupManagement.removeBatchConfirm', { n: 1 }));
    useAppDialogStore.getState().reset();
    await act(async () => {
      // Finds the confirming button by its style, so this step does not depend on its wording.
      asked.buttons!.find((button) => button.style === 'destructive')!.onPress?.();
    });
    await settleAppCalls();
    expect(removed).toEqual([plain.userId]);
    expect(titles()).toEqual([['已删除', i18n.t('chat.groupManagement.removeBatchDone', { n: 1 })]]);
  });
});
