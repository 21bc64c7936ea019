/**
 * The folder editor with the real folder store and chat store, against a devserver on 127.0.0.1
 * reached through a proxy that notes each folder request and refuses the ones a test names.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router, type Href } from 'expo-router';

import { loadIconFonts } from '@/ui/testing/icons';

import { useMessageGroupsStore } from '../messageGroupsStore';
import {
  answerDialog,
  dialogs,
  MESSAGES_TAB_TEXT,
  openOverMessagesTab,
  savedFolder,
  settleAnswers,
  setUpFolderScreenRun,
} from '../testing/folderScreenRun';
import GroupEditScreen from './GroupEditScreen';

// One test here can cover several screen changes and server round trips, so each gets 60 seconds
// instead of Jest's default.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const run = setUpFolderScreenRun();
/**
 * Without an id the href is the bare path, which opens an empty draft; with one, the id travels as
 * a route param and the editor loads that folder.
 */
const editorHref = (id?: string): Href =>
  (id === undefined ? '/(tabs)/messages/group-edit' : { pathname: '/(tabs)/messages/group-edit', params: { id } });
const openEditor = (id?: string) => openOverMessagesTab({ '(tabs)/messages/group-edit': GroupEditScreen }, editorHref(id));
const saveButton = () => screen.getByTestId('group-edit-save');
/**
 * Member rows are drawn only after the rest of the screen, so a row has to be awaited before it is
 * pressed. The name field and the save button are there at once and are read with the synchronous
 * queries.
 */
const row = (id: string) => screen.findByTestId(`group-member-row.${id}`);
const pressBack = () => fireEvent.press(screen.getByRole('button', { name: '返回' }));
const typeName = (name: string) => fireEvent.changeText(screen.getByTestId('group-edit-name'), name);

