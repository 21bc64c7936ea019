/*
 * Draws the shared chat cards (QR, circle, plaza post, friend and note) and checks their texts and
 * pictures, and for some kinds where a tap leads. Each test hands a server-style content object to
 * `cardRow`, which runs it through the app's display mapping, and `drawRows` then renders the
 * resulting rows, so mapping and drawing are tested together. Small builders supply default
 * content that a test overrides field by field. Row ids come from a counter that runs on across
 * tests, so ids are read from the row or matched by pattern. Taps are observed through a spy on
 * `router.push` or a handler passed in the options.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { buildQrUrl, OUTBOUND_APP_QR_SCHEME } from '@/chat-core/display';
import { drivenImageViews } from '@/platform/cachedImage/driven';
import { getCircleDetailHref, getNoteDetailHref, getPlazaPostDetailHref, getQrLandingHref } from '@/ui/navigation/linkBuilders';
import { loadIconFonts } from '@/ui/testing/icons';
import { qrCodeRendererJoin, type QrCodeProps } from '@/ui/qr/qrCodeRenderer';
import { darkColors } from '@/ui/theme';

import { cardRow, drawRows } from './testing/cardRows';

beforeAll(loadIconFonts);
// Puts the real `router.push` back after each test. Spying again on a method that is still spied
// returns the same mock with its old calls, which would break the later check that a tap pushed
// nothing.
afterEach(() => jest.restoreAllMocks());

const TOKEN = 'Abcdefghijklmnop1234';
/** The character the icon font draws for a glyph name. */
const glyph = (name: keyof typeof Ionicons.glyphMap) => String.fromCodePoint(Ionicons.glyphMap[name] as number);
/**
 * `content` is spread last, so a test can replace the token or name as well as add fields.
 */
const qr = (content: Record<string, unknown>, own = false) => cardRow('qr-card', { token: TOKEN, name: 'Trail group', ...content }, { own });

/** A renderer that shows what it was asked to draw, as the QR library would draw the code of it. */
function RecordingQrCode({ value, size, color, backgroundColor }: QrCodeProps) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // Joins all four props into one text, so a single assertion checks link, size and both colours
  // together.
  return <Text testID="qr-code">{`${value}|${size}|${color}|${backgroundColor}`}</Text>;
}

describe('cards without their payload', () => {
  it.each(['note-card', 'friend-card', 'circle-card', 'qr-card', 'plaza-post-card', 'verification-card', 'transfer-card', 'group-invitation'])(
    'a %s row without its payload draws no frame at all',
    (type) => {
      // One override serves all eight types: it clears every payload field, whatever the mapping
      // made of the empty content, so each type reaches the renderer with nothing to show.
      const row = { ...cardRow(type, {}), noteCard: undefined, friendCard: undefined, circleCard: undefined, qrCard: undefined, plazaPostCard: undefined, verificationCard: undefined, transferCard: undefined, groupInvitation: undefined };
      drawRows([row], { isGroupChat: true });
      expect(screen.queryByTestId('sender-label')).toBeNull();
      // The pattern matches any text of at least one character, so this also rules out a stray
      // title, footer or time.
      expect(screen.queryByText(/./)).toBeNull();
    },
  );
});

describe('QR cards', () => {
  // Must run before a row is drawn, so that the QR card picks up the recording renderer and its
  // props can be read back as text.
  beforeEach(() => qrCodeRendererJoin.bind({ QrCode: RecordingQrCode }));

  // The last case pins the fallback: a type the card does not know, here `team`, reads exactly
  // like `user`.
  it.each([
    ['group', 'group', '群聊二维码', '扫一扫或点击查看群邀请', 'group-avatar-image'],
    ['circle', 'circle', '圈子二维码', '扫一扫或点击加入圈子', 'circle-avatar-image'],
    ['user', 'user', '个人名片二维码', '扫一扫或点击加好友', 'avatar-image'],
    ['an unknown type', 'team', '个人名片二维码', '扫一扫或点击加好友', 'avatar-image'],
  ])('of type %s shows its texts and picture', (_name, qrType, subtitle, footer, picture) => {
    drawRows([qr({ qrType, avatarUrl: 'https://127.0.0.1/a.png' })]);
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByText(footer)).toBeTruthy();
    expect(screen.getAllByTestId(picture)).toHaveLength(1);
  });

  it('draws the link of its token 140 square, dark on a white plate in the dark theme too', () => {
    const row = qr({ qrType: 'user' });
    drawRows([row], {}, 'dark');
    // Size and colours follow the link, separated by bars. The scheme is dark here, yet the code
    // stays #111111 on #FFFFFF, which shows that neither colour comes from the theme.
    expect(screen.getByTestId('qr-code')).toHaveTextContent(`${buildQrUrl(TOKEN, OUTBOUND_APP_QR_SCHEME)}|140|#111111|#FFFFFF`);
    expect(screen.getByTestId('qr-card-plate')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    // The card around it does take the dark theme.
    expect(screen.getByText('Trail group')).toHaveStyle({ color: darkColors.text });
  });

  it('draws nothing when the token was refused, and a tap opens the QR landing page', () => {
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    // Both rows carry the name "Trail group". `getByText` throws on more than one match, so the
    // press below also proves that the refused row draws no title, not just no code.
    drawRows([qr({ token: 'not a token' }), qr({})]);
    expect(screen.getAllByTestId('qr-code')).toHaveLength(1);
    fireEvent.press(screen.getByText('Trail group'));
    expect(push).toHaveBeenCalledWith(getQrLandingHref('messages', TOKEN));
  });
});

