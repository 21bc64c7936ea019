/**
 * The source sheet and the gallery wired to the chat's media send as the chat screen wires them:
 * a choice closes the sheet and opens the gallery in its mode, unless the chat cannot send yet.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable } from 'react-native';

import { useMediaSend } from '@/chat-core/media';
import i18n from '@/i18n';
import { createMemoryMediaLibraryReader } from '@/platform/mediaLibrary';
import { preloadOverlayStages } from '@/ui/lazyStages';

import { useMediaOverlayState } from '../overlays/mediaOverlayState';
import { MediaGalleryPicker } from './MediaGalleryPicker';
import { MediaSourceSheet } from './MediaSourceSheet';
import { galleryAnswered, watchLibrary } from './testing/watchedLibrary';

beforeAll(preloadOverlayStages);
// The buttons and the switch are looked up by their Chinese labels, so the language has to be set
// before a render.
beforeEach(() => i18n.changeLanguage('zh'));

/**
 * Overlay state and media send meet here: the send gets the overlay object and opens or closes
 * through it, while the sheet and the gallery draw from its flags. Both dismiss handlers are wired
 * too, since a choice may be carried out once the sheet has gone.
 */
function Flow({ isPreviewMode, conversationID }: { isPreviewMode: boolean; conversationID: string }) {
  const overlays = useMediaOverlayState();
  const media = useMediaSend({
    t: (key, options) => i18n.t(key, { ...options }),
    inFlightRef: { current: false },
    setSendError: () => undefined,
    mountedRef: { current: true },
    reuploadPendingMediaRef: { current: null },
    sourceID: 'peer-1',
    conversationID,
    isTempChat: false,
    conversationType: 'single',
    isGroupChat: false,
    isPreviewMode,
    uploadAndSendVoice: () => undefined,
    overlays,
  });
  return (
    <>
      <Pressable testID="media-tool" onPress={overlays.openMediaSourceSheet} />
      <MediaSourceSheet
        visible={overlays.mediaSourceSheetVisible}
        onSelect={media.handleMediaSourceSelect}
        onClose={overlays.closeMediaSourceSheet}
        onDismiss={media.handleMediaSourceSheetDismiss}
      />
      <MediaGalleryPicker
        mode={overlays.galleryMode}
        onCancel={overlays.closeMediaGallery}
        onConfirm={media.handleGalleryConfirm}
        onPickFromSystem={(caption) => void media.handlePickFromSystem(caption)}
        onDismiss={media.handleGalleryDismiss}
      />
    </>
  );
}

/**
 * A closed gallery can stay mounted while its window animates out, so finding its content is not
 * enough: the modal around it must be visible as well. Searching inside each modal keeps another
 * one from being taken for the gallery.
 */
const galleryShown = () =>
  screen.UNSAFE_queryAllByType(Modal).some((modal) => modal.props.visible && modal.findAll((node) => node.props.testID === 'media-gallery-picker').length > 0);

describe('choosing a media source', () => {
  it.each([
    ['相册', true],
    ['编辑发送', false],
  ])('"%s" closes the sheet and opens the gallery in its mode (single switch shown: %p)', async (choice, singleSwitch) => {
    // The library is installed before the render because the gallery asks for access as soon as
    // its session starts, and the wait below can follow counted calls alone.
    watchLibrary(createMemoryMediaLibraryReader());
    render(<Flow isPreviewMode={false} conversationID="conv-1" />);
    fireEvent.press(screen.getByTestId('media-tool'));
    fireEvent.press(screen.getByRole('button', { name: choice }));
    await galleryAnswered();
    expect(screen.queryByTestId('media-source-sheet')).toBeNull();
    expect(galleryShown()).toBe(true);
    // Edit mode is single selection by itself, so it has no switch to offer; send mode leaves the
    // choice to the user.
    expect(screen.queryByRole('switch', { name: '单张' }) !== null).toBe(singleSwitch);
  });

  it('opens nothing for "album" in preview mode, and closes the sheet', async () => {
    render(<Flow isPreviewMode conversationID="" />);
    fireEvent.press(screen.getByTestId('media-tool'));
    fireEvent.press(screen.getByRole('button', { name: '相册' }));
    // Even with no library call on its way this runs two rounds of a frame each, which gives a
    // gallery that opens late the time to appear before the check.
    await galleryAnswered();
    expect(screen.queryByTestId('media-source-sheet')).toBeNull();
    expect(galleryShown()).toBe(false);
  });
});
