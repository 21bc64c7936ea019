/**
 * The emoji panel as the reaction picker and the other callers without stickers use it: six
 * pages, taps hand the emoji over, the tabs and the pager follow each other.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { useStickerStore } from '@/chat-core/stickers';
import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';

import { EMOJI_GROUPS } from './emojiGroups';
import { EmojiPicker, emojiPickerPages, EMOJI_TAB_GAP, EMOJI_TAB_WIDTH } from './EmojiPicker';

// The faces tab is drawn as an Ionicons glyph, so the icon fonts are loaded before the first
// render.
beforeAll(loadIconFonts);
// The assertions below compare Chinese tab names, so the language is set again before each test.
beforeEach(() => i18n.changeLanguage('zh'));

/**
 * Every pager offset expected below is a multiple of this: page 2, for instance, rests at 720.
 */
const WIDTH = 360;

/** Draws the picker and gives it its measured width. */
function renderPicker(onSelect = jest.fn()) {
  const view = render(<EmojiPicker onSelect={onSelect} />);
  // The test renderer performs no layout, so the handler is called by hand. Without it the picker
  // would go on using the window's width, and the offsets below would not match.
  act(() => screen.getByTestId('emoji-picker').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 240 } } }));
  return view;
}

const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);
const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;
/**
 * Reports the pager coming to rest at `x`, as the end of a swipe does; no scrolling really
 * happens.
 */
const restAt = (x: number) =>
  fireEvent(screen.getByTestId('emoji-pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });

describe('EmojiPicker without stickers', () => {
  it('shows the six groups as pages, the one in view alone to accessibility, and loads no stickers', () => {
    // Spied on before the render, so that a refresh made while mounting would be counted too.
    const refresh = jest.spyOn(useStickerStore.getState(), 'refresh');
    renderPicker();
    expect(tabNames()).toEqual(['表情', '手势', '爱心', '动物', '食物', '活动']);
    expect(emojiPickerPages(false)).toHaveLength(6);
    expect(selectedTab()).toBe('表情');
    // Only the faces are exposed: 37 cells, none of the other pages.
    expect(screen.getAllByRole('header').map((header) => within(header).getByText(/./).props.children)).toEqual(['表情']);
    expect(screen.getByRole('button', { name: '😀' })).toBeTruthy();
    // This emoji is mounted, but on the gestures page, which is `aria-hidden` while the faces are
    // in view. The role query skips hidden elements, so null here shows the hiding works.
    expect(screen.queryByRole('button', { name: '👍' })).toBeNull();
    expect(screen.queryByText(i18n.t('chat.stickers.title'))).toBeNull();
    expect(refresh).not.toHaveBeenCalled();
    refresh.mockRestore();
  });

  it('hands over the tapped emoji, presentation selector included', () => {
    const onSelect = jest.fn();
    renderPicker(onSelect);
    // The gestures page has to come into view first, or the role queries below would not find its
    // cells.
    fireEvent.press(screen.getByRole('tab', { name: '手势' }));
    fireEvent.press(screen.getByRole('button', { name: '✌️' }));
    fireEvent.press(screen.getByRole('button', { name: '👍' }));
    expect(onSelect.mock.calls).toEqual([['✌️'], ['👍']]);
  });

  it('moves the tab strip and the pager together when a tab is tapped', () => {
    // Both the tab strip and the pager are ScrollViews, so one spy on the prototype records the
    // calls of both, in order.
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo(options: object): void }, 'scrollTo');
    renderPicker();
    scrollTo.mockClear();
    fireEvent.press(screen.getByRole('tab', { name: '食物' }));
    expect(selectedTab()).toBe('食物');
    // Food is index 4. The strip goes first, to 4 * (48 + 4) = 208, then the pager, to 4 * 360 =
    // 1440.
    expect(scrollTo.mock.calls).toEqual([
      [{ x: 4 * (EMOJI_TAB_WIDTH + EMOJI_TAB_GAP), y: 0, animated: true }],
      [{ x: 4 * WIDTH, y: 0, animated: true }],
    ]);
    expect(screen.getByRole('button', { name: EMOJI_GROUPS[4]!.emojis[0]! })).toBeTruthy();
    scrollTo.mockRestore();
  });

  it('settles a half swipe on the nearest page and moves the tab highlight with it, without scrolling the pager again', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo(options: object): void }, 'scrollTo');
    renderPicker();
    scrollTo.mockClear();
    // Offset 216 is 0.6 of a page, nearer to page 1 than to page 0.
    restAt(WIDTH * 0.6);
    expect(selectedTab()).toBe('手势');
    // One call only, the strip's move to 52. The swipe has already moved the pager, so a second
    // call would mean it was scrolled again.
    expect(scrollTo.mock.calls).toEqual([[{ x: EMOJI_TAB_WIDTH + EMOJI_TAB_GAP, y: 0, animated: true }]]);
    restAt(WIDTH * 1.4);
    expect(selectedTab()).toBe('手势');
    // Offset 900 lies exactly halfway between pages 2 and 3, and the tie goes to the later one.
    restAt(WIDTH * 2.5);
    expect(selectedTab()).toBe('动物');
    // Past either end stays on the first or last page.
    restAt(-40);
    expect(selectedTab()).toBe('表情');
    // Offset 3240 would be page 9, which is held to the last index, 5.
    restAt(WIDTH * 9);
    expect(selectedTab()).toBe('活动');
    scrollTo.mockRestore();
  });

  it('jumps to the page in view without animation when its pages change size', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo(options: object): void }, 'scrollTo');
    renderPicker();
    fireEvent.press(screen.getByRole('tab', { name: '爱心' }));
    // Drops the two animated scrolls made by the tap, leaving only what the size change causes.
    scrollTo.mockClear();
    fireEvent(screen.getByTestId('emoji-pager'), 'contentSizeChange', 6 * WIDTH, 196);
    expect(scrollTo.mock.calls).toEqual([[{ x: 2 * WIDTH, y: 0, animated: false }]]);
    scrollTo.mockRestore();
  });
});
