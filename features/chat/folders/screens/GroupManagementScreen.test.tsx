/**
 * The filter tab order screen with the real folder store, against a devserver on 127.0.0.1
 * reached through a proxy that notes each folder request and refuses or holds the ones a test names.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import { loadIconFonts } from '@/ui/testing/icons';
import { createFinger } from '@/ui/testing/touches';

import { GROUP_ORDER_ROW_STRIDE } from '../components/GroupOrderRow';
import { useMessageGroupsStore } from '../messageGroupsStore';
import { answerDialog, dialogs, MESSAGES_TAB_TEXT, openOverMessagesTab, savedFolder, setUpFolderScreenRun } from '../testing/folderScreenRun';
import GroupManagementScreen from './GroupManagementScreen';

jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const run = setUpFolderScreenRun();

/**
 * The editor's route is filled by a plain labelled screen, so a test can tell that it was opened
 * without running the real editor.
 */
async function openOrder(): Promise<void> {
  await openOverMessagesTab(
    { '(tabs)/messages/groups': GroupManagementScreen, '(tabs)/messages/group-edit': labelledScreen('the folder editor') },
    '/(tabs)/messages/groups',
  );
}

const handles = () => screen.getAllByRole('adjustable');
/** The rows as their handles announce them: "label position / total". */
const rowsShown = () => handles().map((handle) => `${String(handle.props.accessibilityLabel).slice(3, -4)} ${handle.props['aria-valuetext']}`);
/**
 * The text before the first space is the label, so folder names used in these tests must not
 * contain one.
 */
const labels = () => rowsShown().map((row) => row.split(' ')[0]);
/**
 * The handle's label wraps the name in 3 characters before and 4 after, which is also what the
 * slice above cuts away: 调整「家人」的位置 gives 家人.
 */
const handleOf = (label: string) => handles().find((handle) => handle.props.accessibilityLabel === `调整「${label}」的位置`)!;
/**
 * Increment moves a row one place down, towards a higher position, and decrement one place up.
 */
const act11y = (label: string, actionName: 'increment' | 'decrement') =>
  fireEvent(handleOf(label), 'accessibilityAction', { nativeEvent: { actionName } });
/**
 * The screen ignores moves while the folders load, so a test that rearranges rows has to wait for
 * this first.
 */
const loaded = () => waitFor(() => expect(useMessageGroupsStore.getState().loading).toBe(false));
/**
 * The screen fetches the folders when it opens, so reads are left out and what remains is what a
 * save sent.
 */
const folderWrites = () => run.proxy.sent().filter((request) => !request.startsWith('GET'));

/**
 * Plays a whole gesture on the handle: down at y 300, half the way, the full way, up. With dy 108
 * the finger passes 354 and ends at 408; a negative dy drags upwards.
 */
function drag(label: string, dy: number): void {
  const finger = createFinger();
  const handle = handleOf(label);
  fireEvent(handle, 'responderGrant', finger.down(0, 300));
  fireEvent(handle, 'responderMove', finger.move(0, 300 + dy / 2));
  fireEvent(handle, 'responderMove', finger.move(0, 300 + dy));
  fireEvent(handle, 'responderRelease', finger.up());
}