describe('the folder editor', () => {
  it('creates a folder with only a name in one request, once for a double press, and leaves', async () => {
    await openEditor();
    expect(screen.getByRole('header')).toHaveTextContent('新建分组');
    await row(run.group.id);
    // Spaces alone do not count as a name, so the button stays off.
    typeName('   ');
    expect(saveButton()).toBeDisabled();
    // The counter takes the text as typed, two characters and two spaces making 4, while the
    // request below carries the trimmed name 家人.
    typeName(' 家人 ');
    expect(screen.getByText('4/32')).toBeTruthy();
    expect(saveButton()).toHaveTextContent('创建');
    fireEvent.press(saveButton());
    // Nothing is awaited between the two presses, so the second one lands while the first save is
    // still running. A second POST in the list below would mean that the running save no longer
    // blocks another.
    fireEvent.press(saveButton());
    await screen.findByText(MESSAGES_TAB_TEXT);
    // With no conversation chosen there is no members request either: the create stands alone.
    expect(run.proxy.sent()).toEqual(['POST /conversation-groups']);
    expect(run.proxy.folderRequests()[0]!.body).toEqual({ name: '家人', pinnedToTabs: true, sortOrder: 0 });
    expect(useMessageGroupsStore.getState().groups.map((folder) => folder.name)).toEqual(['家人']);
    expect(dialogs()).toEqual([]);
  });

  it('creates, then sends the chosen conversations in the order they were chosen', async () => {
    await openEditor();
    // The direct conversation is pressed before the group. The PUT body and the stored folder must
    // keep that order, so swapping these two lines would break the expectations below.
    fireEvent.press(await row(run.direct.id));
    fireEvent.press(await row(run.group.id));
    expect(screen.getByText('已选 2 个')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '项目组', checked: true })).toBeTruthy();
    typeName('常用');
    fireEvent.press(saveButton());
    await screen.findByText(MESSAGES_TAB_TEXT);
    const [post, put] = run.proxy.folderRequests();
    // The folder's id is not known before the create is answered, so the members path is matched
    // by its shape.
    expect([post!.method, put!.method, put!.path]).toEqual(['POST', 'PUT', expect.stringMatching(/^\/conversation-groups\/[^/]+\/members$/)]);
    expect(put!.body).toEqual({ conversationIDs: [run.direct.id, run.group.id] });
    expect(useMessageGroupsStore.getState().groups[0]!.conversationIDs).toEqual([run.direct.id, run.group.id]);
  });

  it('stays on the new folder when its members fail after the create, and the next save sends only them', async () => {
    // Only the members request is refused. The create before it succeeds, which leaves a folder
    // that exists but is still empty.
    run.proxy.refuse('PUT', /\/members$/);
    await openEditor();
    fireEvent.press(await row(run.group.id));
    typeName('家人');
    fireEvent.press(saveButton());
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(dialogs()[0]).toMatchObject({ title: '保存失败', message: '分组已建好，但会话没能加进去，请再点一次保存。' });
    await answerDialog();
    // The same mounted screen has turned from creating to editing: the title and the button label
    // change, and the delete button appears. Save stays enabled because the chosen member has not
    // reached the server yet.
    expect(screen.getByRole('header')).toHaveTextContent('编辑分组');
    expect(saveButton()).toHaveTextContent('保存');
    expect(screen.getByTestId('group-edit-delete')).toBeTruthy();
    expect(saveButton()).toBeEnabled();

    // Forgets the POST and the refused PUT, so that the list below holds only what the second save
    // sends. Another POST there would mean a duplicate folder.
    run.proxy.clear();
    fireEvent.press(saveButton());
    await screen.findByText(MESSAGES_TAB_TEXT);
    expect(run.proxy.sent()).toEqual([expect.stringMatching(/^PUT \/conversation-groups\/[^/]+\/members$/)]);
    expect(useMessageGroupsStore.getState().groups[0]!.conversationIDs).toEqual([run.group.id]);
  });

  it('leaves a clean draft without a question and asks before a changed one is dropped', async () => {
    const id = await savedFolder(run, '家人', { conversationIDs: [run.direct.id] });
    await openEditor(id);
    fireEvent.press(await row(run.group.id));
    // The second press undoes the first: the members go from direct, to direct and group, and back
    // to direct. The draft equals the saved folder again, so going back asks nothing.
    fireEvent.press(await row(run.group.id));
    pressBack();
    await screen.findByText(MESSAGES_TAB_TEXT);
    expect(dialogs()).toEqual([]);

    // Opens the editor afresh for the same folder. The push happens outside any fired event, so it
    // needs its own act.
    act(() => router.push(editorHref(id)));
    await screen.findByRole('header');
    // The saved folder shows on the messages tab, so switching this off is a real change and the
    // draft becomes dirty.
    fireEvent(screen.getByLabelText('在消息页显示'), 'valueChange', false);
    pressBack();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(dialogs()[0]).toMatchObject({ title: '放弃这次修改？', message: '修改还没有保存，离开后会丢失。' });
    await answerDialog('继续编辑');
    expect(screen.getByRole('header')).toHaveTextContent('编辑分组');
    // Choosing to keep editing must not use up the guard: the next press on back has to ask again.
    pressBack();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    await answerDialog('放弃');
    await screen.findByText(MESSAGES_TAB_TEXT);
    // Neither the undone toggle nor the dropped draft wrote anything to the server.
    expect(run.proxy.sent()).toEqual([]);
  });

  it('edits only what changed: the members alone send only them, the name alone only the update', async () => {
    const id = await savedFolder(run, '家人', { conversationIDs: [run.direct.id] });
    await openEditor(id);
    // Only the members differ from the saved folder now, so the save skips the PATCH.
    fireEvent.press(await row(run.group.id));
    fireEvent.press(saveButton());
    await screen.findByText(MESSAGES_TAB_TEXT);
    expect(run.proxy.sent()).toEqual([`PUT /conversation-groups/${id}/members`]);

    run.proxy.clear();
    act(() => router.push(editorHref(id)));
    typeName(' 家里人 ');
    fireEvent.press(saveButton());
    await screen.findByText(MESSAGES_TAB_TEXT);
    // The body holds the name alone, trimmed. The tab setting is left out because it did not
    // change, and no members request follows.
    expect(run.proxy.folderRequests()).toEqual([{ method: 'PATCH', path: `/conversation-groups/${id}`, body: { name: '家里人' } }]);
  });

  it('filters the rows, selects and deselects the shown ones, and deletes the folder after asking', async () => {
    // One of the two members is a conversation that the list does not show. The count reads the
    // draft and not the rows, so it says 2 although only one checked row can be seen.
    const id = await savedFolder(run, '家人', { conversationIDs: [run.unlisted.id, run.direct.id] });
    await openEditor(id);
    expect(screen.getByText('已选 2 个')).toBeTruthy();
    await row(run.direct.id);
    fireEvent.press(screen.getByRole('tab', { name: '群聊' }));
    expect(screen.queryByTestId(`group-member-row.${run.direct.id}`)).toBeNull();
    // The group filter leaves one row, and selecting the results adds it to the two members
    // already there: 2 + 1 = 3.
    fireEvent.press(screen.getByText('选择全部结果'));
    expect(screen.getByText('已选 3 个')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '已选' }));
    // The selected filter shows the direct and the group conversation. Deselecting both takes the
    // count from 3 to 1 and leaves this filter with no row to show.
    fireEvent.press(screen.getByText('取消当前结果'));
    expect(screen.getByText('没有匹配的会话')).toBeTruthy();
    // The member the list does not show stays in the folder.
    expect(screen.getByText('已选 1 个')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    // The query is trimmed before it is matched, so the spaces around it do not hide the one
    // conversation whose name contains 项目.
    fireEvent.changeText(screen.getByTestId('group-edit-search'), ' 项目 ');
    expect(screen.getByText('1 个结果')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByText('2 个结果')).toBeTruthy();

    // The draft differs from the saved folder at this point, yet deleting asks just its own
    // question and not the one about dropping changes.
    fireEvent.press(screen.getByTestId('group-edit-delete'));
    expect(dialogs()[0]).toMatchObject({ title: '删除分组', message: '确认删除「家人」？分组内的会话不会被删除。' });
    await answerDialog('删除');
    await screen.findByText(MESSAGES_TAB_TEXT);
    // The editor leaves without waiting for the server, so the answer to the delete has to arrive
    // before the requests and the store are checked.
    await settleAnswers();
    expect(run.proxy.sent()).toEqual([`DELETE /conversation-groups/${id}`]);
    expect(useMessageGroupsStore.getState().groups).toEqual([]);
  });

  it('tells over the screen below when a delete fails, and the folder is back', async () => {
    const id = await savedFolder(run, '家人');
    run.proxy.refuse('DELETE', /^\/conversation-groups\//);
    await openEditor(id);
    fireEvent.press(screen.getByTestId('group-edit-delete'));
    await answerDialog('删除');
    await screen.findByText(MESSAGES_TAB_TEXT);
    // The first dialog was answered and the editor is already gone, so this one is raised over the
    // messages tab by the failed request.
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(dialogs()[0]!.title).toBe('删除失败');
    expect(useMessageGroupsStore.getState().groups.map((folder) => folder.id)).toEqual([id]);
  });

  it('shows only that the folder was deleted when the route names one the store does not hold', async () => {
    // The id matches no folder in the store. The title is still the one for editing, since the
    // route named a folder, but there is no form and no save button to act on.
    await openEditor('no-such-folder');
    expect(screen.getByRole('header')).toHaveTextContent('编辑分组');
    expect(screen.getByText('这个分组已被删除')).toBeTruthy();
    expect(screen.queryByTestId('group-edit-save')).toBeNull();
    expect(screen.queryByTestId('group-edit-name')).toBeNull();
  });
});
