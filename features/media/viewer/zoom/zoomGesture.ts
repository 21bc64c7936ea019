/**
 * The gestures of one zoomable image page, as a pure reducer: responder events and timer firings
 * go in with the state, the next state and the effects to run come out (display values to show,
 * timers to start or cancel, the lock state to report, the owner's handlers to call). The
 * component that hosts it only runs the effects, so every rule here can be checked without
 * drawing anything.
 */

/** Upper bound of every zoom. */
const MAX_SCALE = 4;
/** The scale a double tap reaches from the unzoomed state. */
export const DOUBLE_TAP_SCALE = 2.5;
/** A second tap within this time is a double tap; a single tap is confirmed after it. */
export const DOUBLE_TAP_WINDOW_MS = 280;
/** Time without movement before a long press fires. */
export const LONG_PRESS_MS = 500;
/** Movement in either axis beyond this is no longer a tap or a long press. */
const MOVEMENT_SLOP = 8;
/** A scale above this counts as zoomed. */
const ZOOMED_THRESHOLD = 1.01;
/** A swipe down must move more than this many times as far down as sideways. */
const DIRECTION_RATIO = 1.5;

/** Downward movement (points) at which a swipe down starts. */
export const SWIPE_CLAIM_DISTANCE = 16;
/** Downward release distance (points) that closes. */
export const SWIPE_DISMISS_DISTANCE = 96;
/** Downward release speed (points per millisecond) that closes. */
export const SWIPE_DISMISS_VELOCITY = 1.1;

/** One finger: where it is on the screen and within the view. */
export interface TouchPoint {
  pageX: number;
  pageY: number;
  locationX: number;
  locationY: number;
}

