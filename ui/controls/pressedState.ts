/**
 * The state of a button that stays pressed (a like): the browser reads it from aria as a toggle
 * button's pressed state; the phone's accessibility services take it as selected, having no
 * pressed state of their own.
 */
import type { ViewProps } from 'react-native';

export function pressedStateProps(pressed: boolean): Pick<ViewProps, 'accessibilityState'> {
  return { accessibilityState: { selected: pressed }, ...({ 'aria-pressed': pressed } as object) };
}