describe('circle cards', () => {
  it('shows an empty name as an empty title and opens the circle', () => {
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    drawRows([cardRow('circle-card', { circleId: 'circle-7', name: '' })]);
    expect(screen.getByTestId('circle-avatar-placeholder')).toBeTruthy();
    // The press is aimed at the footer text and bubbles up to the nearest ancestor that handles
    // presses, so the card itself need not be looked up.
    fireEvent.press(screen.getByText('圈子名片 · 点击加入'));
    expect(push).toHaveBeenCalledWith(getCircleDetailHref('messages', 'circle-7'));
  });
});

describe('plaza post cards', () => {
  const post = (content: Record<string, unknown>) =>
    cardRow('plaza-post-card', { postId: 'post-1', title: 'Sunrise hike', circleName: 'Hikers', authorNickname: 'Ann', city: '杭州', signupCount: 3, ...content });

  // A negative count is treated like zero: -2 gives the same invitation to be the first as 0 does,
  // never "-2 人已报名".
  it.each([
    [0, '还没有人报名，来当第一个'],
    [1, '1 人已报名'],
    [-2, '还没有人报名，来当第一个'],
  ])('with %p sign-ups reads %p', (signupCount, text) => {
    drawRows([post({ signupCount })]);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('去报名')).toBeTruthy();
  });

  it('without a city shows only the author in its meta line', () => {
    drawRows([post({ city: null })]);
    const meta = screen.getByTestId('plaza-post-card-meta');
    // The glyph and the separator dot must go together with the city, otherwise the line would
    // begin with a dangling "·" before the author.
    expect(within(meta).queryByTestId('plaza-post-card-city-glyph')).toBeNull();
    expect(within(meta).queryByText('·')).toBeNull();
    expect(within(meta).getByText('由 Ann 发起')).toBeTruthy();
  });

  it('without a cover shows the logo, with the badge and the circle chip over it', () => {
    // One row with a cover and one without are drawn together: one cover and one logo show that
    // each row picks its own, while two badges and two chips show that both variants carry them.
    drawRows([post({ coverUrl: 'https://127.0.0.1/cover.jpg' }), post({})]);
    expect(screen.getAllByTestId('plaza-post-card-cover')).toHaveLength(1);
    expect(screen.getAllByTestId('plaza-post-card-logo')).toHaveLength(1);
    expect(screen.getAllByText('活动')).toHaveLength(2);
    expect(screen.getAllByText('Hikers')).toHaveLength(2);
  });

  it('without a tap handler takes no tap, but the long press still works', () => {
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    const longPress = jest.fn();
    // An empty post id leaves the card with nothing to open, which is what takes its tap away.
    const row = post({ postId: '' });
    drawRows([row, post({})], { getMessageLongPressHandler: () => longPress });
    // The digit in the pattern matters: it matches cards whose ids look like m12, but not the
    // inner `plaza-post-card-meta`. The matches come in drawing order, so the row without a post
    // id is first.
    const [refused, shown] = screen.getAllByTestId(/^plaza-post-card-m\d/);
    fireEvent.press(refused!);
    // Checked before the second card is pressed, since that press does call `push`.
    expect(push).not.toHaveBeenCalled();
    fireEvent(refused!, 'longPress');
    expect(longPress).toHaveBeenCalledTimes(1);
    fireEvent.press(shown!);
    expect(push).toHaveBeenCalledWith(getPlazaPostDetailHref('messages', 'post-1'));
  });
});

