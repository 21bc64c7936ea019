/*
 * Renders the shared controls with React Native Testing Library and checks what a user or a screen
 * reader gets from them: roles, names, states, drawn sizes and the callbacks a press sets off.
 * Nothing wraps the controls in a theme, and the colours expected are those of the dark palette.
 * Default queries skip elements hidden from accessibility, so a check on a decorative part asks
 * for hidden elements, and a check that leaves the option out also shows that the part is exposed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { darkColors } from '@/ui/theme';

import { loadIconFonts } from '../testing/icons';
import { badgeCountText, unreadBadgeMinSize } from './badgeCount';
import { Badge, UnreadCountBadge } from './Badges';
import { ThemedSwitch } from './Basics';
import { FilterTabs } from './FilterTabs';
import { FloatingActionButton } from './FloatingActionButton';
import { drawGlyph, Glyph } from './Glyph';
import { MenuRow } from './MenuRow';

// An icon of the vector library is an empty text until its font has loaded, so the fonts come
// first, once for the whole file.
beforeAll(loadIconFonts);
// Undoes the window size spy of the badge test; otherwise the tests after it would still render at
// font scale 3.
afterEach(() => jest.restoreAllMocks());

describe('the list glyph', () => {
  it('is one text with the icon font glyph of its name, in its size and colour', () => {
    render(<Glyph name="notifications-off-outline" size={15} color="#505050" />);
    // The glyph map gives a code point for each name, and the drawn text is that one character.
    // With no label the glyph is hidden, so a plain query would not find it.
    const glyph = screen.getByText(String.fromCodePoint(Ionicons.glyphMap['notifications-off-outline'] as number), { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ fontFamily: Ionicons.getFontFamily(), fontSize: 15, color: '#505050' });
    expect(glyph.children).toHaveLength(1);
  });

  it.each([
    ['the component', (label?: string) => <Glyph name="bookmark" size={13} color="#6366F1" accessibilityLabel={label} />],
    ['the element of a row', (label?: string) => drawGlyph({ name: 'bookmark', size: 13, color: '#6366F1', accessibilityLabel: label })],
  ])('as %s keeps its size whatever the system text size, as the icon font component does, and is hidden from screen readers unless it has a label', (_form, draw) => {
    const text = String.fromCodePoint(Ionicons.glyphMap.bookmark as number);
    render(
      <>
        {draw()}
        {draw('Pinned')}
      </>,
    );
    // Results come in render order: the glyph drawn without a label first, then the one labelled
    // "Pinned".
    const [plain, labelled] = screen.getAllByText(text, { includeHiddenElements: true });
    expect(plain).toHaveStyle({ fontFamily: Ionicons.getFontFamily(), fontSize: 13, color: '#6366F1' });
    // Text grows with the system setting by default, so the glyph has to switch that off itself.
    expect(plain!.props.allowFontScaling).toBe(false);
    expect(plain!.props['aria-hidden']).toBe(true);
    // Only the labelled glyph is seen by screen readers, as an image of that name.
    expect(screen.getAllByText(text)).toEqual([labelled]);
    expect(screen.getByRole('img', { name: 'Pinned' })).toBe(labelled);
  });
});

describe('count badges', () => {
  // 99 and 100 sit on either side of the cap, and a negative count reads as no count, like 0.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('count %i reads %s', (count, text) => {
    expect(badgeCountText(count)).toBe(text);
  });

  it('draw nothing for no count, and the count otherwise', () => {
    render(
      <>
        <UnreadCountBadge count={0} testID="none" />
        <UnreadCountBadge count={120} testID="unread" />
        <Badge count={7} testID="badge" />
      </>,
    );
    expect(screen.queryByTestId('none')).toBeNull();
    expect(within(screen.getByTestId('unread', { includeHiddenElements: true })).getByText('99+', { includeHiddenElements: true })).toBeTruthy();
    // The line height equals the minimum height, which centres the digits vertically in the badge.
    expect(screen.getByTestId('badge')).toHaveStyle({ minHeight: 20, lineHeight: 20, backgroundColor: darkColors.primary });
    expect(screen.getByTestId('badge')).toHaveTextContent('7');
  });

  it('grows the unread badge with the font scale up to twice', () => {
    // The size has a limit at both ends: a scale below 1 still gives 16, and 3 gives no more than
    // 2 does.
    expect(unreadBadgeMinSize(0.8)).toBe(16);
    expect(unreadBadgeMinSize(1.5)).toBe(23);
    expect(unreadBadgeMinSize(3)).toBe(unreadBadgeMinSize(2));
    // Takes the scale through the component instead of the function: at 3 the drawn badge must
    // come out at 30 each way, against 23 for a scale of 1.5.
    jest.spyOn(ReactNative, 'useWindowDimensions').mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 3 });
    render(<UnreadCountBadge count={5} testID="unread" />);
    expect(screen.getByTestId('unread', { includeHiddenElements: true })).toHaveStyle({ minWidth: 30, minHeight: 30 });
  });
});

describe('MenuRow', () => {
  it('shows an indicator dot as a badge of 1 and names it in its label', () => {
    render(<MenuRow label="新的朋友" showIndicatorDot onPress={() => {}} />);
    // The badge itself says only "1", so the row's name carries the unread count after the label.
    expect(screen.getByRole('button', { name: '新的朋友, 1 条未读' })).toBeTruthy();
    expect(screen.getByText('1', { includeHiddenElements: true })).toBeTruthy();
  });

  it('lets a given count of 0 win over the indicator dot', () => {
    // 0 is a given count, not a missing one: a fallback that treated it as absent would let the
    // dot draw a "1" and add an unread count to the name.
    render(<MenuRow label="通知" badgeCount={0} showIndicatorDot />);
    expect(screen.getByRole('button', { name: '通知' })).toBeTruthy();
    expect(screen.queryByText('1', { includeHiddenElements: true })).toBeNull();
  });

  it('is a switch when it has a toggle, without the arrow', () => {
    const onToggle = jest.fn();
    render(<MenuRow label="消息通知" hasToggle toggleValue showArrow onToggle={onToggle} testID="row" />);
    const row = screen.getByRole('switch', { name: '消息通知' });
    expect(row).toBeChecked();
    expect(screen.queryByTestId('menu-row-arrow', { includeHiddenElements: true })).toBeNull();
    // The change comes from the native switch inside the row, and its new value reaches `onToggle`
    // as it is.
    fireEvent(screen.UNSAFE_getByType(ReactNative.Switch), 'valueChange', false);
    expect(onToggle).toHaveBeenCalledWith(false);
  });

  it('is one switch for accessibility, which a press of the row toggles unless the row has a press of its own', () => {
    const onToggle = jest.fn();
    const onPress = jest.fn();
    render(<MenuRow label="置顶聊天" hasToggle toggleValue={false} onToggle={onToggle} />);
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    fireEvent.press(screen.getByRole('switch', { name: '置顶聊天' }));
    // A press of the row carries no value, so the row passes the opposite of `toggleValue`: false
    // becomes true.
    expect(onToggle).toHaveBeenCalledWith(true);
    screen.rerender(<MenuRow label="置顶聊天" hasToggle toggleValue onToggle={onToggle} onPress={onPress} />);
    fireEvent.press(screen.getByRole('switch', { name: '置顶聊天' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Still the one call from the first press: after the rerender, the second press went to
    // `onPress` alone.
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('stays the same switch while its change is pending: busy, its text in place of the switch, deaf to presses', () => {
    const onToggle = jest.fn();
    render(<MenuRow label="消息免打扰" hasToggle toggleValue={false} onToggle={onToggle} testID="row" />);
    const before = screen.getByTestId('row');
    screen.rerender(<MenuRow label="消息免打扰" hasToggle toggleValue onToggle={onToggle} pendingText="处理中" testID="row" />);
    // Found by the same name as before: the pending text is shown but does not join the label,
    // unlike the right text of an ordinary row.
    const pending = screen.getByRole('switch', { name: '消息免打扰' });
    // The same element: the keyboard's focus stays on it.
    expect(pending.instance).toBe(before.instance);
    // The rerender also set `toggleValue`, so the row already announces the new value while the
    // change is pending.
    expect(pending).toBeChecked();
    expect(pending).toBeBusy();
    expect(screen.getByText('处理中')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(ReactNative.Switch)).toBeNull();
    fireEvent.press(pending);
    expect(onToggle).not.toHaveBeenCalled();
  });

  it('presses, is named with the subtitle and right text it shows, and draws destructive labels in the error colour', () => {
    const onPress = jest.fn();
    render(<MenuRow label="退出登录" rightText="v1.0" destructive onPress={onPress} subtitle="本机" />);
    // The name joins label, subtitle and right text in that order, whatever order the props are
    // given in.
    const row = screen.getByRole('button', { name: '退出登录, 本机, v1.0' });
    expect(screen.getByText('退出登录')).toHaveStyle({ color: darkColors.error });
    expect(screen.getByText('本机')).toBeTruthy();
    // No `showArrow` is passed here: this pressable row without a toggle has the arrow by default.
    expect(screen.getByTestId('menu-row-arrow', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalled();
  });
});

describe('FilterTabs', () => {
  it('announces tabs with their selected state and reports every press, also of the active tab', () => {
    const onTabPress = jest.fn();
    render(<FilterTabs tabs={['全部', '未读', '群聊']} activeIndex={1} onTabPress={onTabPress} testIDForIndex={(index) => `tab-${index}`} scrollable />);
    expect(screen.getByRole('tab', { name: '未读' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '全部' })).not.toBeSelected();
    fireEvent.press(screen.getByTestId('tab-1'));
    fireEvent.press(screen.getByRole('tab', { name: '群聊' }));
    // Comparing the whole call list shows that the handler gets the index and nothing else, with
    // no press event after it. The first entry is the tab that was already active.
    expect(onTabPress.mock.calls).toEqual([[1], [2]]);
    expect(screen.getByText('未读')).toHaveStyle({ color: darkColors.white });
  });

  it('overlaps compact tabs except the last', () => {
    render(<FilterTabs tabs={['A', 'B']} activeIndex={0} onTabPress={() => {}} compact />);
    // The negative margin pulls the next tab 4 points over this one; the last tab has no neighbour
    // to pull in.
    expect(screen.getByRole('tab', { name: 'A' })).toHaveStyle({ marginRight: -4 });
    expect(screen.getByRole('tab', { name: 'B' })).not.toHaveStyle({ marginRight: -4 });
  });
});

describe('FloatingActionButton and ThemedSwitch', () => {
  it('is a labelled button', () => {
    const onPress = jest.fn();
    render(<FloatingActionButton label="发布" onPress={onPress} testID="fab" />);
    fireEvent.press(screen.getByRole('button', { name: '发布' }));
    expect(onPress).toHaveBeenCalled();
  });

  it('colours the switch track from the palette and the tint', () => {
    render(<ThemedSwitch value tint="#22C55E" />);
    const control = screen.UNSAFE_getByType(ReactNative.Switch);
    // The tint replaces only the colour of the on state; the off track and the thumb stay with the
    // palette. These are props of the native switch, not styles, so they are read from the
    // element.
    expect(control.props.trackColor).toEqual({ false: darkColors.switchOffTrack, true: '#22C55E' });
    expect(control.props.thumbColor).toBe(darkColors.white);
  });
});
