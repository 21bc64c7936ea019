/**
 * The press target of a long list's row or card and of its small buttons in the browser: a
 * Pressable, which presses on the browser's own click and shows its own press. A press through
 * the touch responder alone is lost there when the text under the pointer is selected or the
 * focus leaves a view around the target as the press begins. The Pressable long-presses only
 * with a finger or the mouse; the keys give the long press as a tap target's do.
 */
import { createElement, type ReactElement } from 'react';
import { Pressable } from 'react-native';

import { browserKeyProps } from './TapArea';

import type { PressTargetChildren, PressTargetProps } from './pressTargetProps';

export function drawPressTarget(props: PressTargetProps, ...children: PressTargetChildren): ReactElement {
  const { targetKey, style, pressed: _pressed, onPressedChange: _onPressedChange, ...pressable } = props;
  const { onPress, onLongPress, disabled } = pressable;
  return createElement(
    Pressable,
    { key: targetKey, ...pressable, ...browserKeyProps({ onPress, onLongPress, disabled }, true), style: ({ pressed }: { pressed: boolean }) => style(pressed) },
    ...children,
  );
}