describe('friend cards', () => {
  // Titles start with "badge " so that the test of the four-badge limit can collect them with one
  // pattern, in order.
  const icon = (id: string, fields: Record<string, unknown> = {}) => ({ id, title: `badge ${id}`, imageUrl: null, fallbackIconName: 'ribbon', ...fields });
  const friend = (content: Record<string, unknown>) => cardRow('friend-card', { userID: 'user-9', nickname: 'Ann', ...content });

  // The persona is trimmed before it is judged: three spaces become empty and give the default
  // sentence, while padded text loses only its outer spaces.
  it.each([
    ['empty', '', '这个人很懒，什么都没留下'],
    ['blank', '   ', '这个人很懒，什么都没留下'],
    ['padded', '  hiking every weekend  ', 'hiking every weekend'],
  ])('with a persona that is %s reads %p', (_name, persona, shown) => {
    drawRows([friend({ persona })]);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows four badges at most; a badge without a picture whose glyph is unknown shows "ribbon-outline"', () => {
    // Five badges for four places: `e` must drop out. Of the rest, `a` has a known glyph, `b` an
    // unknown one and `c` a picture, which takes the place of a glyph.
    const icons = [icon('a'), icon('b', { fallbackIconName: 'no-such-glyph' }), icon('c', { imageUrl: 'https://127.0.0.1/c.png' }), icon('d'), icon('e')];
    drawRows([friend({ displayIcons: icons })]);
    expect(within(screen.getByTestId('friend-card-badges')).getAllByText(/^badge /).map((node) => node.props.children)).toEqual(['badge a', 'badge b', 'badge c', 'badge d']);
    // Hidden elements are included because the library's queries can skip what is hidden from
    // accessibility. The null for `c` then means that no glyph exists, not that it was merely
    // passed over.
    const glyphOf = (id: string) => within(screen.getByTestId(`friend-card-badge-${id}`)).queryByTestId('friend-card-badge-glyph', { includeHiddenElements: true });
    expect(glyphOf('a')).toHaveTextContent(glyph('ribbon'));
    expect(glyphOf('b')).toHaveTextContent(glyph('ribbon-outline'));
    expect(glyphOf('c')).toBeNull();
  });

  it('without badges and a picture shows no badge row and the drawn avatar; a tap opens the profile', () => {
    const handleOpenUserCard = jest.fn();
    const row = friend({ faceURL: '' });
    drawRows([row], { handleOpenUserCard });
    expect(screen.queryByTestId('friend-card-badges')).toBeNull();
    expect(within(screen.getByTestId(`friend-card-${row.id}`)).getByTestId('avatar-fallback')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`friend-card-${row.id}`));
    expect(handleOpenUserCard).toHaveBeenCalledWith('user-9', 'Ann');
  });

  it('leaves the place of a badge picture that fails empty', () => {
    drawRows([friend({ displayIcons: [icon('c', { imageUrl: 'https://127.0.0.1/c.png' })] })]);
    // Image views are found by their source, because the test has to make this particular picture
    // fail by hand.
    const view = drivenImageViews().find((entry) => entry.props().source?.uri === 'https://127.0.0.1/c.png')!;
    // `act` flushes the state change caused by the failure before the checks below look at the
    // tree.
    act(() => view.error());
    expect(within(screen.getByTestId('friend-card-badge-c')).queryByTestId('friend-card-badge-glyph')).toBeNull();
    // The failed picture is taken down as well, so no view is left holding its address.
    expect(drivenImageViews().some((entry) => entry.props().source?.uri === 'https://127.0.0.1/c.png')).toBe(false);
  });
});

describe('note cards', () => {
  const note = (own: boolean) => cardRow('note-card', { noteId: 'note-3', ownerId: 'peer', title: 'Trip notes', hasText: true }, { own });

  // The word 未读 (unread) belongs to one-to-one chats: an own card shows it once there and not at
  // all in a group.
  it.each([
    [false, 1],
    [true, 0],
  ])('in a group chat %p shows the status word under an own card %p times', (isGroupChat, words) => {
    drawRows([note(true)], { isGroupChat });
    expect(screen.queryAllByText('未读')).toHaveLength(words);
  });

  it('opens the note on a tap of its card', () => {
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    const row = note(false);
    drawRows([row]);
    fireEvent.press(screen.getByRole('button', { name: 'Trip notes' }));
    // The link carries the way back to the message: `c1` is the conversation `cardRow` gives every
    // row, and the message id is read from the row because the counter makes it depend on the
    // tests that ran before.
    expect(push).toHaveBeenCalledWith(getNoteDetailHref('messages', 'note-3', 'peer', '', { conversationId: 'c1', messageId: row.id, messageHeight: 0 }));
  });
});
