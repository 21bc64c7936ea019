/**
 * Dragging the quick-chat panel down to close it, as responder handlers: the panel takes a
 * touch away from the chat inside it only when the finger went down near the panel's top edge
 * and moves clearly downwards; once taken it never gives the touch back. A release far enough
 * down, or a fast one past a shorter distance, closes the panel; anything else springs back.
 */
import type { GestureResponderEvent, PanResponderCallbacks, PanResponderGestureState } from 'react-native';

export const QUICK_CHAT_TRAVEL = 600;
export const QUICK_CHAT_GRAB_ZONE = 80;
export const QUICK_CHAT_START_DISTANCE = 10;
export const QUICK_CHAT_DIRECTION_RATIO = 1.5;
export const QUICK_CHAT_CLOSE_DISTANCE = 120;
/** Points per millisecond. */
export const QUICK_CHAT_FLING_SPEED = 1.6;
export const QUICK_CHAT_FLING_DISTANCE = 48;
export const QUICK_CHAT_OPEN_MS = 220;
export const QUICK_CHAT_CLOSE_MS = 180;
export const QUICK_CHAT_SPRING = Object.freeze({ bounciness: 0, speed: 18 });

export type DragGesture = Pick<PanResponderGestureState, 'y0' | 'dx' | 'dy' | 'vy'>;

/** Whether a finger moving on the panel becomes the panel's drag. */
export function takesPanelDrag(gesture: DragGesture, panelTop: number): boolean {
  if (gesture.y0 - panelTop > QUICK_CHAT_GRAB_ZONE) return false;
  return gesture.dy > QUICK_CHAT_START_DISTANCE && gesture.dy > QUICK_CHAT_DIRECTION_RATIO * Math.abs(gesture.dx);
}

/** The panel's progress for a downward movement: 0 shown, 1 out of view; never above its place. */
export function panelDragProgress(dy: number): number {
  return Math.max(0, dy) / QUICK_CHAT_TRAVEL;
}

export function panelReleaseCloses(gesture: Pick<DragGesture, 'dy' | 'vy'>): boolean {
  const distance = Math.max(0, gesture.dy);
  return distance > QUICK_CHAT_CLOSE_DISTANCE || (gesture.vy > QUICK_CHAT_FLING_SPEED && distance > QUICK_CHAT_FLING_DISTANCE);
}

/** What the drag moves: the hook binds these to the panel's animated progress. */
export interface PanelMotion {
  /** Set the progress directly, following the finger. */
  follow(progress: number): void;
  springBack(): void;
  /** Slide out, then close. */
  close(): void;
}

export function createPanelDragHandlers(panelTop: () => number, motion: PanelMotion): PanResponderCallbacks {
  const take = (_event: GestureResponderEvent, gesture: PanResponderGestureState) => takesPanelDrag(gesture, panelTop());
  return {
    onMoveShouldSetPanResponderCapture: take,
    onMoveShouldSetPanResponder: take,
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_event, gesture) => motion.follow(panelDragProgress(gesture.dy)),
    onPanResponderRelease: (_event, gesture) => (panelReleaseCloses(gesture) ? motion.close() : motion.springBack()),
    onPanResponderTerminate: () => motion.springBack(),
  };
}
