/**
 * Runs the zoom reducer for one image page: it holds the state outside rendering, turns responder
 * events into reducer events, keeps the two timers, shows the display values through the display
 * it is given and calls the owner's handlers. The component binds it to its animated values; a
 * test binds it to a recording display.
 */
import {
  claimsAhead,
  claimsMove,
  initialZoomState,
  isLocked,
  reduceZoom,
  yieldsGesture,
  type Size,
  type TouchInput,
  type ZoomEffect,
  type ZoomEvent,
  type ZoomState,
  type ZoomTimer,
} from './zoomGesture';

/** Where the display values go. */
export interface ZoomDisplay {
  /** The whole transform, at once or as the 180 ms zoom animation. */
  show(values: { scale: number; x: number; y: number }, motion: 'instant' | 'timed'): void;
  /** The vertical value alone, at once or springing there. */
  showY(y: number, motion: 'instant' | 'spring'): void;
  /** Stops every running animation where it stands. */
  stop(): void;
}

export interface ZoomHandlers {
  onZoomedChange?: (locked: boolean) => void;
  onTap?: () => void;
  onLongPress?: () => void;
  onSwipeDown?: () => void;
}

export interface ZoomController {
  /** Claims: every touch that starts here; ahead of inner views with two fingers or while zoomed. */
  claimsStart(): boolean;
  claimsStartAhead(touchCount: number): boolean;
  claimsMove(touchCount: number, dy: number): boolean;
  claimsMoveAhead(touchCount: number): boolean;
  /** Whether another claimant may take the gesture now. */
  yields(): boolean;
  /** True while the platform must keep native views (the pager) from taking the touch. */
  locked(): boolean;
  grant(touch: TouchInput): void;
  fingerDown(touch: TouchInput): void;
  move(touch: TouchInput): void;
  fingerUp(touch: TouchInput): void;
  release(touch: TouchInput): void;
  terminate(): void;
  deactivate(): void;
  imageLoaded(width: number, height: number): void;
  /** The viewport and the owner's handlers, as the owner draws them now. */
  setOwner(owner: ZoomOwner): void;
  /** The state now (tests, and the component's own checks). */
  state(): ZoomState;
  /** Cancels both timers; the controller does nothing afterwards. */
  dispose(): void;
}

export interface ZoomOwner {
  viewport: Size;
  handlers: ZoomHandlers;
}

export function createZoomController(display: ZoomDisplay, initialOwner: ZoomOwner): ZoomController {
  let owner = initialOwner;
  const handlers = () => owner.handlers;
  let state = initialZoomState();
  let disposed = false;
  const timers: Record<ZoomTimer, ReturnType<typeof setTimeout> | null> = { longPress: null, tap: null };

  const cancelTimer = (timer: ZoomTimer) => {
    const running = timers[timer];
    if (running !== null) clearTimeout(running);
    timers[timer] = null;
  };

  const run = (effect: ZoomEffect) => {
    switch (effect.type) {
      case 'display':
        display.show({ scale: effect.scale, x: effect.x, y: effect.y }, effect.motion);
        break;
      case 'displayY':
        display.showY(effect.y, effect.motion);
        break;
      case 'stopAnimations':
        display.stop();
        break;
      case 'startTimer': {
        cancelTimer(effect.timer);
        const timer = effect.timer;
        timers[timer] = setTimeout(() => {
          timers[timer] = null;
          dispatch(timer === 'tap' ? { type: 'tapTimer' } : { type: 'longPressTimer' });
        }, effect.ms);
        break;
      }
      case 'cancelTimer':
        cancelTimer(effect.timer);
        break;
      case 'lock':
        handlers().onZoomedChange?.(effect.locked);
        break;
      case 'call':
        handlers()[effect.handler]?.();
        break;
    }
  };

  function dispatch(event: ZoomEvent): void {
    if (disposed) return;
    const step = reduceZoom(state, event, owner.viewport);
    state = step.state;
    for (const effect of step.effects) run(effect);
  }

  return {
    claimsStart: () => true,
    claimsStartAhead: (touchCount) => claimsAhead(state, touchCount),
    claimsMove: (touchCount, dy) => claimsMove(state, touchCount, dy),
    claimsMoveAhead: (touchCount) => claimsAhead(state, touchCount),
    yields: () => yieldsGesture(state),
    locked: () => isLocked(state),
    grant: (touch) => dispatch({ type: 'grant', touch }),
    fingerDown: (touch) => dispatch({ type: 'fingerDown', touch }),
    move: (touch) => dispatch({ type: 'move', touch }),
    fingerUp: (touch) => dispatch({ type: 'fingerUp', touch }),
    release: (touch) => dispatch({ type: 'release', touch }),
    terminate: () => dispatch({ type: 'terminate' }),
    deactivate: () => dispatch({ type: 'deactivate' }),
    imageLoaded: (width, height) => dispatch({ type: 'imageLoaded', width, height }),
    setOwner: (next) => {
      owner = next;
    },
    state: () => state,
    dispose: () => {
      cancelTimer('longPress');
      cancelTimer('tap');
      disposed = true;
    },
  };
}
