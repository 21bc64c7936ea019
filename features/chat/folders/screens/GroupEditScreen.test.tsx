/**
 * The folder editor with the real folder store and chat store, against a devserver on 127.0.0.1
 * reached through a proxy that notes each folder request and refuses the ones a test names.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack, type Href } from 'expo-router';

import type { ChatConversation } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import type { User } from '@/core/model/user';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, createGroup, openDirect, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import { useMessageGroupsStore } from '../messageGroupsStore';
import { startFolderProxy, type FolderProxy } from '../testing/folderProxy';
import GroupEditScreen from './GroupEditScreen';

jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const ROUTES = {
  '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/messages/index': labelledScreen('the messages tab'),
  '(tabs)/messages/group-edit': GroupEditScreen,
};

let harness: DevserverHarness;
let proxy: FolderProxy;
let alice: ChatTestAccount;
let group: { id: string };
let direct: { id: string };
/** A conversation of alice's that the chat store has not loaded. */
let unlisted: { id: string };

beforeAll(async () => {
  harness = await startDevserverHarness();
  harness.clock.advance(Date.now() - harness.clock.now);
  proxy = await startFolderProxy(harness.server.url);
  const [a, bob, carol] = await chatAccounts(harness, 3);
  alice = a;
  group = await createGroup(alice, [bob, carol], '项目组');
  direct = await openDirect(alice, bob);
  unlisted = await createGroup(alice, [bob, carol], '老同学');
});

afterAll(async () => {
  await proxy.close();
  await harness.close();
});

