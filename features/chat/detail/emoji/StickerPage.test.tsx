/**
 * The sticker page of the chat's emoji panel against the devserver on 127.0.0.1: its place among
 * the tabs, the list, sends and removals, a failed list with its retry, and the limit on adding.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addTile, libraryAnswers, picked, renderStickerPage, setUpStickerPage } from './testing/stickerHarness';

const harness = setUpStickerPage();
const { db, dialogs, insertStickers, serverStickers } = harness;

describe('the sticker page', () => {
  it('comes second, lists the stickers, sends a tapped one and removes one only after the confirmation', async () => {
    // Inserted before rendering, so the page's first load already finds both rows. Their
    // `created_at` values are 0 and 1, which fixes which one is first.
    await insertStickers(2);
    const onSelectSticker = jest.fn();
    renderStickerPage(onSelectSticker);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['表情', '自定义表情', '手势', '爱心', '动物', '食物', '活动']);
    const [first, second] = serverStickers();
    fireEvent.press(await screen.findByTestId(`sticker-${first!.id}`));
    expect(onSelectSticker).toHaveBeenCalledWith(expect.objectContaining({ id: first!.id, width: 40 }));

    // Index 1 is the second sticker's button, since each sticker tile has one and the add tile
    // carries another label. This press must only queue the question; the row count after
    // cancelling shows that nothing was deleted.
    fireEvent.press(screen.getAllByRole('button', { name: '删除表情' })[1]!);
    expect(dialogs()).toEqual([['删除表情', '删除这张自定义表情？']]);
    fireEvent.press(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(dialogs()).toEqual([]));
    expect(serverStickers()).toHaveLength(2);

    fireEvent.press(screen.getAllByRole('button', { name: '删除表情' })[1]!);
    fireEvent.press(await screen.findByRole('button', { name: '删除' }));
    // The tile disappears through a real request to the devserver, hence the long timeout.
    await waitFor(() => expect(screen.queryByTestId(`sticker-${second!.id}`)).toBeNull(), { timeout: 20_000 });
    expect(serverStickers().map((row) => row.id)).toEqual([first!.id]);
  });

  it('shows the retry text when the list fails and loads it again on a tap', async () => {
    // The server hands a list longer than any account may keep: the client refuses it.
    await insertStickers(201);
    renderStickerPage();
    fireEvent.press(await screen.findByRole('button', { name: '表情加载失败，点击重试' }));
    // The 201 rows have `created_at` 0 to 200, so this deletes 198 and leaves 0, 1 and 2: the
    // three remove buttons expected next.
    db().prepare('DELETE FROM stickers WHERE user_id = ? AND created_at >= 3').run(harness.server.user.id);
    expect(await screen.findAllByRole('button', { name: '删除表情' })).toHaveLength(3);
    expect(screen.queryByText('表情加载失败，点击重试')).toBeNull();
  });

  it('with 200 stickers only alerts the limit on the add tile; the library never opens', async () => {
    await insertStickers(200);
    // A valid pick is bound although it must stay unused: if the library did open, `launches`
    // would record it.
    const launches = libraryAnswers(picked({ uri: await harness.fixtures.image('a.png', 10, 10), fileName: 'a.png', mimeType: 'image/png', width: 10, height: 10 }));
    renderStickerPage();
    // All 200 tiles must be there before the press, because the limit is judged from the loaded
    // list. The alert is then expected immediately, without waiting for a server reply.
    await waitFor(() => expect(screen.getAllByRole('button', { name: '删除表情' })).toHaveLength(200));
    fireEvent.press(addTile());
    expect(dialogs()).toEqual([['自定义表情最多 200 张，请先删除一些表情', undefined]]);
    expect(launches).toEqual([]);
  });
});
