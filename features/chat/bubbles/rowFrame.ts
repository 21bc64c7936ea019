/**
 * The long-press frame of a timeline row as the props of a view: the long press (the action
 * menu) and the highlight of the row the chat jumped to. The renderer draws them as a view around
 * the row; a text bubble outside a group chat takes them on its own view instead, one view fewer
 * on every row.
 */
import type { GestureResponderEvent, StyleProp, ViewProps, ViewStyle } from 'react-native';

import { sharedTapResponder } from '@/ui/controls';

import { chatDetailStyles } from '../detail/styles/chatDetailStyles';
import { CHAT_LONG_PRESS_MS } from './layout';

export interface RowFrameInputs {
  onLongPress?: (event: GestureResponderEvent) => void;
  highlighted?: boolean;
  highlightColor?: string;
}

/** The frame's props over `style`, the view's own. */
export function rowFrameProps({ onLongPress, highlighted = false, highlightColor }: RowFrameInputs, style: StyleProp<ViewStyle>): ViewProps {
  // The frame takes the touch itself: every row of the timeline has one, and a Pressable's hover,
  // focus and pressed states, or hooks of its own, would cost each of them.
  const tap = sharedTapResponder({ onLongPress, delayLongPress: CHAT_LONG_PRESS_MS });
  return {
    testID: highlighted ? 'message-highlight' : undefined,
    accessible: true,
    ...tap,
    style: highlighted ? [style, chatDetailStyles.targetMessageHighlight, { backgroundColor: highlightColor }] : style,
  };
}