/** Lets the answers still on their way land inside act. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

beforeEach(async () => {
  await openFreshStorageForTests();
  await i18n.changeLanguage('zh');
  setApiBaseUrlForTesting(`${proxy.url}${API_PREFIX}`);
  resetChatStoreForTests();
  useAppDialogStore.getState().reset();
  for (const folder of await alice.data('/conversation-groups')) await alice.data(`/conversation-groups/${folder.id}`, { method: 'DELETE' });
  useMessageGroupsStore.setState({ groups: [], filterOrder: [], loading: false, lastSyncedAt: null, error: null });
  useAuthStore
    .getState()
    .setSession({ accessToken: alice.accessToken, refreshToken: alice.refreshToken }, { id: alice.userId, nickname: 'a' } as User);
  useChatStore.getState().setCurrentUserId(alice.userId);
  const conversations = (await alice.data('/chat/conversations')) as ChatConversation[];
  useChatStore.getState().setConversations(conversations.filter((conversation) => conversation.id !== unlisted.id));
  proxy.clear();
});

afterEach(async () => {
  await settle();
  setApiBaseUrlForTesting(null);
  useAuthStore.getState().clearSession();
  resetChatStoreForTests();
});

async function openEditor(id?: string): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/messages' });
  // The router's test renderer turns fake timers on; these tests wait on a real server instead.
  jest.useRealTimers();
  await screen.findByText('the messages tab');
  act(() => router.push((id === undefined ? '/(tabs)/messages/group-edit' : { pathname: '/(tabs)/messages/group-edit', params: { id } }) as Href));
  await screen.findByRole('header');
}

const dialogs = () => useAppDialogStore.getState().queue;
async function pressDialogButton(text: string): Promise<void> {
  const dialog = dialogs()[0]!;
  useAppDialogStore.getState().remove(dialog.id);
  await act(async () => {
    await dialog.buttons!.find((button) => button.text === text)!.onPress?.();
  });
}
const saveButton = () => screen.getByTestId('group-edit-save');
const row = (id: string) => screen.findByTestId(`group-member-row.${id}`);
const pressBack = () => fireEvent.press(screen.getByRole('button', { name: '返回' }));
const typeName = (name: string) => fireEvent.changeText(screen.getByTestId('group-edit-name'), name);

async function savedFolder(name: string, conversationIDs: string[] = []): Promise<string> {
  const created = await alice.data('/conversation-groups', { method: 'POST', body: { name } });
  if (conversationIDs.length > 0) await alice.data(`/conversation-groups/${created.id}/members`, { method: 'PUT', body: { conversationIDs } });
  await useMessageGroupsStore.getState().load();
  proxy.clear();
  return created.id;
}

describe('the folder editor', () => {
  it('creates a folder with only a name in one request, once for a double press, and leaves', async () => {
    await openEditor();
    expect(screen.getByRole('header')).toHaveTextContent('新建分组');
    await row(group.id);
    typeName('   ');
    expect(saveButton()).toBeDisabled();
    typeName(' 家人 ');
    expect(screen.getByText('4/32')).toBeTruthy();
    expect(saveButton()).toHaveTextContent('创建');
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    await screen.findByText('the messages tab');
    expect(proxy.sent()).toEqual(['POST /conversation-groups']);
    expect(proxy.folderRequests()[0]!.body).toEqual({ name: '家人', pinnedToTabs: true, sortOrder: 0 });
    expect(useMessageGroupsStore.getState().groups.map((folder) => folder.name)).toEqual(['家人']);
    expect(dialogs()).toEqual([]);
  });

  it('creates, then sends the chosen conversations in the order they were chosen', async () => {
    await openEditor();
    fireEvent.press(await row(direct.id));
    fireEvent.press(await row(group.id));
    expect(screen.getByText('已选 2 个')).toBeTruthy();
    typeName('常用');
    fireEvent.press(saveButton());
    await screen.findByText('the messages tab');
    const [post, put] = proxy.folderRequests();
    expect([post!.method, put!.method, put!.path]).toEqual(['POST', 'PUT', expect.stringMatching(/^\/conversation-groups\/[^/]+\/members$/)]);
    expect(put!.body).toEqual({ conversationIDs: [direct.id, group.id] });
    expect(useMessageGroupsStore.getState().groups[0]!.conversationIDs).toEqual([direct.id, group.id]);
  });

  it('stays on the new folder when its members fail after the create, and the next save sends only them', async () => {
    proxy.refuse('PUT', /\/members$/);
    await openEditor();
    fireEvent.press(await row(group.id));
    typeName('家人');
    fireEvent.press(saveButton());
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(dialogs()[0]).toMatchObject({ title: '保存失败', message: '分组已建好，但会话没能加进去，请再点一次保存。' });
    act(() => useAppDialogStore.getState().remove(dialogs()[0]!.id));
    expect(screen.getByRole('header')).toHaveTextContent('编辑分组');
    expect(saveButton()).toHaveTextContent('保存');
    expect(screen.getByTestId('group-edit-delete')).toBeTruthy();
    expect(saveButton()).toBeEnabled();

    proxy.clear();
    fireEvent.press(saveButton());
    await screen.findByText('the messages tab');
    expect(proxy.sent()).toEqual([expect.stringMatching(/^PUT \/conversation-groups\/[^/]+\/members$/)]);
    expect(useMessageGroupsStore.getState().groups[0]!.conversationIDs).toEqual([group.id]);
  });

  it('leaves a clean draft without a question and asks before a changed one is dropped', async () => {
    const id = await savedFolder('家人', [direct.id]);
    await openEditor(id);
    fireEvent.press(await row(group.id));
    fireEvent.press(await row(group.id));
    pressBack();
    await screen.findByText('the messages tab');
    expect(dialogs()).toEqual([]);

    act(() => router.push({ pathname: '/(tabs)/messages/group-edit', params: { id } } as Href));
    await screen.findByRole('header');
    fireEvent(screen.getByLabelText('在消息页显示'), 'valueChange', false);
    pressBack();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(dialogs()[0]).toMatchObject({ title: '放弃这次修改？', message: '修改还没有保存，离开后会丢失。' });
    await pressDialogButton('继续编辑');
    expect(screen.getByRole('header')).toHaveTextContent('编辑分组');
    pressBack();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    await pressDialogButton('放弃');
    await screen.findByText('the messages tab');
    expect(proxy.sent()).toEqual([]);
  });

  it('edits only what changed: the members alone send only them, the name alone only the update', async () => {
    const id = await savedFolder('家人', [direct.id]);
    await openEditor(id);
    fireEvent.press(await row(group.id));
    fireEvent.press(saveButton());
    await screen.findByText('the messages tab');
    expect(proxy.sent()).toEqual([`PUT /conversation-groups/${id}/members`]);

    proxy.clear();
    act(() => router.push({ pathname: '/(tabs)/messages/group-edit', params: { id } } as Href));
    typeName(' 家里人 ');
    fireEvent.press(saveButton());
    await screen.findByText('the messages tab');
    expect(proxy.folderRequests()).toEqual([{ method: 'PATCH', path: `/conversation-groups/${id}`, body: { name: '家里人' } }]);
  });

  it('filters the rows, selects and deselects the shown ones, and deletes the folder after asking', async () => {
    const id = await savedFolder('家人', [unlisted.id, direct.id]);
    await openEditor(id);
    expect(screen.getByText('已选 2 个')).toBeTruthy();
    await row(direct.id);
    fireEvent.press(screen.getByRole('tab', { name: '群聊' }));
    expect(screen.queryByTestId(`group-member-row.${direct.id}`)).toBeNull();
    fireEvent.press(screen.getByText('选择全部结果'));
    expect(screen.getByText('已选 3 个')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '已选' }));
    fireEvent.press(screen.getByText('取消当前结果'));
    expect(screen.getByText('没有匹配的会话')).toBeTruthy();
    // The member the list does not show stays in the folder.
    expect(screen.getByText('已选 1 个')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    fireEvent.changeText(screen.getByTestId('group-edit-search'), ' 项目 ');
    expect(screen.getByText('1 个结果')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByText('2 个结果')).toBeTruthy();

    fireEvent.press(screen.getByTestId('group-edit-delete'));
    expect(dialogs()[0]).toMatchObject({ title: '删除分组', message: '确认删除「家人」？分组内的会话不会被删除。' });
    await pressDialogButton('删除');
    await screen.findByText('the messages tab');
    await settle();
    expect(proxy.sent()).toEqual([`DELETE /conversation-groups/${id}`]);
    expect(useMessageGroupsStore.getState().groups).toEqual([]);
  });

  it('tells over the screen below when a delete fails, and the folder is back', async () => {
    const id = await savedFolder('家人');
    proxy.refuse('DELETE', /^\/conversation-groups\//);
    await openEditor(id);
    fireEvent.press(screen.getByTestId('group-edit-delete'));
    await pressDialogButton('删除');
    await screen.findByText('the messages tab');
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(dialogs()[0]!.title).toBe('删除失败');
    expect(useMessageGroupsStore.getState().groups.map((folder) => folder.id)).toEqual([id]);
  });

  it('shows only that the folder was deleted when the route names one the store does not hold', async () => {
    await openEditor('no-such-folder');
    expect(screen.getByRole('header')).toHaveTextContent('编辑分组');
    expect(screen.getByText('这个分组已被删除')).toBeTruthy();
    expect(screen.queryByTestId('group-edit-save')).toBeNull();
    expect(screen.queryByTestId('group-edit-name')).toBeNull();
  });
});
