/*
 * Draws image, video, voice and location rows through the whole renderer and checks how they
 * connect to the sender label, the media viewer, the long-press handler and the image cache. Each
 * case calls draw with its rows, newest first, and a patch over the default options, then works on
 * the shared screen. The viewer case is one sequence: a viewer must be closed before the next
 * bubble is pressed, and the reported ids build up over it. Video playback and image loading are
 * observed through a scripted player and a driven image view.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import i18n from '@/i18n';
import { drivenImageView } from '@/platform/cachedImage/driven';
import { latestScriptedPlayer } from '@/platform/videoProcessing/scripted';
import { ThemeProvider } from '@/ui/theme';
import { loadIconFonts } from '@/ui/testing/icons';

import type { TimelineRow } from '../bubbles/timelineRow';
import { defaultRendererOptions, RendererTimeline } from './testing/rendererHarness';
import type { MessageRendererOptions } from './useMessageRenderer';

beforeAll(async () => {
  // The close button and the read status are found by their Chinese words, so the language is set
  // along with the fonts.
  await loadIconFonts();
  await i18n.changeLanguage('zh');
});

/**
 * Kept as a constant because the cache case looks up the driven image view by this address.
 */
const IMAGE = 'https://127.0.0.1/media/chat/p.jpg';
const rows: Record<'image' | 'video' | 'voice' | 'location', TimelineRow> = {
  image: { id: 'i', type: 'image', time: '10:00', imageUrl: IMAGE, imageWidth: 400, imageHeight: 300, senderID: 'A' },
  video: { id: 'v', type: 'video', time: '10:01', videoUrl: 'https://127.0.0.1/media/chat/v.mp4', videoThumbUrl: 'https://127.0.0.1/media/chat/t.jpg', senderID: 'A' },
  voice: { id: 'a', type: 'voice', time: '10:02', voiceUrl: 'https://127.0.0.1/media/chat/a.m4a', voiceDuration: 3, senderID: 'A' },
  location: { id: 'l', type: 'location', time: '10:03', locationLatitude: 1, locationLongitude: 2, locationTitle: 'Here', locationAddress: 'Street 1', senderID: 'A' },
};

/**
 * The patch is spread last, so a case overrides just the options it names.
 */
function draw(messages: TimelineRow[], patch: Partial<MessageRendererOptions> = {}) {
  render(
    <ThemeProvider>
      <RendererTimeline options={{ ...defaultRendererOptions(messages), ...patch }} />
    </ThemeProvider>,
  );
}

describe('media rows in the renderer', () => {
  it.each([
    ['image', 'chat-image-preview'],
    ['video', 'chat-video-preview'],
    ['voice', 'chat-voice-pill'],
    ['location', 'chat-location-card'],
  ] as const)('draw a %s row with its bubble, labelled in a group chat', (kind, testID) => {
    // The row holds senderID A and no name; Ann can come only from groupMemberNames, and the label
    // appears only in a group chat.
    draw([rows[kind]], { isGroupChat: true, groupMemberNames: { A: 'Ann' } });
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(within(screen.getByTestId('sender-label')).getByText('Ann')).toBeTruthy();
  });

  // The order of steps matters: open the image, close, open the video, check the calls, close,
  // then press long.
  it('open the viewer from images and videos, report what it shows, and hand long presses to the chat screen', () => {
    const handleImageViewed = jest.fn();
    const longPress = jest.fn();
    // The handler is made per row and closes over it, so the id it reports shows which row's frame
    // was given which handler.
    draw([rows.video, rows.image], { handleImageViewed, getMessageLongPressHandler: (row) => () => longPress(row.id) });
    expect(screen.queryByTestId('image-viewer-content')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-image-preview'));
    // Oldest first: the image is the first of two pages, drawn at its full address.
    expect(within(screen.getByTestId('image-viewer-counter')).getByText('1 / 2')).toBeTruthy();
    expect(within(screen.getByTestId('image-viewer-image')).getByTestId('zoomable-image-layer')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('image-viewer-content')).toBeNull();
    // The video was passed first, being the newer row, yet it is page 2 of 2: the viewer's order
    // is the reverse of the timeline's.
    fireEvent.press(screen.getByTestId('chat-video-preview'));
    expect(within(screen.getByTestId('image-viewer-counter')).getByText('2 / 2')).toBeTruthy();
    // An opened video plays at once.
    expect(latestScriptedPlayer().sources.map((source) => source.uri)).toEqual([rows.video.videoUrl]);
    // One report per page shown, in the order opened; closing the viewer adds none.
    expect(handleImageViewed.mock.calls).toEqual([['i'], ['v']]);
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    // The event is fired on the bubble's preview and has to reach the handler that the chat screen
    // supplied for that row.
    fireEvent(screen.getByTestId('chat-image-preview'), 'longPress');
    expect(longPress).toHaveBeenCalledWith('i');
  });

  it('keep media of a self-destructing conversation in memory and hide the status word of own media in groups', () => {
    // A sent row that was read is the one that could show 已读, so the absence checked below is due
    // to the group chat. The senderID is cleared to make it a plain own row.
    const own: TimelineRow = { ...rows.image, id: 'o', outgoing: true, senderID: undefined, sendStatus: 2, isRead: true };
    draw([own], { selfDestructEnabled: true, selfDestructCacheKey: 'k', isGroupChat: true });
    // With self-destruct enabled the picture may be cached in memory but must not be written to
    // disk.
    expect(drivenImageView(IMAGE).props().cachePolicy).toBe('memory');
    expect(screen.queryByText('已读')).toBeNull();
  });
});
