/**
 * Moment cards in the feed's list: the liked-friends line in Chinese and English, preview rows
 * with images and replies, the link to hidden comments, who gets the delete button, the names and
 * state of the like and comment buttons, and the viewer opened at a tapped picture.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Dimensions } from 'react-native';

import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';

import { MomentsFeedList } from '../feed/MomentsFeedList';
import type { Moment, MomentComment } from '../services/momentRecords';

// babel-jest lifts this call above the imports, so whatever they load that uses
// react-native-worklets gets the library's own mock instead of its native module.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

beforeAll(loadIconFonts);
// The viewer test turns fake timers on and does not turn them off itself. Without this hook the
// test after it would run on a stopped clock.
afterEach(() => jest.useRealTimers());

const noop = () => undefined;
/**
 * The router renders FeedScreen without props, so a test's data reach it through this variable. It
 * must be assigned before the render, which show() does.
 */
let shown: { moments: Moment[]; viewerId: string | null; onOpen(id: string): void; onReplyComment(id: string, to: unknown): void } = {
  moments: [],
  viewerId: null,
  onOpen: noop,
  onReplyComment: noop,
};

function FeedScreen() {
  // onDelete is handed to the list in every case, so a test that expects no delete button relies
  // on viewerId alone to hold it back.
  return (
    <MomentsFeedList
      moments={shown.moments}
      scope="explore"
      viewerId={shown.viewerId}
      bannerCount={0}
      loading={false}
      fetchError={false}
      pullOn={false}
      onRefresh={noop}
      onEndReached={noop}
      onLike={noop}
      onOpen={shown.onOpen}
      onComment={noop}
      onReplyComment={shown.onReplyComment}
      onDelete={noop}
    />
  );
}

function comment(id: string, nickname: string, fields: Partial<MomentComment> = {}): MomentComment {
  // The author's id is made from the comment's ("c1" gives "u-c1"), so the two kinds of id cannot
  // be mixed up unnoticed. The spread comes last and lets a test replace any default. The time is
  // the same for all comments, so a test with a reply gives it a later one.
  return { id, user: { id: `u-${id}`, nickname }, content: '', images: [], replyTo: null, ignoredMentionCount: 0, createdAt: '2024-05-01T10:00:00.000Z', ...fields };
}

function moment(fields: Partial<Moment> = {}): Moment {
  // Each call builds a new object, but the ids are fixed: "m1" is what the handlers are expected
  // to receive, and "author" is what the delete button cases compare with viewerId.
  return {
    id: 'm1',
    content: 'Lake walk',
    images: [],
    attachments: [],
    author: { id: 'author', nickname: 'Ann', avatarUrl: null, avatarFrameAppearance: null },
    likeCount: 0,
    isLikedByMe: false,
    commentCount: 0,
    comments: [],
    createdAt: new Date().toISOString(),
    ...fields,
  };
}

async function show(moments: Moment[], viewerId: string | null = null, language = 'zh'): Promise<void> {
  // The language is set before the render, so the first frame already has the right words.
  await i18n.changeLanguage(language);
  // Fresh mocks for each call keep one test's presses out of the next test's expectations.
  shown = { moments, viewerId, onOpen: jest.fn(), onReplyComment: jest.fn() };
  renderRouter({ '(tabs)/explore/moments': FeedScreen }, { initialUrl: '/(tabs)/explore/moments' });
  // Waiting for a card here lets the tests query at once afterwards. The list given must therefore
  // hold at least one moment.
  await screen.findAllByTestId('moment-card');
}

/**
 * One friend more than the three that are named, so the line has to end with a rest of 4 - 3 = 1.
 */
const likedFour = [1, 2, 3, 4].map((index) => ({ id: `f${index}`, nickname: `F${index}` }));

it.each([
  ['zh', 'F1、F2、F3等 1 人'],
  ['en', 'F1, F2, F3, 1 other'],
])('shows three of four liked friends and the rest in %s as %p', async (language, line) => {
  // The two languages differ in more than words: Chinese joins the rest straight to the last name,
  // while English puts a comma before it and uses the singular for 1.
  await show([moment({ likedFriends: likedFour, likeCount: 4 })], null, language);
  expect(screen.getByTestId('moment-liked-friends')).toHaveTextContent(line);
});

