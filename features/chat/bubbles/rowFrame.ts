/**
 * The long-press frame of a timeline row as the props of a view: the long press (the action
 * menu), the row's name (who sent it and when) and the highlight of the row the chat jumped to.
 * The renderer draws them as a view around the row; a text bubble outside a group chat takes them
 * on its own view instead, one view fewer on every row.
 */
import { Platform, type GestureResponderEvent, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { sharedTapResponder } from '@/ui/controls';

import { chatDetailStyles } from '../detail/styles/chatDetailStyles';
import { CHAT_LONG_PRESS_MS } from './layout';

export interface RowFrameInputs {
  onLongPress?: (event: GestureResponderEvent) => void;
  highlighted?: boolean;
  highlightColor?: string;
  /** Who sent the row and when, as a screen reader names it. */
  label?: string;
  /** What a long press does, said after the name; in the browser, with the key that does it. */
  menuHint?: string;
  /** The frame's id in the page (`messageFrameId`), by which the keyboard is handed to a row. */
  frameId?: string;
}

/** The page id of a row's frame. */
export const messageFrameId = (rowId: string) => `message-frame-${rowId}`;

// Read once: every row of the timeline asks.
const IN_BROWSER = Platform.OS === 'web';

/**
 * How the frame announces itself. In the browser it is a Tab stop, a named group whose bubble,
 * buttons and texts are read inside it, and says which key opens its menu; the page has no hint
 * beside a name. On the phone the frame is read by its content, as before, with the hint after it:
 * a name there would stand in for the bubble's own text.
 */
export function frameAnnouncement(label: string | undefined, menuHint: string | undefined, withMenu: boolean, inBrowser = IN_BROWSER): ViewProps | null {
  const hint = withMenu ? menuHint : undefined;
  if (!inBrowser) return hint ? { accessibilityHint: hint } : null;
  if (!label) return null;
  return { role: 'group', 'aria-label': hint ? `${label}, ${hint}` : label };
}

/** The frame's props over `style`, the view's own. */
export function rowFrameProps({ onLongPress, highlighted = false, highlightColor, label, menuHint, frameId }: RowFrameInputs, style: StyleProp<ViewStyle>): ViewProps {
  // The frame takes the touch itself: every row of the timeline has one, and a Pressable's hover,
  // focus and pressed states, or hooks of its own, would cost each of them.
  const tap = sharedTapResponder({ onLongPress, delayLongPress: CHAT_LONG_PRESS_MS });
  return {
    testID: highlighted ? 'message-highlight' : undefined,
    nativeID: frameId,
    accessible: true,
    ...frameAnnouncement(label, menuHint, tap !== null),
    ...tap,
    style: highlighted ? [style, chatDetailStyles.targetMessageHighlight, { backgroundColor: highlightColor }] : style,
  };
}
