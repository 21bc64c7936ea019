/**
 * The press target of a long list's row or card and of its small buttons in the browser: a
 * Pressable, which presses on the browser's own click and shows its own press. A press through
 * the touch responder alone is lost there when the text under the pointer is selected or the
 * focus leaves a view around the target as the press begins.
 */
import { createElement, type ReactElement } from 'react';
import { Pressable } from 'react-native';

import type { PressTargetChildren, PressTargetProps } from './pressTargetProps';

export function drawPressTarget(props: PressTargetProps, ...children: PressTargetChildren): ReactElement {
  const { targetKey, style, pressed: _pressed, onPressedChange: _onPressedChange, ...pressable } = props;
  return createElement(Pressable, { key: targetKey, ...pressable, style: ({ pressed }: { pressed: boolean }) => style(pressed) }, ...children);
}
