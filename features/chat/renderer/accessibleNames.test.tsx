// What the timeline's controls say to a screen reader: every media bubble and card is a button (a
// placed location a link) named by what it is and what it holds; every message row says first what
// it holds, then who sent it and when, and that it opens a menu, and says the same as a checkbox in
// multi-select; an avatar slot is a named button out of the Tab order, and a card without a press
// of its own is no stop.
import { render, screen } from '@testing-library/react-native';

import i18n from '@/i18n';
import { ThemeProvider } from '@/ui/theme';
import { loadIconFonts } from '@/ui/testing/icons';

import { frameAnnouncement } from '../bubbles/rowFrame';
import { cardRow, drawRows } from '../bubbles/testing/cardRows';
import type { TimelineRow } from '../bubbles/timelineRow';
import { messageRowLabel } from './senderRules';
import { defaultRendererOptions, RendererTimeline } from './testing/rendererHarness';

// The expected names below are written in Chinese, so the language is fixed before a case renders;
// the icon fonts are loaded first as well.
beforeAll(async () => {
  await loadIconFonts();
  await i18n.changeLanguage('zh');
});
// Puts the language back to Chinese for whatever uses the same i18n instance next, even when an
// English case stopped before its own last line.
afterAll(() => i18n.changeLanguage('zh'));

/**
 * One row per media kind, shared by the cases and never changed; a case that needs a variant
 * spreads a row into a new object. The lengths are in seconds: videoDuration 65 is 1 minute and 5
 * seconds, read out as 1:05, and voiceDuration 3 as 3 秒.
 */
const media: Record<string, TimelineRow> = {
  image: { id: 'i', type: 'image', time: '10:00', imageUrl: 'https://127.0.0.1/media/chat/p.jpg', imageWidth: 400, imageHeight: 300, senderID: 'A' },
  video: { id: 'v', type: 'video', time: '10:01', videoUrl: 'https://127.0.0.1/media/chat/v.mp4', videoThumbUrl: 'https://127.0.0.1/media/chat/t.jpg', videoDuration: 65, senderID: 'A' },
  voice: { id: 'a', type: 'voice', time: '10:02', voiceUrl: 'https://127.0.0.1/media/chat/a.m4a', voiceDuration: 3, senderID: 'A' },
  location: { id: 'l', type: 'location', time: '10:03', locationLatitude: 1, locationLongitude: 2, locationTitle: 'Here', locationAddress: 'Street 1', senderID: 'A' },
};

// These cases draw the real timeline and query by role and name, so they check what the drawn
// element exposes, not what a label helper returns.
describe('media bubbles', () => {
  it.each([
    ['an image', media.image, 'chat-image-preview', 'button', '查看图片'],
    ['a video, with its length', media.video, 'chat-video-preview', 'button', '播放视频, 1:05'],
    ['a voice message, with its length', media.voice, 'chat-voice-pill', 'button', '播放语音消息, 3 秒'],
    ['a placed location, with its place and address', media.location, 'chat-location-card', 'link', 'Here, Street 1'],
  ] as const)('%s is named by what it holds, with its role', (_case, row, testID, role, name) => {
    // Each case draws a single row, so a role and name cannot be matched by a neighbouring bubble.
    render(
      <ThemeProvider>
        <RendererTimeline options={defaultRendererOptions([row!])} />
      </ThemeProvider>,
    );
    // toBe asks for the very same element: the role and the name must sit on the node with the
    // test id. A role on a wrapper and a label on a child would fail here.
    expect(screen.getByRole(role, { name })).toBe(screen.getByTestId(testID));
  });

  it('in English too', async () => {
    // The language changes before the render, so the first draw already takes its words in
    // English.
    await i18n.changeLanguage('en');
    render(
      <ThemeProvider>
        <RendererTimeline options={defaultRendererOptions([media.voice!, media.video!])} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Play voice message, 3 seconds' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play video, 1:05' })).toBeTruthy();
    // The cases that follow expect Chinese names again.
    await i18n.changeLanguage('zh');
  });

  it.each([
    ['a friend card', cardRow('friend-card', { userID: 'user-9', nickname: 'Ann' }), /Ann/],
    ['a circle card', cardRow('circle-card', { circleId: 'circle-7', name: 'Tea' }), /Tea/],
  ])('%s is a button named by its card', (_case, row, name) => {
    // A friend card gets its press only when the chat can open a user card, so a handler that does
    // nothing is passed; the circle card pushes a page and needs none. The patterns ask only that
    // the card's own name occurs in the label.
    drawRows([row], { handleOpenUserCard: () => undefined });
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});

