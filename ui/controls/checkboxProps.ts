/**
 * A pressable view as a checkbox or as a radio of a choice: announced with its checked state on
 * the phone and in the browser, and pressed by a tap, Enter or Space. react-native-web presses a
 * view on Space only when it is a button, so these take Space themselves.
 */
import type { PressableProps } from 'react-native';

import { spaceKeyProps } from './spaceKey';

export function checkboxProps(checked: boolean, onToggle: () => void, disabled = false): PressableProps {
  return {
    accessibilityRole: 'checkbox',
    'aria-checked': checked,
    'aria-disabled': disabled,
    disabled,
    onPress: onToggle,
    ...spaceKeyProps(onToggle, disabled),
  };
}

/** One option of a choice, checked when chosen; a disabled option is disabled by its view's own props. */
export function radioProps(checked: boolean, onSelect: () => void, disabled = false): PressableProps {
  return {
    accessibilityRole: 'radio',
    'aria-checked': checked,
    onPress: onSelect,
    ...spaceKeyProps(onSelect, disabled),
  };
}
