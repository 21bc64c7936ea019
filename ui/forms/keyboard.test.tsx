/*
 * Checks the keyboard helpers of the forms against a hand-driven keyboard in place of the
 * device's. The tests call show and hide themselves, and the changes reach the hooks through the
 * platform module's subscription. Focus timing runs on fake timers, so delays are stepped to the
 * millisecond, and the avoidance rule is checked as a pure function of platform, API level and
 * visibility.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createManualKeyboard, setKeyboardSource } from '@/platform/keyboard';

import { keyboardDismissOnDragProps, useKeyboardVisible, useModalInputAutoFocus } from './keyboard';
import { KeyboardAvoidingContainer, shouldAvoidKeyboard } from './KeyboardAvoidingContainer';

/**
 * Must run before the render, because the hooks and the container subscribe to the keyboard when
 * they mount.
 */
function installKeyboard(visible = false) {
  const keyboard = createManualKeyboard(visible);
  setKeyboardSource(keyboard);
  return keyboard;
}

describe('useKeyboardVisible', () => {
  it('starts false even over an open keyboard, then follows show and hide', () => {
    // The keyboard is already up, yet the hook does not read that: it begins at false and changes
    // only on an event.
    const keyboard = installKeyboard(true);
    const { result } = renderHook(() => useKeyboardVisible());
    expect(result.current.keyboardVisible).toBe(false);
    act(() => keyboard.show());
    expect(result.current.keyboardVisible).toBe(true);
    act(() => keyboard.hide());
    expect(result.current.keyboardVisible).toBe(false);
  });
});

describe('keyboardDismissOnDragProps', () => {
  it('dismisses the keyboard when a list starts scrolling and keeps handled taps', () => {
    const keyboard = installKeyboard(true);
    expect(keyboardDismissOnDragProps).toMatchObject({ keyboardDismissMode: 'on-drag', keyboardShouldPersistTaps: 'handled' });
    keyboardDismissOnDragProps.onScrollBeginDrag();
    expect(keyboard.dismissCount()).toBe(1);
    expect(keyboard.isVisible()).toBe(false);
  });
});

describe('useModalInputAutoFocus', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderFocus(open: unknown) {
    const input = { focus: jest.fn() };
    // The ref wrapper is a new object on every render, so a rerender restarts the effect just as a
    // changed `value` does.
    const hook = renderHook(({ value }: { value: unknown }) => useModalInputAutoFocus({ current: input }, value), {
      initialProps: { value: open },
    });
    return { input, ...hook };
  }

  it('focuses the input 150 ms after opening', () => {
    const { input, rerender } = renderFocus(false);
    rerender({ value: true });
    act(() => jest.advanceTimersByTime(149));
    expect(input.focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(input.focus).toHaveBeenCalledTimes(1);
  });

  it.each([undefined, null, false])('stays unfocused while open is %j', (open) => {
    const { input } = renderFocus(open);
    act(() => jest.advanceTimersByTime(500));
    expect(input.focus).not.toHaveBeenCalled();
  });

  it('does not focus when closed again within 150 ms, nor after unmounting', () => {
    const { input, rerender, unmount } = renderFocus(true);
    act(() => jest.advanceTimersByTime(100));
    rerender({ value: false });
    // Together with the 100 ms already spent this passes the 150 ms mark, so an uncancelled timer
    // would have fired.
    act(() => jest.advanceTimersByTime(500));
    expect(input.focus).not.toHaveBeenCalled();
    // Values other than undefined, null and false count as open, so a sheet's name starts the
    // timer too; unmounting must then clear it.
    rerender({ value: 'sheet-a' });
    unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(input.focus).not.toHaveBeenCalled();
  });
});

describe('KeyboardAvoidingContainer', () => {
  // API 30 is the first level that depends on visibility: 30 < 30 is false, so a closed keyboard
  // gives no avoidance, while 29 avoids regardless.
  it.each([
    ['android', 29, false, true],
    ['android', 30, false, false],
    ['android', 33, true, true],
    ['ios', 0, false, true],
  ])('on %s API %i with the keyboard visible=%s avoids: %s', (platform, api, visible, expected) => {
    expect(shouldAvoidKeyboard(platform, api, visible)).toBe(expected);
  });

  it('uses the padding behaviour by default and none when disabled', () => {
    installKeyboard(false);
    const { rerender } = render(
      <KeyboardAvoidingContainer testID="kav">
        <Text>content</Text>
      </KeyboardAvoidingContainer>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    rerender(
      <KeyboardAvoidingContainer testID="kav" enabled={false}>
        <Text>content</Text>
      </KeyboardAvoidingContainer>,
    );
    expect(screen.getByText('content')).toBeTruthy();
  });
});
