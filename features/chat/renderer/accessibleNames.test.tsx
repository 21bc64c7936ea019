// What the timeline's controls say to a screen reader: every media bubble and card is a button (a
// placed location a link) named by what it is and what it holds, and every message row says who
// sent it and when, and that it opens a menu.
import { render, screen } from '@testing-library/react-native';

import i18n from '@/i18n';
import { ThemeProvider } from '@/ui/theme';
import { loadIconFonts } from '@/ui/testing/icons';

import { frameAnnouncement } from '../bubbles/rowFrame';
import { cardRow, drawRows } from '../bubbles/testing/cardRows';
import type { TimelineRow } from '../bubbles/timelineRow';
import { messageRowLabel } from './senderRules';
import { defaultRendererOptions, RendererTimeline } from './testing/rendererHarness';

beforeAll(async () => {
  await loadIconFonts();
  await i18n.changeLanguage('zh');
});
afterAll(() => i18n.changeLanguage('zh'));

const media: Record<string, TimelineRow> = {
  image: { id: 'i', type: 'image', time: '10:00', imageUrl: 'https://127.0.0.1/media/chat/p.jpg', imageWidth: 400, imageHeight: 300, senderID: 'A' },
  video: { id: 'v', type: 'video', time: '10:01', videoUrl: 'https://127.0.0.1/media/chat/v.mp4', videoThumbUrl: 'https://127.0.0.1/media/chat/t.jpg', videoDuration: 65, senderID: 'A' },
  voice: { id: 'a', type: 'voice', time: '10:02', voiceUrl: 'https://127.0.0.1/media/chat/a.m4a', voiceDuration: 3, senderID: 'A' },
  location: { id: 'l', type: 'location', time: '10:03', locationLatitude: 1, locationLongitude: 2, locationTitle: 'Here', locationAddress: 'Street 1', senderID: 'A' },
};

describe('media bubbles', () => {
  it.each([
    ['an image', media.image, 'chat-image-preview', 'button', '查看图片'],
    ['a video, with its length', media.video, 'chat-video-preview', 'button', '播放视频, 1:05'],
    ['a voice message, with its length', media.voice, 'chat-voice-pill', 'button', '播放语音消息, 3 秒'],
    ['a placed location, with its place and address', media.location, 'chat-location-card', 'link', 'Here, Street 1'],
  ] as const)('%s is named by what it holds, with its role', (_case, row, testID, role, name) => {
    render(
      <ThemeProvider>
        <RendererTimeline options={defaultRendererOptions([row!])} />
      </ThemeProvider>,
    );
    expect(screen.getByRole(role, { name })).toBe(screen.getByTestId(testID));
  });

  it('in English too', async () => {
    await i18n.changeLanguage('en');
    render(
      <ThemeProvider>
        <RendererTimeline options={defaultRendererOptions([media.voice!, media.video!])} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Play voice message, 3 seconds' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play video, 1:05' })).toBeTruthy();
    await i18n.changeLanguage('zh');
  });

  it.each([
    ['a friend card', cardRow('friend-card', { userID: 'user-9', nickname: 'Ann' }), /Ann/],
    ['a circle card', cardRow('circle-card', { circleId: 'circle-7', name: 'Tea' }), /Tea/],
  ])('%s is a button named by its card', (_case, row, name) => {
    drawRows([row], { handleOpenUserCard: () => undefined });
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});

describe('message rows', () => {
  const t = (key: string, values?: Record<string, unknown>) => i18n.t(key, values);

  it.each([
    ['a received row', { id: 'r', type: 'received', time: '10:00', senderID: 'A', text: 'Hi' }, 'Bob', 'Bob，10:00'],
    ['an own row', { id: 's', type: 'sent', time: '10:01', outgoing: true, text: 'Yo' }, 'Alice', '我，10:01'],
    ['an own image', { id: 'o', type: 'image', time: '10:02', outgoing: true }, 'Alice', '我，10:02'],
    ['a row without a time', { id: 'n', type: 'received', senderID: 'A' }, 'Bob', 'Bob'],
  ] as const)('%s says who sent it and when', (_case, row, sender, label) => {
    expect(messageRowLabel(t, row as TimelineRow, sender)).toBe(label);
  });

  it.each([
    ['in the browser, with a menu', true, true, { role: 'group', 'aria-label': 'Bob，10:00, 按 Enter 键打开消息菜单' }],
    ['in the browser, without a menu', true, false, { role: 'group', 'aria-label': 'Bob，10:00' }],
    ['on the phone, with a menu: read by its content, with the hint', false, true, { accessibilityHint: '按 Enter 键打开消息菜单' }],
    ['on the phone, without a menu', false, false, null],
  ])('announce themselves %s', (_case, inBrowser, withMenu, expected) => {
    expect(frameAnnouncement('Bob，10:00', t('chat.detail.messageMenuKeys'), withMenu, inBrowser)).toEqual(expected);
  });

  it('take the phone hint from the renderer when the chat screen gives them a menu', () => {
    render(
      <ThemeProvider>
        <RendererTimeline options={{ ...defaultRendererOptions([media.image!]), getMessageLongPressHandler: () => () => undefined }} />
      </ThemeProvider>,
    );
    const frames = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.accessibilityHint === '打开消息菜单');
    expect(frames).toHaveLength(1);
  });
});