/** A responder event: the fingers down now, the finger that changed, the event's time (ms). */
export interface TouchInput {
  touches: readonly TouchPoint[];
  changed: TouchPoint;
  time: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The truth of what is shown: a point p from the centre at scale 1 shows at centre + t + scale × p. */
export interface ZoomTransform {
  scale: number;
  tx: number;
  ty: number;
}

interface GestureRecord {
  /** 0: no pinch in progress. */
  pinchDistance: number;
  pinchScale: number;
  pinchTx: number;
  pinchTy: number;
  /** View coordinates. */
  pinchMidX: number;
  pinchMidY: number;
  panTx: number;
  panTy: number;
  /** Screen coordinates of the finger the pan follows. */
  panX: number;
  panY: number;
  /** Screen coordinates of the first finger when the touch started: dx and dy are measured from it. */
  startX: number;
  startY: number;
  moved: boolean;
  swipingDown: boolean;
  multiTouch: boolean;
  longPressFired: boolean;
  /** 0: none. */
  lastTapTime: number;
  /** Points per millisecond, from the last two moves. */
  velocityY: number;
  lastMoveY: number;
  lastMoveTime: number;
}

export interface ZoomState {
  transform: ZoomTransform;
  gesture: GestureRecord;
  /** The loaded image's natural size; null until it has loaded. */
  natural: Size | null;
  /** The lock state last reported to the owner. */
  reportedLock: boolean;
}

export type ZoomEvent =
  /** The view was granted the gesture. */
  | { type: 'grant'; touch: TouchInput }
  /** Another finger went down while the view holds the gesture. */
  | { type: 'fingerDown'; touch: TouchInput }
  | { type: 'move'; touch: TouchInput }
  /** A finger went up and others remain (`touch.touches` are the remaining ones). */
  | { type: 'fingerUp'; touch: TouchInput }
  /** The last finger went up. */
  | { type: 'release'; touch: TouchInput }
  /** Another claimant took the gesture. */
  | { type: 'terminate' }
  | { type: 'longPressTimer' }
  | { type: 'tapTimer' }
  | { type: 'deactivate' }
  | { type: 'imageLoaded'; width: number; height: number };

export type ZoomTimer = 'longPress' | 'tap';

export type ZoomEffect =
  /** Show the whole transform, at once or as the timed zoom animation. */
  | { type: 'display'; scale: number; x: number; y: number; motion: 'instant' | 'timed' }
  /** Show this vertical value, at once or springing there. */
  | { type: 'displayY'; y: number; motion: 'instant' | 'spring' }
  | { type: 'stopAnimations' }
  | { type: 'startTimer'; timer: ZoomTimer; ms: number }
  | { type: 'cancelTimer'; timer: ZoomTimer }
  | { type: 'lock'; locked: boolean }
  | { type: 'call'; handler: 'onTap' | 'onLongPress' | 'onSwipeDown' };

export interface ZoomStep {
  state: ZoomState;
  effects: ZoomEffect[];
}

export function initialZoomState(): ZoomState {
  return {
    transform: { scale: 1, tx: 0, ty: 0 },
    gesture: {
      pinchDistance: 0,
      pinchScale: 1,
      pinchTx: 0,
      pinchTy: 0,
      pinchMidX: 0,
      pinchMidY: 0,
      panTx: 0,
      panTy: 0,
      panX: 0,
      panY: 0,
      startX: 0,
      startY: 0,
      moved: false,
      swipingDown: false,
      multiTouch: false,
      longPressFired: false,
      lastTapTime: 0,
      velocityY: 0,
      lastMoveY: 0,
      lastMoveTime: 0,
    },
    natural: null,
    reportedLock: false,
  };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function isZoomed(state: Pick<ZoomState, 'transform'>): boolean {
  return state.transform.scale > ZOOMED_THRESHOLD;
}

/** True while the image is zoomed, pinched or dragged down: the owner's pager must stay still. */
export function isLocked(state: ZoomState): boolean {
  return isZoomed(state) || state.gesture.pinchDistance > 0 || state.gesture.swipingDown;
}

/** The image's size at scale 1: fitted into the viewport, or the viewport while the image is unknown. */
export function fittedSize(natural: Size | null, viewport: Size): Size {
  if (!natural || natural.width <= 0 || natural.height <= 0) return viewport;
  const f = Math.min(viewport.width / natural.width, viewport.height / natural.height);
  return { width: natural.width * f, height: natural.height * f };
}

/** How far the offsets may go on each axis at a scale: the image's edge never comes inside the viewport. */
export function panLimits(scale: number, natural: Size | null, viewport: Size): { x: number; y: number } {
  const fitted = fittedSize(natural, viewport);
  return {
    x: Math.max(0, (scale * fitted.width - viewport.width) / 2),
    y: Math.max(0, (scale * fitted.height - viewport.height) / 2),
  };
}

// ---- claiming ------------------------------------------------------------------------------

/** Ahead of any view inside: with two or more fingers, or while zoomed. */
export function claimsAhead(state: ZoomState, touchCount: number): boolean {
  return touchCount >= 2 || isZoomed(state);
}

/** As a move claimant: two or more fingers, a zoomed image, or a vertical movement past the claim distance. */
export function claimsMove(state: ZoomState, touchCount: number, dy: number): boolean {
  return touchCount >= 2 || isZoomed(state) || Math.abs(dy) > SWIPE_CLAIM_DISTANCE;
}

/** The gesture goes to another claimant (the pager's scrolling) only while nothing is locked. */
export function yieldsGesture(state: ZoomState): boolean {
  return !isLocked(state);
}

// ---- the reducer ---------------------------------------------------------------------------

/** One step. The state passed in is never changed. */
export function reduceZoom(previous: ZoomState, event: ZoomEvent, viewport: Size): ZoomStep {
  const state: ZoomState = {
    transform: { ...previous.transform },
    gesture: { ...previous.gesture },
    natural: previous.natural,
    reportedLock: previous.reportedLock,
  };
  const effects: ZoomEffect[] = [];
  const g = state.gesture;
  const t = state.transform;

  const cancel = (timer: ZoomTimer) => effects.push({ type: 'cancelTimer', timer });
  const cancelBoth = () => {
    cancel('longPress');
    cancel('tap');
  };
  const reportLock = () => {
    const locked = isLocked(state);
    if (locked === state.reportedLock) return;
    state.reportedLock = locked;
    effects.push({ type: 'lock', locked });
  };
  const clampOffsets = () => {
    const limits = panLimits(t.scale, state.natural, viewport);
    t.tx = clamp(t.tx, -limits.x, limits.x);
    t.ty = clamp(t.ty, -limits.y, limits.y);
  };
  const setScale = (target: number, animated: boolean) => {
    t.scale = clamp(target, 1, MAX_SCALE);
    if (t.scale <= ZOOMED_THRESHOLD) {
      t.tx = 0;
      t.ty = 0;
    } else {
      clampOffsets();
    }
    effects.push({ type: 'display', scale: t.scale, x: t.tx, y: t.ty, motion: animated ? 'timed' : 'instant' });
    reportLock();
  };
  const startPinch = (touches: readonly TouchPoint[]) => {
    if (touches.length < 2 || g.pinchDistance > 0) return;
    const [a, b] = touches as [TouchPoint, TouchPoint];
    cancelBoth();
    g.moved = true;
    g.multiTouch = true;
    g.swipingDown = false;
    g.lastTapTime = 0;
    g.pinchDistance = Math.max(1, Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY));
    g.pinchScale = t.scale;
    g.pinchTx = t.tx;
    g.pinchTy = t.ty;
    g.pinchMidX = (a.locationX + b.locationX) / 2;
    g.pinchMidY = (a.locationY + b.locationY) / 2;
    reportLock();
  };
  const endPinch = () => {
    cancel('longPress');
    g.pinchDistance = 0;
    reportLock();
  };
  const restartPan = (finger: TouchPoint) => {
    g.panTx = t.tx;
    g.panTy = t.ty;
    g.panX = finger.pageX;
    g.panY = finger.pageY;
  };
  const tap = (point: TouchPoint, time: number) => {
    if (g.lastTapTime === 0 || time - g.lastTapTime >= DOUBLE_TAP_WINDOW_MS) {
      g.lastTapTime = time;
      cancel('tap');
      effects.push({ type: 'startTimer', timer: 'tap', ms: DOUBLE_TAP_WINDOW_MS });
      return;
    }
    cancel('tap');
    g.lastTapTime = 0;
    if (isZoomed(state)) {
      setScale(1, true);
      return;
    }
    t.tx = (viewport.width / 2 - point.locationX) * (DOUBLE_TAP_SCALE - 1);
    t.ty = (viewport.height / 2 - point.locationY) * (DOUBLE_TAP_SCALE - 1);
    setScale(DOUBLE_TAP_SCALE, true);
  };

  switch (event.type) {
    case 'grant': {
      const first = event.touch.touches[0] ?? event.touch.changed;
      g.moved = false;
      g.multiTouch = false;
      g.swipingDown = false;
      g.longPressFired = false;
      restartPan(first);
      g.startX = first.pageX;
      g.startY = first.pageY;
      g.velocityY = 0;
      g.lastMoveY = first.pageY;
      g.lastMoveTime = event.touch.time;
      g.pinchDistance = 0;
      // A stopped animation leaves the display where it stood; the record is what is shown.
      effects.push({ type: 'stopAnimations' });
      effects.push({ type: 'display', scale: t.scale, x: t.tx, y: t.ty, motion: 'instant' });
      cancelBoth();
      if (event.touch.touches.length >= 2) startPinch(event.touch.touches);
      else effects.push({ type: 'startTimer', timer: 'longPress', ms: LONG_PRESS_MS });
      reportLock();
      break;
    }
    case 'fingerDown':
      startPinch(event.touch.touches);
      break;
    case 'move': {
      const { touches, time } = event.touch;
      const first = touches[0] ?? event.touch.changed;
      const dx = first.pageX - g.startX;
      const dy = first.pageY - g.startY;
      if (time > g.lastMoveTime) {
        g.velocityY = (first.pageY - g.lastMoveY) / (time - g.lastMoveTime);
        g.lastMoveY = first.pageY;
        g.lastMoveTime = time;
      }
      if (Math.abs(dx) > MOVEMENT_SLOP || Math.abs(dy) > MOVEMENT_SLOP) {
        g.moved = true;
        cancelBoth();
        g.lastTapTime = 0;
      }
      if (touches.length >= 2) {
        startPinch(touches);
        const [a, b] = touches as [TouchPoint, TouchPoint];
        const distance = Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
        const scale = clamp((g.pinchScale * distance) / g.pinchDistance, 1, MAX_SCALE);
        const k = scale / g.pinchScale;
        const midX = (a.locationX + b.locationX) / 2;
        const midY = (a.locationY + b.locationY) / 2;
        t.tx = midX - viewport.width / 2 - k * (g.pinchMidX - viewport.width / 2 - g.pinchTx);
        t.ty = midY - viewport.height / 2 - k * (g.pinchMidY - viewport.height / 2 - g.pinchTy);
        setScale(scale, false);
      } else if (!isZoomed(state)) {
        if (g.multiTouch) break;
        if (!g.swipingDown && dy > SWIPE_CLAIM_DISTANCE && dy > DIRECTION_RATIO * Math.abs(dx)) {
          g.swipingDown = true;
          reportLock();
        }
        if (g.swipingDown) effects.push({ type: 'displayY', y: Math.max(0, dy), motion: 'instant' });
      } else {
        const limits = panLimits(t.scale, state.natural, viewport);
        t.tx = clamp(g.panTx + (first.pageX - g.panX), -limits.x, limits.x);
        t.ty = clamp(g.panTy + (first.pageY - g.panY), -limits.y, limits.y);
        effects.push({ type: 'display', scale: t.scale, x: t.tx, y: t.ty, motion: 'instant' });
      }
      break;
    }
    case 'fingerUp': {
      const remaining = event.touch.touches;
      if (remaining.length >= 2) break;
      endPinch();
      // A pinch can go on as a pan without a jump.
      if (remaining.length === 1) restartPan(remaining[0]!);
      break;
    }
    case 'release': {
      const dy = event.touch.changed.pageY - g.startY;
      const wasSwiping = g.swipingDown;
      g.swipingDown = false;
      endPinch();
      const candidate = !isZoomed(state) && g.moved && !g.multiTouch && wasSwiping && dy > 0;
      if (candidate) {
        if (dy >= SWIPE_DISMISS_DISTANCE || g.velocityY >= SWIPE_DISMISS_VELOCITY) {
          // The image stays where it was dragged; the owner closes.
          effects.push({ type: 'call', handler: 'onSwipeDown' });
        } else {
          effects.push({ type: 'displayY', y: 0, motion: 'spring' });
        }
        break;
      }
      if (!isZoomed(state)) effects.push({ type: 'displayY', y: 0, motion: 'instant' });
      if (!g.moved && !g.longPressFired) tap(event.touch.changed, event.touch.time);
      break;
    }
    case 'terminate':
      g.swipingDown = false;
      endPinch();
      cancel('tap');
      g.lastTapTime = 0;
      if (!isZoomed(state)) effects.push({ type: 'displayY', y: 0, motion: 'spring' });
      break;
    case 'longPressTimer':
      if (!g.moved) {
        g.longPressFired = true;
        effects.push({ type: 'call', handler: 'onLongPress' });
      }
      break;
    case 'tapTimer':
      effects.push({ type: 'call', handler: 'onTap' });
      break;
    case 'deactivate':
      cancelBoth();
      g.pinchDistance = 0;
      g.swipingDown = false;
      g.lastTapTime = 0;
      setScale(1, false);
      break;
    case 'imageLoaded':
      if (event.width > 0 && event.height > 0) {
        state.natural = { width: event.width, height: event.height };
        setScale(t.scale, false);
      }
      break;
  }
  return { state, effects };
}
