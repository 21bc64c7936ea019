/**
 * A pressable view as a checkbox: announced with its checked state on the phone and in the
 * browser (react-native-web reads the state from aria only) and ticked by a press, Enter or
 * Space.
 */
import type { PressableProps } from 'react-native';

import { spaceKeyProps } from './spaceKey';

export function checkboxProps(checked: boolean, onToggle: () => void, disabled = false): PressableProps {
  return {
    accessibilityRole: 'checkbox',
    accessibilityState: { checked, disabled },
    'aria-checked': checked,
    disabled,
    onPress: onToggle,
    ...spaceKeyProps(onToggle, disabled),
  };
}
