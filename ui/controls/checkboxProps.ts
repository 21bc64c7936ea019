/**
 * A pressable view as a checkbox: announced with its checked state on the phone and in the
 * browser and ticked by a press, Enter or
 * Space.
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
