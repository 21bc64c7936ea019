// What every room implementation of this folder shares: its event listeners, and a local
// participant that reads the room's current flags each time it is asked.
import type { CallLocalParticipant, CallRoomEventName, CallRoomEvents, CallRoomParticipant, CallRoomSession } from '.';

type AnyListener = (...args: never[]) => void;

export interface RoomEventHub extends Pick<CallRoomSession, 'on' | 'off'> {
  emit<E extends CallRoomEventName>(event: E, ...args: Parameters<CallRoomEvents[E]>): void;
}

export function createRoomEventHub(): RoomEventHub {
  const listeners = new Map<CallRoomEventName, Set<AnyListener>>();
  return {
    emit(event, ...args) {
      // A listener may unsubscribe while the event is delivered: deliver to those there at the start.
      for (const listener of [...(listeners.get(event) ?? [])]) (listener as (...values: unknown[]) => void)(...args);
    },
    on(event, listener) {
      const own = listeners.get(event) ?? new Set<AnyListener>();
      own.add(listener as AnyListener);
      listeners.set(event, own);
    },
    off(event, listener) {
      listeners.get(event)?.delete(listener as AnyListener);
    },
  };
}

/** The local participant as `read` gives it now, with the room's own toggles. */
export function liveLocalParticipant(
  read: () => CallRoomParticipant,
  toggles: Pick<CallLocalParticipant, 'setMicrophoneEnabled' | 'setCameraEnabled'>,
): CallLocalParticipant {
  return {
    get identity() {
      return read().identity;
    },
    get name() {
      return read().name;
    },
    get isMicrophoneEnabled() {
      return read().isMicrophoneEnabled;
    },
    get isCameraEnabled() {
      return read().isCameraEnabled;
    },
    get isSpeaking() {
      return read().isSpeaking;
    },
    ...toggles,
  };
}