describe('the filter tab order screen', () => {
  it('lists the built-in tabs, then the folders, hidden ones faded; saving an untouched order sends nothing and goes back', async () => {
    await savedFolder(run, '家人');
    await savedFolder(run, '工作', { pinnedToTabs: false, conversationIDs: [run.group.id] });
    await openOrder();
    await loaded();
    // Four built-in tabs and two folders make the total of 6, and the positions start at 1.
    expect(rowsShown()).toEqual(['全部 1 / 6', '未读 2 / 6', '群聊 3 / 6', '私聊 4 / 6', '家人 5 / 6', '工作 6 / 6']);
    expect(screen.getByText('1 个会话 · 未在消息页显示')).toBeTruthy();
    expect(screen.getAllByText('默认标签')).toHaveLength(4);
    // Built-in rows open nothing; folder rows open the editor.
    expect(screen.queryByRole('button', { name: '全部' })).toBeNull();
    expect(screen.getByRole('button', { name: '工作' }).props.accessibilityHint).toBe('编辑名称和会话');

    // The first row cannot go up and the last cannot go down: both actions aim outside the list
    // and must leave the order as it was.
    act11y('全部', 'decrement');
    act11y('工作', 'increment');
    expect(labels()).toEqual(['全部', '未读', '群聊', '私聊', '家人', '工作']);

    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await screen.findByText(MESSAGES_TAB_TEXT);
    expect(folderWrites()).toEqual([]);
    // Saving writes the complete order on the device even when nothing moved, with each folder
    // under its id prefixed by custom:.
    const ids = useMessageGroupsStore.getState().groups.map((folder) => `custom:${folder.id}`);
    expect(useMessageGroupsStore.getState().filterOrder).toEqual(['all', 'unread', 'group', 'private', ...ids]);
  });

  it('saves a built-in tab moved below a folder on the device only', async () => {
    const family = await savedFolder(run, '家人');
    await openOrder();
    await loaded();
    // 未读 starts second. Three steps carry it past 群聊, 私聊 and 家人 to the fifth and last place.
    for (let step = 0; step < 3; step += 1) act11y('未读', 'increment');
    expect(labels()).toEqual(['全部', '群聊', '私聊', '家人', '未读']);
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await screen.findByText(MESSAGES_TAB_TEXT);
    // The folders kept their order among themselves, so the server has nothing to learn from this
    // move.
    expect(folderWrites()).toEqual([]);
    expect(useMessageGroupsStore.getState().filterOrder).toEqual(['all', 'group', 'private', `custom:${family}`, 'unread']);
  });

  it('sends the folders’ new places renumbered from 0 when two folders swap', async () => {
    const family = await savedFolder(run, '家人');
    const work = await savedFolder(run, '工作');
    await openOrder();
    await loaded();
    // A drag of exactly one row stride upwards moves the folder by one place, ahead of its
    // neighbour.
    drag('工作', -GROUP_ORDER_ROW_STRIDE);
    expect(labels().slice(4)).toEqual(['工作', '家人']);
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await screen.findByText(MESSAGES_TAB_TEXT);
    // The two updates may arrive in either order, so both sides are sorted by path before they are
    // compared. The places count folders only: the four built-in tabs above them do not shift the
    // numbers, which start at 0.
    expect(run.proxy.folderRequests().filter((request) => request.method === 'PATCH').sort((a, b) => a.path.localeCompare(b.path))).toEqual(
      [
        { method: 'PATCH', path: `/conversation-groups/${work}`, body: { sortOrder: 0 } },
        { method: 'PATCH', path: `/conversation-groups/${family}`, body: { sortOrder: 1 } },
      ].sort((a, b) => a.path.localeCompare(b.path)),
    );
    expect(useMessageGroupsStore.getState().groups.map((folder) => folder.name)).toEqual(['工作', '家人']);
  });

  it('keeps the arrangement and the saved order when the server refuses the reorder', async () => {
    await savedFolder(run, '家人');
    await savedFolder(run, '工作');
    await openOrder();
    await loaded();
    // Swapping two folders sends two updates, so two refusals are needed for the whole reorder to
    // fail.
    run.proxy.refuse('PATCH', /^\/conversation-groups\//, 2);
    drag('家人', 108);
    expect(labels().slice(4)).toEqual(['工作', '家人']);
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(dialogs()[0]).toMatchObject({ title: '排序失败', message: '分组顺序保存失败，请稍后再试。' });
    await answerDialog();
    // The failed save must lose nothing on either side: the screen keeps the new arrangement for
    // another try, while the store still has the old folder order and no saved tab order.
    expect(labels().slice(4)).toEqual(['工作', '家人']);
    expect(useMessageGroupsStore.getState().filterOrder).toEqual([]);
    expect(useMessageGroupsStore.getState().groups.map((folder) => folder.name)).toEqual(['家人', '工作']);
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
  });

  it('takes no drag and no footer press while the first load runs, and offers a retry when it fails', async () => {
    await savedFolder(run, '家人');
    // Holding the request keeps the screen in its loading state for as long as the checks need.
    // The refusal decides how the request ends once it is let go.
    run.proxy.hold('GET', /^\/conversation-groups$/);
    run.proxy.refuse('GET', /^\/conversation-groups$/);
    await openOrder();
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '新建分组' })).toBeDisabled();
    // The handler is asked directly whether it would take the touch. False means that no drag can
    // start.
    expect(handleOf('家人').props.onStartShouldSetResponder(createFinger().down(0, 0))).toBe(false);
    // The accessibility action reaches the screen by another way than the drag, so the lock has to
    // be checked for it as well.
    act11y('家人', 'decrement');
    expect(labels()).toEqual(['全部', '未读', '群聊', '私聊', '家人']);
    act(() => run.proxy.release());
    await screen.findByText('加载失败');
    expect(labels()).toEqual(['全部', '未读', '群聊', '私聊', '家人']);
    // The refusal was meant for one request and the first load used it up, so this second load
    // succeeds.
    fireEvent.press(screen.getByText('重试'));
    await waitFor(() => expect(screen.queryByText('加载失败')).toBeNull());
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: '新建分组' }));
    await screen.findByText('the folder editor');
  });
});
