// The keyboard of the browser build: targets take keys only there, so the platform is the
// browser's before the controls are loaded.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Pressable, Text } from 'react-native';

// TapArea and MenuRow each read the platform into a constant while loading, so setting it later
// would change nothing. The controls are therefore loaded with require: import statements are
// hoisted and would run before this assignment.
Platform.OS = 'web';
/* eslint-disable @typescript-eslint/no-require-imports */
const { TapArea } = require('./TapArea') as typeof import('./TapArea');
const { MenuRow } = require('./MenuRow') as typeof import('./MenuRow');
const { checkboxProps, radioProps } = require('./checkboxProps') as typeof import('./checkboxProps');
/**
 * The .web file is named outright, so the browser's variant is loaded whatever platform the test
 * resolver prefers.
 */
const { drawPressTarget } = require('./pressTarget.web') as typeof import('./pressTarget.web');
const { currentPageProps, pressedStateProps } = require('./pressedState') as typeof import('./pressedState');
/* eslint-enable @typescript-eslint/no-require-imports */

const BOX = { left: 20, top: 300, width: 200, height: 40 };
/**
 * The rectangle is all that pressAtTarget asks of the element.
 */
const element = { getBoundingClientRect: () => BOX };

/**
 * The key handler compares target and currentTarget by identity. Both are normally the same
 * element; fromChild puts a different object in target, as when a key bubbles up from a control
 * inside.
 */
function key(name: string, options: { shiftKey?: boolean; fromChild?: boolean } = {}) {
  return { key: name, shiftKey: options.shiftKey ?? false, target: options.fromChild ? {} : element, currentTarget: element, preventDefault: jest.fn() };
}

beforeAll(() => {
  // A vertical scroll other than zero makes page coordinates differ from viewport ones, so leaving
  // the scroll out would be noticed.
  Object.assign(window, { scrollX: 0, scrollY: 500 });
});

describe('a tap target in the browser', () => {
  // The third column says whether the target has a press handler, the fourth which handler should
  // run.
  it.each([
    ['Enter presses', key('Enter'), true, 'press'],
    ['Space presses', key(' '), true, 'press'],
    ['the context-menu key long-presses', key('ContextMenu'), true, 'long'],
    ['Shift+F10 long-presses', key('F10', { shiftKey: true }), true, 'long'],
    ['Enter long-presses a target that only long-presses (a message)', key('Enter'), false, 'long'],
    ['Space long-presses a target that only long-presses', key(' '), false, 'long'],
    ['F10 alone does nothing', key('F10'), true, 'none'],
    ['a letter does nothing', key('a'), true, 'none'],
    ['a key meant for a control inside does nothing', key('Enter', { fromChild: true }), true, 'none'],
  ])('%s', (_case, event, pressable, expected) => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    // With onPress undefined, Enter and Space fall through to the long press.
    render(<TapArea testID="target" onPress={pressable ? onPress : undefined} onLongPress={onLongPress} />);
    fireEvent(screen.getByTestId('target'), 'keyDown', event);
    expect([onPress.mock.calls.length, onLongPress.mock.calls.length]).toEqual([expected === 'press' ? 1 : 0, expected === 'long' ? 1 : 0]);
    // The default is prevented only once a handler has been found, so keys the target does not use
    // keep their browser behaviour.
    expect(event.preventDefault).toHaveBeenCalledTimes(expected === 'none' ? 0 : 1);
  });

  it('long-presses from the keyboard at the middle of the target, where the menu opens', () => {
    const onLongPress = jest.fn();
    render(<TapArea testID="target" onLongPress={onLongPress} />);
    fireEvent(screen.getByTestId('target'), 'keyDown', key('ContextMenu'));
    // The middle of the box plus the scroll: 20 + 200 / 2 + 0 = 120 across and 300 + 40 / 2 + 500
    // = 820 down.
    expect(onLongPress.mock.calls[0]![0].nativeEvent).toMatchObject({ pageX: 120, pageY: 820 });
  });

  it('takes no keys while disabled', () => {
    const onLongPress = jest.fn();
    render(<TapArea testID="target" disabled onLongPress={onLongPress} />);
    // A disabled target still carries its key handler, which returns before it looks at the key.
    fireEvent(screen.getByTestId('target'), 'keyDown', key('Enter'));
    expect(onLongPress).not.toHaveBeenCalled();
  });
});

