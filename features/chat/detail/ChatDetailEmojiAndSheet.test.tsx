/**
 * The conversation screen's emoji panel and media source sheet as a person uses them, with the
 * real router, chat store, socket, uploads and the devserver on 127.0.0.1.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { useStickerStore } from '@/chat-core/stickers';
import i18n from '@/i18n';

import { answersLanded } from './testing/composerDevserver';
import { dialogs, eventually, galleryShown, historyKinds, openDirect, openSheet, pickerFixtures, pickerServer, pickers, press, setUpPickerCases } from './testing/chatDetailPickers';

// The cases open the direct chat with Bob, work the controls by role, label or test id, and poll
// until the effect shows. Effects are checked where they end up: the composer's value, the sticker
// store, the dialog queue, or the message history on the server. The system picker and camera are
// replaced through pickers before the step that would launch them.
jest.setTimeout(60_000);

setUpPickerCases();

describe('the emoji panel', () => {
  it('inserts a tapped emoji into the draft, and adds a sticker from the library and sends it', async () => {
    const uri = await pickerFixtures().image('wave.png', 120, 120);
    await openDirect();
    press(i18n.t('chat.detail.emojiPanelLabel'));
    const panel = await screen.findByTestId('chat-detail-emoji-panel');
    // The panel loads the sticker list as it opens.
    await answersLanded(pickerServer());
    fireEvent.changeText(screen.getByTestId('composer-input'), 'Hi ');
    // The caret is reported at 3, the length of "Hi ", so the emoji goes in at the end and the
    // draft becomes "Hi 😂".
    fireEvent(screen.getByTestId('composer-input'), 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });
    fireEvent.press(within(panel).getByRole('button', { name: '😂' }));
    await eventually(() => expect(screen.getByTestId('composer-input').props.value).toBe('Hi 😂'));

    pickers({ launchImageLibraryFast: async () => ({ status: 'picked', result: { canceled: false, assets: [{ uri, fileName: 'wave.png', mimeType: 'image/png', width: 120, height: 120 }] } }) });
    fireEvent.press(within(panel).getByRole('tab', { name: '自定义表情' }));
    fireEvent.press(await within(panel).findByRole('button', { name: '添加表情' }));
    // The sticker has to be in the store first, because its id forms the test id pressed next.
    await eventually(() => expect(useStickerStore.getState().items).toHaveLength(1));
    const [sticker] = useStickerStore.getState().items;
    fireEvent.press(await within(panel).findByTestId(`sticker-${sticker!.id}`));
    // Exactly one image is expected: the sticker goes out as an image message, and the draft typed
    // earlier is not sent with it.
    await eventually(async () => expect(await historyKinds()).toEqual(['image']));
  });
});

describe('the media source sheet', () => {
  it('closes without a choice from cancel, and shows the permission alert when the camera is refused', async () => {
    // Records each camera launch, so the case can show that a refused permission ends the flow
    // before the camera opens.
    const launches: unknown[] = [];
    pickers({ requestCameraPermission: async () => false, launchCamera: async (options) => (launches.push(options), { canceled: true, assets: null }) });
    await openDirect();
    openSheet();
    expect(await screen.findByTestId('media-source-sheet')).toBeTruthy();
    press(i18n.t('common.cancel'));
    await eventually(() => expect(screen.queryByTestId('media-source-sheet')).toBeNull());
    // Cancel must close the sheet without going on to the gallery.
    expect(galleryShown()).toBe(false);

    openSheet();
    press('拍照');
    await eventually(() => expect(dialogs()).toEqual([['权限不足', '请在系统设置开启相机权限']]));
    expect(launches).toEqual([]);
    expect(screen.queryByTestId('media-source-sheet')).toBeNull();
  });
});
