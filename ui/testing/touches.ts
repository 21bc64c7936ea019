/**
 * Test support: responder events of one finger, with the touch history React Native's
 * PanResponder reads, so gesture handlers can be driven through fireEvent.
 */
export interface FingerEvent {
  nativeEvent: {
    pageX: number;
    pageY: number;
    locationX: number;
    locationY: number;
    identifier: number;
    timestamp: number;
    touches: { pageX: number; pageY: number }[];
    changedTouches: { pageX: number; pageY: number }[];
  };
  /**
   * One live object shared by every event of a finger, so fire each event before making the next;
   * an event kept for later shows the newest positions here.
   */
  touchHistory: unknown;
  persist(): void;
  preventDefault(): void;
  stopPropagation(): void;
}

export function createFinger(startTime = 1000) {
  const track = {
    touchActive: false,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: 0,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  };
  // The single track sits at index 0 of the bank, matching `indexOfSingleActiveTouch` and the
  // event's `identifier`.
  const history = { numberActiveTouches: 0, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 0, touchBank: [track] };
  let time = startTime;

  // Reads the current state, so callers update the track and history first. Location equals page
  // position, as if the target began at the page's origin.
  const event = (): FingerEvent => {
    const point = { pageX: track.currentPageX, pageY: track.currentPageY };
    return {
      nativeEvent: {
        ...point,
        locationX: point.pageX,
        locationY: point.pageY,
        identifier: 0,
        timestamp: time,
        touches: track.touchActive ? [point] : [],
        changedTouches: [point],
      },
      touchHistory: history,
      persist: () => {},
      preventDefault: () => {},
      stopPropagation: () => {},
    };
  };

  // The current point is saved as the previous one before it is overwritten. After a down at (10,
  // 10), a move to (30, 10) leaves previous x 10 and current x 30, a step of 20 over 16 ms.
  const moveTo = (x: number, y: number, dt: number) => {
    time += dt;
    track.previousPageX = track.currentPageX;
    track.previousPageY = track.currentPageY;
    track.previousTimeStamp = track.currentTimeStamp;
    track.currentPageX = x;
    track.currentPageY = y;
    track.currentTimeStamp = time;
    history.mostRecentTimeStamp = time;
  };

  return {
    /** The finger goes down at (x, y). */
    down(x: number, y: number): FingerEvent {
      time += 16;
      // Start, previous and current all take the same point and time, so a new touch begins with
      // no movement left over from the last one.
      Object.assign(track, {
        touchActive: true,
        startPageX: x,
        startPageY: y,
        startTimeStamp: time,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: time,
        previousPageX: x,
        previousPageY: y,
        previousTimeStamp: time,
      });
      history.numberActiveTouches = 1;
      history.mostRecentTimeStamp = time;
      return event();
    },
    /** The finger moves to (x, y), `dt` milliseconds after its last event. */
    move(x: number, y: number, dt = 16): FingerEvent {
      moveTo(x, y, dt);
      return event();
    },
    /** The finger lifts where it is. */
    up(dt = 16): FingerEvent {
      // Moving to the same point advances the clock with no displacement. With the defaults, down,
      // move and up fall at 1016, 1032 and 1048.
      moveTo(track.currentPageX, track.currentPageY, dt);
      // Cleared before the event is built, so `touches` is empty while `changedTouches` still
      // holds the lifted point.
      track.touchActive = false;
      history.numberActiveTouches = 0;
      return event();
    },
  };
}