describe('a list row\'s press target in the browser', () => {
  // The Pressable presses on Enter and Space itself; the keys add only the long press.
  it.each([
    ['the context-menu key long-presses', key('ContextMenu'), true, 'long'],
    ['Shift+F10 long-presses', key('F10', { shiftKey: true }), true, 'long'],
    ['Enter is left to the Pressable', key('Enter'), true, 'none'],
    ['Enter long-presses a row that only long-presses', key('Enter'), false, 'long'],
    ['a key meant for a control inside does nothing', key('ContextMenu', { fromChild: true }), true, 'none'],
  ])('%s', (_case, event, pressable, expected) => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    // Called as a plain function that returns the element to render.
    render(drawPressTarget({ testID: 'row', onPress: pressable ? onPress : undefined, onLongPress, style: () => null }, <Text key="t">收藏</Text>));
    fireEvent(screen.getByTestId('row'), 'keyDown', event);
    // Presses are expected to be 0 in every case: if the key handler also called onPress, a real
    // Enter would press twice, once through it and once through the Pressable.
    expect([onPress.mock.calls.length, onLongPress.mock.calls.length]).toEqual([0, expected === 'long' ? 1 : 0]);
  });

  it('takes no long press from the keys while disabled', () => {
    const onLongPress = jest.fn();
    render(drawPressTarget({ testID: 'row', disabled: true, onPress: () => {}, onLongPress, style: () => null }));
    // The context-menu key is the telling one here. Enter would not long-press a row that has a
    // press handler even when enabled, so it would prove nothing.
    fireEvent(screen.getByTestId('row'), 'keyDown', key('ContextMenu'));
    expect(onLongPress).not.toHaveBeenCalled();
  });
});

describe('button states the browser takes in another form', () => {
  it.each([
    ['a pressed toggle is pressed', pressedStateProps(true), { 'aria-pressed': true }],
    ['a released toggle is not pressed', pressedStateProps(false), { 'aria-pressed': false }],
    ['the selected tab of the tab bar is the current page', currentPageProps(true), { 'aria-current': 'page' }],
    ['another tab is no page', currentPageProps(false), { 'aria-current': undefined }],
  ])('%s, never selected', (_case, props, expected) => {
    // toEqual treats an undefined property like a missing one, so the last case accepts either
    // form.
    expect(props).toEqual(expected);
    // Checked separately because toEqual would overlook an aria-selected key whose value is
    // undefined.
    expect(props).not.toHaveProperty('aria-selected');
  });
});

describe('checkboxes and switches in the browser', () => {
  it.each([
    ['an option', false, 1],
    ['a disabled option', true, 0],
  ])('choose %s of a choice on Space, which says its checked state', (_case, disabled, presses) => {
    const onSelect = jest.fn();
    // The disabled flag goes both to the helper, which must ignore the key, and to the Pressable
    // itself.
    render(
      <Pressable testID="option" {...radioProps(true, onSelect, disabled)} disabled={disabled}>
        <Text>深色</Text>
      </Pressable>,
    );
    fireEvent(screen.getByTestId('option'), 'keyDown', key(' '));
    expect(onSelect).toHaveBeenCalledTimes(presses);
    // The checked state comes from the first argument and holds for the disabled option too;
    // onSelect is a mock and changes nothing.
    expect(screen.getByRole('radio', { name: '深色' })).toBeChecked();
  });

  it('toggle a switch row on Space, without scrolling the page', () => {
    const onToggle = jest.fn();
    render(<MenuRow testID="row" label="置顶聊天" hasToggle toggleValue={false} onToggle={onToggle} />);
    // Kept in a variable so its preventDefault can be inspected after the event.
    const space = key(' ');
    fireEvent(screen.getByTestId('row'), 'keyDown', space);
    fireEvent(screen.getByTestId('row'), 'keyDown', key('a'));
    // The row passes the opposite of toggleValue, so false gives true. Comparing the complete call
    // list also shows that the letter key added no second call.
    expect(onToggle.mock.calls).toEqual([[true]]);
    // Space scrolls a page by default, so the row has to prevent that when it toggles.
    expect(space.preventDefault).toHaveBeenCalled();
  });

  it('tick a checkbox on Space, which tells its state', () => {
    const onToggle = jest.fn();
    const { rerender } = render(
      <Pressable testID="box" {...checkboxProps(false, onToggle)}>
        <Text>双向清空</Text>
      </Pressable>,
    );
    fireEvent(screen.getByTestId('box'), 'keyDown', key(' '));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // Still unticked after the key: the state follows the argument, and the mock does not feed a
    // new value back.
    expect(screen.getByRole('checkbox', { name: '双向清空' })).not.toBeChecked();
    // Redrawn ticked and disabled, which shows that a disabled checkbox still reports its state.
    rerender(
      <Pressable testID="box" {...checkboxProps(true, onToggle, true)}>
        <Text>双向清空</Text>
      </Pressable>,
    );
    expect(screen.getByRole('checkbox', { name: '双向清空' })).toBeChecked();
    // A disabled checkbox ticks on no key.
    fireEvent(screen.getByTestId('box'), 'keyDown', key(' '));
    // The count stays at 1 from the earlier press, so the second Space reached no handler.
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});