it('reads an image-only comment as "name: [图片]", a reply with its answered name, and links the 5 comments left out', async () => {
  const comments = [
    comment('c1', 'Bo', { images: ['https://cdn.example/p.jpg'] }),
    comment('c2', 'Cy', { content: 'nice', images: ['https://cdn.example/q.jpg'], replyTo: { id: 'c1', nickname: 'Bo' }, createdAt: '2024-05-01T10:01:00.000Z' }),
  ];
  // Two of seven comments are loaded, so the link has to offer 7 - 2 = 5.
  await show([moment({ comments, commentCount: 7 })]);
  const rows = screen.getAllByTestId('moment-comment-row');
  expect(rows[0]).toHaveTextContent('Bo: [图片]');
  expect(rows[1]).toHaveTextContent('Cy 回复 Bo: nice [图片]');
  fireEvent.press(rows[1]!);
  // The reply goes to the comment that was pressed, c2 by Cy, and not to Bo, whom that comment
  // answers.
  expect(shown.onReplyComment).toHaveBeenCalledWith('m1', { id: 'c2', nickname: 'Cy' });
  fireEvent.press(screen.getByText('查看更多 5 条评论'));
  expect(shown.onOpen).toHaveBeenCalledWith('m1');
});

it.each<[string, string | null, number]>([
  ['the author', 'author', 1],
  ['another user', 'someone', 0],
  ['nobody signed in', null, 0],
])('gives the delete button to %s', async (_case, viewerId, buttons) => {
  await show([moment()], viewerId);
  // queryAll returns an empty array where nothing matches, so the same line can expect 0 or 1.
  expect(screen.queryAllByLabelText('删除动态')).toHaveLength(buttons);
});

// The pressed state follows isLikedByMe and not the count: "one of each" has a like from somebody
// else and stays unpressed. A count of 0 gives the bare name, as with the comment button in the
// Japanese case.
it.each<[string, string, Partial<Moment>, string, string, boolean]>([
  ['nothing yet', 'zh', {}, '赞', '评论', false],
  ['liked by the viewer', 'zh', { likeCount: 1, isLikedByMe: true, commentCount: 3 }, '赞，1', '评论，3', true],
  ['one of each', 'en', { likeCount: 1, commentCount: 1 }, 'Like, 1 like', 'Comment, 1 comment', false],
  ['many', 'en', { likeCount: 12, isLikedByMe: true, commentCount: 5 }, 'Like, 12 likes', 'Comment, 5 comments', true],
  ['in Japanese', 'ja', { likeCount: 2, commentCount: 0 }, 'いいね、2 件', 'コメント', false],
])('names the like and comment buttons with their counts: %s', async (_case, language, fields, like, commentName, pressed) => {
  await show([moment(fields)], null, language);
  const likeButton = screen.getByRole('button', { name: like });
  // The phone knows no pressed state: the like says selected there.
  expect(likeButton.props['aria-selected']).toBe(pressed);
  expect(screen.getByRole('button', { name: commentName })).toBeTruthy();
});

it('opens the viewer on page two for the second picture', async () => {
  // The clock is replaced before the render so that timers started by the viewer obey
  // advanceTimersByTime. nextTick and setImmediate stay real, so asynchronous work queued through
  // them still runs.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  await show([moment({ images: ['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg'] })]);
  fireEvent.press(screen.getAllByLabelText('查看图片')[1]!);
  const { width } = Dimensions.get('window');
  const pager = screen.getByTestId('image-viewer-pager');
  // Nothing is laid out in a test, so the pager is told its size by hand: one window width for
  // itself and two for its content, one per picture. The picture tapped has index 1, hence "2 /
  // 2".
  fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
  fireEvent(pager, 'contentSizeChange', 2 * width, 800);
  act(() => jest.advanceTimersByTime(100));
  expect(within(screen.getByTestId('image-viewer-counter')).getByText('2 / 2')).toBeTruthy();
});

it('makes the moment\'s words a button that opens it, and leaves the avatar, which repeats the name, out of the keyboard\'s stops', async () => {
  await show([moment()]);
  fireEvent.press(screen.getByRole('button', { name: 'Lake walk' }));
  expect(shown.onOpen).toHaveBeenCalledWith(moment().id);
  // The avatar, first in the card, repeats the name beside it: the pointer presses it, the
  // keyboard and the readers pass it by, and the name is the one stop to the profile.
  const avatarTarget = screen.getByTestId('moment-card').children[0] as { props: Record<string, unknown> };
  expect([avatarTarget.props.focusable, avatarTarget.props['aria-hidden']]).toEqual([false, true]);
  // The avatar has no label and no button role, so the single match is the name.
  expect(screen.getAllByRole('button').filter((button) => button.props.accessibilityLabel === moment().author.nickname)).toHaveLength(1);
});
