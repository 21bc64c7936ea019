/**
 * Which message the message menu and the reaction picker are open for. The overlay host holds
 * this and hands it to the message actions, which build the menu's entries for the open message
 * and open the reaction picker from the menu's react entry; rows open the menu on a long press.
 */
import { useCallback, useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

import type { TimelineRow } from '../../bubbles/timelineRow';

/** Where the viewer pressed, in page coordinates: the menu is placed beside it. */
export interface MenuPoint {
  x: number;
  y: number;
}

export interface OpenMessageMenu {
  row: TimelineRow;
  at: MenuPoint;
  /** When the menu opened: the entries that depend on the message's age are decided for that moment. */
  openedAt: number;
}

export interface MessageOverlayState {
  messageMenu: OpenMessageMenu | null;
  openMessageMenu(message: TimelineRow, at: MenuPoint): void;
  closeMessageMenu(): void;
  reactionTarget: TimelineRow | null;
  openReactionPicker(message: TimelineRow): void;
  closeReactionPicker(): void;
}

export function useMessageOverlayState(): MessageOverlayState {
  const [messageMenu, setMessageMenu] = useState<OpenMessageMenu | null>(null);
  const [reactionTarget, setReactionTarget] = useState<TimelineRow | null>(null);
  const openMessageMenu = useCallback((row: TimelineRow, at: MenuPoint) => setMessageMenu({ row, at, openedAt: Date.now() }), []);
  const closeMessageMenu = useCallback(() => setMessageMenu(null), []);
  const openReactionPicker = useCallback((row: TimelineRow) => setReactionTarget(row), []);
  const closeReactionPicker = useCallback(() => setReactionTarget(null), []);
  return { messageMenu, openMessageMenu, closeMessageMenu, reactionTarget, openReactionPicker, closeReactionPicker };
}

function pressPoint(event: GestureResponderEvent | undefined): MenuPoint {
  const native = event?.nativeEvent as { pageX?: number; pageY?: number } | undefined;
  return { x: typeof native?.pageX === 'number' ? native.pageX : 0, y: typeof native?.pageY === 'number' ? native.pageY : 0 };
}

export type MessageLongPressHandler = (row: TimelineRow) => ((event: GestureResponderEvent) => void) | undefined;

/**
 * The long-press handler of each row, opening the menu where the row was pressed. A row keeps its
 * handler for as long as the row object lives, so that the rows' props stay equal between drawings;
 * date separators have no menu.
 */
export function useMessageLongPress(openMessageMenu: MessageOverlayState['openMessageMenu']): MessageLongPressHandler {
  const handlers = useRef(new WeakMap<TimelineRow, (event: GestureResponderEvent) => void>());
  return useCallback(
    (row: TimelineRow) => {
      if (row.type === 'date') return undefined;
      let handler = handlers.current.get(row);
      if (!handler) {
        handler = (event: GestureResponderEvent) => openMessageMenu(row, pressPoint(event));
        handlers.current.set(row, handler);
      }
      return handler;
    },
    [openMessageMenu],
  );
}