describe('message rows', () => {
  // The key is looked up at call time, so this one function gives Chinese words in most cases and
  // English ones after changeLanguage.
  const t = (key: string, values?: Record<string, unknown>) => i18n.t(key, values);

  it.each([
    ['a received text', { id: 'r', type: 'received', time: '10:00', senderID: 'A', text: 'Hi' }, 'Hi，Bob，10:00'],
    ['an own text', { id: 's', type: 'sent', time: '10:01', outgoing: true, text: ' Yo ' }, 'Yo，我，10:01'],
    ['an own picture', { id: 'o', type: 'image', time: '10:02', outgoing: true }, '图片，我，10:02'],
    ['a video, with its length', media.video, '视频 1:05，Bob，10:01'],
    ['a voice message, with its length', media.voice, '语音 3 秒，Bob，10:02'],
    ['a location, by its place', media.location, 'Here，Bob，10:03'],
    ['a location without a title, by its address', { ...media.location, locationTitle: undefined }, 'Street 1，Bob，10:03'],
    ['a location with neither', { ...media.location, locationTitle: ' ', locationAddress: undefined }, '位置，Bob，10:03'],
    ['a transfer, by its amount', { id: 't', type: 'transfer-card', time: '10:04', senderID: 'A', transferCard: { amount: 1200, message: null } }, '转账 1,200 积分，Bob，10:04'],
    ['a note card, by its title', { ...cardRow('note-card', { noteId: 'n1', title: 'Tea' }), time: '10:05' }, '笔记 Tea，Bob，10:05'],
    ['a friend card, by its name', { ...cardRow('friend-card', { userID: 'user-9', nickname: 'Ann' }), time: '10:06' }, '名片 Ann，Bob，10:06'],
    ['a row without a time or content', { id: 'n', type: 'received', senderID: 'A' }, 'Bob'],
  ] as const)('%s says what it holds, then who sent it and when', (_case, row, label) => {
    // The label is computed without drawing. 'Bob' is passed for own rows too, and those must
    // still say 我. Parts that are missing take their separator with them: a row with neither time
    // nor content is just Bob. Blank text counts as missing, so a location titled ' ' without an
    // address falls back to 位置, and ' Yo ' is trimmed to Yo.
    expect(messageRowLabel(t, row as TimelineRow, 'Bob')).toBe(label);
  });

  it('say so in English too', async () => {
    await i18n.changeLanguage('en');
    // The separator follows the language as well: a comma and a space here, the full-width comma
    // in Chinese.
    expect(messageRowLabel(t, media.voice!, 'Bob')).toBe('Voice message 3 seconds, Bob, 10:02');
    expect(messageRowLabel(t, { id: 'o', type: 'image', time: '10:02', outgoing: true }, 'Bob')).toBe('Photo, Me, 10:02');
    await i18n.changeLanguage('zh');
  });

  it('are checkboxes named by what they hold in multi-select, their bubbles out of reach', () => {
    // The three rows have the ids i, a and l. The selected set holds just a, so the second
    // checkbox is the one that must be checked.
    const rows = [media.image!, media.voice!, media.location!];
    render(
      <ThemeProvider>
        <RendererTimeline options={{ ...defaultRendererOptions(rows), selectedMessageIds: new Set(['a']) }} />
      </ThemeProvider>,
    );
    // The label and the checked state are read together, so a correct name on the wrong checkbox
    // cannot pass.
    const names = screen.getAllByRole('checkbox').map((box) => [box.props.accessibilityLabel, box.props['aria-checked']]);
    // The sender reads Chat title here because the rows carry a senderID but no name; the words
    // come from the harness's default options.
    expect(names).toEqual([
      ['图片，Chat title，10:00', false],
      ['语音 3 秒，Chat title，10:02', true],
      ['Here，Chat title，10:03', false],
    ]);
  });

  it.each([
    ['in the browser, with a menu', true, true, { role: 'group', 'aria-label': 'Bob，10:00, 按 Enter 键打开消息菜单' }],
    ['in the browser, without a menu', true, false, { role: 'group', 'aria-label': 'Bob，10:00' }],
    ['on the phone, with a menu: read by its content, with the hint', false, true, { accessibilityHint: '按 Enter 键打开消息菜单' }],
    ['on the phone, without a menu', false, false, null],
  ])('announce themselves %s', (_case, inBrowser, withMenu, expected) => {
    // In the browser the label and the hint are joined into one aria-label, and the hint is
    // dropped without a menu. On the phone the label is left out and the hint stands alone; with
    // no menu there is nothing to add, hence null. The hint words are the caller's choice, which
    // is why the phone case shows the Enter wording too.
    expect(frameAnnouncement('Bob，10:00', t('chat.detail.messageMenuKeys'), withMenu, inBrowser)).toEqual(expected);
  });

  it('give a received picture, voice and location row a named avatar button out of the Tab order', () => {
    render(
      <ThemeProvider>
        <RendererTimeline options={{ ...defaultRendererOptions([media.image!, media.voice!, media.location!]), handleOpenMessageSender: () => undefined }} />
      </ThemeProvider>,
    );
    // One avatar button is expected for each of the three received rows; the name is built from
    // the same Chat title as the row labels.
    const avatars = screen.getAllByRole('button', { name: '查看Chat title的资料' });
    expect(avatars).toHaveLength(3);
    // A tabIndex of -1 takes the avatar out of the Tab sequence while it stays a named button.
    for (const avatar of avatars) expect(avatar.props.tabIndex).toBe(-1);
  });

  it('leave a transfer card, which opens nothing, out of the Tab order', () => {
    // The test id below is built from the row's id, which cardRow chooses.
    const row = cardRow('transfer-card', { amount: 5, message: 'tea' });
    drawRows([row]);
    const card = screen.getByTestId(`transfer-card-${row.id}`);
    // The kind switch gives a transfer card no onPress, so it must be neither a Tab stop nor
    // announced as a button.
    expect(card.props.tabIndex).toBe(-1);
    expect(card.props.accessibilityRole).toBeUndefined();
  });

  it('take the phone hint from the renderer when the chat screen gives them a menu', () => {
    // Returning a function for the row is what gives its frame a menu; the handler itself is never
    // called here.
    render(
      <ThemeProvider>
        <RendererTimeline options={{ ...defaultRendererOptions([media.image!]), getMessageLongPressHandler: () => () => undefined }} />
      </ThemeProvider>,
    );
    // Only host elements have a string type. The components above them may carry the same prop,
    // and counting those would find one hint several times. The exact comparison also tells this
    // wording from the browser's, which names the Enter key.
    const frames = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.accessibilityHint === '打开消息菜单');
    expect(frames).toHaveLength(1);
  });
});
